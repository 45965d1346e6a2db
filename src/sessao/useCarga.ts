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

export function useCarga<T>(carregar: () => Promise<T>, opcoes: OpcoesCarga<T> = {}): Carga<T> {
  const { versao } = useSessao();
  const { modo = 'versao', ativo = true } = opcoes;
  const chave = JSON.stringify(opcoes.chave ?? null);
  const [pedido, setPedido] = useState(0);
  const [estado, setEstado] = useState<Estado<T>>({ chave, dados: undefined, carregando: ativo, erro: null });
  const fn = useRef(carregar);
  fn.current = carregar;
  const igual = useRef(opcoes.igual);
  igual.current = opcoes.igual;
  const recarregar = useRef(() => setPedido((p) => p + 1)).current;

  useEffect(() => {
    if (!ativo) return;
    let vivo = true;
    setEstado((e) => (e.chave === chave ? e : { chave, dados: undefined, carregando: true, erro: null }));
    fn.current().then(
      (dados) => {
        if (!vivo) return;
        setEstado((e) => {
          if (e.chave === chave && !e.carregando && e.erro === null && e.dados !== undefined) {
            const mesmo = igual.current;
            if (mesmo && mesmo(e.dados, dados)) return e;
          }
          return { chave, dados, carregando: false, erro: null };
        });
      },
      (erro: unknown) => {
        if (!vivo) return;
        setEstado((e) => (e.chave === chave ? { ...e, carregando: false, erro } : e));
      },
    );
    return () => {
      vivo = false;
    };
  }, [chave, ativo, modo === 'versao' ? versao : 0, pedido, opcoes.gatilho]);

  if (estado.chave !== chave) return { dados: undefined, carregando: ativo, erro: null, recarregar };
  return { dados: estado.dados, carregando: estado.carregando, erro: estado.erro, recarregar };
}
