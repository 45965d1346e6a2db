/*
 * Drives `puxar` with canned backend answers and checks the requests it sends, the rows it leaves
 * and the annotations it writes. The usual path is to seed the store, set the answer, pull, then
 * compare a snapshot. The stored cursor links one page to the next and one pull to the next, so
 * many cases check both the `desde` of a request and the cursor left behind. Further cases cover
 * what a failure may leave written and what a second, overlapping call does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../../api/cliente';
import { lerAnotacao, mensagensDa } from './consultas';
import { marcarLida } from './leitura';
import { PAGINAS_POR_PUXADA, puxar } from './sincronizar';
import { ouvirPuxada } from './avisos';
import { primeiraPuxadaFeita } from './consultas';
import {
  adiado,
  backendFalso,
  bancoNovo,
  conversa,
  conversaApi,
  mensagem,
  mensagemApi,
  naFila,
  pagina,
  retrato,
  semear,
} from '../../../testes/unidade/bancoFalso';

beforeEach(bancoNovo);
// Takes back stubbed globals, so one test's stub does not answer the requests of the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The request urls are relative, so `URL` needs a base to parse them; its host plays no part. A
 * url without `desde` gives null.
 */
const desdeDe = (url: string) => new URL(url, 'http://x').searchParams.get('desde');

