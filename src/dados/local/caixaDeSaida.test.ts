/*
 * Runs the outbox against a fake backend and a database renewed before each test, then compares
 * the recorded requests with the rows left behind. A test seeds queued rows, scripts the backend's
 * answers and calls despachar or enfileirar; retrato shows the stored rows, and mensagensDa the
 * order a screen would get. Tests about overlapping work hold an answer behind a deferred promise:
 * they wait until the request has arrived, act while it is in flight, and only then release it.
 * That order puts the pass in the middle of a post, so keep it when changing a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEQ_NA_FILA } from '../../api/contrato';
import { ErroApi } from '../../api/cliente';
import { despachar, enfileirar } from './caixaDeSaida';
import { mensagensDa, ultimaMensagemDa } from './consultas';
import { puxar } from './sincronizar';
import { ouvirCaixaDeSaida } from './avisos';
import {
  adiado,
  backendFalso,
  bancoNovo,
  conversa,
  conversaApi,
  mensagem,
  naFila,
  pagina,
  retrato,
  semear,
  type Pedido,
} from '../../../testes/unidade/bancoFalso';

beforeEach(bancoNovo);
afterEach(() => vi.unstubAllGlobals());

/** The backend accepts each text with the next seq; `recusar` picks answers by clienteId. */
function aceitar(recusar: Record<string, { status: number; corpo?: unknown } | Error> = {}) {
  // The first accepted text gets seq 101 and a creation time 101 ms into 1 June 2024 UTC, so tests
  // can state both values exactly.
  let seq = 100;
  return backendFalso((p: Pedido) => {
    const { clienteId, conversaId, corpo } = p.corpo as { clienteId: string; conversaId: string; corpo: string };
    // A refusal returns before seq grows, so it uses up no number and accepted texts stay
    // consecutive. An Error as the answer plays a failed connection.
    if (recusar[clienteId]) return recusar[clienteId];
    seq += 1;
    return {
      corpo: {
        mensagem: {
          id: `srv-${clienteId}`,
          conversaId,
          corpo,
          seq,
          clienteId,
          criadoEm: new Date(Date.UTC(2024, 5, 1) + seq).toISOString(),
        },
      },
    };
  });
}

/**
 * Sorting without a comparator compares each triple as joined text, so the order follows the row
 * id in practice, not the order of sending. A missing erro becomes null to let toEqual match it.
 */
const estados = async () => (await retrato()).mensagens.map((m) => [m.id, m.estado, m.erro ?? null]).sort();
/**
 * Listed out of time order and spread over two conversations: the third argument is the creation
 * time, so the queue must go out as q-a (100), q-b (200), q-c (300).
 */
const fila3 = [naFila('q-c', 'c1', 300), naFila('q-a', 'c1', 100), naFila('q-b', 'c2', 200)];

