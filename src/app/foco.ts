// Focus on navigation. A route change moves focus to the new screen's heading, as a native app announces its new
// screen, without scrolling. Going back puts focus on the link the member followed to leave, when that screen draws
// it again (the row of the conversation list). The first load leaves focus alone.
import { useEffect, useRef } from 'preact/hooks';
import { useLocation } from 'preact-iso';

// The heading may come late: a lazy screen, the session's splash, a list read from the device.
const ESPERA_MS = 10_000;

interface Vinculo {
  href: string;
  /** its place among the links with the same address (a conversation shows in the strip and in the list) */
  indice: number;
}

const seguidos = new Map<string, Vinculo>();
let voltando = false;
// The heading of the screen on show, and the last address the inner router says it has drawn.
let tituloAtual: Element | null = null;
let confirmada: string | null = null;
let vigia: { tentar: () => void; encerrar: () => void } | null = null;

const urlAtual = () => location.pathname + location.search;

/** The heading of what is on screen: the first one outside a sheet. */
function tituloDaTela(): HTMLElement | null {
  for (const h of document.querySelectorAll<HTMLElement>('h1')) if (!h.closest('[role="dialog"]')) return h;
  return null;
}

function vinculo(v: Vinculo): HTMLElement | null {
  const todos = [...document.querySelectorAll<HTMLAnchorElement>('a[href]')].filter(
    (a) => a.getAttribute('href') === v.href,
  );
  return todos[v.indice] ?? null;
}

function focar(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Watches the page until the new screen's heading shows (and, going back, the link followed to leave), then focuses
 * it. With `url` null it only learns the first screen's heading.
 */
function vigiar(url: string | null, volta: Vinculo | null): void {
  vigia?.encerrar();
  const antigo = tituloAtual;
  const focoAntes = document.activeElement;
  let focado: Element | null = null;
  let chegou = false;

  const tentar = () => {
    const ativo = document.activeElement;
    // The member (or the screen itself: the composer) moved focus somewhere on purpose: leave it there.
    const livre = !ativo || ativo === document.body || ativo === focoAntes || ativo === focado || !ativo.isConnected;
    if (url !== null && !livre) return encerrar();
    if (!chegou) {
      const h = tituloDaTela();
      // Until the new screen is drawn, the old one and its heading stay; the same screen at a new address
      // keeps its heading, and the router says when it has drawn it.
      if (!h || (h === antigo && (url === null || confirmada !== url))) return;
      tituloAtual = h;
      chegou = true;
      if (url === null) return encerrar();
      focar(h);
      focado = h;
    }
    if (!volta) return encerrar();
    const a = vinculo(volta);
    if (a) {
      a.focus({ preventScroll: true });
      encerrar();
    }
  };

  const observador = new MutationObserver(tentar);
  observador.observe(document.body, { childList: true, subtree: true });
  const relogio = setTimeout(() => encerrar(), ESPERA_MS);
  const proprio = { tentar, encerrar };
  function encerrar() {
    observador.disconnect();
    clearTimeout(relogio);
    if (vigia === proprio) vigia = null;
  }
  vigia = proprio;
  tentar();
}

/** The inner router has drawn `url` (its onRouteChange). */
export function rotaMudou(url: string): void {
  confirmada = url;
  vigia?.tentar();
}

export function useFocoNaNavegacao(): void {
  const { url } = useLocation();
  const anterior = useRef<string | null>(null);

  useEffect(() => {
    const aoVoltar = () => {
      voltando = true;
    };
    // The link followed to leave a screen, remembered by that screen's address; Enter on a link is a click too.
    const aoClicar = (e: MouseEvent) => {
      const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
      const href = a?.getAttribute('href');
      if (!a || !href) return;
      const iguais = [...document.querySelectorAll('a[href]')].filter((x) => x.getAttribute('href') === href);
      seguidos.set(urlAtual(), { href, indice: Math.max(0, iguais.indexOf(a)) });
    };
    addEventListener('popstate', aoVoltar);
    document.addEventListener('click', aoClicar, true);
    return () => {
      removeEventListener('popstate', aoVoltar);
      document.removeEventListener('click', aoClicar, true);
      vigia?.encerrar();
    };
  }, []);

  useEffect(() => {
    const primeira = anterior.current === null;
    const mudou = anterior.current !== url;
    anterior.current = url;
    const volta = voltando;
    voltando = false;
    if (primeira) vigiar(null, null);
    else if (mudou) vigiar(url, volta ? (seguidos.get(url) ?? null) : null);
  }, [url]);
}
