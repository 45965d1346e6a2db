// Device store in a real browser (headless Chromium, persistent profile so IndexedDB is on disk):
// 1. first pull of 10,000 messages in 100 conversations against bare IndexedDB puts of the same pages;
// 2. conversation list of 200 direct conversations × 200 messages: last message from the compound index
//    against reading every message of each conversation.
// Run: node --import tsx bench/armazenamento.bench.ts
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { ARGS_CHROMIUM, caminhoChromium } from '../testes/apoio/navegador.ts';
import type { Lista } from './armazenamento-pagina.ts';

/**
 * Counted rounds only; both comparisons run one extra round, numbered -1, whose times are dropped.
 */
const RODADAS = 5;
const CONVERSAS_PUXADA = 100;
const MENSAGENS_PUXADA = 10_000;
const POR_PAGINA = 500;
const CONVERSAS_LISTA = 200;
const MENSAGENS_POR_CONVERSA = 200;

const raiz = resolve(import.meta.dirname, '..');
/**
 * Sorts a copy, so the samples keep their order, and averages the two middle values when the count
 * is even. With five rounds it is the third smallest.
 */
const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const meio = Math.floor(o.length / 2);
  return o.length % 2 ? o[meio] : (o[meio - 1] + o[meio]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;
const escrever = (linha: string) => process.stdout.write(`${linha}\n`);

/** Bundles a page that exposes the device store and the baselines on window.bancada. */
async function empacotar(pasta: string): Promise<string> {
  // The entry is written into the temporary folder, so both imports are made relative to that
  // folder rather than to the repository.
  const entrada = join(pasta, 'entrada.ts');
  const modulo = relative(pasta, join(raiz, 'src/dados/local/index.ts'));
  const pagina = relative(pasta, join(raiz, 'bench/armazenamento-pagina.ts'));
  writeFileSync(
    entrada,
    `import * as modulo from ${JSON.stringify(modulo)};\n` +
      `import { instalar } from ${JSON.stringify(pagina)};\n` +
      `instalar(modulo);\n`,
  );
  const saida = join(pasta, 'saida');
  // The project's own Vite config is left out, so its settings do not shape the measured bundle.
  // The fixed entry file name is what lets the result be read back below.
  await build({
    configFile: false,
    root: pasta,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: saida,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: entrada, output: { entryFileNames: 'pagina.js', format: 'es' } },
    },
  });
  return readFileSync(join(saida, 'pagina.js'), 'utf8');
}

