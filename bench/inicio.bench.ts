// Opening the app on its home screen, signed in, on a slow phone: the page's CPU slowed 4× and every request, the
// offline worker's own included, through a proxy that behaves like DevTools' "Slow 4G" (562.5 ms per request,
// 1.44 Mbit/s down). Each round takes a new browser profile with only the member's tokens in it:
//   cold  the first visit: nothing on the device, the worker installed after the screen shows;
//   warm  the visit right after it: hashed files and icons from the worker's cache, the page and the API from the
//         network (pages are never stored).
// Reported: time to the splash (the first paint: the prerendered splash, whose logo is still fading in) and to the
// screen drawn (the frame after the home screen's heading appears), both from the navigation's start, and the bytes
// that crossed the proxy (heads and bodies as they travel). Medians of RODADAS rounds.
// The worker's CPU is not slowed: the protocol refuses CPU throttling for workers.
// Run: node --import tsx bench/inicio.bench.ts   (DETALHE=1 lists each visit's largest transfers)
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ROTA_INICIAL } from '../contrato/caminhos.ts';
import {
  ARGS_CHROMIUM,
  TELEFONE,
  caminhoChromium,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import { LENTO_4G, iniciarRedeLenta, type RedeLenta } from './rede-lenta.ts';

const RODADAS = Number(process.env.RODADAS ?? 5);
const KIB = 1024;
const META = { quenteTelaMs: 500, frioBytes: 100 * KIB, quenteEstaticos: 0 };

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'trabalhador.js'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const kib = (b: number) => `${(b / KIB).toFixed(1)} KiB`;
const ms = (t: number) => `${Math.round(t)} ms`;

async function abrirChromium(perfil: string): Promise<{ porta: number; processo: ChildProcess }> {
  const args = [
    ...ARGS_CHROMIUM,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${perfil}`,
    `--window-size=${TELEFONE.viewport?.width ?? 390},${TELEFONE.viewport?.height ?? 844}`,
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

interface Bytes {
  total: number;
  estaticos: number;
}

function somar(passados: RedeLenta['passados']): Bytes {
  let total = 0;
  let estaticos = 0;
  for (const { caminho, bytes } of passados) {
    total += bytes;
    if (caminho.startsWith('/assets/') || caminho.startsWith('/icones/')) estaticos += bytes;
  }
  return { total, estaticos };
}

const maiores = (passados: RedeLenta['passados']) =>
  [...passados]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12)
    .map((p) => `${p.caminho.slice(0, 60)} ${p.bytes}`);

interface Medida {
  abertura: number;
  tela: number;
  bytes: Bytes;
}

// a string, not a function: tsx would wrap a function's inner helpers in names the page does not have
const MARCAR_TELA = `(() => {
  const olhar = () => {
    if (document.querySelector('.moldura-tela h1')) {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__telaDesenhada = performance.now(); }));
      return true;
    }
    return false;
  };
  if (!olhar()) new MutationObserver((_, o) => { if (olhar()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

async function rodada(api: string, rede: RedeLenta): Promise<{ frio: Medida; quente: Medida; semAtraso: Medida }> {
  const base = rede.url;
  const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-inicio-'));
  const { porta, processo } = await abrirChromium(perfil);
  try {
    const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
    const contexto = navegador.contexts()[0]!;
    acompanharRede(contexto);
    const tokens = await tokensDe(api, 'socia');
    const pagina = await contexto.newPage();
    await pagina.setViewportSize(TELEFONE.viewport ?? { width: 390, height: 844 });
    // an unknown API address answers a small JSON: the origin's storage without loading any of the app
    await pagina.goto(`${base}/api/nada`);
    await pagina.evaluate(`localStorage.setItem('mv.acesso', ${JSON.stringify(tokens.acesso)});
      localStorage.setItem('mv.renovacao', ${JSON.stringify(tokens.renovacao)});`);
    await contexto.addInitScript(MARCAR_TELA);
    // the set-up page's own late requests (its icon) stay out of the count
    await new Promise((ok) => setTimeout(ok, 500));

    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const medir = async (): Promise<Medida> => {
      rede.passados.length = 0;
      await pagina.goto(`${base}${ROTA_INICIAL}`);
      await pagina.waitForFunction(() => (window as { __telaDesenhada?: number }).__telaDesenhada !== undefined, null, {
        timeout: 60000,
      });
      const { abertura, tela } = (await pagina.evaluate(`({
        abertura: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
        tela: window.__telaDesenhada,
      })`)) as { abertura: number; tela: number };
      // what the visit moves in all: the first sync cycle, the photos on screen, the worker's install
      await esperarRedeQuieta(pagina);
      await new Promise((ok) => setTimeout(ok, 1500));
      // DETALHE=1 lists the largest transfers of each visit
      if (process.env.DETALHE) process.stdout.write(maiores(rede.passados).join('\n') + '\n\n');
      return { abertura, tela, bytes: somar(rede.passados) };
    };

    const frio = await medir();
    // the worker has installed and taken the first visit's files: the next opening is a warm one
    await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
    await new Promise((ok) => setTimeout(ok, 1000));
    await pagina.goto('about:blank');
    const quente = await medir();
    // the same warm start with the network's delay taken away: what is left is the device's own work
    rede.perfil = null;
    await pagina.goto('about:blank');
    const semAtraso = await medir();
    rede.perfil = LENTO_4G;
    await navegador.close();
    return { frio, quente, semAtraso };
  } finally {
    const saiu = new Promise((ok) => processo.once('exit', ok));
    if (processo.pid) process.kill(-processo.pid, 'SIGTERM');
    await saiu;
    rmSync(perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

const srv = await iniciarServidor();
const rede = await iniciarRedeLenta(srv.url, LENTO_4G);
const frios: Medida[] = [];
const quentes: Medida[] = [];
const semAtrasos: Medida[] = [];
try {
  for (let i = 0; i < RODADAS; i++) {
    const { frio, quente, semAtraso } = await rodada(srv.url, rede);
    frios.push(frio);
    quentes.push(quente);
    semAtrasos.push(semAtraso);
  }
} finally {
  await rede.fechar();
  await srv.fechar();
}

const m = (xs: Medida[], f: (x: Medida) => number) => mediana(xs.map(f));
const linhas = [
  `Abertura de ${ROTA_INICIAL} com sessão, CPU 4× mais lenta e "Slow 4G", mediana de ${RODADAS}:`,
  `  frio:   abertura ${ms(m(frios, (x) => x.abertura))}, tela desenhada ${ms(m(frios, (x) => x.tela))}; ` +
    `transferido ${kib(m(frios, (x) => x.bytes.total))} | meta ≤ ${kib(META.frioBytes)} | razão ` +
    `${(m(frios, (x) => x.bytes.total) / META.frioBytes).toFixed(2)}×`,
  `  quente: abertura ${ms(m(quentes, (x) => x.abertura))}, tela desenhada ${ms(m(quentes, (x) => x.tela))} | meta ≤ ` +
    `${ms(META.quenteTelaMs)} | razão ${(m(quentes, (x) => x.tela) / META.quenteTelaMs).toFixed(2)}×; transferido ` +
    `${kib(m(quentes, (x) => x.bytes.total))}, dos quais arquivos estáticos ${kib(m(quentes, (x) => x.bytes.estaticos))} ` +
    `| meta 0 B`,
  `  quente com a rede sem atraso (só a CPU 4× mais lenta): abertura ${ms(m(semAtrasos, (x) => x.abertura))}, tela ` +
    `desenhada ${ms(m(semAtrasos, (x) => x.tela))} | meta ≤ ${ms(META.quenteTelaMs)} | razão ` +
    `${(m(semAtrasos, (x) => x.tela) / META.quenteTelaMs).toFixed(2)}×`,
  `  rodadas (tela, frio/quente): ${frios.map((f, i) => `${ms(f.tela)}/${ms(quentes[i]?.tela ?? NaN)}`).join(', ')}`,
];
process.stdout.write(linhas.join('\n') + '\n');
