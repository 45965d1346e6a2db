// Reports: the open ones grouped by the member reported, newest first, each decided on its own. A report about a
// conversation can show the reported member's own latest messages there, and nothing else of it.
import { useState } from 'preact/hooks';
import type {
  DecisaoDenuncia,
  DenunciaPainel,
  GrupoDenuncias,
  MensagemDenunciada,
  RespostaDenunciasPainel,
} from '../../api/contrato-painel';
import { ROTULO_MOTIVO, type MotivoDenuncia } from '../../comum/moderacao';
import { buscarDenuncias, buscarMensagensDenuncia, decidirDenuncia, mensagemDe, type Eu } from '../api';
import { CabecaDecisoes, CartaoMembro, Erro, horaLegivel, idade, quando, useAcao, useCarga, Vazio } from '../comum';

/**
 * Typed as a Record over `DecisaoDenuncia`, so a decision added to the contract does not compile
 * until it has a label here and an outcome in `FEITO`.
 */
const ROTULO_DECISAO: Record<DecisaoDenuncia, string> = {
  DISPENSAR: 'Dispensar',
  AVISAR: 'Avisar',
  SILENCIAR: 'Silenciar 24 h na sala',
  BANIR: 'Banir a conta',
};

/**
 * Sentence endings for the success notice, placed after "Denúncia de …:" and before the time of
 * the decision.
 */
const FEITO: Record<DecisaoDenuncia, string> = {
  DISPENSAR: 'dispensada',
  AVISAR: 'aviso enviado',
  SILENCIAR: 'silenciada por 24 h na sala',
  BANIR: 'conta banida',
};

/**
 * The cast checks nothing at run time; a reason without a label is shown as its raw code instead
 * of leaving a blank.
 */
const rotuloMotivo = (m: string): string => ROTULO_MOTIVO[m as MotivoDenuncia] ?? m;

/**
 * Messages are fetched only when the staff member asks, not when the report appears. `estado`
 * holds list, error and progress in one object, so each step replaces all three and a stale error
 * cannot sit beside a new list.
 */
