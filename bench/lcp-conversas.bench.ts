// Lighthouse (mobile preset, simulated throttling) on a cold /app/conversas of a signed-in member: the largest
// contentful paint, median of 5 runs. Each run gets a new browser profile (empty HTTP cache and device store) with only
// the member's tokens in it, set from a page of the origin that loads nothing else.
// Run: node --import tsx bench/lcp-conversas.bench.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { ARGS_CHROMIUM, caminhoChromium } from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';

const RODADAS = Number(process.env.RODADAS ?? 5);
const META_MS = 1800;
// before: the empty notice, shown until the whole pull was done, was the LCP element at 2.63 s
const ANTES_MS = 2630;

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversas/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function abrirChromium(perfil: string): Promise<{ porta: number; processo: ChildProcess }> {
  const args = [
    ...ARGS_CHROMIUM,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${perfil}`,
    // Chromium refuses to start as root without it; a member's machine never runs this as root
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // a group of its own, so that ending it ends its helper processes too
  const processo = spawn(process.env.CHROME_PATH || caminhoChromium(), args, { stdio: 'ignore', detached: true });
  const arquivo = join(perfil, 'DevToolsActivePort');
  for (let i = 0; i < 200; i++) {
    if (existsSync(arquivo)) {
      const porta = Number(readFileSync(arquivo, 'utf8').split('\n')[0]);
      if (porta > 0) return { porta, processo };
    }
    await new Promise((ok) => setTimeout(ok, 50));
  }
  if (processo.pid) process.kill(-processo.pid, 'SIGTERM');
  throw new Error('Chromium não abriu a porta de depuração');
}

const srv = await iniciarServidor();
const tempos: number[] = [];
try {
  for (let i = 0; i < RODADAS; i++) {
    const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-lcp-'));
    const { porta, processo } = await abrirChromium(perfil);
    try {
      const tokens = await tokensDe(srv.url, 'socia');
      // an unknown API address answers a small JSON: the origin's storage without loading any of the app
      const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
      const pagina = await navegador.contexts()[0]!.newPage();
      await pagina.goto(`${srv.url}/api/nada`);
      await pagina.evaluate(`localStorage.setItem('mv.acesso', ${JSON.stringify(tokens.acesso)});
        localStorage.setItem('mv.renovacao', ${JSON.stringify(tokens.renovacao)});`);
      await pagina.close();
      await navegador.close();

      const resultado = await lighthouse(
        `${srv.url}/app/conversas`,
        { port: porta, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
        undefined,
      );
      const lhr = resultado?.lhr;
      const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
      if (typeof lcp !== 'number') throw new Error(`Lighthouse sem LCP: ${lhr?.runtimeError?.message ?? '?'}`);
      tempos.push(lcp);
    } finally {
      const saiu = new Promise((ok) => processo.once('exit', ok));
      if (processo.pid) process.kill(-processo.pid, 'SIGTERM');
      await saiu;
      rmSync(perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  }
} finally {
  await srv.fechar();
}
const m = mediana(tempos);
process.stdout.write(
  `LCP de /app/conversas (Lighthouse, celular, simulado, frio, mediana de ${RODADAS}): ${(m / 1000).toFixed(2)} s ` +
    `| meta ≤ ${(META_MS / 1000).toFixed(1)} s | razão ao antes ${(m / ANTES_MS).toFixed(2)}× ` +
    `(rodadas: ${tempos.map((t) => (t / 1000).toFixed(2)).join(', ')})\n`,
);
