// The member's own corner: how the profile stands, the photos (add, promote, delete), how complete it is, and the
// ways to the editor, the public view and the settings. Photos, verification and questions follow each sync cycle.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../api/caminhos';
import { buscarCampos, rotuloComEmoji, type CampoExtra } from '../../api/campos';
import { apagarFoto, buscarFotos, enviarFoto, promoverFoto, type Foto } from '../../api/fotos';
import { buscarVerificacao } from '../../api/verificacao';
import { useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { Avatar } from '../../comum/Avatar';
import { RESPOSTA_BEBIDA, RESPOSTA_FUMO, alturaLegivel } from '../../comum/habitos';
import { LinhaResumo } from '../../comum/linhas';
import { itensCompletude, linhaFaltando, percentual, seloAssociacao, seloVerificacao } from './completude';
import { GradeFotos } from './GradeFotos';
import { NomeIdade } from '../../comum/NomeIdade';
import './TelaPerfil.css';
import { mensagemDe } from '../../api/erros';

/**
 * Feeds both the counter and the add tile: with 6 photos the header reads 6/6 and the grid is told
 * that nothing can be added.
 */
const MAXIMO_FOTOS = 6;
/**
 * Stands in until the questions arrive, or when they cannot be loaded, so the fixed items are
 * still counted and listed.
 */
const SEM_CAMPOS: CampoExtra[] = [];

/**
 * Combines the session's member with three separate loads, each with its own fallback, so the
 * screen can draw before any of them answers. Photos are copied into local state because adding,
 * deleting and promoting change them here first; the portrait, the counter and the completeness
 * card all derive from that copy on each render and therefore move together.
 */
export default function TelaPerfil() {
  const { eu, direitos } = useSessao();
  const { query, route } = useLocation();
  // Read through the state initialiser, so the welcome notice stays for the life of this screen
  // even if the query changes later.
  const [novo] = useState(() => query.novo === '1');
  const cargaFotos = useCarga(buscarFotos);
  // Until the answer arrives the badge reads as if no document had been sent.
  const situacao = useCarga(buscarVerificacao).dados ?? 'NAO_ENVIADA';
  const campos = useCarga(buscarCampos).dados ?? SEM_CAMPOS;
  const [fotos, setFotos] = useState<Foto[]>([]);
  const [erro, setErro] = useState('');
  const [enviando, setEnviando] = useState(false);
  // An upload can outlast the screen. The cleanup below sets this to false on unmount, and
  // `adicionar` checks it before touching state.
  const vivo = useRef(true);
  useEffect(
    () => () => {
      vivo.current = false;
    },
    [],
  );

  // every answer replaces the list: a failed delete or promotion shows its real place again
  useEffect(() => {
    // Without data the current list is kept, so a load that has nothing to give yet does not empty
    // the grid.
    if (cargaFotos.dados) setFotos(cargaFotos.dados);
  }, [cargaFotos.dados]);

  // The local list comes first, so promoting a photo changes the portrait at once. While that list
  // is empty the photo in the member's record is used, and with neither the avatar gets null and
  // falls back to the name.
  const retrato = fotos[0]?.url ?? eu?.fotos[0] ?? null;
  const verificacao = seloVerificacao(situacao);
  const associacao = seloAssociacao(eu, direitos);
  const editar = link('/app/perfil/editar');
  const irParaEditor = () => route(editar);

  // Not optimistic, unlike deleting and promoting: the photo's id and address come from the
  // backend, so the tile is added when the upload has finished. The old error is cleared first, so
  // a retry does not run under the previous refusal.
  async function adicionar(arquivo: File) {
    setErro('');
    setEnviando(true);
    try {
      const foto = await enviarFoto(arquivo);
      // Appends to the list as it stands now, not as it was when the upload began; a photo deleted
      // or promoted in the meantime keeps its new state.
      if (vivo.current) setFotos((atual) => [...atual, foto]);
    } catch (e) {
      // `mensagemDe` picks the text to show; the sentence given here is the fallback for failures
      // such as a lost connection.
      if (vivo.current) setErro(mensagemDe(e, 'Não consegui enviar a foto.'));
    } finally {
      // Runs after success and failure alike, otherwise the grid would stay in its sending state
      // after a refused file.
      if (vivo.current) setEnviando(false);
    }
  }

  function apagar(foto: Foto) {
    // A refusal leaves before the list or the backend is touched.
    if (!window.confirm('Apagar esta foto?')) return;
    // optimistic: the next reload puts it back if the backend kept it
    setFotos((atual) => atual.filter((f) => f.id !== foto.id));
    // The empty handler keeps a failed request from becoming an unhandled rejection; the next
    // loaded list settles what is shown.
    apagarFoto(foto.id).catch(() => {});
  }

  // Puts the photo first and takes it out of its old place, so no id appears twice: promoting f2
  // in f0, f1, f2 gives f2, f0, f1. The others keep their relative order. As with deleting, the
  // grid changes before the backend has answered.
  function promover(foto: Foto) {
    setFotos((atual) => [foto, ...atual.filter((f) => f.id !== foto.id)]);
    promoverFoto(foto.id).catch(() => {});
  }

  // Counts the photos on the screen, not just those in the member's record, so a first upload
  // ticks the photo item without a session reload. Before the member is known the list is empty
  // and the percentage is 0, but the card that shows it is not drawn.
  const itens = eu ? itensCompletude(eu, fotos.length, campos) : [];
  // Count, percentage and missing line come from the same items, so they cannot disagree: with 5
  // of 7 done the card reads 71%, "5/7" and names the two left.
  const feitos = itens.filter((i) => i.feito).length;
  const pct = percentual(feitos, itens.length);
  const faltando = linhaFaltando(itens.filter((i) => !i.feito).map((i) => i.rotulo));

  return (
    <div class="tela-perfil">
      <div class="meu-rolagem">
        <header class="meu-cabeca">
          <Avatar foto={retrato} nome={eu?.nome ?? null} tamanho={84} classe="meu-retrato" />
          <div class="meu-identidade">
            <h1 class="meu-nome">{eu ? <NomeIdade nome={eu.nome} idade={eu.idade} separador=", " /> : '…'}</h1>
            {eu?.cidade ? <p class="meu-cidade">📍 {eu.cidade}</p> : null}
            <div class="meu-selos">
              <span class={`meu-selo tom-${verificacao.tom}`}>{verificacao.texto}</span>
              <span class={`meu-selo tom-${associacao.tom}`}>{associacao.texto}</span>
            </div>
          </div>
          <a class="botao-redondo meu-ajustes" href={link('/app/ajustes')} aria-label="Ajustes da conta">
            <span aria-hidden="true">⚙</span>
          </a>
        </header>

        <div class="meu-acoes">
          <a class="botao botao-primario" href={editar}>
            Editar perfil
          </a>
          {eu ? (
            <a class="botao botao-claro" href={link('/app/pessoa', { id: eu.id })}>
              Ver como aparece
            </a>
          ) : null}
        </div>

        {eu ? (
          <a class="meu-completo" href={editar}>
            <span class="meu-completo-topo">
              <strong>{pct === 100 ? 'Perfil 100% completo 🎉' : `Perfil ${pct}% completo`}</strong>
              <span class="meu-completo-conta">{`${feitos}/${itens.length}`}</span>
            </span>
            <span
              class="meu-barra"
              role="progressbar"
              aria-label="Perfil completo"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={pct}
            >
              <span style={{ width: `${pct}%` }} />
            </span>
            {faltando ? <span class="meu-faltando">{faltando}</span> : null}
          </a>
        ) : null}

        {novo ? (
          <div class="trava meu-aviso" role="status">
            <p>
              <strong>Conta criada!</strong> Agora adicione pelo menos uma foto — perfil sem foto não aparece para as
              outras pessoas.
            </p>
          </div>
        ) : null}
        {erro ? (
          <div class="trava meu-aviso" role="alert">
            <p>{erro}</p>
          </div>
        ) : null}

        <section class="meu-secao" aria-labelledby="meu-fotos">
          <div class="meu-secao-topo">
            <h2 id="meu-fotos">Suas fotos</h2>
            <span class="meu-contador">{`${fotos.length}/${MAXIMO_FOTOS}`}</span>
          </div>
          <p class="meu-dica">
            A primeira é a que aparece no Descobrir e nas conversas. Toque em outra para promovê-la.
          </p>
          <GradeFotos
            fotos={fotos}
            podeAdicionar={fotos.length < MAXIMO_FOTOS}
            enviando={enviando}
            aoAdicionar={adicionar}
            aoApagar={apagar}
            aoPromover={promover}
          />
        </section>

        <section class="meu-secao" aria-labelledby="meu-sobre">
          <h2 id="meu-sobre">Sobre você</h2>
          {eu?.bio ? (
            <p class="meu-bio">{eu.bio}</p>
          ) : (
            <p class="meu-dica">
              Você ainda não escreveu nada sobre você. Perfil com uma linha escrita recebe bem mais curtidas do que
              perfil só com foto.
            </p>
          )}
          {eu && eu.interesses.length > 0 ? (
            <ul class="meu-chips" aria-label="Interesses">
              {eu.interesses.map((i) => (
                <li key={i} class="meu-chip">
                  {i}
                </li>
              ))}
            </ul>
          ) : null}
        </section>

        {eu ? (
          <section class="meu-secao" aria-labelledby="meu-mais">
            <h2 id="meu-mais">Mais sobre você</h2>
            <div class="meu-linhas">
              <LinhaResumo rotulo="💼 Sua profissão" valor={eu.profissao || '—'} aoTocar={irParaEditor} />
              <LinhaResumo
                rotulo="📏 Sua altura"
                valor={eu.alturaCm !== null ? alturaLegivel(eu.alturaCm) : '—'}
                aoTocar={irParaEditor}
              />
              <LinhaResumo rotulo="🍷 Bebida" valor={eu.bebe ? RESPOSTA_BEBIDA[eu.bebe] : '—'} aoTocar={irParaEditor} />
              <LinhaResumo rotulo="🚬 Cigarro" valor={eu.fuma ? RESPOSTA_FUMO[eu.fuma] : '—'} aoTocar={irParaEditor} />
              {campos.map((c) => (
                <LinhaResumo
                  key={c.chave}
                  rotulo={rotuloComEmoji(c)}
                  valor={eu.extras[c.chave] || '—'}
                  aoTocar={irParaEditor}
                />
              ))}
            </div>
          </section>
        ) : null}
      </div>
    </div>
  );
}