describe('despachar', () => {
  it('posts queued texts oldest first and swaps each for its sent form, clienteId kept', async () => {
    // x is the oldest row at 50 but already failed, so its absence from the requests shows that a
    // pass picks rows by estado.
    await semear(
      [conversa('c1'), conversa('c2')],
      [...fila3, mensagem('velha', 'c1', 1), naFila('x', 'c1', 50)].map((m) =>
        m.id === 'x' ? { ...m, estado: 'falhou' as const, erro: 'Recusada.' } : m,
      ),
    );
    const pedidos = aceitar();
    await despachar();
    expect(pedidos.map((p) => [p.url, p.metodo, p.corpo])).toEqual([
      ['/api/mensagens', 'POST', { conversaId: 'c1', clienteId: 'q-a', corpo: 'texto q-a' }],
      ['/api/mensagens', 'POST', { conversaId: 'c2', clienteId: 'q-b', corpo: 'texto q-b' }],
      ['/api/mensagens', 'POST', { conversaId: 'c1', clienteId: 'q-c', corpo: 'texto q-c' }],
    ]);
    // q-b in c2 took 102, which is why c1 holds 101 and 103. The failed x keeps the queue's seq
    // here, since it was seeded that way and not placed by marcarFalha, so it sorts last.
    expect(await mensagensDa('c1')).toEqual(
      [
        mensagem('velha', 'c1', 1),
        { ...naFila('x', 'c1', 50), estado: 'falhou', erro: 'Recusada.' },
        {
          ...naFila('q-a', 'c1', 100),
          id: 'srv-q-a',
          seq: 101,
          criadoEm: Date.UTC(2024, 5, 1) + 101,
          estado: 'enviada',
        },
        {
          ...naFila('q-c', 'c1', 300),
          id: 'srv-q-c',
          seq: 103,
          criadoEm: Date.UTC(2024, 5, 1) + 103,
          estado: 'enviada',
        },
      ].sort((a, b) => a.seq - b.seq),
    );
  });

  it('a 4xx refusal fails that text alone, with its reason, and the pass goes on', async () => {
    await semear([conversa('c1'), conversa('c2')], fila3);
    const motivo = 'Sua associação está pendente. Assim que ela for confirmada, você volta a conversar.';
    // q-a is refused with a reason and q-b without one, so q-b gets the default text. Both rows
    // are marked and passed over, and q-c still goes out: three requests in one pass.
    const pedidos = aceitar({ 'q-a': { status: 403, corpo: { erro: motivo } }, 'q-b': { status: 400 } });
    const avisos = vi.fn();
    const parar = ouvirCaixaDeSaida(avisos);
    await despachar();
    parar();
    expect(pedidos).toHaveLength(3);
    // screens hear of each change of mark as it happens
    expect(avisos).toHaveBeenCalledTimes(3);
    expect(await estados()).toEqual([
      ['q-a', 'falhou', motivo],
      ['q-b', 'falhou', 'Não consegui enviar.'],
      ['srv-q-c', 'enviada', null],
    ]);
    // a failed text is never sent again
    const depois = aceitar();
    await despachar();
    expect(depois).toHaveLength(0);
  });

  it('a refused text takes its place by the time it was written, stays failed and is never sent again', async () => {
    const enviadas = [1, 2, 3].map((n) => mensagem(`m${n}`, 'c1', n, { criadoEm: n * 1000 }));
    await semear([conversa('c1', { seq: 3 })], [...enviadas, naFila('q1', 'c1', 2500), naFila('q2', 'c1', 500)]);
    // Oldest first, q2 (500) finds no message from that early and lands at 0 + 0.5. For q1 (2500)
    // the walk back from seq 3 passes m3 (3000) and stops at m2 (2000), giving 2.5, between m2 and
    // m3.
    aceitar({ q1: { status: 400, corpo: { erro: 'A mensagem passou de 10000 caracteres.' } }, q2: { status: 403 } });
    await despachar();
    const ordem = async () => (await mensagensDa('c1')).map((m) => [m.id, m.estado]);
    expect(await ordem()).toEqual([
      ['q2', 'falhou'],
      ['m1', 'enviada'],
      ['m2', 'enviada'],
      ['q1', 'falhou'],
      ['m3', 'enviada'],
    ]);
    // the list's preview is the newest message, not the refused one
    expect((await ultimaMensagemDa('c1'))?.id).toBe('m3');
    // messages that arrive later come after it; its reason stays and it is never sent again
    await semear([], [mensagem('m4', 'c1', 4, { criadoEm: 4000 })]);
    const depois = aceitar();
    await despachar();
    expect(depois).toHaveLength(0);
    expect((await ordem()).map(([id]) => id)).toEqual(['q2', 'm1', 'm2', 'q1', 'm3', 'm4']);
    expect((await mensagensDa('c1')).find((m) => m.id === 'q1')?.erro).toBe('A mensagem passou de 10000 caracteres.');
  });

  it("a refused text follows the member's own texts sent before it, though the backend stamped them later", async () => {
    const doOutro = mensagem('m1', 'c1', 1, { criadoEm: 1000 });
    // written before q1 and accepted after q1 was queued: the backend's time is the later one
    const minha = mensagem('s2', 'c1', 2, { criadoEm: 5000, autorId: 'eu', clienteId: 'l2' });
    await semear([conversa('c1', { seq: 2 })], [doOutro, minha, naFila('q1', 'c1', 3000)]);
    // By time alone the walk would pass s2 (5000 is later than 3000), stop at m1 and give 1.5,
    // ahead of s2. The shared author stops it at s2 instead, so q1 gets 2.5.
    aceitar({ q1: { status: 400 } });
    await despachar();
    expect((await mensagensDa('c1')).map((m) => m.id)).toEqual(['m1', 's2', 'q1']);
  });

  it('a refused text newer than everything is the last message', async () => {
    await semear([conversa('c1', { seq: 1 })], [mensagem('m1', 'c1', 1, { criadoEm: 1000 }), naFila('q1', 'c1', 9000)]);
    // With nothing numbered above m1, 1 + 0.5 is the highest seq of the conversation, so the
    // failed text is also its preview.
    aceitar({ q1: { status: 422 } });
    await despachar();
    expect((await mensagensDa('c1')).map((m) => m.id)).toEqual(['m1', 'q1']);
    expect(await ultimaMensagemDa('c1')).toMatchObject({ id: 'q1', estado: 'falhou', erro: 'Não consegui enviar.' });
  });

  it('a 401 stops the pass and reaches the caller, leaving that text and the later ones queued', async () => {
    await semear([conversa('c1'), conversa('c2')], fila3);
    const pedidos = aceitar({ 'q-b': { status: 401, corpo: { erro: 'Sessão expirada.' } } });
    const erro = await despachar().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroApi);
    expect((erro as ErroApi).status).toBe(401);
    expect(pedidos).toHaveLength(2);
    expect(await estados()).toEqual([
      ['q-b', 'pendente', null],
      ['q-c', 'pendente', null],
      ['srv-q-a', 'enviada', null],
    ]);
  });

  // 408 and 429 lie in the 4xx range, but recusaDefinitiva leaves them out, so they take the same
  // way as a 5xx or a lost connection: umPasse returns false before changing the row.
  it.each([
    ['408', { status: 408 }],
    ['429', { status: 429, corpo: { erro: 'Calma!' } }],
    ['500', { status: 500 }],
    ['503', { status: 503 }],
    ['no network', new Error('offline')],
  ])('%s stops the pass quietly and keeps the text and the later ones queued', async (_caso, falha) => {
    await semear([conversa('c1'), conversa('c2')], fila3);
    const pedidos = aceitar({ 'q-a': falha });
    await despachar();
    expect(pedidos).toHaveLength(1);
    expect(await estados()).toEqual([
      ['q-a', 'pendente', null],
      ['q-b', 'pendente', null],
      ['q-c', 'pendente', null],
    ]);
    // the next pass that reaches the backend sends them, the oldest first
    const depois = aceitar();
    await despachar();
    expect(depois.map((p) => (p.corpo as { clienteId: string }).clienteId)).toEqual(['q-a', 'q-b', 'q-c']);
  });

  it('an accepted answer it cannot read keeps the text queued and stops', async () => {
    await semear([conversa('c1'), conversa('c2')], fila3);
    // The answer has an id but neither seq nor criadoEm, which the sent row needs. Leaving the row
    // as it was keeps its clienteId, so a later resend carries the same one.
    const pedidos = backendFalso(() => ({ corpo: { mensagem: { id: 'srv-1' } } }));
    await despachar();
    expect(pedidos).toHaveLength(1);
    expect((await estados()).map((e) => e[1])).toEqual(['pendente', 'pendente', 'pendente']);
  });

  it('a second pass while one runs returns at once', async () => {
    await semear([conversa('c1')], [naFila('q1', 'c1', 1)]);
    const resposta = adiado<{ corpo: unknown }>();
    const pedidoFeito = adiado();
    const pedidos = backendFalso(() => {
      pedidoFeito.soltar();
      return resposta.promessa;
    });
    const primeira = despachar();
    await pedidoFeito.promessa;
    // No answer has been released yet, so this await would hang if the second call posted q1
    // itself or waited for the first pass.
    await despachar();
    expect(pedidos).toHaveLength(1);
    resposta.soltar({ corpo: { mensagem: { id: 's1', seq: 4, criadoEm: '2024-06-01T00:00:00Z' } } });
    await primeira;
    expect(await estados()).toEqual([['s1', 'enviada', null]]);
  });

  it('a text queued while a pass runs goes out as soon as that pass ends, after the ones before it', async () => {
    await semear([conversa('c1')], [naFila('q1', 'c1', 1)]);
    const respostas: ReturnType<typeof adiado<{ corpo: unknown }>>[] = [];
    const chegou = [adiado(), adiado(), adiado()];
    let seq = 10;
    const pedidos = backendFalso((p) => {
      const r = adiado<{ corpo: unknown }>();
      // respostas.length is still the index of this request, so request 0 opens chegou[0]. The
      // waiting test resumes in a later microtask, by which time the push below has filled
      // respostas[0].
      chegou[respostas.length]?.soltar();
      respostas.push(r);
      const { clienteId } = p.corpo as { clienteId: string };
      seq += 1;
      const aceita = { mensagem: { id: `s-${clienteId}`, seq, criadoEm: '2024-06-01T00:00:00Z' } };
      return r.promessa.then(() => ({ corpo: aceita }));
    });
    const primeira = despachar();
    await chegou[0]!.promessa;
    // two texts written while q1 is on its way: this pass never listed them
    const a = await enfileirar('c1', 'segundo', 'eu');
    const b = await enfileirar('c1', 'terceiro', 'eu');
    respostas[0]!.soltar({ corpo: null });
    // no cycle and no further call: the next pass starts on its own
    await chegou[1]!.promessa;
    respostas[1]!.soltar({ corpo: null });
    await chegou[2]!.promessa;
    respostas[2]!.soltar({ corpo: null });
    await primeira;
    await vi.waitFor(async () =>
      expect(await estados()).toEqual(
        [
          [`s-${a.id}`, 'enviada', null],
          [`s-${b.id}`, 'enviada', null],
          ['s-q1', 'enviada', null],
        ].sort(),
      ),
    );
    expect(pedidos.map((p) => (p.corpo as { clienteId: string }).clienteId)).toEqual(['q1', a.id, b.id]);
  });

  it('a transient failure still ends the passes: texts queued meanwhile wait for the next cycle', async () => {
    await semear([conversa('c1')], [naFila('q1', 'c1', 1)]);
    const resposta = adiado<Error>();
    const chegou = adiado();
    const pedidos = backendFalso(() => {
      chegou.soltar();
      return resposta.promessa;
    });
    const primeira = despachar();
    await chegou.promessa;
    const a = await enfileirar('c1', 'segundo', 'eu');
    // umPasse returns false here, which ends the loop although enfileirar set novosDuranteOPasse;
    // the finally block then clears that flag.
    resposta.soltar(new Error('offline'));
    await primeira;
    await new Promise((r) => setTimeout(r, 30));
    expect(pedidos).toHaveLength(1);
    expect(await estados()).toEqual(
      [
        [a.id, 'pendente', null],
        ['q1', 'pendente', null],
      ].sort(),
    );
    // the next cycle's pass sends both, the older first
    const depois = aceitar();
    await despachar();
    expect(depois.map((p) => (p.corpo as { clienteId: string }).clienteId)).toEqual(['q1', a.id]);
  });

  it('a post whose answer never comes times out, and the next cycle sends the queued texts', async () => {
    // only the request timers are faked: the store schedules its work with setImmediate
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await semear([conversa('c1')], [naFila('q1', 'c1', 1), naFila('q2', 'c1', 2)]);
      const chegou = adiado();
      let segurar = true;
      const pedidos = aceitar();
      const aceitando = vi.mocked(fetch).getMockImplementation()!;
      // Wraps the implementation aceitar installed. Held requests never reach it, so pedidos
      // records only those of the second pass and the final list is q1, q2 rather than q1, q1, q2.
      vi.mocked(fetch).mockImplementation((url, init) => {
        if (!segurar) return aceitando(url, init);
        chegou.soltar();
        return new Promise<Response>(() => {}); // a half-open connection: no answer, no error
      });
      const primeira = despachar();
      await chegou.promessa;
      // The client's own timeout has to fall within these 20,000 ms: the held fetch never settles,
      // so nothing else could end the pass.
      await vi.advanceTimersByTimeAsync(20_000);
      await primeira; // the pass ends instead of waiting forever
      expect((await estados()).map((e) => e[1])).toEqual(['pendente', 'pendente']);

      segurar = false;
      await despachar();
      expect(await estados()).toEqual([
        ['srv-q1', 'enviada', null],
        ['srv-q2', 'enviada', null],
      ]);
      expect(pedidos.map((p) => (p.corpo as { clienteId: string }).clienteId)).toEqual(['q1', 'q2']);
    } finally {
      // Has to run even when a check fails, because later tests wait on the real setTimeout.
      vi.useRealTimers();
    }
  });

  it('does not bring back a text whose conversation a pull dropped while it was being posted', async () => {
    await semear([conversa('c1'), conversa('c2')], [naFila('q1', 'c1', 1)]);
    const resposta = adiado<{ corpo: unknown }>();
    const postFeito = adiado();
    backendFalso((p) => {
      // The page lists c2 alone, so the pull drops c1 with its queued text. When the answer then
      // arrives, trocarPelaEnviada finds no row under q1 and returns null without writing.
      if (p.url.startsWith('/api/sincronizar')) return { corpo: pagina([conversaApi('c2')]) };
      postFeito.soltar();
      return resposta.promessa;
    });
    const passe = despachar();
    await postFeito.promessa;
    await puxar();
    resposta.soltar({ corpo: { mensagem: { id: 's1', seq: 4, criadoEm: '2024-06-01T00:00:00Z' } } });
    await passe;
    expect((await retrato()).mensagens).toEqual([]);
  });

  it('keeps the sent row a pull already brought while the text was being posted', async () => {
    await semear([conversa('c1')], [naFila('q1', 'c1', 1)]);
    const resposta = adiado<{ corpo: unknown }>();
    const postFeito = adiado();
    const daPuxada = {
      id: 's1',
      conversaId: 'c1',
      autorId: 'eu',
      autorNome: 'Ana',
      seq: 4,
      tipo: 'TEXTO' as const,
      corpo: 'texto q1',
    };
    backendFalso((p) => {
      if (p.url.startsWith('/api/sincronizar')) {
        return {
          corpo: pagina(
            [conversaApi('c1')],
            [{ ...daPuxada, midiaUrl: null, clienteId: 'q1', criadoEm: '2024-06-01T00:00:00Z', removidoEm: null }],
          ),
        };
      }
      postFeito.soltar();
      return resposta.promessa;
    });
    const passe = despachar();
    await postFeito.promessa;
    await puxar();
    resposta.soltar({ corpo: { mensagem: { id: 's1', seq: 4, criadoEm: '2024-06-01T00:00:00Z' } } });
    await passe;
    // If the pull left the queued row, trocarPelaEnviada deletes it and keeps the stored s1; if it
    // took the row away, nothing is written. Both ways leave one row, and the name Ana shows it is
    // the pulled one.
    expect((await retrato()).mensagens.map((m) => [m.id, m.autorNome, m.estado])).toEqual([['s1', 'Ana', 'enviada']]);
  });
});

