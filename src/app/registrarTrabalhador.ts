// The offline worker is registered once the first /app/ screen is drawn, so its install (the icons) never competes
// with the screen's own files. A new version takes over at once (it skips waiting and claims the open pages).
import { ENDERECO_TRABALHADOR } from '../api/caches';

let pedido = false;

function doEsqueleto(endereco: string): boolean {
  const url = new URL(endereco);
  return url.origin === location.origin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icones/'));
}

// The files of this first load came before the worker did. Asked once more now that it is in control, they come from
// the browser's own cache (they are immutable) and pass through the worker, which keeps them: the next start is
// then served from the device entirely. After a new worker took over, its fresh static cache is filled the same way.
function guardarOQueJaVeio(): void {
  // a new worker controls the page from the start of its activation, while it still clears the old caches: the
  // files are asked only once it is done, or they would be answered from the cache it is about to delete
  const controle = navigator.serviceWorker.controller;
  if (!controle) return;
  if (controle.state !== 'activated') {
    const esperar = () => {
      if (controle.state !== 'activated') return;
      controle.removeEventListener('statechange', esperar);
      guardarOQueJaVeio();
    };
    controle.addEventListener('statechange', esperar);
    return;
  }
  const enderecos = new Set(
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter(doEsqueleto),
  );
  for (const e of enderecos) void fetch(e).catch(() => {});
}

export function registrarTrabalhador(): void {
  // the dev server has no worker: it would keep stale modules in the way of hot reload
  if (pedido || !import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  pedido = true;
  navigator.serviceWorker.addEventListener('controllerchange', guardarOQueJaVeio);
  const registrar = () => {
    // a refused registration (private mode, storage off) leaves the app as it is: it works without the worker
    navigator.serviceWorker.register(ENDERECO_TRABALHADOR, { scope: '/' }).catch(() => {});
  };
  if (document.readyState === 'complete') setTimeout(registrar, 0);
  else window.addEventListener('load', registrar, { once: true });
}
