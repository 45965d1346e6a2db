// The staff console: its session gate (sign-in, a plain refusal for members), its frame and navigation, and the
// section of the address. Addresses change with the History API: every section has its own prerendered page.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { ErroApi, quemSou, sair, temSessao, type Eu } from './api';
import { Entrar } from './Entrar';
import { ehEquipe, secaoDoCaminho, secoesDe, SECOES, type InfoSecao } from './secoes';
import { Acesso } from './secoes/Acesso';
import { Denuncias } from './secoes/Denuncias';
import { Documentos } from './secoes/Documentos';
import { Pagamentos } from './secoes/Pagamentos';
import { Portaria } from './secoes/Portaria';
import { Registro } from './secoes/Registro';

/**
 * One tagged union, so the account `eu` exists just in the two states reached after quemSou
 * answered. 'entrar' and 'recusado' each render a page of their own; the other three share the
 * frame with the navigation.
 */
type Estado =
  | { tipo: 'abrindo' }
  | { tipo: 'entrar' }
  | { tipo: 'falhou' }
  | { tipo: 'recusado'; eu: Eu }
  | { tipo: 'pronto'; eu: Eu };

/**
 * Maps the section of the address to its screen, handing `eu` just to the screens that take it.
 * There is no default branch, so a section added to the list needs its case here too, or its page
 * shows a heading with nothing below.
 */
function Secao({ info, eu }: { info: InfoSecao; eu: Eu }) {
  switch (info.secao) {
    case 'denuncias':
      return <Denuncias eu={eu} />;
    case 'portaria':
      return <Portaria eu={eu} />;
    case 'documentos':
      return <Documentos />;
    case 'pagamentos':
      return <Pagamentos />;
    case 'acesso':
      return <Acesso />;
    case 'registro':
      return <Registro eu={eu} />;
  }
}

/**
 * The name and the sign-out button need both `eu` and `aoSair`. The refusal page passes a null
 * `eu`, so it shows the brand alone and offers its own button for leaving.
 */
function Topo({ eu, aoSair }: { eu: Eu | null; aoSair?: () => void }) {
  const [saindo, setSaindo] = useState(false);
  return (
    <header class="eq-topo">
      <a class="eq-marca" href="/equipe">
        <img src="/logo.png" alt="" width={28} height={28} />
        <span>
          Marevia <strong>Equipe</strong>
        </span>
      </a>
      {eu && aoSair && (
        <div class="eq-quem">
          <span class="eq-quem-nome">
            {eu.nome} · {eu.papel === 'ADMIN' ? 'administração' : 'moderação'}
          </span>
          <button
            type="button"
            class="botao botao-claro eq-sair"
            disabled={saindo}
            onClick={() => {
              // Set before the call, so the button is disabled while the sign-out request runs and
              // a second click sends nothing. It is not reset here: when the sign-out ends, the
              // state becomes 'entrar' and this header is unmounted.
              setSaindo(true);
              aoSair();
            }}
          >
            {saindo ? 'Saindo…' : 'Sair'}
          </button>
        </div>
      )}
    </header>
  );
}

/**
 * Rendering takes the address from the prop and reads the stored session and `location` in effects
 * and handlers, so the first render needs neither.
 */
