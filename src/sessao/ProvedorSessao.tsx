// Session gate for every /app/ route: loads the member and entitlements, then drives the sync cycle
// (pull, then outbox pass, then versao + 1) at start, every 15 s, on visibility/network return and on the server's
// change signal. Before the first screen is drawn only "/api/eu" runs (and what that screen asked for beside it):
// the store's claim, the first cycle and the change stream follow its first paint, their code loaded then.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import type { Direitos, Membro } from '../api/contrato';
import { ErroApi, esquecerTokens, lerAcesso } from '../api/cliente';
import { DIREITOS_PADRAO, LIMITE_INICIO, buscarEu, ehModerador } from '../api/eu';
import { esquecerAdiantados } from '../api/adiantados';
import { abrirPortao, fecharPortao } from '../dados/local/portao';
import { carregarCiclo, carregarLocal, localPedido } from './local';
import { Abertura } from './Abertura';
import { depoisDaPintura } from './pintura';
import type { OpcoesSinais } from './sinais';

export { ehModerador };

export interface Sessao {
  eu: Membro | null;
  direitos: Direitos;
  carregando: boolean;
  versao: number;
  /** When (performance.now()) the cycle that raised `versao` to its value began: 0 before the first. */
  desdeDaVersao: number;
  recarregar: () => void;
  /** Runs one cycle now (a screen that waits on data the next pull brings: a conversation just matched). */
  pedirCiclo: () => void;
}

const SESSAO_PADRAO: Sessao = {
  eu: null,
  direitos: DIREITOS_PADRAO,
  carregando: true,
  versao: 0,
  desdeDaVersao: 0,
  recarregar: () => {},
  pedirCiclo: () => {},
};

const ContextoSessao = createContext<Sessao>(SESSAO_PADRAO);

export function useSessao(): Sessao {
  return useContext(ContextoSessao);
}

export const INTERVALO_CICLO = 15000;

/** What the provider drives; tests swap in their own clock and cycle steps. */
export interface DependenciasSessao {
  puxar: () => Promise<void>;
  despachar: () => Promise<void>;
  /** Claims the device store for the member; the store's gate holds every read until then. */
  assumirDono: (membroId: string) => Promise<unknown>;
  /** The screen being opened reads the store to draw (its code came beside "/api/eu"): claim it at once. */
  lojaAdiantada: () => boolean;
  repetir: (fn: () => void, ms: number) => () => void;
  /** The server's change signal; answers how to stop it. */
  ouvirSinais: (op: Pick<OpcoesSinais, 'aoSinal' | 'aoExpirar'>) => () => void;
  /** Runs after the screen's first paint. */
  depoisDaPintura: (fn: () => void) => void;
}

/** The change stream's code comes when it starts: after the first paint. */
function ouvirSinaisDepois(op: Pick<OpcoesSinais, 'aoSinal' | 'aoExpirar'>): () => void {
  let parar: (() => void) | null = null;
  let parado = false;
  import('./sinais').then(
    (m) => {
      if (!parado) parar = m.ouvirSinais(op);
    },
    // without its code the timer still brings everything, only later
    () => {},
  );
  return () => {
    parado = true;
    parar?.();
  };
}

