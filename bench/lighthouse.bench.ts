// Lighthouse 12 (mobile preset, simulated throttling) on the sign-in page and, signed in, on the home screen and the
// rooms screen (a new device: its store never synced): the
// performance, accessibility and best-practices scores and FCP, LCP, TBT and CLS, each the median of RODADAS runs.
// Every run gets a new browser profile (empty HTTP cache, no worker, no device store); the signed-in page finds only
// the member's tokens in it, set from a page of the origin that loads nothing else.
// Run: node --import tsx bench/lighthouse.bench.ts   (CHROME_PATH picks the Chromium; the system one by default)
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { ROTA_INICIAL } from '../contrato/caminhos.ts';
import { ARGS_CHROMIUM, caminhoChromium } from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';

const RODADAS = Number(process.env.RODADAS ?? 5);
const META = { desempenho: 95, acessibilidade: 100, praticas: 100, lcp: 1800, tbt: 100, cls: 0.02 };

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'entrar/index.html'))) {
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

interface Resultado {
  desempenho: number;
  acessibilidade: number;
  praticas: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  falhas: string[];
}

async function umaVez(base: string, caminho: string, comSessao: boolean): Promise<Resultado> {
  const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-lh-'));
  const { porta, processo } = await abrirChromium(perfil);
  try {
    if (comSessao) {
      const tokens = await tokensDe(base, 'socia');
      const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
      const pagina = await navegador.contexts()[0]!.newPage();
      // an unknown API address answers a small JSON: the origin's storage without loading any of the app
      await pagina.goto(`${base}/api/nada`);
      await pagina.evaluate(`localStorage.setItem('mv.acesso', ${JSON.stringify(tokens.acesso)});
        localStorage.setItem('mv.renovacao', ${JSON.stringify(tokens.renovacao)});`);
      await pagina.close();
      await navegador.close();
    }
    const r = await lighthouse(
      `${base}${caminho}`,
      {
        port: porta,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // the profile is new: nothing to reset, and the tokens must stay
        disableStorageReset: comSessao,
      },
      undefined,
    );
    const lhr = r?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse falhou: ${lhr?.runtimeError?.message ?? '?'}`);
    const nota = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
    const valor = (a: string) => lhr.audits[a]?.numericValue ?? NaN;
    const falhas = [
      ...Object.values(lhr.categories)
        .filter((c) => c.id !== 'performance')
        .flatMap((c) => c.auditRefs.filter((a) => a.weight > 0 && (lhr.audits[a.id]?.score ?? 1) < 1).map((a) => a.id)),
      // the performance metrics below their green mark, and every audit that could not run on this Chromium
      ...(lhr.categories.performance?.auditRefs ?? [])
        .filter((a) => a.weight > 0 && (lhr.audits[a.id]?.score ?? 1) < 0.9)
        .map((a) => a.id),
      ...Object.values(lhr.audits)
        .filter((a) => a.scoreDisplayMode === 'error')
        .map((a) => `${a.id} (erro)`),
    ];
    return {
      desempenho: nota('performance'),
      acessibilidade: nota('accessibility'),
      praticas: nota('best-practices'),
      fcp: valor('first-contentful-paint'),
      lcp: valor('largest-contentful-paint'),
      tbt: valor('total-blocking-time'),
      cls: valor('cumulative-layout-shift'),
      falhas,
    };
  } finally {
    const saiu = new Promise((ok) => processo.once('exit', ok));
    if (processo.pid) process.kill(-processo.pid, 'SIGTERM');
    await saiu;
    rmSync(perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

const srv = await iniciarServidor();
const linhas: string[] = [];
try {
  // CAMINHOS=/app/grupos picks the pages; every /app/ page is opened signed in
  const caminhos = (process.env.CAMINHOS ?? `/entrar,${ROTA_INICIAL},/app/grupos`).split(',').filter(Boolean);
  for (const [caminho, comSessao] of caminhos.map((c) => [c, c.startsWith('/app')] as const)) {
    const rs: Resultado[] = [];
    for (let i = 0; i < RODADAS; i++) rs.push(await umaVez(srv.url, caminho, comSessao));
    const m = (f: (r: Resultado) => number) => mediana(rs.map(f));
    const lcp = m((r) => r.lcp);
    const tbt = m((r) => r.tbt);
    const cls = m((r) => r.cls);
    const falhas = [...new Set(rs.flatMap((r) => r.falhas))];
    linhas.push(
      `${caminho}${comSessao ? ' (com sessão)' : ''}, Lighthouse celular simulado, mediana de ${RODADAS}:`,
      `  desempenho ${m((r) => r.desempenho)} | meta ≥ ${META.desempenho}; acessibilidade ${m((r) => r.acessibilidade)} ` +
        `| meta ${META.acessibilidade}; boas práticas ${m((r) => r.praticas)} | meta ${META.praticas}`,
      `  FCP ${(m((r) => r.fcp) / 1000).toFixed(2)} s; LCP ${(lcp / 1000).toFixed(2)} s | meta ≤ ${META.lcp / 1000} s ` +
        `| razão ${(lcp / META.lcp).toFixed(2)}×; TBT ${Math.round(tbt)} ms | meta ≤ ${META.tbt} ms; ` +
        `CLS ${cls.toFixed(3)} | meta ≤ ${META.cls}`,
      `  desempenho por rodada: ${rs.map((r) => r.desempenho).join(', ')}` +
        (falhas.length ? `; auditorias que não passaram: ${falhas.join(', ')}` : ''),
    );
  }
} finally {
  await srv.fechar();
}
process.stdout.write(linhas.join('\n') + '\n');