export function Console({ caminhoInicial }: { caminhoInicial: string }) {
  const [estado, setEstado] = useState<Estado>({ tipo: 'abrindo' });
  const [caminho, setCaminho] = useState(caminhoInicial);
  const principal = useRef<HTMLElement>(null);
  const menu = useRef<HTMLElement>(null);

  // Decides the state from the stored session: no access token means the sign-in form without any
  // request, otherwise quemSou tells who holds it. It does not go back to 'abrindo', so the form
  // or the failure notice it was called from stays on screen until the answer arrives.
  const abrir = useCallback(async () => {
    if (!temSessao()) return setEstado({ tipo: 'entrar' });
    try {
      const eu = await quemSou();
      setEstado(ehEquipe(eu.papel) ? { tipo: 'pronto', eu } : { tipo: 'recusado', eu });
    } catch (e) {
      // The request layer has already tried a renewal by now, so a 401 that gets here means
      // signing in again. A timeout, a lost network, another status or a malformed answer keeps
      // the tokens and offers a retry.
      setEstado(e instanceof ErroApi && e.status === 401 ? { tipo: 'entrar' } : { tipo: 'falhou' });
    }
  }, []);

  useEffect(() => {
    void abrir();
    // Covers the browser's back and forward buttons. pushState fires no popstate, which is why
    // `ir` has to set the path itself.
    const voltar = () => setCaminho(location.pathname);
    addEventListener('popstate', voltar);
    return () => removeEventListener('popstate', voltar);
  }, [abrir]);

  // on a phone the row of sections scrolls: the current one stays in sight
  const atual = secaoDoCaminho(caminho)?.secao;
  // A dependency of the effect below because the links exist only once the account is known: on
  // the first run the menu is empty and nothing matches, so it has to run again when they appear.
  const pronto = estado.tipo === 'pronto';
  useEffect(() => {
    menu.current?.querySelector('[aria-current="page"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [atual, pronto]);

  // Builds the click handler for one address. Clicks with a modifier key or another button are
  // left to the browser, so a section can still be opened in a new tab through its real href.
  const ir = (destino: string) => (ev: MouseEvent) => {
    if (ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.button !== 0) return;
    ev.preventDefault();
    // Clicking the current section adds no history entry, so one press of back still leaves it;
    // the heading gets the focus all the same.
    if (destino !== location.pathname) history.pushState(null, '', destino);
    setCaminho(destino);
    // the new section's heading is announced
    requestAnimationFrame(() => principal.current?.querySelector<HTMLElement>('h1')?.focus());
  };

  // sair swallows a failed request and forgets the tokens either way, so the form appears even
  // offline, after at most the request's time limit.
  const encerrar = async () => {
    await sair();
    setEstado({ tipo: 'entrar' });
  };

  // An address that matches no section falls back to the first one. The early returns start here,
  // below the hooks, so that each render calls the hooks in the same order.
  const info = secaoDoCaminho(caminho) ?? SECOES[0];
  if (!info) return null;

  if (estado.tipo === 'entrar') return <Entrar aoEntrar={() => void abrir()} />;

  if (estado.tipo === 'recusado')
    return (
      <div class="eq-pagina">
        <Topo eu={null} />
        <main class="eq-recusa">
          <h1 tabIndex={-1}>Esta área é só da equipe do clube</h1>
          <p>A sua conta não tem acesso ao console da equipe.</p>
          <button type="button" class="botao botao-claro" onClick={() => void encerrar()}>
            Entrar com outra conta
          </button>
        </main>
      </div>
    );

  const eu = estado.tipo === 'pronto' ? estado.eu : null;
  const visiveis = eu ? secoesDe(eu.papel) : [];
  // The address can name a section missing from this role's menu, for instance when typed by hand.
  // Then the heading stays, a notice takes the place of the content, and the section is not
  // mounted. Without an account the value is true, but the `eu` checks below keep both out.
  const permitida = eu ? visiveis.some((s) => s.secao === info.secao) : true;

  return (
    <div class="eq-pagina">
      <Topo eu={eu} aoSair={() => void encerrar()} />
      <div class="eq-corpo">
        <nav class="eq-nav" aria-label="Seções do console" ref={menu}>
          {visiveis.map((s) => (
            <a
              key={s.secao}
              href={s.caminho}
              class="eq-nav-item"
              aria-current={s.secao === info.secao ? 'page' : undefined}
              onClick={ir(s.caminho)}
            >
              <span aria-hidden="true">{s.icone}</span> {s.rotulo}
            </a>
          ))}
        </nav>
        <main class="eq-principal" ref={principal}>
          <h1 class="eq-titulo" tabIndex={-1}>
            {info.rotulo}
          </h1>
          {estado.tipo === 'abrindo' && (
            <p class="eq-carregando" role="status">
              Carregando…
            </p>
          )}
          {estado.tipo === 'falhou' && (
            <div class="aviso aviso-erro eq-estado" role="alert">
              <span>Não consegui falar com o servidor. Confira a conexão.</span>
              <button type="button" class="botao botao-claro" onClick={() => void abrir()}>
                Tentar de novo
              </button>
            </div>
          )}
          {eu && !permitida && <p class="aviso">Esta seção é da administração do clube.</p>}
          {eu && permitida && <Secao key={info.secao} info={info} eu={eu} />}
        </main>
      </div>
    </div>
  );
}