describe('enfileirar', () => {
  it('writes a queued row shown at the end, moves the conversation and sends it without being awaited', async () => {
    // m1 is stamped far in the future, so the new row can come last only through SEQ_NA_FILA, not
    // through its time.
    await semear([conversa('c1', { ultimaMensagemEm: 5 })], [mensagem('m1', 'c1', 1, { criadoEm: 9e12 })]);
    const resposta = adiado<{ corpo: unknown }>();
    const pedidos = backendFalso(() => resposta.promessa);
    const antes = Date.now();
    const linha = await enfileirar('c1', 'Oi! Tudo bem? 🙂', 'eu');
    expect(linha).toEqual({
      id: linha.clienteId,
      conversaId: 'c1',
      autorId: 'eu',
      autorNome: null,
      seq: SEQ_NA_FILA,
      tipo: 'TEXTO',
      corpo: 'Oi! Tudo bem? 🙂',
      midiaUrl: null,
      clienteId: linha.id,
      criadoEm: expect.any(Number),
      removido: false,
      estado: 'pendente',
    });
    expect(linha.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(linha.criadoEm).toBeGreaterThanOrEqual(antes);
    expect((await mensagensDa('c1')).map((m) => m.id)).toEqual(['m1', linha.id]);
    expect((await retrato()).conversas[0]!.ultimaMensagemEm).toBe(linha.criadoEm);
    // the pass started on its own
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    resposta.soltar({ corpo: { mensagem: { id: 's1', seq: 2, criadoEm: '2024-06-01T00:00:00Z' } } });
    await vi.waitFor(async () =>
      expect((await mensagensDa('c1')).map((m) => m.estado)).toEqual(['enviada', 'enviada']),
    );
  });

  it('falls back to a time-and-random id where randomUUID is missing', async () => {
    vi.stubGlobal('crypto', {});
    backendFalso(() => new Error('offline'));
    const linha = await enfileirar('sem-conversa', 'oi', null);
    // The tail is cut from Math.random() in base 36 and may be short: 0.5 gives 0.i, which leaves
    // just i, and 0 leaves nothing, hence {0,8}.
    expect(linha.id).toMatch(/^[0-9a-z]+-[0-9a-z]{0,8}$/);
    expect(linha.clienteId).toBe(linha.id);
    expect((await retrato()).conversas).toEqual([]);
  });

  it('swallows the 401 of the pass it starts, keeping the text queued', async () => {
    await semear([conversa('c1')]);
    const pedidos = backendFalso(() => ({ status: 401, corpo: { erro: 'Sessão expirada.' } }));
    const linha = await enfileirar('c1', 'oi', 'eu');
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    // a rejection left unhandled here would fail the run
    await new Promise((r) => setTimeout(r, 20));
    expect(await estados()).toEqual([[linha.id, 'pendente', null]]);
  });

  it('round-trips any Unicode text (10,000 characters) through the queue and the post', async () => {
    // Mixes an emoji made of several UTF-16 units, a bare combining accent, and a quote and a
    // newline that JSON must escape, so cut characters or bad escaping would show as a difference.
    const texto = Array.from({ length: 10000 }, (_, i) => ['ã', '👍🏾', '\u0301', '字', '"', '\n'][i % 6]).join('');
    const pedidos = backendFalso(() => new Error('offline'));
    const linha = await enfileirar('c1', texto, 'eu');
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    expect((pedidos[0]!.corpo as { corpo: string }).corpo).toBe(texto);
    expect((await retrato()).mensagens.find((m) => m.id === linha.id)?.corpo).toBe(texto);
  });
});
