// Launches the system Chromium for browser tests (never a downloaded browser).
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core';
import { execSync } from 'node:child_process';

export function caminhoChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
  }
}

export const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({ executablePath: caminhoChromium(), args: ARGS_CHROMIUM, headless: true });
}

/** A phone-sized context: 390×844, touch, pt-BR. */
export const TELEFONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

export async function novoContexto(navegador: Browser, opcoes: BrowserContextOptions = {}): Promise<BrowserContext> {
  const contexto = await navegador.newContext({ ...TELEFONE, ...opcoes });
  acompanharRede(contexto);
  return contexto;
}

// The app keeps its change stream open for as long as it runs, so Playwright's "networkidle" never comes: the quiet
// network is read from the context's own requests, the stream left out.
const emVoo = new WeakMap<BrowserContext, Set<Request>>();
const FLUXO = /\/api\/sinais(\?|$)/;

/** Follows the context's requests from now on (novoContexto does it; a persistent context calls it at launch). */
export function acompanharRede(contexto: BrowserContext): void {
  if (emVoo.has(contexto)) return;
  const abertos = new Set<Request>();
  emVoo.set(contexto, abertos);
  contexto.on('request', (r) => {
    if (!FLUXO.test(r.url())) abertos.add(r);
  });
  contexto.on('requestfinished', (r) => abertos.delete(r));
  contexto.on('requestfailed', (r) => abertos.delete(r));
}

/** The page has loaded and no request but the change stream has been in flight for 500 ms. */
export async function esperarRedeQuieta(pagina: Page, prazoMs = 30000): Promise<void> {
  await pagina.waitForLoadState('load');
  const abertos = emVoo.get(pagina.context());
  if (!abertos) throw new Error('acompanharRede(contexto) antes de abrir a página');
  const limite = Date.now() + prazoMs;
  let quietoDesde = Date.now();
  for (;;) {
    if (abertos.size > 0) quietoDesde = Date.now();
    else if (Date.now() - quietoDesde >= 500) return;
    if (Date.now() > limite) throw new Error(`a rede não se aquietou em ${prazoMs} ms`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}
