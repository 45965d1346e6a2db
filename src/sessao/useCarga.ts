// The one way a screen loads from the backend: on mount, and again when `versao` rises (mode "versao") or once per
// visit (mode "visita"). An answer that arrives after the key changed or the screen left is dropped; a failed request
// keeps what is shown. A screen decides from `dados`, `carregando` and `erro`.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useSessao } from './ProvedorSessao';

export type ModoCarga = 'versao' | 'visita';

export interface OpcoesCarga<T> {
  /** What identifies the request (an id, a query): a new key drops what was shown. */
  chave?: unknown;
  modo?: ModoCarga;
  /** An answer equal to what is shown does not redraw the screen. */
  igual?: (a: T, b: T) => boolean;
  /** false: nothing is asked (an id still missing, say). */
  ativo?: boolean;
  /** Another reason to ask again (the address, a local change) that keeps what is shown meanwhile. */
  gatilho?: unknown;
  /**
   * The answer comes from the backend alone, not from the device store: a rise of `versao` asks again only when the
   * last request began before the cycle behind that rise did. Asked while the cycle ran, it is as fresh as the cycle
   * (a cold start: the screens ask as the first cycle begins, and its end would ask them all once more).
   */
  doServidor?: boolean;
  /**
   * An answer already in hand when the screen mounts (a request started early that has answered): the first render
   * draws it, and the first load is not asked again.
   */
  inicial?: () => T | undefined;
}

export interface Carga<T> {
  dados: T | undefined;
  /** true until the first answer for the current key (a reload on `versao` keeps showing what it has). */
  carregando: boolean;
  erro: unknown;
  /** Asks again now, whatever the mode. */
  recarregar: () => void;
}

interface Estado<T> {
  chave: string;
  dados: T | undefined;
  carregando: boolean;
  erro: unknown;
}

/** `carregar` is told the `versao` it asks for, so a request shared between callers is never one of an older cycle. */
export function useCarga<T>(carregar: (versao: number) => Promise<T>, opcoes: OpcoesCarga<T> = {}): Carga<T> {
  const { versao, desdeDaVersao } = useSessao();
  const { modo = 'versao', ativo = true } = opcoes;
  const chave = JSON.stringify(opcoes.chave ?? null);
  const [pedido, setPedido] = useState(0);
  const [estado, setEstado] = useState<Estado<T>>(() => {
    const dados = ativo ? opcoes.inicial?.() : undefined;
    return { chave, dados, carregando: ativo && dados === undefined, erro: null };
  });
  // the answer in hand stands for the first load
  const emMaos = useRef(estado.dados !== undefined);
  const fn = useRef(carregar);
  fn.current = carregar;
  const igual = useRef(opcoes.igual);
  igual.current = opcoes.igual;
  const recarregar = useRef(() => setPedido((p) => p + 1)).current;
  const ultimo = useRef<{ chave: string; pedido: number; gatilho: unknown; em: number } | null>(null);
  // Only the latest request may answer; a rise of versao that asks nothing leaves the one in flight alive.
  const geracao = useRef(0);
  useEffect(
    () => () => {
      geracao.current++;
    },
    [],
  );

  useEffect(() => {
    if (!ativo) {
      geracao.current++;
      ultimo.current = null;
      return;
    }
    const antes = ultimo.current;
    const soVersao =
      antes !== null && antes.chave === chave && antes.pedido === pedido && Object.is(antes.gatilho, opcoes.gatilho);
    if (soVersao && opcoes.doServidor && modo === 'versao' && antes.em >= desdeDaVersao) return;
    ultimo.current = { chave, pedido, gatilho: opcoes.gatilho, em: performance.now() };
    if (emMaos.current) {
      emMaos.current = false;
      return;
    }
    const n = ++geracao.current;
    setEstado((e) => (e.chave === chave ? e : { chave, dados: undefined, carregando: true, erro: null }));
    fn.current(versao).then(
      (dados) => {
        if (n !== geracao.current) return;
        setEstado((e) => {
          if (e.chave === chave && !e.carregando && e.erro === null && e.dados !== undefined) {
            const mesmo = igual.current;
            if (mesmo && mesmo(e.dados, dados)) return e;
          }
          return { chave, dados, carregando: false, erro: null };
        });
      },
      (erro: unknown) => {
        if (n !== geracao.current) return;
        setEstado((e) => (e.chave === chave ? { ...e, carregando: false, erro } : e));
      },
    );
  }, [chave, ativo, modo === 'versao' ? versao : 0, pedido, opcoes.gatilho]);

  if (estado.chave !== chave) return { dados: undefined, carregando: ativo, erro: null, recarregar };
  return { dados: estado.dados, carregando: estado.carregando, erro: estado.erro, recarregar };
}
