// The pull on the reference server: a member with 40,000 messages pulls everything from scratch, page after page,
// while another client keeps asking for /logo.png. The server runs in a process of its own, so what the logo
// waits for is the server being busy, not this loop.
// Run: node --import tsx bench/sincronizar.bench.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { criarApp } from '../servidor/app.ts';
import { semeaduraDemo } from '../servidor/demo/semente.ts';

const MENSAGENS = 40_000;
const PUXADAS = 3;
/** Bounds of the logo loop: it stops at the end of the pulls, or at these, whichever comes first. */
const LOGO_MAX_PEDIDOS = 20_000;
const LOGO_MAX_MS = 120_000;
const SENHA = 'senha-da-bancada-123';
const SEGREDO = 'segredo-da-bancada-com-folga';

// before: a page's p99 as first reported for a full pull of 39.5k messages; this loop measured 62 ms for the page and
// 161 ms for the logo on the code before the stamp index and the in-memory small files
const ANTES_P99_PAGINA_MS = 3100;
const META_P99_PAGINA_MS = 300;
const META_P99_LOGO_MS = 50;

const raiz = resolve(import.meta.dirname, '..');
const escrever = (linha: string) => process.stdout.write(`${linha}\n`);
const quantil = (xs: number[], q: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.floor(q * o.length))] ?? Number.NaN;
};

/** Spreads the messages over every running conversation of the member, after every stamp already given. */
function encher(arquivo: string): void {
  const db = new Database(arquivo);
  try {
    const socia = db.prepare("SELECT id FROM membros WHERE email = 'socia@marevia.test'").get() as { id: string };
    const conversas = db
      .prepare(
        `SELECT c.id, c.seq, (SELECT GROUP_CONCAT(membro_id) FROM participantes WHERE conversa_id = c.id) AS membros
        FROM participantes p JOIN conversas c ON c.id = p.conversa_id
        WHERE p.membro_id = ? AND p.saiu_em IS NULL AND c.encerrada_em IS NULL`,
      )
      .all(socia.id) as { id: string; seq: number; membros: string }[];
    const { ultimo } = db.prepare('SELECT MAX(carimbo) AS ultimo FROM mensagens').get() as { ultimo: number };
    const inicio = Math.max(ultimo + 1, Date.now() - 30 * 86_400_000);
    const inserir = db.prepare(
      `INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, criado_em, carimbo)
      VALUES (?, ?, ?, ?, 'TEXTO', ?, ?, ?)`,
    );
    const fim = db.prepare('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?');
    db.transaction(() => {
      const seqs = new Map(conversas.map((c) => [c.id, c.seq]));
      for (let i = 0; i < MENSAGENS; i++) {
        const c = conversas[i % conversas.length] as (typeof conversas)[number];
        const membros = c.membros.split(',');
        const seq = (seqs.get(c.id) ?? 0) + 1;
        seqs.set(c.id, seq);
        // a minute apart, so the history spans weeks like a real one
        const em = inicio + i * 60;
        inserir.run(randomUUID(), c.id, membros[i % membros.length], seq, `Mensagem de carga número ${i}`, em, em);
      }
      for (const [id, seq] of seqs) fim.run(seq, inicio + MENSAGENS * 60, id);
    })();
  } finally {
    db.close();
  }
}

function iniciar(dados: string): Promise<{ url: string; filho: ChildProcess }> {
  const filho = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'servidor/principal.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      MAREVIA_DADOS: dados,
      MAREVIA_SEGREDO: SEGREDO,
      MAREVIA_SENHA_DEMO: SENHA,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, falha) => {
    let saida = '';
    filho.stdout?.on('data', (b: Buffer) => {
      saida += b.toString();
      const achado = /Marevia no ar: (http:\/\/[^\s]+)\//.exec(saida);
      if (achado?.[1]) ok({ url: achado[1], filho });
    });
    filho.once('exit', (codigo) => falha(new Error(`servidor saiu (${codigo})`)));
  });
}

