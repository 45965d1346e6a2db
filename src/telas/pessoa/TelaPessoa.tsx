// One person's whole profile outside any deck: like or unlike, the existing conversation, report and block, and the
// moderator's ban. On the member's own id it is the preview of how others see them.
import { useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../api/caminhos';
import { buscarPessoa, decidir, desfazerCurtida, type PerfilDePessoa } from '../../api/descobrir';
import { banirConta } from '../../api/painel';
import { ehModerador, useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { DenunciarPreguicoso as Denunciar } from '../../comum/preguicosos';
import { Folha } from '../../comum/Folha';
import { PerfilCompleto } from '../../comum/PerfilCompleto';
import { perguntaDoBanimento } from './regras';
import './TelaPessoa.css';

/**
 * Loads the profile named by the address and keeps three things of its own: the last tap on the
 * heart, and whether the moderation and report sheets are open. Every hook stands above the early
 * returns, since hooks must run in the same order on each render. Below those returns `dados` is
 * certain to exist, and the handlers there depend on it.
 */
export default function TelaPessoa() {
  const { query, route } = useLocation();
  const { eu } = useSessao();
  // A missing id becomes the empty string, which switches the load off and ends in the empty
  // screen.
  const id = typeof query.id === 'string' ? query.id : '';
  const carga = useCarga(() => buscarPessoa(id), { chave: id, modo: 'visita', ativo: id !== '' });
  const dados = carga.dados;
  // liked: `jaCurti` of the load, then the member's own taps
  const [curtida, setCurtida] = useState<{ de: PerfilDePessoa | undefined; valor: boolean }>({
    de: undefined,
    valor: false,
  });
  // A tap counts only for the loaded object it was made on. With `jaCurti` true, an unlike stores
  // `{ de: dados, valor: false }` and the heart empties. Once a load brings another object, `de`
  // no longer matches and the new `jaCurti` decides. Before the first load both sides are
  // undefined, which gives false.
  const curtido = curtida.de === dados ? curtida.valor : (dados?.jaCurti ?? false);
  // Held as state and not as a ref object, so that mounting the element causes a render and
  // `PerfilCompleto` receives it; on the first pass it is still null.
  const [rolagem, setRolagem] = useState<HTMLDivElement | null>(null);
  const [moderacao, setModeracao] = useState(false);
  const [denuncia, setDenuncia] = useState(false);

  const voltar = () => history.back();
  const proprio = eu !== null && eu.id === id;
  // On their own profile moderators count as ordinary members and get the preview.
  const moderador = ehModerador(eu) && !proprio;

  if (id === '') return <div class="tela-pessoa" />;
  // An error takes over the screen only while there is nothing to show. If data is already
  // present, the profile stays up.
  if (carga.erro !== null && !dados) {
    return (
      <div class="tela-pessoa">
        <header class="pessoa-barra">
          <button type="button" class="botao-redondo pessoa-voltar" aria-label="Voltar" onClick={voltar}>
            ‹
          </button>
          <h1 class="pessoa-barra-titulo">Perfil</h1>
        </header>
        <div class="trava pessoa-erro" role="alert">
          Não consegui abrir este perfil.
        </div>
      </div>
    );
  }
  if (!dados) return <div class="tela-pessoa" aria-busy="true" />;

  const { pessoa, conversaId, escondido } = dados;
  // Ties the value to the `dados` of this render. A rollback that arrives after a newer load
  // carries the older object, so its value is not shown.
  const marcar = (valor: boolean) => setCurtida({ de: dados, valor });

  // The heart changes first and the request follows; a failure sets it back to its former value.
  // `curtido` is the value of this render and decides the direction of the tap.
  const alternar = () => {
    if (curtido) {
      marcar(false);
      desfazerCurtida(id).catch(() => marcar(true));
      return;
    }
    marcar(true);
    // The failure handler is the second argument of `then`, so it answers only for `decidir` and
    // not for an error thrown while navigating.
    decidir(id, 'CURTIU').then(
      (m) => {
        // A like without a match brings no conversation id, and the member stays on the profile.
        if (m?.conversaId) route(link('/app/conversa', { id: m.conversaId }));
      },
      () => marcar(false),
    );
  };

  const banir = () => {
    const motivo = window.prompt(perguntaDoBanimento(pessoa.nome), '');
    // Null means the prompt was cancelled. Returning before the sheet is closed leaves the options
    // open for another choice.
    if (motivo === null) return;
    setModeracao(false);
    // The second argument replaces the history entry, so going back does not lead to this profile
    // again.
    const sair = () => route(link('/app/descobrir'), true);
    banirConta(pessoa.id, motivo).then(sair, sair);
  };

  // The own profile is tested before the conversation, both for the heart and for the bar at the
  // bottom. Passing no `aoCurtir` is how this screen asks for a profile without a heart. The "⋯"
  // button opens the options sheet for a moderator and the report directly for everyone else.
  return (
    <div class="tela-pessoa">
      <div ref={setRolagem} class="pessoa-rolagem">
        <PerfilCompleto
          pessoa={pessoa}
          rolagem={rolagem}
          escondido={proprio ? false : escondido}
          curtido={curtido}
          aoCurtir={proprio || conversaId ? undefined : alternar}
          acaoDoTopo={
            <>
              <button type="button" class="botao-redondo flutuante flutuante-esq" aria-label="Fechar" onClick={voltar}>
                ✕
              </button>
              {proprio ? null : (
                <button
                  type="button"
                  class="botao-redondo flutuante flutuante-dir"
                  aria-label={moderador ? 'Opções' : 'Denunciar'}
                  onClick={() => (moderador ? setModeracao(true) : setDenuncia(true))}
                >
                  ⋯
                </button>
              )}
            </>
          }
        />
        <div class="pessoa-folga" aria-hidden="true" />
      </div>

      {proprio ? (
        <div class="pessoa-acoes">
          <p class="pessoa-previa">
            <strong>É assim que você aparece.</strong>
            <span>Esta é exatamente a tela que as outras pessoas veem ao abrir o seu perfil.</span>
          </p>
          <a class="botao botao-primario botao-largo" href={link('/app/perfil/editar')}>
            Editar perfil
          </a>
        </div>
      ) : conversaId ? (
        <div class="pessoa-acoes">
          <a class="botao botao-primario botao-largo" href={link('/app/conversa', { id: conversaId })}>
            Abrir conversa 💬
          </a>
        </div>
      ) : null}

      {moderacao ? (
        <Folha rotulo="Opções de moderação" aoFechar={() => setModeracao(false)}>
          <h2 class="folha-titulo">{pessoa.nome}</h2>
          <div class="pessoa-moderacao">
            <button
              type="button"
              class="botao botao-claro botao-largo"
              onClick={() => {
                // Both updates land in the same render, so the report takes the place of the
                // options sheet and the two are not stacked.
                setModeracao(false);
                setDenuncia(true);
              }}
            >
              Denunciar
            </button>
            <button type="button" class="botao botao-largo pessoa-banir" onClick={banir}>
              Banir a conta…
            </button>
            <button type="button" class="botao botao-texto botao-largo" onClick={() => setModeracao(false)}>
              Cancelar
            </button>
          </div>
        </Folha>
      ) : null}
      {denuncia ? (
        <Denunciar
          denunciadoId={pessoa.id}
          nome={pessoa.nome}
          aoFechar={() => setDenuncia(false)}
          aoBloquear={() => route(link('/app/descobrir'), true)}
        />
      ) : null}
    </div>
  );
}