const PADRAO: DependenciasSessao = {
  puxar: async () => (await carregarCiclo()).puxar(),
  despachar: async () => (await carregarCiclo()).despachar(),
  assumirDono: async (membroId) => {
    const local = await carregarLocal();
    // signed out while the code came: the store is being wiped and must not be opened again
    if (!lerAcesso()) return false;
    return local.assumirDono(membroId);
  },
  lojaAdiantada: localPedido,
  repetir: (fn, ms) => {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
  ouvirSinais: ouvirSinaisDepois,
  depoisDaPintura,
};

interface Props {
  children?: ComponentChildren;
  dependencias?: Partial<DependenciasSessao>;
}

export function ProvedorSessao({ children, dependencias }: Props) {
  const { route } = useLocation();
  const [eu, setEu] = useState<Membro | null>(null);
  const [direitos, setDireitos] = useState<Direitos>(DIREITOS_PADRAO);
  const [carregando, setCarregando] = useState(true);
  const [versao, setVersao] = useState(0);
  const desdeDaVersao = useRef(0);
  const montado = useRef(false);
  const dep = useRef<DependenciasSessao>({ ...PADRAO, ...dependencias });
  const rotear = useRef(route);
  rotear.current = route;
  const cicloAgora = useRef<() => void>(() => {});
  const pedirCiclo = useMemo(() => () => cicloAgora.current(), []);

  const recarregar = useMemo(
    () => () => {
      const inicio = performance.now();
      buscarEu().then(
        ({ eu: membro, direitos: novos }) => {
          if (!montado.current) return;
          setEu(membro);
          setDireitos(novos);
          desdeDaVersao.current = inicio;
          setVersao((v) => v + 1);
        },
        () => {},
      );
    },
    [],
  );

  useEffect(() => {
    montado.current = true;
    const d = dep.current;
    const sair = () => {
      esquecerTokens();
      esquecerAdiantados();
      if (montado.current) rotear.current('/entrar', true);
    };

    if (!lerAcesso()) {
      sair();
      return () => {
        montado.current = false;
      };
    }

    // The store may hold another member's conversations until it is claimed: every read waits until then.
    fecharPortao();
    let dono: Promise<void> | null = null;
    let donoAssumido = false;
    const assumir = (membroId: string): Promise<void> =>
      (dono ??= d
        .assumirDono(membroId)
        .catch(() => {})
        .then(() => {
          // signed out meanwhile: the store stays shut until the next member claims it
          if (!lerAcesso()) return;
          donoAssumido = true;
          abrirPortao();
        }));

    let pronto = false;
    const ciclo = async () => {
      if (!pronto || !dono) return;
      // tokens gone (a sign-out here or in another tab): leave without touching the store, which may be being wiped
      if (!lerAcesso()) {
        sair();
        return;
      }
      const inicio = performance.now();
      // once claimed, a cycle starts at once
      if (!donoAssumido) await dono;
      if (!donoAssumido) return;
      try {
        await d.puxar();
        await d.despachar();
      } catch (e) {
        if (e instanceof ErroApi && e.status === 401) sair();
        return;
      }
      if (!montado.current) return;
      desdeDaVersao.current = inicio;
      setVersao((v) => v + 1);
    };

    // A signal asks for a cycle; signals that come while any cycle runs make one more afterwards, never more.
    let emCurso = 0;
    let maisUm = false;
    let pararSinais = () => {};
    const cicloContado = async () => {
      emCurso++;
      try {
        await ciclo();
      } finally {
        emCurso--;
        if (emCurso === 0 && maisUm && montado.current) {
          maisUm = false;
          void cicloContado();
        }
      }
    };
    const aoSinal = () => {
      if (emCurso > 0) maisUm = true;
      else void cicloContado();
    };

    // A reload or a departure aborts the first /api/eu: that is no failure of the session, and must sign nobody out.
    let saindoDaPagina = false;
    let tentativa = 0;
    const comecar = () => {
      const esta = ++tentativa;
      const falhou = () => {
        if (esta === tentativa && !saindoDaPagina && montado.current) sair();
      };
      buscarEu(LIMITE_INICIO)
        .then(async ({ eu: membro, direitos: novos }) => {
          // The store belongs to the device: a different member's conversations (and the tab's drafts) must never
          // reach the screens. A screen that reads the store to draw has its code already: it waits for the claim,
          // as before; any other screen draws first, and the claim follows its paint.
          if (d.lojaAdiantada()) await assumir(membro.id);
          if (esta !== tentativa || !montado.current) return;
          setEu(membro);
          setDireitos(novos);
          setCarregando(false);
          pronto = true;
          // the screen's first paint goes first: the claim's, the pull's and the stream's work would only delay it
          d.depoisDaPintura(() => {
            if (!montado.current) return;
            void assumir(membro.id);
            void cicloContado();
            pararSinais = d.ouvirSinais({ aoSinal, aoExpirar: sair });
          });
        }, falhou)
        .catch(falhou);
    };
    comecar();
    const aoEsconder = () => {
      saindoDaPagina = true;
    };
    // back from the back-forward cache: a start-up cut short by the departure starts again
    const aoMostrar = (e: PageTransitionEvent) => {
      saindoDaPagina = false;
      if (e.persisted && !pronto) comecar();
    };
    window.addEventListener('pagehide', aoEsconder);
    window.addEventListener('pageshow', aoMostrar);

    // asked while a cycle runs, one more follows it: the running one may have begun before what the screen waits for
    cicloAgora.current = aoSinal;
    const pararTimer = d.repetir(() => void cicloContado(), INTERVALO_CICLO);
    const aoVoltar = () => {
      if (document.visibilityState === 'visible') void cicloContado();
    };
    document.addEventListener('visibilitychange', aoVoltar);
    window.addEventListener('online', aoVoltar);
    return () => {
      montado.current = false;
      cicloAgora.current = () => {};
      pararTimer();
      pararSinais();
      document.removeEventListener('visibilitychange', aoVoltar);
      window.removeEventListener('online', aoVoltar);
      window.removeEventListener('pagehide', aoEsconder);
      window.removeEventListener('pageshow', aoMostrar);
    };
  }, []);

  const valor = useMemo<Sessao>(
    () => ({ eu, direitos, carregando, versao, desdeDaVersao: desdeDaVersao.current, recarregar, pedirCiclo }),
    [eu, direitos, carregando, versao, recarregar, pedirCiclo],
  );

  return <ContextoSessao.Provider value={valor}>{carregando ? <Abertura /> : children}</ContextoSessao.Provider>;
}
