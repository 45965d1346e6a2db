// Shared by the browser benches of what a member feels: a persistent profile (real IndexedDB), a frame clock read
// from requestAnimationFrame, and the idle page's own figures in the same run, which every figure is printed beside.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { ARGS_CHROMIUM, TELEFONE, acompanharRede, caminhoChromium } from '../testes/apoio/navegador.ts';

export { esperarRedeQuieta } from '../testes/apoio/navegador.ts';

export const DIST = resolve(import.meta.dirname, '../dist');

export function exigirBuild(arquivo = 'app/descobrir/index.html'): void {
  if (!existsSync(join(DIST, arquivo))) {
    process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
    process.exit(1);
  }
}

export const percentil = (xs: number[], p: number): number => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))] ?? Number.NaN;
};
export const mediana = (xs: number[]): number => percentil(xs, 50);
export const escrever = (linha: string): void => void process.stdout.write(`${linha}\n`);
export const razao = (valor: number, meta: number): string => `${(valor / meta).toFixed(2)}×`;

export interface Navegador {
  contexto: BrowserContext;
  fechar(): Promise<void>;
}

/** A new persistent profile: empty HTTP cache, empty device store, no worker. */
export async function abrirPerfil(): Promise<Navegador> {
  const pasta = mkdtempSync(join(tmpdir(), 'marevia-bench-'));
  const contexto = await chromium.launchPersistentContext(pasta, {
    executablePath: caminhoChromium(),
    args: ARGS_CHROMIUM,
    headless: true,
    ...TELEFONE,
  });
  acompanharRede(contexto);
  return {
    contexto,
    fechar: async () => {
      await contexto.close();
      rmSync(pasta, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

/** Tokens in localStorage before the first byte of the app, as for a member coming back. */
export async function comTokens(contexto: BrowserContext, tokens: { acesso: string; renovacao: string }) {
  await contexto.addInitScript(`if (!localStorage.getItem('mv.acesso')) {
    localStorage.setItem('mv.acesso', ${JSON.stringify(tokens.acesso)});
    localStorage.setItem('mv.renovacao', ${JSON.stringify(tokens.renovacao)});
  }`);
}

/**
 * Tells when an /app/ screen has been drawn: the frame after its heading appeared. A script the page asks for before
 * then is first-route JavaScript; what it asks for later (the code a screen fetches when idle) is not. A page outside
 * /app/ is never marked, so all its scripts count as its first route's.
 */
export async function marcarPrimeiraPintura(pagina: Page): Promise<() => boolean> {
  let desenhada = false;
  await pagina.exposeFunction('__desenhada', () => {
    desenhada = true;
  });
  await pagina.addInitScript(`(() => {
    if (!location.pathname.startsWith('/app/')) return;
    const olhar = () => {
      if (document.querySelector('.moldura-tela h1')) {
        requestAnimationFrame(() => requestAnimationFrame(() => window.__desenhada()));
        return;
      }
      requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  })()`);
  return () => desenhada;
}

// a string, not a function: tsx would wrap a function's helpers in names the page does not have
/** Frame-to-frame times in `window.__quadros` while `window.__medindo` is on. */
export const RELOGIO_DE_QUADROS = `(() => {
  if (window.__relogio) return;
  window.__relogio = true;
  window.__quadros = [];
  let ultimo = 0;
  const laco = (t) => {
    if (window.__medindo) { if (ultimo) window.__quadros.push(t - ultimo); ultimo = t; } else ultimo = 0;
    requestAnimationFrame(laco);
  };
  requestAnimationFrame(laco);
})()`;

export async function ligarRelogio(pagina: Page): Promise<void> {
  await pagina.evaluate(RELOGIO_DE_QUADROS);
  await pagina.evaluate('window.__medindo = true; window.__quadros = []');
}

export async function desligarRelogio(pagina: Page): Promise<number[]> {
  return (await pagina.evaluate(
    '(() => { window.__medindo = false; const q = window.__quadros; window.__quadros = []; return q; })()',
  )) as number[];
}

export interface Quadros {
  n: number;
  acima33: number;
  p95: number;
  maior: number;
}

export function resumir(q: number[]): Quadros {
  return {
    n: q.length,
    acima33: q.filter((x) => x > 33).length,
    p95: percentil(q, 95),
    maior: q.length ? Math.max(...q) : Number.NaN,
  };
}

export const textoQuadros = (r: Quadros): string =>
  `${r.n} quadros, acima de 33 ms: ${r.acima33}, p95 ${r.p95.toFixed(1)} ms, maior ${r.maior.toFixed(1)} ms`;

/** The same page left alone for `ms`: what this machine gives at this moment. */
export async function parado(pagina: Page, ms = 3000): Promise<Quadros> {
  await ligarRelogio(pagina);
  await pagina.waitForTimeout(ms);
  return resumir(await desligarRelogio(pagina));
}

export async function lentidao(cdp: CDPSession, vezes: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: vezes });
}
