// The offline worker, served as /trabalhador.js for the whole site.
//   CACHE        — hashed build files (/assets/) and the icons, cache first: the app opens at once the second time
//   CACHE_FOTOS  — photo bytes under /api/arquivo/, keyed without the query, at most TETO_FOTOS after each trim
// Pages and every other backend answer always come from the network: a stored page could one day show one member's
// screen to another, and a stale entitlement or message is worse than a network error.
import { CACHE, CACHE_FOTOS, TETO_FOTOS } from '../api/caches';

declare const self: ServiceWorkerGlobalScope;

const ESTATICOS = ['/icones/icone-192.png', '/icones/icone-512.png'];

const PASTA_DO_BUILD = '/assets/';

self.addEventListener('install', (evento) => {
  evento.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // addAll refuses the whole set when one file fails or is not a success: the install fails with it
      await cache.addAll(ESTATICOS);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    (async () => {
      const nomes = await caches.keys();
      await Promise.all(nomes.filter((n) => n !== CACHE && n !== CACHE_FOTOS).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET') return;
  const url = new URL(pedido.url);
  if (url.origin !== self.location.origin) return;
  const caminho = url.pathname;
  if (caminho.startsWith('/api/arquivo/')) {
    evento.respondWith(fotoComCache(evento));
    return;
  }
  if (caminho.startsWith('/api/')) return;
  if (caminho.startsWith(PASTA_DO_BUILD) || caminho.startsWith('/icones/')) {
    evento.respondWith(estatico(evento));
    return;
  }
  if (pedido.mode === 'navigate') evento.respondWith(navegar(pedido));
});

/** Cache first over every cache, the query counting; a success from the network is stored without waiting. */
async function estatico(evento: FetchEvent): Promise<Response> {
  const pedido = evento.request;
  const guardada = await caches.match(pedido).catch(() => undefined);
  if (guardada) return guardada;
  const resposta = await fetch(pedido);
  if (resposta.ok) {
    const copia = resposta.clone();
    evento.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.put(pedido, copia))
        .catch(() => {}),
    );
  }
  return resposta;
}

const semConsulta = (endereco: string): string => {
  const url = new URL(endereco);
  return url.origin + url.pathname;
};

// Photos already on their way from the network: a second request for the same bytes waits for the first store
// instead of downloading them again (a card and its avatar often ask at once).
const aCaminho = new Map<string, Promise<void>>();

/** Cache first with the query ignored; only successes are stored, and the trim runs after the answer. */
async function fotoComCache(evento: FetchEvent): Promise<Response> {
  const pedido = evento.request;
  const chave = semConsulta(pedido.url);
  const cache = await caches.open(CACHE_FOTOS).catch(() => null);
  if (!cache) return fetch(pedido);
  const procurar = () => cache.match(chave).catch(() => undefined);

  let guardada = await procurar();
  const anterior = aCaminho.get(chave);
  if (!guardada && anterior) {
    await anterior;
    guardada = await procurar();
  }
  if (guardada) return guardada;

  let terminar = () => {};
  const esta = new Promise<void>((ok) => (terminar = ok));
  aCaminho.set(chave, esta);
  try {
    const resposta = await fetch(pedido);
    if (resposta.ok) {
      try {
        await cache.put(chave, resposta.clone());
        // no await: the ceiling is upkeep, not correctness
        evento.waitUntil(aparar().catch(() => {}));
      } catch {
        // quota or a broken store: the photo is still answered
      }
    }
    return resposta;
  } finally {
    if (aCaminho.get(chave) === esta) aCaminho.delete(chave);
    terminar();
  }
}

/** Deletes all but the last TETO_FOTOS stored, at once. Keys list in the order they were stored; reads do not reorder. */
async function aparar(): Promise<void> {
  const cache = await caches.open(CACHE_FOTOS);
  const chaves = await cache.keys();
  if (chaves.length <= TETO_FOTOS) return;
  await Promise.all(chaves.slice(0, chaves.length - TETO_FOTOS).map((k) => cache.delete(k)));
}

/** Network first; without a network, "/offline" from any cache, else an empty 503. */
async function navegar(pedido: Request): Promise<Response> {
  try {
    return await fetch(pedido);
  } catch {
    const offline = await caches.match('/offline').catch(() => undefined);
    return offline ?? new Response(null, { status: 503, statusText: 'Service Unavailable' });
  }
}

// Pushes to a closed phone. The server's texts are discreet; the worker shows them with the app's icon, one per tag
// (a conversation's pushes replace each other), and a tap opens the address they name: only a path of the app.
const ICONE = '/icones/icone-192.png';

interface AvisoPush {
  titulo: string;
  tag: string;
  url: string;
}

function destinoDoApp(url: unknown): string {
  if (typeof url !== 'string') return '/app/descobrir';
  // control characters and backslashes could turn "/app/…" into another origin once parsed
  if ([...url].some((c) => c < ' ' || c === '\\') || !url.startsWith('/app/')) return '/app/descobrir';
  const alvo = new URL(url, self.location.origin);
  return alvo.origin === self.location.origin ? alvo.pathname + alvo.search : '/app/descobrir';
}

function lerAviso(dados: PushMessageData | null): AvisoPush {
  let v: Partial<Record<keyof AvisoPush, unknown>> = {};
  try {
    const lido: unknown = dados?.json();
    if (lido && typeof lido === 'object') v = lido as typeof v;
  } catch {
    // an unreadable push still shows something: the browser requires it
  }
  return {
    titulo: typeof v.titulo === 'string' && v.titulo ? v.titulo : 'Marevia',
    tag: typeof v.tag === 'string' ? v.tag : 'marevia',
    url: destinoDoApp(v.url),
  };
}

self.addEventListener('push', (evento) => {
  const aviso = lerAviso(evento.data);
  evento.waitUntil(
    self.registration.showNotification(aviso.titulo, {
      tag: aviso.tag,
      icon: ICONE,
      badge: ICONE,
      lang: 'pt-BR',
      data: { url: aviso.url },
    }),
  );
});

self.addEventListener('notificationclick', (evento) => {
  evento.notification.close();
  const dados: unknown = evento.notification.data;
  const alvo = new URL(
    destinoDoApp(dados && typeof dados === 'object' ? (dados as { url?: unknown }).url : undefined),
    self.location.origin,
  ).href;
  evento.waitUntil(
    (async () => {
      const janelas = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const janela =
        janelas.find((j) => j.url === alvo) ??
        janelas.find((j) => new URL(j.url).pathname.startsWith('/app/')) ??
        janelas[0];
      if (!janela) {
        await self.clients.openWindow(alvo);
        return;
      }
      const focada = await janela.focus();
      if (focada.url === alvo) return;
      // a page the worker does not control cannot be navigated from here: a new window then
      await focada.navigate(alvo).catch(() => self.clients.openWindow(alvo));
    })(),
  );
});