describe('puxar', () => {
  it('first pull asks without desde and stores conversations, messages and the cursor', async () => {
    const pedidos = backendFalso(() => ({
      corpo: pagina(
        [conversaApi('c1', { seq: 1, lidoAteSeq: 0, ultimaMensagemEm: '2024-01-01T00:00:01.000Z', fotoFoco: 30 })],
        [
          mensagemApi('m1', 'c1', 1, { removidoEm: null }),
          mensagemApi('m2', 'c1', 2, { removidoEm: '2024-02-01T00:00:00Z' }),
        ],
        '2024-05-01T12:00:00.000Z',
      ),
    }));
    await puxar();
    expect(pedidos.map((p) => p.url)).toEqual(['/api/sincronizar?forma=agrupada']);
    const depois = await retrato();
    // Times arrive as ISO text and are stored as epoch milliseconds, which is what the list sorts
    // by.
    expect(depois.conversas).toEqual([
      conversa('c1', { seq: 1, lidoAteSeq: 0, ultimaMensagemEm: Date.UTC(2024, 0, 1, 0, 0, 1), fotoFoco: 30 }),
    ]);
    // The row keeps a flag instead of the removal time: m2's `removidoEm` becomes `removido:
    // true`.
    expect(depois.mensagens).toEqual([
      mensagem('m1', 'c1', 1, { criadoEm: Date.UTC(2024, 0, 1) + 1000 }),
      mensagem('m2', 'c1', 2, { criadoEm: Date.UTC(2024, 0, 1) + 2000, removido: true }),
    ]);
    expect(await lerAnotacao('cursor')).toBe('2024-05-01T12:00:00.000Z');
  });

  // The 5 s come off the instant, not off the written clock time: 12:00:03.250 at +02:00 is
  // 10:00:03.250 UTC, which gives 09:59:58.250Z. The last row crosses into the previous year.
  it.each([
    ['2024-05-01T12:00:00Z', '2024-05-01T11:59:55.000Z'],
    ['2024-05-01T12:00:03.250+02:00', '2024-05-01T09:59:58.250Z'],
    ['2024-01-01T00:00:02.000Z', '2023-12-31T23:59:57.000Z'],
  ])('with cursor %s asks from 5 s before it, as UTC ISO with ms (%s)', async (cursor, desde) => {
    await semear([], [], { cursor });
    const pedidos = backendFalso(() => ({ corpo: pagina([]) }));
    await puxar();
    // Compares the raw url as well, since reading it through `searchParams` decodes it and would
    // hide a missing encoding.
    expect(pedidos[0]!.url).toBe(`/api/sincronizar?forma=agrupada&desde=${encodeURIComponent(desde)}`);
    expect(desdeDe(pedidos[0]!.url)).toBe(desde);
  });

  // An unusable cursor must not make the pull reject, or the device could never sync again. The
  // number is refused too: it is not taken as epoch milliseconds.
  it.each([['ontem'], [12345], [{ em: 1 }], ['']])(
    'a stored cursor that is not a time (%j) gives a full pull',
    async (cursor) => {
      await semear([], [], { cursor });
      const pedidos = backendFalso(() => ({ corpo: pagina([]) }));
      await puxar();
      expect(pedidos.map((p) => p.url)).toEqual(['/api/sincronizar?forma=agrupada']);
    },
  );

  it('follows incomplete pages from each new cursor before it ends', async () => {
    const respostas = [
      pagina([conversaApi('c1')], [mensagemApi('m1', 'c1', 1)], '2024-05-01T10:00:05.000Z', false),
      pagina([conversaApi('c1')], [mensagemApi('m2', 'c1', 2)], '2024-05-01T10:00:09.000Z', false),
      pagina([conversaApi('c1')], [mensagemApi('m3', 'c1', 3)], '2024-05-01T11:00:00.000Z', true),
    ];
    const pedidos = backendFalso(() => ({ corpo: respostas.shift() }));
    await puxar();
    // The overlap applies between pages as well: the cursor 10:00:05 leads to a request from
    // 10:00:00, and 10:00:09 to one from 10:00:04. The third page is complete, so its cursor is
    // stored but not asked from in this pull.
    expect(pedidos.map((p) => desdeDe(p.url))).toEqual([null, '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:04.000Z']);
    expect((await mensagensDa('c1')).map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(await lerAnotacao('cursor')).toBe('2024-05-01T11:00:00.000Z');
  });

  it('the first pull on the device signals after each stored page and records its end; later pulls signal nothing', async () => {
    const respostas = [
      pagina([conversaApi('c1')], [mensagemApi('m1', 'c1', 1)], '2024-05-01T10:00:05.000Z', false),
      pagina([conversaApi('c1')], [mensagemApi('m2', 'c1', 2)], '2024-05-01T11:00:00.000Z', true),
      pagina([conversaApi('c1')], [], '2024-05-01T11:00:15.000Z', true),
    ];
    backendFalso(() => ({ corpo: respostas.shift() }));
    let sinais = 0;
    const parar = ouvirPuxada(() => sinais++);
    expect(await primeiraPuxadaFeita()).toBe(false);
    await puxar();
    // Two stored pages give two signals. The third answer is left for the next pull, which finds
    // the first one recorded as done and stays silent.
    expect([sinais, await primeiraPuxadaFeita()]).toEqual([2, true]);
    await puxar();
    parar();
    expect(sinais).toBe(2);
  });

  describe('a pull that would not end', () => {
    // The time `s` seconds after 10:00:00 UTC on 1 May 2024 (months count from 0, so 4 is May); a
    // negative `s` goes before it, so -5 gives 09:59:55.
    const cursorNo = (s: number) => new Date(Date.UTC(2024, 4, 1, 10) + s * 1000).toISOString();

    it(`stops after ${PAGINAS_POR_PUXADA} pages, keeps the last cursor and carries on from it at the next pull`, async () => {
      let n = 0;
      const pedidos = backendFalso(() => {
        n++;
        // The cursor moves 10 s with each page and no page says it is complete, so the page limit
        // alone can end this pull.
        return { corpo: pagina([conversaApi('c1')], [mensagemApi(`m${n}`, 'c1', n)], cursorNo(n * 10), false) };
      });
      await puxar();
      expect(pedidos).toHaveLength(PAGINAS_POR_PUXADA);
      expect(await lerAnotacao('cursor')).toBe(cursorNo(PAGINAS_POR_PUXADA * 10));
      // `mensagensDa` returns at most 200 sent messages by default, so this count holds only while
      // the page limit is no higher than that.
      expect(await mensagensDa('c1')).toHaveLength(PAGINAS_POR_PUXADA);
      await puxar();
      expect(pedidos).toHaveLength(2 * PAGINAS_POR_PUXADA);
      // This index is the first request of the second pull: the last stored cursor less the 5 s
      // overlap.
      expect(desdeDe(pedidos[PAGINAS_POR_PUXADA]!.url)).toBe(cursorNo(PAGINAS_POR_PUXADA * 10 - 5));
    });

    // Against the stored cursor of 100 s, the page answers with 100 or with 40. Following a cursor
    // that does not advance would ask for the same page again and again, so the pull has to stop
    // even though the page is incomplete.
    it.each([
      ['stays', 0],
      ['goes back', -60],
    ])('ends when the cursor of an incomplete page %s', async (_caso, passo) => {
      await semear([conversa('c1')], [], { cursor: cursorNo(100) });
      const pedidos = backendFalso(() => ({
        corpo: pagina([conversaApi('c1')], [mensagemApi('m1', 'c1', 1)], cursorNo(100 + passo), false),
      }));
      await puxar();
      expect(pedidos).toHaveLength(1);
      // the page itself is written
      expect((await mensagensDa('c1')).map((m) => m.id)).toEqual(['m1']);
    });

    it('without a cursor, the first page sets one and a second page that does not move it ends the pull', async () => {
      const pedidos = backendFalso(() => ({ corpo: pagina([conversaApi('c1')], [], cursorNo(0), false) }));
      await puxar();
      // With nothing stored, any valid cursor counts as progress, so there is a second request,
      // from 5 s before the first page's cursor. That answer repeats the same cursor and ends the
      // pull.
      expect(pedidos.map((p) => desdeDe(p.url))).toEqual([null, cursorNo(-5)]);
    });
  });

  describe('unreadable entries in the conversation list', () => {
    // None of these is an object with a text id. The bare 'c2' matches a seeded conversation and
    // still does not count as its row.
    const quebradas = [null, 'c2', { id: null, tipo: 'DIRETA' }, { titulo: 'sem id' }, 42];

    it.each([
      ['only unreadable entries', quebradas],
      ['one unreadable entry beside the readable ones', [conversaApi('c1', { titulo: 'Nova' }), { id: {} }]],
    ])('forget nothing: %s', async (_caso, lista) => {
      // c2 appears in neither list as a readable row, so forgetting by absence would cost its 200
      // messages and the queued text.
      const bolhas = Array.from({ length: 200 }, (_, i) => mensagem(`m${i}`, 'c2', i + 1));
      await semear([conversa('c1'), conversa('c2')], [...bolhas, naFila('q1', 'c2', 5)]);
      backendFalso(() => ({ corpo: { ...pagina([]), conversas: lista } }));
      await puxar();
      const depois = await retrato();
      expect(depois.conversas.map((c) => c.id)).toEqual(['c1', 'c2']);
      expect(await mensagensDa('c2')).toHaveLength(200);
      // Counted on the snapshot because `mensagensDa` stops at 200 here, while the store holds 201
      // rows.
      expect(depois.mensagens).toHaveLength(201);
      // what could be read is still written
      if (lista.length === 2) expect(depois.conversas[0]!.titulo).toBe('Nova');
      // and the next list read whole forgets as before
      backendFalso(() => ({ corpo: pagina([conversaApi('c1')]) }));
      await puxar();
      expect((await retrato()).conversas.map((c) => c.id)).toEqual(['c1']);
    });
  });

  it('removes a conversation missing from the answer with all its messages, queued ones too', async () => {
    await semear(
      [conversa('fica'), conversa('sai')],
      [mensagem('m1', 'fica', 1), mensagem('m2', 'sai', 1), mensagem('m3', 'sai', 2), naFila('q1', 'sai', 5)],
    );
    // The conversation list of an answer is the full set, not a list of changes: `sai` is dropped
    // merely because it is absent.
    backendFalso(() => ({ corpo: pagina([conversaApi('fica')]) }));
    await puxar();
    const depois = await retrato();
    expect(depois.conversas.map((c) => c.id)).toEqual(['fica']);
    expect(depois.mensagens.map((m) => m.id)).toEqual(['m1']);
  });

  it('swaps a queued row for its sent form when the pull brings its clienteId', async () => {
    await semear([conversa('c1')], [naFila('local-1', 'c1', 5), naFila('local-2', 'c1', 6)]);
    // The answer's `clienteId` is the id of the queued row local-1. That link is what lets the
    // pull drop the queued copy; without it the text would show twice, once sent and once pending.
    backendFalso(() => ({
      corpo: pagina([conversaApi('c1')], [mensagemApi('srv-9', 'c1', 9, { clienteId: 'local-1', autorId: 'eu' })]),
    }));
    await puxar();
    const linhas = await mensagensDa('c1');
    // local-2 was not named by the answer, so it stays pending and comes after the sent message.
    expect(linhas.map((m) => [m.id, m.estado, m.clienteId])).toEqual([
      ['srv-9', 'enviada', 'local-1'],
      ['local-2', 'pendente', 'local-2'],
    ]);
  });

  it('replaces rows whole, but reading on this device never goes backwards', async () => {
    backendFalso(() => ({ corpo: pagina([conversaApi('c1', { seq: 9, lidoAteSeq: 3, verificado: true })]) }));
    await puxar();
    // Copies the row's seq, 9, over its read mark of 3.
    await marcarLida('c1');
    expect((await retrato()).conversas[0]!.lidoAteSeq).toBe(9);
    // the backend never hears of the local mark and still says 3
    const pedidos = backendFalso(() => ({ corpo: pagina([conversaApi('c1', { seq: 9, lidoAteSeq: 3 })]) }));
    await puxar();
    const [c1] = (await retrato()).conversas;
    expect(c1!.lidoAteSeq).toBe(9);
    // The second answer no longer carries `verificado`. Merging it into the old row would keep the
    // stale field, so its absence shows that the read mark is an exception to a whole replacement.
    expect(c1).not.toHaveProperty('verificado');
    expect(pedidos.map((p) => p.metodo)).toEqual(['GET']);
  });

  // Columns are the local mark, the backend's mark and the expected one. The larger wins either
  // way: 4 and 7 give 7, as do 7 and 4.
  it.each([
    ['the backend read further (another device)', 4, 7, 7],
    ['the device read further', 7, 4, 7],
    ['both agree', 5, 5, 5],
  ])('keeps the larger read mark when %s', async (_caso, local, doBackend, esperado) => {
    await semear([conversa('c1', { seq: 8, lidoAteSeq: local }), conversa('c2', { seq: 3, lidoAteSeq: 3 })]);
    backendFalso(() => ({
      corpo: pagina([
        conversaApi('c1', { seq: 9, lidoAteSeq: doBackend }),
        // a new conversation has no local mark: the backend's stands
        conversaApi('c3', { seq: 2, lidoAteSeq: 1 }),
      ]),
    }));
    await puxar();
    const marcas = (await retrato()).conversas.map((c) => [c.id, c.seq, c.lidoAteSeq]);
    // The seq is taken from the answer, 9 over the stored 8. c2 was seeded but is not in the
    // answer, so it is gone.
    expect(marcas).toEqual([
      ['c1', 9, esperado],
      ['c3', 2, 1],
    ]);
  });

  it('puts a message delivered again by the 5 s overlap once', async () => {
    await semear([conversa('c1')], [mensagem('m1', 'c1', 1, { corpo: 'velho' })], { cursor: '2024-05-01T12:00:00Z' });
    // The overlap can bring back a message that is already stored. Writing it under the same id
    // replaces the row, so the later text wins and no duplicate appears.
    backendFalso(() => ({ corpo: pagina([conversaApi('c1')], [mensagemApi('m1', 'c1', 1, { corpo: 'editado' })]) }));
    await puxar();
    expect((await retrato()).mensagens.map((m) => [m.id, m.corpo])).toEqual([['m1', 'editado']]);
  });

  describe('malformed answers change nothing and reject', () => {
    const conversas = [conversaApi('c1')];
    // The bodies fail at different depths: some are no object at all, others have one field
    // missing or of the wrong type. A numeric cursor is refused although it could be read as a
    // time.
    it.each([
      ['null', null],
      ['a text', 'ok'],
      ['an array', [conversas]],
      [
        'conversas not a list',
        { conversas: { c1: conversas[0] }, mensagens: [], cursor: '2024-06-01T00:00:00Z', completo: true },
      ],
      ['conversas missing', { mensagens: [], cursor: '2024-06-01T00:00:00Z', completo: true }],
      ['mensagens not a list', { conversas, mensagens: null, cursor: '2024-06-01T00:00:00Z', completo: true }],
      ['cursor missing', { conversas, mensagens: [], completo: true }],
      ['cursor not a time', { conversas, mensagens: [], cursor: 'amanhã', completo: true }],
      ['cursor a number', { conversas, mensagens: [], cursor: 1717200000000, completo: true }],
    ])('%s', async (_caso, corpo) => {
      // Where the answer does hold a usable conversation list, c2 is not in it. An answer applied
      // in part would therefore remove c2 with its queued text, and the snapshots would differ.
      await semear([conversa('c1'), conversa('c2')], [mensagem('m1', 'c2', 1), naFila('q1', 'c2', 3)], {
        cursor: '2024-05-01T12:00:00Z',
      });
      const antes = await retrato();
      backendFalso(() => ({ corpo }));
      await expect(puxar()).rejects.toThrow();
      expect(await retrato()).toEqual(antes);
    });

    it('an error status reaches the caller as ErroApi and writes nothing', async () => {
      await semear([conversa('c1')], [], { cursor: '2024-05-01T12:00:00Z' });
      const antes = await retrato();
      backendFalso(() => ({ status: 401, corpo: { erro: 'Sessão expirada.' } }));
      // Turns the rejection into a value to inspect; a pull that resolved would give undefined and
      // fail the next check.
      const erro = await puxar().catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(ErroApi);
      expect((erro as ErroApi).status).toBe(401);
      expect(await retrato()).toEqual(antes);
    });

    it('a store failure halfway through a page leaves the store as it was', async () => {
      await semear([conversa('c1', { titulo: 'Antes' }), conversa('c2')], [mensagem('m1', 'c2', 1)], {
        cursor: '2024-05-01T12:00:00Z',
      });
      const antes = await retrato();
      // Taken before the spy is set: the replacement calls it for the other rows, and looking it
      // up later would find the replacement itself.
      const put = IDBObjectStore.prototype.put;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, valor, chave) {
        if ((valor as { id?: string }).id === 'm-ruim') throw new DOMException('disco cheio', 'QuotaExceededError');
        return put.call(this, valor, chave);
      });
      backendFalso(() => ({
        corpo: pagina(
          [conversaApi('c1', { titulo: 'Depois' })],
          [mensagemApi('m2', 'c1', 1), mensagemApi('m-ruim', 'c1', 2)],
        ),
      }));
      await expect(puxar()).rejects.toThrow('disco cheio');
      // The shared `afterEach` undoes stubbed globals only, so the spy on the prototype has to be
      // taken back here.
      vi.restoreAllMocks();
      // The title is still 'Antes' and c2 is still there: rows, removals and cursor of a page
      // succeed or fail together.
      expect(await retrato()).toEqual(antes);
    });

    it('a broken follow-up page keeps the earlier pages written', async () => {
      const respostas = [
        pagina([conversaApi('c1')], [mensagemApi('m1', 'c1', 1)], '2024-05-01T10:00:05.000Z', false),
        'quebrada',
      ];
      backendFalso(() => ({ corpo: respostas.shift() }));
      // A page is the unit of writing, not the pull. The first page stays with its cursor, so a
      // later pull can carry on from there instead of starting over.
      await expect(puxar()).rejects.toThrow();
      expect((await retrato()).mensagens.map((m) => m.id)).toEqual(['m1']);
      expect(await lerAnotacao('cursor')).toBe('2024-05-01T10:00:05.000Z');
    });
  });

  it('stores any Unicode text as given (10,000 characters)', async () => {
    const pecas = [
      'á',
      'ç',
      'ñ',
      '🙂',
      '👩🏽‍💻',
      '中文',
      'عربى',
      '\u200d',
      'e\u0301',
      '"',
      '\\',
      '\n',
      '<b>',
      '\u0000',
      '𝄞',
      ' ',
    ];
    let texto = '';
    for (let i = 0; Array.from(texto).length < 10000; i++) texto += pecas[i % pecas.length];
    // `Array.from` splits by code point, so 🙂 counts once although its `length` is 2. Cutting the
    // array rather than the string cannot split a surrogate pair; the loop may overshoot because
    // some pieces add several code points.
    texto = Array.from(texto).slice(0, 10000).join('');
    backendFalso(() => ({ corpo: pagina([conversaApi('c1')], [mensagemApi('m1', 'c1', 1, { corpo: texto })]) }));
    await puxar();
    const [m1] = await mensagensDa('c1');
    expect(Array.from(m1!.corpo ?? '')).toHaveLength(10000);
    // Exact equality also rules out normalization: an e followed by a combining accent must not
    // come back as a single character.
    expect(m1!.corpo).toBe(texto);
  });

  it('a second pull while one runs returns at once without a request', async () => {
    const resposta = adiado<{ corpo: unknown }>();
    const pedidoFeito = adiado();
    const pedidos = backendFalso(() => {
      pedidoFeito.soltar();
      return resposta.promessa;
    });
    const primeira = puxar();
    // Waits until the first pull has sent its request, so the second call surely meets one in
    // progress.
    await pedidoFeito.promessa;
    // The first answer is released further down, so a second call that waited for the running pull
    // would hang the test here.
    await puxar();
    expect(pedidos).toHaveLength(1);
    resposta.soltar({ corpo: pagina([conversaApi('c1')]) });
    await primeira;
    expect((await retrato()).conversas.map((c) => c.id)).toEqual(['c1']);
    // the mark is cleared: the next pull runs
    backendFalso(() => ({ corpo: pagina([]) }));
    // An empty list removes c1. With the mark still set this call would return without a request
    // and c1 would remain.
    await puxar();
    expect((await retrato()).conversas).toEqual([]);
  });

  it('clears the running mark after a failure', async () => {
    backendFalso(() => new Error('offline'));
    await expect(puxar()).rejects.toThrow();
    const pedidos = backendFalso(() => ({ corpo: pagina([]) }));
    // Had the failed pull left its mark on, this call would return at once and the request count
    // would be 0.
    await puxar();
    expect(pedidos).toHaveLength(1);
  });
});

