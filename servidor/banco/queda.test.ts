// The server killed outright (SIGKILL) twice while texts stream in: every acknowledged text is there once, in order.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { pastaTemporaria } from '../testes-apoio.ts';

/**
 * Must be even, because each of the two senders takes half, here 375. With 751 each would still
 * send 375, and the total of 750 would miss the expected count.
 */
const TEXTOS = 750;
/**
 * Counts of acknowledged texts at which the server is killed. They have to be distinct and within
 * TEXTOS, and their number must match the 2 falls expected further down.
 */
const QUEDAS = [250, 500];
const SENHA = 'senha-da-queda';
const RAIZ = resolve(import.meta.dirname, '../..');
const dados = pastaTemporaria();
/**
 * The latest child started by `subir`. The hook below kills it even when the test fails or times
 * out, otherwise the server would outlive the run.
 */
let vivo: ChildProcess | null = null;

afterAll(() => {
  vivo?.kill('SIGKILL');
});

/** The production entry point, on a free port, over the same data folder each time. */
async function subir(): Promise<string> {
  // The server is started directly with the Node binary running this test, with no shell or
  // package runner between, so SIGKILL hits the server itself and not a wrapper that would leave
  // it running.
  const filho = spawn(process.execPath, ['--import', 'tsx', join(RAIZ, 'servidor/principal.ts')], {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      MAREVIA_DADOS: dados,
      MAREVIA_SENHA_DEMO: SENHA,
      MAREVIA_SEGREDO: 'segredo-do-teste-de-queda-com-folga',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Set before the server is ready, so that a child that never announces its address can still be
  // killed.
  vivo = filho;
  return new Promise((ok, falha) => {
    // Output is gathered across chunks, since the announcement may arrive split in two.
    let saida = '';
    filho.stdout?.on('data', (p: Buffer) => {
      saida += p.toString();
      const achado = /no ar: (http:\/\/[^/\s]+)\//.exec(saida);
      if (achado) ok(achado[1] as string);
    });
    // Reading stderr also keeps its pipe from filling up, which would block the child.
    filho.stderr?.on('data', (p: Buffer) => (saida += p.toString()));
    // Makes a failed start an error carrying the output so far. Once the address has been found
    // the promise is settled, so the later SIGKILL exits change nothing here.
    filho.once('exit', (codigo) => falha(new Error(`o servidor saiu (${codigo}): ${saida}`)));
  });
}

/**
 * A body makes it a POST, no body a GET. A refused connection, an error status and an answer cut
 * off halfway all reject, so the sender treats each of them as not acknowledged, even where the
 * server had already stored the text.
 */
async function pedir<T>(base: string, caminho: string, acesso: string | null, corpo?: object): Promise<T> {
  const r = await fetch(base + caminho, {
    method: corpo ? 'POST' : 'GET',
    headers: { ...(acesso ? { Authorization: `Bearer ${acesso}` } : {}), 'Content-Type': 'application/json' },
    body: corpo ? JSON.stringify(corpo) : undefined,
  });
  if (!r.ok) throw new Error(`${caminho}: ${r.status}`);
  return (await r.json()) as T;
}

it(`${TEXTOS} textos com o servidor derrubado por SIGKILL duas vezes no meio: nenhum se perde`, async () => {
  // Replaced after each restart, as the new server listens on another port. The senders read it
  // afresh on every attempt, so a retry goes to the server now running.
  let base = await subir();
  const entrar = (login: string) =>
    pedir<{ acesso: string }>(base, '/api/entrar', null, { login, senha: SENHA }).then((p) => p.acesso);
  const socia = await entrar('socia@marevia.test');
  const diamond = await entrar('diamond@marevia.test');
  const { eu } = await pedir<{ eu: { id: string } }>(base, '/api/eu', diamond);
  const inicio = await pedir<RespostaSincronizar>(base, '/api/sincronizar', socia);
  // Both senders write to this one conversation, so their texts interleave in a single `seq`
  // numbering.
  const conversa = inicio.conversas.find((c) => c.tipo === 'DIRETA' && c.outroId === eu.id);
  if (!conversa) throw new Error('sem conversa');

  // two senders, each like an outbox: the next text only after the last was acknowledged, retried with its clienteId
  let confirmados = 0;
  let quedas = 0;
  let falhas = 0;
  // The restart under way, or null when there is none. Both senders share it, so whichever one
  // fails waits for the same restart.
  let caindo: Promise<void> | null = null;
  // The exit listener is attached in the same turn as the kill, so the event cannot be missed.
  // Waiting for the exit keeps two servers from having the database open together, and `base`
  // changes only when the new one has announced itself.
  const derrubar = async () => {
    vivo?.kill('SIGKILL');
    await new Promise((ok) => vivo?.once('exit', ok));
    quedas++;
    base = await subir();
  };
  // The `clienteId` is fixed outside the retry loop. If a text was stored but its answer was lost
  // in the fall, the second attempt carries the same id, and the UNIQUE (autor_id, cliente_id) of
  // `mensagens` leaves room for one row only. A fresh id on each try would store the text twice.
  const remetente = async (acesso: string, nome: string, quantos: number) => {
    for (let i = 1; i <= quantos; i++) {
      const corpo = { conversaId: conversa.id, clienteId: `${nome}-${i}`, corpo: `${nome} nº ${i}` };
      // No limit on attempts: a server that keeps refusing ends in the test's 120 s timeout.
      for (;;) {
        try {
          await pedir(base, '/api/mensagens', acesso, corpo);
          break;
        } catch {
          // A failure can also surface when no restart is pending, for instance just after one has
          // finished; the 20 ms pause then keeps the loop from spinning.
          falhas++;
          // the server is down: wait for it to come back, then send the same text again
          await (caindo ?? new Promise((ok) => setTimeout(ok, 20)));
        }
      }
      // No await stands between the increment and the check, so exactly one sender sees each count
      // and each fall is set off once. That sender does not wait for the restart: it goes straight
      // on to its next text, which meets the dead server. `finally` clears `caindo` before those
      // waiting on it resume.
      confirmados++;
      if (QUEDAS.includes(confirmados)) caindo = derrubar().finally(() => (caindo = null));
    }
  };
  await Promise.all([remetente(socia, 'sócia', TEXTOS / 2), remetente(diamond, 'diamond', TEXTOS / 2)]);
  // Covers a restart still running when the last text is acknowledged; the reading below needs a
  // live server and its new `base`.
  await caindo;
  expect(confirmados).toBe(TEXTOS);
  // both falls caught texts on their way
  expect([quedas, falhas > 0]).toEqual([2, true]);

  // Collects the pages of the pull until one says it is complete. The first request carries no
  // cursor; each later one starts 5 s before the last, so the same message can appear on several
  // pages.
  const guardados: { corpo: string | null; seq: number; conversaId: string }[] = [];
  let desde = '';
  for (;;) {
    const p = await pedir<RespostaSincronizar>(
      base,
      `/api/sincronizar${desde ? `?desde=${encodeURIComponent(desde)}` : ''}`,
      socia,
    );
    guardados.push(...p.mensagens);
    if (p.completo) break;
    // as the client does: from 5 s before the cursor
    desde = new Date(Date.parse(p.cursor) - 5000).toISOString();
  }
  // Keyed by `seq`, so messages repeated by overlapping pages collapse into one. The conversation
  // must be filtered first, because `seq` is unique only within a conversation and another one's
  // number 7 would overwrite this one's.
  const porSeq = new Map<number, string>();
  for (const m of guardados) if (m.conversaId === conversa.id && m.corpo) porSeq.set(m.seq, m.corpo);
  const ordem = [...porSeq.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c);
  // Each sender's texts must be exactly 1 to 375 in `seq` order. A lost text leaves a gap, and one
  // stored twice holds two `seq` values and shows up twice. How the two senders interleave is left
  // open, and other texts in the conversation are dropped by the prefix.
  for (const nome of ['sócia', 'diamond']) {
    expect(ordem.filter((c) => c.startsWith(`${nome} nº `))).toEqual(
      Array.from({ length: TEXTOS / 2 }, (_, i) => `${nome} nº ${i + 1}`),
    );
  }
}, 120000);