async function puxarTudo(url: string, acesso: string, tempos: number[]): Promise<number> {
  let desde: string | null = null;
  let mensagens = 0;
  for (;;) {
    const t0 = performance.now();
    const r = await fetch(`${url}/api/sincronizar${desde ? `?desde=${encodeURIComponent(desde)}` : ''}`, {
      headers: { Authorization: `Bearer ${acesso}`, 'Accept-Encoding': 'br, gzip' },
    });
    const pagina = (await r.json()) as { mensagens: unknown[]; cursor: string; completo: boolean };
    tempos.push(performance.now() - t0);
    if (!r.ok) throw new Error(`sincronizar: ${r.status}`);
    mensagens += pagina.mensagens.length;
    if (pagina.completo) return mensagens;
    // as the client does: from the cursor minus 5 s
    desde = new Date(Date.parse(pagina.cursor) - 5000).toISOString();
  }
}

const dados = mkdtempSync(join(tmpdir(), 'marevia-bench-sinc-'));
let filho: ChildProcess | null = null;
try {
  await (await criarApp({ dados, semeadura: semeaduraDemo(SENHA), segredo: SEGREDO })).close();
  encher(join(dados, 'marevia.db'));
  const servidor = await iniciar(dados);
  filho = servidor.filho;
  const { url } = servidor;
  const entrada = await fetch(`${url}/api/entrar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'socia@marevia.test', senha: SENHA }),
  });
  const { acesso } = (await entrada.json()) as { acesso: string };

  // one pull and a few logos unmeasured: the figures are of a warm server, not of its first compilations
  await puxarTudo(url, acesso, []);
  for (let i = 0; i < 5; i++) await (await fetch(`${url}/logo.png`)).arrayBuffer();

  const paginas: number[] = [];
  const logo: number[] = [];
  // the logo asks from a thread of its own: this one parses big pages, which would delay its timings
  const laco = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const tempos = [];
    let parar = false;
    parentPort.on('message', () => { parar = true; });
    (async () => {
      const inicio = performance.now();
      while (!parar && tempos.length < workerData.maxPedidos && performance.now() - inicio < workerData.maxMs) {
        const t0 = performance.now();
        const r = await fetch(workerData.url + '/logo.png');
        await r.arrayBuffer();
        tempos.push(performance.now() - t0);
        await new Promise((ok) => setTimeout(ok, 10));
      }
      parentPort.postMessage(tempos);
    })();`,
    { eval: true, workerData: { url, maxPedidos: LOGO_MAX_PEDIDOS, maxMs: LOGO_MAX_MS } },
  );
  const logoPronto = new Promise<number[]>((ok) => laco.once('message', ok));
  const totais: number[] = [];
  let recebidas = 0;
  for (let i = 0; i < PUXADAS; i++) {
    const t0 = performance.now();
    recebidas = await puxarTudo(url, acesso, paginas);
    totais.push(performance.now() - t0);
  }
  laco.postMessage('parar');
  logo.push(...(await logoPronto));
  await laco.terminate();

  const p99 = quantil(paginas, 0.99);
  escrever(
    `puxada completa de ${recebidas} mensagens (${PUXADAS}×): ${(quantil(totais, 0.5) / 1000).toFixed(2)} s cada (mediana)`,
  );
  escrever(
    `página de /api/sincronizar: p50 ${quantil(paginas, 0.5).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms ` +
      `(${paginas.length} páginas) | meta p99 ≤ ${META_P99_PAGINA_MS} ms | razão ao antes ${(p99 / ANTES_P99_PAGINA_MS).toFixed(2)}×`,
  );
  const p99Logo = quantil(logo, 0.99);
  escrever(
    `/logo.png durante a puxada: p50 ${quantil(logo, 0.5).toFixed(1)} ms, p99 ${p99Logo.toFixed(0)} ms ` +
      `(${logo.length} pedidos) | meta p99 ≤ ${META_P99_LOGO_MS} ms | razão à meta ${(p99Logo / META_P99_LOGO_MS).toFixed(2)}×`,
  );
} finally {
  filho?.kill('SIGTERM');
  rmSync(dados, { recursive: true, force: true });
}