describe('puxar while a finger is on the deck', () => {
  it('holds the page write until the finger is up, then writes the whole page, 250 messages in batches', async () => {
    const { segurarEscritas } = await import('./dedo');
    const mensagens = Array.from({ length: 250 }, (_, i) => mensagemApi(`m${i}`, 'c1', i + 1));
    backendFalso(() => ({ corpo: pagina([conversaApi('c1', { seq: 250 })], mensagens, '2024-05-01T12:00:00.000Z') }));
    // The hold must be on before the pull reaches its write, since it is checked before the
    // transaction opens.
    const soltar = segurarEscritas();
    let terminou = false;
    const pull = puxar().then(() => (terminou = true));
    // Long enough for the answer to arrive and far below the 5000 ms at which the hold would run
    // out by itself.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(terminou).toBe(false);
    expect((await retrato()).mensagens).toHaveLength(0);
    soltar();
    await pull;
    const depois = await retrato();
    expect(depois.conversas.map((c) => c.id)).toEqual(['c1']);
    // Read from the snapshot because `mensagensDa` would return 200 of the 250 by default.
    // Together with the conversation and the cursor, it shows that waiting lost no part of the
    // page.
    expect(depois.mensagens).toHaveLength(250);
    expect(await lerAnotacao('cursor')).toBe('2024-05-01T12:00:00.000Z');
  });
});
