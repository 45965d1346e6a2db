// What a first visit moves over the wire, in a real browser against the reference server: every response's
// encoded length as the DevTools protocol reports it (Network.loadingFinished), so compression counts as it travels.
// The offline worker's own fetches (its install taking the shell and the icons) are counted too: Playwright reports
// them on the context, with the sizes DevTools gave them. Each visit gets a new profile: empty HTTP cache, empty
// device store, no worker.
//   1. a cold /entrar;
//   2. a cold /app/conversas of a signed-in member, until the first sync cycle has settled;
//   3. a cold home screen of a signed-in member, and its largest contentful paint's element, from the page's own
//      PerformanceObserver;
//   4. the JavaScript of those first routes: what the page asked for before its screen was drawn (the cut
//      js-por-rota.bench.ts makes), and apart from it, without an aim, what it asked for after that.
// DETALHE=1 lists every response of each visit; RODADAS=n sets the number of runs (3).
// Run: node --import tsx bench/primeira-carga.bench.ts
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import {
  ARGS_CHROMIUM,
  TELEFONE,
  caminhoChromium,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import { marcarPrimeiraPintura } from './quadros.ts';

const RODADAS = Number(process.env.RODADAS ?? 3);
const KIB = 1024;
// before: what the same visits moved with nothing compressed and the images as they were
const ANTES = { entrar: 119 * KIB, conversas: 273 * KIB, inicio: 148.1 * KIB, js: 53.6 * KIB };
const META = { entrar: 60 * KIB, conversas: 100 * KIB, inicio: 100 * KIB, js: 25 * KIB };

const LCP = `(() => {
  window.__lcp = '';
  new PerformanceObserver((l) => {
    const e = l.getEntries().at(-1);
    if (!e) return;
    const el = e.element;
    const nome = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '(sem elemento)';
    window.__lcp = nome + ' em ' + Math.round(e.startTime) + ' ms';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversas/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

interface Visita {
  total: number;
  /** scripts the page asked for before its screen was drawn (the same cut as js-por-rota) */
  js: number;
  /** scripts asked for after it, until the network is quiet (the code a screen fetches when idle) */
  jsDepois: number;
  /** responses that crossed the wire; those the browser's cache answered (a second ask, the worker's copy) move 0 */
  pedidos: number;
  doCache: number;
  trabalhador: number;
  maiores: string[];
  lcp: string;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const kib = (b: number) => `${(b / KIB).toFixed(1)} KiB`;
const pedidos = (v: Visita | undefined) => `${v?.pedidos} pedidos pela rede, ${v?.doCache} do cache`;

async function visitar(
  base: string,
  caminho: string,
  tokens?: { acesso: string; renovacao: string },
  titulo = 'Conversas',
): Promise<Visita> {
  const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-bytes-'));
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    args: ARGS_CHROMIUM,
    headless: true,
    ...TELEFONE,
  });
  acompanharRede(contexto);
  try {
    if (tokens) {
      // signed in before the first byte, as a member coming back would be; nothing else of the app is on the device
      await contexto.addInitScript(`if (!localStorage.getItem('mv.acesso')) {
        localStorage.setItem('mv.acesso', ${JSON.stringify(tokens.acesso)});
        localStorage.setItem('mv.renovacao', ${JSON.stringify(tokens.renovacao)});
      }`);
    }
    await contexto.addInitScript(LCP);
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    // the worker's own requests: the page's session does not see them
    const doTrabalhador: Promise<[number, string]>[] = [];
    contexto.on('requestfinished', (r) => {
      if (!r.serviceWorker()) return;
      doTrabalhador.push(
        (async (): Promise<[number, string]> => {
          const t = await r.sizes();
          let corpo = t.responseBodySize;
          // the worker's own script is reported without its body: its length is the one the server declared
          if (corpo === 0) corpo = Number((await r.response())?.headers()['content-length'] ?? 0);
          return [t.responseHeadersSize + corpo, new URL(r.url()).pathname];
        })().catch(() => [0, ''] as [number, string]),
      );
    });
    const cdp = await contexto.newCDPSession(pagina);
    const desenhada = await marcarPrimeiraPintura(pagina);
    const urls = new Map<string, { url: string; tipo: string; antes: boolean }>();
    const bytes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!urls.has(e.requestId))
        urls.set(e.requestId, { url: e.request.url, tipo: e.type ?? '', antes: !desenhada() });
    });
    cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    await cdp.send('Network.enable');
    await pagina.goto(`${base}${caminho}`);
    if (tokens) await pagina.getByRole('heading', { name: titulo }).waitFor();
    // the first cycle (pull, outbox pass) and the reloads it sets off
    await esperarRedeQuieta(pagina);
    await pagina.waitForTimeout(300);
    if (tokens) {
      await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      await esperarRedeQuieta(pagina);
      await pagina.waitForTimeout(300);
    }
    const lcp = (await pagina.evaluate('window.__lcp')) as string;
    let total = 0;
    let trabalhador = 0;
    let js = 0;
    let jsDepois = 0;
    const linhas: [number, string][] = [];
    for (const [id, n] of bytes) {
      const pedido = urls.get(id);
      total += n;
      const caminhoUrl = pedido ? new URL(pedido.url).pathname : '?';
      if (pedido?.tipo === 'Script' || caminhoUrl.endsWith('.js')) {
        if (pedido?.antes) js += n;
        else jsDepois += n;
      }
      linhas.push([n, caminhoUrl]);
    }
    if (process.env.DETALHE) process.stdout.write(`-- ${caminho}\n`);
    for (const [n, u] of await Promise.all(doTrabalhador)) {
      total += n;
      trabalhador += n;
      linhas.push([n, `${u} (trabalhador)`]);
    }
    linhas.sort((a, b) => b[0] - a[0]);
    if (process.env.DETALHE) process.stdout.write(linhas.map(([n, u]) => `    ${n} ${u}`).join('\n') + '\n');
    return {
      total,
      js,
      jsDepois,
      pedidos: linhas.filter(([n]) => n > 0).length,
      doCache: linhas.filter(([n]) => n === 0).length,
      trabalhador,
      lcp,
      maiores: linhas.slice(0, 5).map(([n, u]) => `${u} ${kib(n)}`),
    };
  } finally {
    await contexto.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}

const srv = await iniciarServidor();
try {
  const entrar: Visita[] = [];
  const conversas: Visita[] = [];
  const inicio: Visita[] = [];
  for (let i = 0; i < RODADAS; i++) {
    entrar.push(await visitar(srv.url, '/entrar'));
    conversas.push(await visitar(srv.url, '/app/conversas', await tokensDe(srv.url, 'socia')));
    inicio.push(await visitar(srv.url, '/app/descobrir', await tokensDe(srv.url, 'socia'), 'Descobrir'));
  }
  const linha = (rotulo: string, valor: number, meta: number, antes: number) =>
    process.stdout.write(
      `${rotulo}: ${kib(valor)} | meta ≤ ${kib(meta)} | razão ao antes ${(valor / antes).toFixed(2)}× (antes ${kib(antes)})\n`,
    );
  const te = mediana(entrar.map((v) => v.total));
  const tc = mediana(conversas.map((v) => v.total));
  const jc = mediana(conversas.map((v) => v.js));
  const je = mediana(entrar.map((v) => v.js));
  linha(`/entrar frio, tudo o que trafega (${pedidos(entrar[0])})`, te, META.entrar, ANTES.entrar);
  linha(
    `/app/conversas frio com a primeira sincronização (${pedidos(conversas[0])})`,
    tc,
    META.conversas,
    ANTES.conversas,
  );
  const ti = mediana(inicio.map((v) => v.total));
  linha(
    `/app/descobrir (o início) frio, com a instalação do trabalhador (${pedidos(inicio[0])}, ` +
      `${kib(mediana(inicio.map((v) => v.trabalhador)))} do trabalhador)`,
    ti,
    META.inicio,
    ANTES.inicio,
  );
  linha('JS da primeira rota (/app/conversas) no fio, antes de a tela ser desenhada', jc, META.js, ANTES.js);
  linha('JS da primeira rota (/entrar) no fio', je, META.js, ANTES.js);
  const jd = mediana(conversas.map((v) => v.jsDepois));
  const jdi = mediana(inicio.map((v) => v.jsDepois));
  process.stdout.write(
    `  JS pedido depois de a tela ser desenhada, até a rede quieta (sem meta: é o código que a tela adianta ` +
      `quando ociosa): /app/conversas ${kib(jd)}, /app/descobrir ${kib(jdi)}\n`,
  );
  process.stdout.write(`  maiores em /app/conversas: ${conversas[0]?.maiores.join(', ')}\n`);
  process.stdout.write(`  maiores em /app/descobrir: ${inicio[0]?.maiores.join(', ')}\n`);
  process.stdout.write(
    `  elemento do LCP (PerformanceObserver da página): /app/descobrir ${inicio.map((v) => v.lcp).join('; ')}\n`,
  );
} finally {
  await srv.fechar();
}
