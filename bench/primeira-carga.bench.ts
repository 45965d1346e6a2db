// What a first visit moves over the wire, in a real browser against the reference server: every response's
// encoded length as the DevTools protocol reports it (Network.loadingFinished), so compression counts as it travels.
// Each visit gets a new profile: empty HTTP cache, empty device store.
//   1. a cold /entrar;
//   2. a cold /app/conversas of a signed-in member, until the first sync cycle has settled;
//   3. the JavaScript of that first route.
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

const RODADAS = 3;
const KIB = 1024;
// before: what the same visits moved with nothing compressed and the images as they were
const ANTES = { entrar: 119 * KIB, conversas: 273 * KIB, js: 53.6 * KIB };
const META = { entrar: 60 * KIB, conversas: 100 * KIB, js: 25 * KIB };

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversas/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

interface Visita {
  total: number;
  js: number;
  pedidos: number;
  maiores: string[];
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const kib = (b: number) => `${(b / KIB).toFixed(1)} KiB`;

async function visitar(base: string, caminho: string, tokens?: { acesso: string; renovacao: string }): Promise<Visita> {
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
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    const cdp = await contexto.newCDPSession(pagina);
    const urls = new Map<string, { url: string; tipo: string }>();
    const bytes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, { url: e.request.url, tipo: e.type ?? '' }));
    cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    await cdp.send('Network.enable');
    await pagina.goto(`${base}${caminho}`);
    if (tokens) await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
    // the first cycle (pull, outbox pass) and the reloads it sets off
    await esperarRedeQuieta(pagina);
    await pagina.waitForTimeout(300);
    let total = 0;
    let js = 0;
    const linhas: [number, string][] = [];
    for (const [id, n] of bytes) {
      const pedido = urls.get(id);
      total += n;
      const caminhoUrl = pedido ? new URL(pedido.url).pathname : '?';
      if (pedido?.tipo === 'Script' || caminhoUrl.endsWith('.js')) js += n;
      linhas.push([n, caminhoUrl]);
    }
    linhas.sort((a, b) => b[0] - a[0]);
    return {
      total,
      js,
      pedidos: bytes.size,
      maiores: linhas.slice(0, 4).map(([n, u]) => `${u} ${kib(n)}`),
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
  for (let i = 0; i < RODADAS; i++) {
    entrar.push(await visitar(srv.url, '/entrar'));
    conversas.push(await visitar(srv.url, '/app/conversas', await tokensDe(srv.url, 'socia')));
  }
  const linha = (rotulo: string, valor: number, meta: number, antes: number) =>
    process.stdout.write(
      `${rotulo}: ${kib(valor)} | meta ≤ ${kib(meta)} | razão ao antes ${(valor / antes).toFixed(2)}× (antes ${kib(antes)})\n`,
    );
  const te = mediana(entrar.map((v) => v.total));
  const tc = mediana(conversas.map((v) => v.total));
  const jc = mediana(conversas.map((v) => v.js));
  const je = mediana(entrar.map((v) => v.js));
  linha(`/entrar frio, tudo o que trafega (${entrar[0]?.pedidos} pedidos)`, te, META.entrar, ANTES.entrar);
  linha(
    `/app/conversas frio com a primeira sincronização (${conversas[0]?.pedidos} pedidos)`,
    tc,
    META.conversas,
    ANTES.conversas,
  );
  linha('JS da primeira rota (/app/conversas) no fio', jc, META.js, ANTES.js);
  linha('JS da primeira rota (/entrar) no fio', je, META.js, ANTES.js);
  process.stdout.write(`  maiores em /app/conversas: ${conversas[0]?.maiores.join(', ')}\n`);
} finally {
  await srv.fechar();
}
