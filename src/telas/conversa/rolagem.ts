// Keeps the end of the conversation in view: whenever the number of messages changes, and when a photo
// above the end finishes loading or the content grows while the member was already at the end.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

const PERTO_DO_FIM = 80;

function reduzMovimento(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function rolarAoFim(el: HTMLElement, suave: boolean): void {
  const topo = el.scrollHeight;
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: topo, behavior: suave ? 'smooth' : 'auto' });
  else el.scrollTop = topo;
}

export function useRolagemAoFim<T extends HTMLElement>(contagem: number) {
  const ref = useRef<T>(null);
  const vista = useRef(0);
  const noFim = useRef(true);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || contagem === vista.current) return;
    // the first batch jumps straight to the end; later arrivals glide
    const suave = vista.current > 0 && !reduzMovimento();
    vista.current = contagem;
    noFim.current = true;
    rolarAoFim(el, suave);
  }, [contagem]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const aoRolar = () => {
      noFim.current = el.scrollHeight - el.scrollTop - el.clientHeight < PERTO_DO_FIM;
    };
    const aoCarregar = () => {
      if (noFim.current) rolarAoFim(el, false);
    };
    el.addEventListener('scroll', aoRolar, { passive: true });
    // load does not bubble: listen in the capture phase
    el.addEventListener('load', aoCarregar, true);
    // content that grows without a new message (a failed text's reason, a card) keeps the end in view too
    const tamanho = typeof ResizeObserver === 'function' ? new ResizeObserver(aoCarregar) : null;
    for (const filho of el.children) tamanho?.observe(filho);
    return () => {
      el.removeEventListener('scroll', aoRolar);
      el.removeEventListener('load', aoCarregar, true);
      tamanho?.disconnect();
    };
  }, []);

  return ref;
}

/**
 * Whether one of the messages drawn under these ids lies within a screen's height of what the scroller shows. The
 * messages are the children of `lista`, in order: a binary search finds the stretch near view, so a window of any
 * length costs a few readings of the layout (clean between frames). With nothing drawn yet, nothing is far.
 */
export function pertoDaVista(rolagem: HTMLElement, lista: Element | null, ids: Iterable<string>): boolean {
  const filhos = lista?.children;
  if (!filhos?.length) return true;
  const vista = rolagem.getBoundingClientRect();
  const de = vista.top - vista.height;
  const ate = vista.bottom + vista.height;
  // the first child that ends below `de`, then the first that starts below `ate`
  const primeiro = (cabe: (caixa: DOMRect) => boolean): number => {
    let baixo = 0;
    let alto = filhos.length;
    while (baixo < alto) {
      const meio = (baixo + alto) >> 1;
      if (cabe((filhos[meio] as Element).getBoundingClientRect())) alto = meio;
      else baixo = meio + 1;
    }
    return baixo;
  };
  const inicio = primeiro((c) => c.bottom >= de);
  const fim = primeiro((c) => c.top > ate);
  const perto = new Set<string>();
  for (let i = inicio; i < fim; i++) {
    const id = (filhos[i] as HTMLElement).dataset.mensagem;
    if (id) perto.add(id);
  }
  for (const id of ids) if (perto.has(id)) return true;
  return false;
}
