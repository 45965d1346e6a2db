// Access back: find the member by telephone, name or e-mail, see the password requests they made, and, after
// checking the person by telephone, hand over a single-use link to set a new password.
import { useRef, useState } from 'preact/hooks';
import type { MembroBusca, RespostaBuscaMembros, RespostaLinkSenha } from '../../api/contrato-painel';
import { buscarMembros, gerarLinkDeSenha, mensagemDe } from '../api';
import { Erro, Foto, horaLegivel, quando, useAcao, Vazio } from '../comum';

/**
 * Groups Brazilian numbers by digit count after dropping punctuation: "11987654321" → "(11)
 * 98765-4321", "1134567890" → "(11) 3456-7890". Any other length, such as one with a country code,
 * comes back exactly as received; null or empty gives a dash.
 */
function telefoneLegivel(t: string | null): string {
  if (!t) return '—';
  const d = t.replace(/\D/g, '');
  if (d.length === 11) return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
  if (d.length === 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return t;
}

/**
 * One member found. `link` decides what the card offers: while it is null an ATIVA account gets
 * the button, and once set the field with the link takes the button's place. The state belongs to
 * the card, so it is lost when the member leaves the results.
 */
function Membro({ m }: { m: MembroBusca }) {
  const [link, setLink] = useState<RespostaLinkSenha | null>(null);
  const { ocupado, erro, fazer } = useAcao();
  const [copiado, setCopiado] = useState(false);
  const gerar = async () => {
    // Declining ends here, before any request, so no link is generated.
    if (!confirm(`Você conferiu por telefone que é ${m.nome}? O link troca a senha da conta e vale uma vez só.`))
      return;
    // `setLink` runs only once the request has succeeded; on a failure `fazer` fills `erro` and
    // the button stays for another try.
    await fazer('acao', async () => setLink(await gerarLinkDeSenha(m.id)), 'Não consegui gerar o link.');
  };
  const copiar = async () => {
    if (!link) return;
    try {
      // The browser may refuse the clipboard, or not offer it at all outside a secure context;
      // both land in the catch. The link stays in a field that selects itself on focus, so it can
      // still be copied by hand.
      await navigator.clipboard.writeText(link.link);
      setCopiado(true);
    } catch {
      setCopiado(false);
    }
  };
  return (
    <li class="eq-cartao">
      <div class="eq-membro">
        <Foto src={m.foto} nome={m.nome} />
        <div class="eq-membro-texto">
          <p class="eq-membro-nome">{m.nome}</p>
          <p class="eq-membro-linha">
            📱 {telefoneLegivel(m.telefone)} · ✉ {m.email ?? '—'} · {m.cidade}
          </p>
          {m.situacao !== 'ATIVA' && <p class="eq-membro-linha eq-destaque">Conta {m.situacao.toLowerCase()}</p>}
        </div>
      </div>
      <p class="eq-rotulo">Pedidos de nova senha</p>
      {m.pedidos.length === 0 ? (
        <p class="eq-apagado">Nenhum pedido registrado.</p>
      ) : (
        <ul class="eq-pedidos">
          {m.pedidos.map((p) => (
            <li key={p.em}>
              {quando(p.em)} · para {p.email}
            </li>
          ))}
        </ul>
      )}
      {link ? (
        <div class="eq-link">
          <label class="eq-campo">
            <span class="eq-rotulo">Link de uso único (vale até {horaLegivel(link.expiraEm)})</span>
            <input class="campo" readOnly value={link.link} onFocus={(e) => e.currentTarget.select()} />
          </label>
          <button type="button" class="botao botao-claro" onClick={() => void copiar()}>
            {copiado ? 'Copiado ✔' : 'Copiar o link'}
          </button>
        </div>
      ) : (
        m.situacao === 'ATIVA' && (
          <button type="button" class="botao botao-primario" disabled={ocupado !== null} onClick={() => void gerar()}>
            {ocupado ? 'Gerando…' : 'Gerar link para nova senha'}
          </button>
        )
      )}
      <Erro texto={erro} />
    </li>
  );
}

export function Acesso() {
  const [busca, setBusca] = useState('');
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState('');
  // Null means no search has answered yet; an answer with an empty list is what brings up the
  // "nobody found" notice.
  const [achados, setAchados] = useState<RespostaBuscaMembros | null>(null);
  // Number of the latest search. Each search keeps its own copy in `esta`, and only the one still
  // equal to the counter may touch the state: if search 2 starts while 1 is pending, the late
  // answer of 1 is ignored.
  const vez = useRef(0);
  const procurar = async (ev: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    ev.preventDefault();
    const texto = busca.trim();
    if (texto.length < 2) return;
    const esta = ++vez.current;
    setBuscando(true);
    setErro('');
    try {
      const r = await buscarMembros(texto);
      if (esta === vez.current) setAchados(r);
    } catch (e) {
      // A failed search leaves `achados` alone, so the earlier results stay on screen under the
      // error.
      if (esta === vez.current) setErro(mensagemDe(e, 'Não consegui buscar agora.'));
    }
    if (esta === vez.current) setBuscando(false);
  };
  return (
    <section class="eq-secao" aria-label="Devolver o acesso">
      <p class="eq-dica">
        Para quem entrou só com telefone ou perdeu o e-mail. Ligue para a pessoa, confira quem é e só então gere o link.
      </p>
      <form class="eq-busca" onSubmit={procurar} noValidate role="search">
        <label class="eq-campo">
          <span class="eq-rotulo">Telefone, nome ou e-mail</span>
          <input
            class="campo"
            type="search"
            name="busca"
            value={busca}
            onInput={(e) => setBusca(e.currentTarget.value)}
          />
        </label>
        <button type="submit" class="botao botao-primario" disabled={buscando || busca.trim().length < 2}>
          {buscando ? 'Buscando…' : 'Buscar'}
        </button>
      </form>
      <Erro texto={erro} />
      {achados && achados.membros.length === 0 && <Vazio>Ninguém encontrado com “{busca.trim()}”.</Vazio>}
      <ul class="eq-lista">
        {achados?.membros.map((m) => (
          <Membro key={m.id} m={m} />
        ))}
      </ul>
    </section>
  );
}