function Mensagens({ denuncia, nome }: { denuncia: DenunciaPainel; nome: string }) {
  const [estado, setEstado] = useState<{ lista: MensagemDenunciada[] | null; erro: string; busy: boolean }>({
    lista: null,
    erro: '',
    busy: false,
  });
  // This return has to stay below `useState`: hooks must run in the same order on each render. A
  // report not tied to a conversation shows nothing here.
  if (!denuncia.conversa) return null;
  const ver = async () => {
    setEstado({ lista: null, erro: '', busy: true });
    try {
      const r = await buscarMensagensDenuncia(denuncia.id);
      setEstado({ lista: r.mensagens, erro: '', busy: false });
    } catch (e) {
      // The list stays null after a failure, which keeps the button on screen next to the error,
      // so the same click retries.
      setEstado({ lista: null, erro: mensagemDe(e, 'Não consegui carregar as mensagens.'), busy: false });
    }
  };
  // Tests for null, not for length: an empty list is a valid answer and goes on to the "no
  // messages" text below.
  if (!estado.lista)
    return (
      <div class="eq-mensagens">
        <button type="button" class="botao botao-texto" onClick={() => void ver()} disabled={estado.busy}>
          {estado.busy ? 'Carregando…' : `Ver as últimas mensagens de ${nome} nesta conversa`}
        </button>
        <Erro texto={estado.erro} />
      </div>
    );
  // A message without a body still gets a line: a photo label when its type is IMAGEM, a dash
  // otherwise. Removed messages stay in the list with a mark.
  return (
    <div class="eq-mensagens">
      <p class="eq-rotulo">
        Mensagens de {nome} em {denuncia.conversa.titulo}
      </p>
      {estado.lista.length === 0 ? (
        <Vazio>Nenhuma mensagem de {nome} nesta conversa.</Vazio>
      ) : (
        <ol class="eq-lista-mensagens">
          {estado.lista.map((m) => (
            <li key={m.id} class={m.removida ? 'eq-msg eq-msg-removida' : 'eq-msg'}>
              <span class="eq-msg-hora">{quando(m.em)}</span>
              <span class="eq-msg-texto">{m.corpo ?? (m.tipo === 'IMAGEM' ? '📷 Foto' : '—')}</span>
              {m.removida && <span class="eq-msg-marca">removida pela moderação</span>}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

/**
 * One report with its own note, running action and error, so deciding one leaves the others in the
 * same group usable. The decisions offered come from the group, narrowed below for this report.
 */
function Denuncia({
  d,
  grupo,
  aoDecidir,
}: {
  d: DenunciaPainel;
  grupo: GrupoDenuncias;
  /**
   * Called only after the server accepted the decision; the parent shows the text and takes the
   * report out of the list.
   */
  aoDecidir: (id: number, texto: string) => void;
}) {
  // Optional for each decision, unlike the refusal of a document; it is sent as typed, whichever
  // button is pressed.
  const [motivo, setMotivo] = useState('');
  // The key is the decision itself: the pressed button reads "Registrando…" while all of them are
  // disabled.
  const { ocupado, erro, fazer } = useAcao<DecisaoDenuncia>();
  const nome = grupo.membro.nome;
  // Silencing applies to a group conversation, so it is dropped elsewhere. With DISPENSAR, AVISAR
  // and SILENCIAR in the group's list, a report without a conversation offers only the first two.
  // An empty result replaces the form with the note that the decision belongs to the
  // administration.
  const decisoes = grupo.decisoes.filter((x) => x !== 'SILENCIAR' || d.conversa?.tipo === 'GRUPO');

  const decidir = async (decisao: DecisaoDenuncia) => {
    // Only banning and silencing ask for confirmation; dismissing and warning go straight to the
    // server.
    if (decisao === 'BANIR' && !confirm(`Banir ${nome} do aplicativo? A conta fecha e as sessões caem na hora.`))
      return;
    if (decisao === 'SILENCIAR' && !confirm(`Silenciar ${nome} em ${d.conversa?.titulo ?? 'na sala'} por 24 horas?`))
      return;
    await fazer(
      decisao,
      async () => {
        const r = await decidirDenuncia(d.id, decisao, motivo);
        // The text is built from the server's answer, `r.decisao` and `r.decididaEm`, not from the
        // button pressed. If the request throws, this line is skipped, the report stays listed and
        // `fazer` shows the error.
        aoDecidir(d.id, `Denúncia de ${d.denunciante.nome}: ${FEITO[r.decisao]} às ${horaLegivel(r.decididaEm)}.`);
      },
      'Não consegui registrar a decisão.',
    );
  };

  return (
    <li class="eq-denuncia">
      <p class="eq-denuncia-topo">
        <strong>{rotuloMotivo(d.motivo)}</strong> · {d.denunciante.nome} denunciou {idade(d.em)} ({quando(d.em)})
      </p>
      {d.conversa && <p class="eq-denuncia-onde">Em: {d.conversa.titulo}</p>}
      {d.detalhe ? <blockquote class="eq-relato">{d.detalhe}</blockquote> : <p class="eq-apagado">Sem relato.</p>}
      <Mensagens denuncia={d} nome={nome} />
      {decisoes.length === 0 ? (
        <p class="eq-apagado">Esta decisão é da administração do clube.</p>
      ) : (
        <div class="eq-decisao">
          <label class="eq-campo">
            <span class="eq-rotulo">Mensagem para {nome} (aviso ou banimento; opcional)</span>
            <textarea
              class="campo"
              rows={2}
              maxLength={500}
              value={motivo}
              onInput={(e) => setMotivo(e.currentTarget.value)}
            />
          </label>
          <div class="eq-botoes">
            {decisoes.map((x) => (
              <button
                key={x}
                type="button"
                class={
                  x === 'BANIR'
                    ? 'botao botao-perigo'
                    : x === 'DISPENSAR'
                      ? 'botao botao-claro'
                      : 'botao botao-primario'
                }
                disabled={ocupado !== null}
                onClick={() => void decidir(x)}
              >
                {ocupado === x ? 'Registrando…' : ROTULO_DECISAO[x]}
              </button>
            ))}
          </div>
          <Erro texto={erro} />
        </div>
      )}
    </li>
  );
}

/** Takes a decided report out of what is shown; a member with none left leaves the list. */
export function semDenuncia(r: RespostaDenunciasPainel, id: number): RespostaDenunciasPainel {
  // Builds new objects instead of changing `r`, which is the state on screen. With groups holding
  // reports [1, 2] and [3], removing 1 leaves [2] and [3], while removing 3 drops the second group
  // whole. An id not found removes no report.
  return {
    grupos: r.grupos
      .map((g) => ({ ...g, denuncias: g.denuncias.filter((d) => d.id !== id) }))
      .filter((g) => g.denuncias.length > 0),
  };
}

export function Denuncias({ eu }: { eu: Eu }) {
  // `buscarDenuncias` runs on arrival and on each refresh; decisions in between are applied
  // locally through `ajustar`.
  const carga = useCarga(buscarDenuncias, 'Não consegui carregar as denúncias.');
  const [feito, setFeito] = useState('');
  // Before the first answer this is an empty array, so the empty notice also tests `carga.dados`;
  // otherwise "no open reports" would show while loading.
  const grupos = carga.dados?.grupos ?? [];
  return (
    <section class="eq-secao" aria-label="Denúncias abertas">
      <p class="eq-dica">
        {eu.papel === 'ADMIN'
          ? 'As denúncias abertas, da mais nova para a mais antiga, juntas por pessoa denunciada.'
          : 'As denúncias abertas sobre membros, da mais nova para a mais antiga. As contas da equipe ficam com a administração.'}
      </p>
      <CabecaDecisoes feito={feito} carga={carga} />
      {carga.dados && grupos.length === 0 && <Vazio>Nenhuma denúncia aberta. 🎉</Vazio>}
      <ul class="eq-lista">
        {grupos.map((g) => (
          <li key={g.membro.id} class="eq-cartao">
            <CartaoMembro
              membro={g.membro}
              extra={
                <p class="eq-membro-linha">
                  {g.denuncias.length === 1 ? '1 denúncia aberta' : `${g.denuncias.length} denúncias abertas`}
                  {g.decididas > 0 && ` · ${g.decididas === 1 ? '1 decidida antes' : `${g.decididas} decididas antes`}`}
                </p>
              }
            />
            <ul class="eq-denuncias">
              {g.denuncias.map((d) => (
                <Denuncia
                  key={d.id}
                  d={d}
                  grupo={g}
                  aoDecidir={(id, texto) => {
                    // Kept in the section rather than in the report, because the report's
                    // component disappears with the next step and would take the notice with it.
                    setFeito(texto);
                    carga.ajustar((r) => semDenuncia(r, id));
                  }}
                />
              ))}
            </ul>
          </li>
        ))}
      </ul>
    </section>
  );
}