/** The pull's pages: unique, increasing change stamps; an incomplete page's cursor is its last stamp + 5 s. */
function paginasDaPuxada() {
  // A fixed start, not the current time, so the data is the same on every run.
  const inicio = Date.UTC(2024, 2, 1, 12);
  const frases = [
    'Oi! Tudo bem?',
    'Vamos ao show na praia de Cabo Frio no sábado à noite? Dizem que vai lotar, melhor chegar cedo.',
    'Combinado 🙂',
    'Acabei de sair do trabalho, chego em Búzios lá pelas oito. Guarda um lugar pra mim perto do palco?',
    'Que foto linda da lagoa!',
  ];
  // Stamps are 7 ms apart, so all 10,000 messages span about 70 s. Because no two are equal, a
  // page can be resumed from a stamp alone without skipping or repeating a message.
  const carimbo = (i: number) => inicio + i * 7;
  // Messages are dealt out to the conversations in turn: i = 250 goes to c50 with seq 3. Every
  // 97th, from i = 0, carries a removal time, so the pull also handles removed messages.
  const mensagens = Array.from({ length: MENSAGENS_PUXADA }, (_, i) => ({
    id: `srv-${(i * 7919) % 100003}-${i}`,
    conversaId: `c${i % CONVERSAS_PUXADA}`,
    autorId: i % 2 ? `p${i % CONVERSAS_PUXADA}` : 'eu',
    autorNome: i % 2 ? `Pessoa ${i % CONVERSAS_PUXADA}` : 'Eu',
    seq: Math.floor(i / CONVERSAS_PUXADA) + 1,
    tipo: 'TEXTO',
    corpo: frases[i % frases.length],
    midiaUrl: null,
    clienteId: i % 2 ? null : `cli-${i}`,
    criadoEm: new Date(carimbo(i)).toISOString(),
    removidoEm: i % 97 === 0 ? new Date(carimbo(i) + 1000).toISOString() : null,
  }));
  // The final cursor lies a minute past the last stamp. Even after the client takes off its 5 s, a
  // further pull finds nothing new and gets an empty, complete page.
  const fim = carimbo(MENSAGENS_PUXADA) + 60_000;
  // These figures agree with the messages above: each conversation ends at seq 100, and its
  // last-message time is the stamp of message 9,900 + k. For k = 7, lidoAteSeq is 98, leaving two
  // unread.
  const conversas = Array.from({ length: CONVERSAS_PUXADA }, (_, k) => ({
    id: `c${k}`,
    tipo: 'DIRETA',
    titulo: `Pessoa ${k}`,
    foto: `/api/arquivo/${k}.jpg`,
    verificado: k % 3 === 0,
    outroId: `p${k}`,
    seq: MENSAGENS_PUXADA / CONVERSAS_PUXADA,
    lidoAteSeq: MENSAGENS_PUXADA / CONVERSAS_PUXADA - (k % 5),
    ultimaMensagemEm: new Date(carimbo(MENSAGENS_PUXADA - CONVERSAS_PUXADA + k)).toISOString(),
  }));
  // Keyed by the index of the first message sent, so different desde values that lead to the same
  // starting point share one answer.
  const respostas = new Map<number, string>();
  /** The answer to "?desde=" (or to no desde), built once per starting point so every run gets the same bytes. */
  return (desde: string | null): string => {
    // Without desde the limit is below every stamp, so the first page starts at message 0.
    // Otherwise messages stamped at or before the limit are skipped.
    const limite = desde === null ? -Infinity : Date.parse(desde);
    let i = 0;
    while (i < MENSAGENS_PUXADA && carimbo(i) <= limite) i++;
    const pronta = respostas.get(i);
    if (pronta) return pronta;
    const pagina = mensagens.slice(i, i + POR_PAGINA);
    const completo = i + POR_PAGINA >= MENSAGENS_PUXADA;
    // The first page ends at message 499 and its cursor is that stamp + 5 s; the client subtracts
    // 5 s, and the next page starts at 500. The page from 9,500 is the complete one and takes the
    // final cursor. An empty page is complete as well, so the last-stamp branch has at least one
    // message to index.
    const cursor = new Date(completo ? fim : carimbo(i + pagina.length - 1) + 5000).toISOString();
    // The whole conversation list goes out with each page, so the client rewrites those 100 rows
    // 20 times in a full pull.
    const corpo = JSON.stringify({ conversas, mensagens: pagina, cursor, completo });
    respostas.set(i, corpo);
    return corpo;
  };
}

function servir(js: string, sincronizar: (desde: string | null) => string): Promise<Server> {
  const html =
    '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>bancada</title>' +
    '<script type="module" src="/pagina.js"></script></html>';
  const servidor = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api/sincronizar') {
      const desde = url.searchParams.get('desde');
      // An unreadable date would turn into NaN, which no stamp compares below or equal to, and the
      // pull would quietly start again from message 0. The 400 makes that visible.
      if (desde !== null && !Number.isFinite(Date.parse(desde))) {
        res.writeHead(400, { 'Content-Type': 'application/json' }).end('{"erro":"desde inválido"}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(sincronizar(desde));
    } else if (url.pathname === '/pagina.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(js);
    } else if (url.pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, which the caller reads from address().
  return new Promise((ok) => servidor.listen(0, '127.0.0.1', () => ok(servidor)));
}

/**
 * Times the module's first pull against bare puts of the same pages, in the same browser. The
 * fetch-and-parse share, common to both, is measured separately so the ratio can be read with it
 * in mind. The target is printed beside the result and does not affect the exit code.
 */
async function puxadaContraPiso(pagina: Page) {
  const nossa: number[] = [];
  const piso: number[] = [];
  const busca: number[] = [];
  // One warm-up round, then alternate which goes first so drift hits both alike.
  for (let rodada = -1; rodada < RODADAS; rodada++) {
    // Round -1 starts with the floor, since -1 % 2 is -1 and not 0. Of the five counted rounds, 0,
    // 2 and 4 start with the module and 1 and 3 with the floor.
    const ordem = rodada % 2 === 0 ? ['nossa', 'piso'] : ['piso', 'nossa'];
    for (const qual of ordem) {
      // Both sides start from an empty store, so each timing is a true first pull and the count
      // below covers only what that pull wrote.
      await pagina.evaluate(() => window.bancada.esvaziar());
      const t = await pagina.evaluate(
        (q) => (q === 'nossa' ? window.bancada.medirPuxada() : window.bancada.medirPiso()),
        qual,
      );
      // Message ids are unique, so a full pull must leave exactly 10,000 rows. A fast time that
      // came from losing rows stops the bench instead of being reported; the warm-up is checked
      // too.
      const guardadas = await pagina.evaluate(() => window.bancada.contarMensagens());
      if (guardadas !== MENSAGENS_PUXADA)
        throw new Error(`${qual}: ${guardadas} mensagens guardadas, esperava ${MENSAGENS_PUXADA}`);
      if (rodada >= 0) (qual === 'nossa' ? nossa : piso).push(t);
    }
    // Needs no emptying, as it leaves the database alone.
    if (rodada >= 0) busca.push(await pagina.evaluate(() => window.bancada.medirSoBusca()));
  }
  const a = mediana(nossa);
  const b = mediana(piso);
  escrever(
    `primeira puxada ${MENSAGENS_PUXADA} msgs: ${ms(a)} | piso IndexedDB: ${ms(b)} | razão ${(a / b).toFixed(2)}× (meta ≤ 1,5×)`,
  );
  escrever(`  só busca + JSON das ${MENSAGENS_PUXADA / POR_PAGINA} páginas: ${ms(mediana(busca))} (incluída nos dois)`);
}

/**
 * Both methods read the same freshly seeded database within a round and swap places from one round
 * to the next. Besides the times, their rows are compared, so a faster list that picked a wrong
 * last message would show up.
 */
async function listaContraLerTudo(pagina: Page) {
  const indice: number[] = [];
  const tudo: number[] = [];
  let identicas = true;
  for (let rodada = -1; rodada < RODADAS; rodada++) {
    await pagina.evaluate(() => window.bancada.esvaziar());
    // evaluate passes a single argument to the page, hence the pair in an array.
    await pagina.evaluate(([c, m]) => window.bancada.popularLista(c, m), [CONVERSAS_LISTA, MENSAGENS_POR_CONVERSA]);
    let nossa: Lista | null = null;
    let base: Lista | null = null;
    for (const qual of rodada % 2 === 0 ? ['indice', 'tudo'] : ['tudo', 'indice']) {
      const r = await pagina.evaluate(
        (q) => (q === 'indice' ? window.bancada.medirListaIndice() : window.bancada.medirListaTudo()),
        qual,
      );
      if (qual === 'indice') nossa = r;
      else base = r;
    }
    if (!nossa || !base) throw new Error('medição da lista incompleta');
    // Checked in the warm-up round as well. One mismatch is enough to print "não" at the end; it
    // does not stop the bench or change the exit code.
    if (nossa.linhas !== base.linhas) identicas = false;
    if (rodada >= 0) {
      indice.push(nossa.ms);
      tudo.push(base.ms);
    }
  }
  const a = mediana(indice);
  const b = mediana(tudo);
  // Here the baseline is divided by the module's time, so higher is better, the reverse of the
  // ratio printed for the pull.
  escrever(
    `lista ${CONVERSAS_LISTA} conversas × ${MENSAGENS_POR_CONVERSA} msgs: índice composto ${ms(a)} | ler tudo: ${ms(b)} | ` +
      `${(b / a).toFixed(1)}× mais rápida (meta ≥ 10×) | linhas idênticas: ${identicas ? 'sim' : 'não'}`,
  );
}

const pasta = mkdtempSync(join(tmpdir(), 'marevia-armazenamento-'));
/**
 * The browser profile gets a folder of its own, which puts IndexedDB on disk and gives each run a
 * new database.
 */
const perfil = mkdtempSync(join(tmpdir(), 'marevia-perfil-'));
/**
 * Declared outside the try so that the cleanup can tell what was actually started when a step
 * fails halfway.
 */
let servidor: Server | null = null;
let contexto: BrowserContext | null = null;
let falhou = false;
try {
  const js = await empacotar(pasta);
  servidor = await servir(js, paginasDaPuxada());
  const { port } = servidor.address() as AddressInfo;
  contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    args: ARGS_CHROMIUM,
    headless: true,
  });
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await pagina.goto(`http://127.0.0.1:${port}/`);
  // The page's script is a module and runs after the HTML is parsed; evaluating before it has
  // installed the bench object would fail.
  await pagina.waitForFunction(() => 'bancada' in window);
  await puxadaContraPiso(pagina);
  await listaContraLerTudo(pagina);
} catch (erro) {
  // Only noted here: calling process.exit in this block would skip the cleanup in finally.
  falhou = true;
  process.stderr.write(
    `bancada de armazenamento falhou: ${erro instanceof Error ? (erro.stack ?? erro.message) : String(erro)}\n`,
  );
} finally {
  // The browser goes first: its open connections could otherwise keep the server's close from
  // finishing, and its profile is still in use until then. An error while closing is swallowed so
  // that the remaining cleanup still runs.
  await contexto?.close().catch(() => {});
  await new Promise<void>((ok) => (servidor ? servidor.close(() => ok()) : ok()));
  rmSync(pasta, { recursive: true, force: true });
  rmSync(perfil, { recursive: true, force: true });
}
process.exit(falhou ? 1 : 0);
