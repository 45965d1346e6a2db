/*
 * Checks the read queries and the small screen writes over rows seeded in a fresh store. The two
 * message queries run twice, once reading the index with getAllRecords and once with that method
 * hidden, and must give the same answers both ways. Hand-written lists fix the expected order case
 * by case, while generated rows full of ties are compared with plain models that filter and sort
 * in memory using ordemDaConversa. Those models share that comparison with the module under test,
 * so the hand-written lists are what would notice a change in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEQ_NA_FILA } from '../../api/contrato';
import type { Mensagem } from './banco';
import {
  conversasOrdenadas,
  lerConversa,
  mensagensDa,
  naoLidasDiretas,
  ordemDaConversa,
  ultimaMensagemDa,
} from './consultas';
import { apagarConversa, guardarMensagem } from './escritas';
import { marcarLida } from './leitura';
import { bancoNovo, conversa, mensagem, naFila, retrato, semear } from '../../../testes/unidade/bancoFalso';

beforeEach(bancoNovo);

const ids = (ms: (Mensagem | null)[]) => ms.map((m) => m?.id ?? null);

/** What the window must be: every queued text, then the newest sent ones up to the limit, in conversation order. */
function janelaEsperada(todas: Mensagem[], conversaId: string, limite: number): Mensagem[] {
  const ordem = todas.filter((m) => m.conversaId === conversaId).sort(ordemDaConversa);
  const fila = ordem.filter((m) => m.seq === SEQ_NA_FILA);
  const enviadas = ordem.filter((m) => m.seq !== SEQ_NA_FILA);
  const vagas = Math.max(0, limite - fila.length);
  // Math.min keeps the start from going negative: with 5 sent and 7 free places, 5 − 7 = −2 would
  // make slice keep only the last two. With no free place the start equals the length and no sent
  // row is taken.
  return [...enviadas.slice(enviadas.length - Math.min(vagas, enviadas.length)), ...fila];
}

/** The read-everything answer the compound index must match. */
function ultimaEsperada(todas: Mensagem[], conversaId: string): Mensagem | null {
  return (
    todas
      .filter((m) => m.conversaId === conversaId)
      .sort(ordemDaConversa)
      .at(-1) ?? null
  );
}

/** Small deterministic generator, so a failing seed can be replayed. */
function aleatorio(semente: number) {
  let s = semente;
  return (n: number) => {
    // The same seed repeats the same draws: seed 1 moves s to 1103527590, so a first draw with n =
    // 1000 is 590. The state carries over, so adding or reordering draws changes the rows
    // generated after them.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
}

// Browsers with getAllRecords read the end of the index in one request; others step back with a cursor.
const CAMINHOS: [string, boolean][] = [
  ['getAllRecords', false],
  ['a cursor', true],
];

/**
 * Registers hooks for the describe block that calls it, so it must be called in the block's body
 * and not inside a test.
 */
function simularSemRegistros(ativo: boolean) {
  const prototipo = IDBIndex.prototype as unknown as Record<string, unknown>;
  const original = Object.getOwnPropertyDescriptor(prototipo, 'getAllRecords');
  beforeEach(() => {
    // Without a real getAllRecords both runs would take the cursor and the first would prove
    // nothing.
    expect(typeof prototipo.getAllRecords).toBe('function');
    // configurable lets afterEach put the original back; a fixed property would make that
    // defineProperty throw.
    if (ativo) Object.defineProperty(prototipo, 'getAllRecords', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(prototipo, 'getAllRecords', original);
  });
}

describe.each(CAMINHOS)('mensagensDa through %s', (_via, semRegistros) => {
  simularSemRegistros(semRegistros);
  it('gives an empty list for a conversation without messages', async () => {
    await semear([conversa('c1')], [mensagem('x', 'c2', 1)]);
    expect(await mensagensDa('c1')).toEqual([]);
  });

  it('of 250 messages gives the last 200, in conversation order', async () => {
    const todas = Array.from({ length: 250 }, (_, i) => mensagem(`m${String(i + 1).padStart(3, '0')}`, 'c1', i + 1));
    await semear([conversa('c1')], todas);
    const janela = await mensagensDa('c1');
    expect(janela).toHaveLength(200);
    expect(janela.map((m) => m.seq)).toEqual(Array.from({ length: 200 }, (_, i) => i + 51));
  });

  it('chooses the window by conversation order, not by identifier: a queued text with a low id is shown', async () => {
    // Backend ids that do not grow with time, and a local id that sorts before all of them.
    const enviadas = Array.from({ length: 250 }, (_, i) => mensagem(`z${String(999 - i)}`, 'c1', i + 1));
    const fila = naFila('0a1b-fila', 'c1', 999_999);
    await semear([conversa('c1')], [...enviadas, fila]);
    const janela = await mensagensDa('c1');
    expect(janela).toHaveLength(200);
    expect(janela.at(-1)).toEqual(fila);
    // The queued text takes one of the 200 places, so 199 sent ones remain: seq 52 to 250.
    expect(janela.slice(0, 199).map((m) => m.seq)).toEqual(Array.from({ length: 199 }, (_, i) => i + 52));
  });

  // In the first case conversation order is a, z, y, x, b, and the limit of 3 cuts inside the run
  // of seq 2: z (time 10) goes, y (20) and x (30) stay. The ids run against the times, so keeping
  // the highest ids would wrongly keep z.
  it.each([
    {
      caso: 'a run of equal seq cut by the edge keeps its newest by creation time',
      linhas: [
        mensagem('a', 'c1', 1),
        mensagem('z', 'c1', 2, { criadoEm: 10 }),
        mensagem('y', 'c1', 2, { criadoEm: 20 }),
        mensagem('x', 'c1', 2, { criadoEm: 30 }),
        mensagem('b', 'c1', 3),
      ],
      limite: 3,
      esperado: ['y', 'x', 'b'],
    },
    {
      caso: 'queued texts follow every sent one, among themselves by creation time',
      linhas: [
        naFila('q2', 'c1', 5),
        mensagem('s2', 'c1', 2, { criadoEm: 9e12 }),
        naFila('q1', 'c1', 1),
        mensagem('s1', 'c1', 1),
      ],
      limite: 200,
      esperado: ['s1', 's2', 'q1', 'q2'],
    },
    {
      caso: 'queued texts fill the window first and the newest sent ones the rest',
      linhas: [
        mensagem('s1', 'c1', 1),
        mensagem('s2', 'c1', 2),
        mensagem('s3', 'c1', 3),
        naFila('qb', 'c1', 1),
        naFila('qa', 'c1', 2),
      ],
      limite: 3,
      esperado: ['s3', 'qb', 'qa'],
    },
    {
      caso: 'every queued text is kept even past the limit',
      linhas: [mensagem('s1', 'c1', 1), naFila('q3', 'c1', 3), naFila('q1', 'c1', 1), naFila('q2', 'c1', 2)],
      limite: 2,
      esperado: ['q1', 'q2', 'q3'],
    },
    {
      caso: 'another conversation whose id shares a prefix stays out',
      linhas: [mensagem('a', 'c1', 1), mensagem('b', 'c10', 2), mensagem('c', 'c', 3), naFila('q', 'c10', 1)],
      limite: 200,
      esperado: ['a'],
    },
  ])('$caso', async ({ linhas, limite, esperado }) => {
    await semear([], linhas);
    expect(ids(await mensagensDa('c1', limite))).toEqual(esperado);
  });

  it.each([1, 2, 3, 4, 5])(
    'matches the expected window on generated conversations with many ties (seed %i)',
    async (semente) => {
      const sorteio = aleatorio(semente);
      const todas: Mensagem[] = [];
      for (let i = 0; i < 120; i++) {
        // The random front shuffles the id order and the index at the end keeps ids unique, so no
        // row overwrites another.
        const id = `${sorteio(1000)}-${i}`;
        if (sorteio(10) === 0) todas.push(naFila(id, 'c1', sorteio(50)));
        else todas.push(mensagem(id, 'c1', sorteio(30), { criadoEm: sorteio(40) }));
      }
      await semear([], todas);
      // 119 is one short of the 120 rows and 200 is past them, so both edges of the window are
      // met; 1 and 7 can be fewer than the queued texts, which are all kept.
      for (const limite of [1, 7, 50, 119, 200]) {
        expect(ids(await mensagensDa('c1', limite))).toEqual(ids(janelaEsperada(todas, 'c1', limite)));
      }
    },
  );
});

describe.each(CAMINHOS)('ultimaMensagemDa through %s', (_via, semRegistros) => {
  simularSemRegistros(semRegistros);

  // No expected row is written down: each is worked out by ultimaEsperada. Equal index keys come
  // in id order, so in the three-way tie b, m, z the newest, m, is neither the first nor the last
  // of the run, and the query has to compare times.
  const casos: { caso: string; linhas: Mensagem[] }[] = [
    { caso: 'no messages', linhas: [mensagem('outra', 'c2', 9)] },
    { caso: 'one message', linhas: [mensagem('a', 'c1', 1)] },
    {
      caso: 'highest seq wins over later creation',
      linhas: [mensagem('a', 'c1', 5, { criadoEm: 1 }), mensagem('b', 'c1', 4, { criadoEm: 99 })],
    },
    {
      caso: 'tie on seq resolved by creation time, not id',
      linhas: [
        mensagem('z', 'c1', 3, { criadoEm: 10 }),
        mensagem('a', 'c1', 3, { criadoEm: 20 }),
        mensagem('m', 'c1', 2),
      ],
    },
    {
      caso: 'three-way tie whose newest sorts in the middle by id',
      linhas: [
        mensagem('b', 'c1', 3, { criadoEm: 10 }),
        mensagem('m', 'c1', 3, { criadoEm: 30 }),
        mensagem('z', 'c1', 3, { criadoEm: 20 }),
      ],
    },
    { caso: 'queued text after sent ones', linhas: [mensagem('s', 'c1', 7, { criadoEm: 9e12 }), naFila('q', 'c1', 1)] },
    {
      caso: 'several queued: the newest',
      linhas: [naFila('zz', 'c1', 1), naFila('aa', 'c1', 3), naFila('mm', 'c1', 2)],
    },
    {
      caso: 'seq 0 and prefix-sharing conversations',
      linhas: [mensagem('a', 'c1', 0), mensagem('b', 'c10', 5), naFila('q', 'c11', 1)],
    },
  ];

  it.each(casos)('equals the read-everything answer: $caso', async ({ linhas }) => {
    await semear([], linhas);
    expect(await ultimaMensagemDa('c1')).toEqual(ultimaEsperada(linhas, 'c1'));
  });

  it.each([11, 12, 13])('equals it for many conversations asked at once (seed %i)', async (semente) => {
    const sorteio = aleatorio(semente);
    const todas: Mensagem[] = [];
    for (let i = 0; i < 300; i++) {
      const conversaId = `c${sorteio(12)}`;
      const id = `${sorteio(100000)}-${i}`;
      if (sorteio(15) === 0) todas.push(naFila(id, conversaId, sorteio(20)));
      else todas.push(mensagem(id, conversaId, sorteio(8), { criadoEm: sorteio(10) }));
    }
    await semear([], todas);
    // Draws give c0 to c11, so c12 has no messages and must answer null. c1, c10 and c11 share a
    // prefix.
    const conversas = Array.from({ length: 13 }, (_, c) => `c${c}`);
    const juntas = await Promise.all(conversas.map((c) => ultimaMensagemDa(c)));
    expect(juntas).toEqual(conversas.map((c) => ultimaEsperada(todas, c)));
    for (const c of conversas) expect(await ultimaMensagemDa(c)).toEqual(ultimaEsperada(todas, c));
  });
});

describe('conversasOrdenadas', () => {
  it('puts the most recent first, rows without a time last, equal times by ascending id', async () => {
    const semHora = conversa('e');
    delete (semHora as Partial<typeof semHora>).ultimaMensagemEm;
    await semear([
      conversa('d', { ultimaMensagemEm: null }),
      conversa('c', { ultimaMensagemEm: 5000 }),
      semHora,
      conversa('a', { ultimaMensagemEm: 9000 }),
      conversa('b', { ultimaMensagemEm: 5000 }),
      conversa('0', { ultimaMensagemEm: null }),
    ]);
    // A null time and a missing one rank alike, so 0, d and e follow by id after the timed rows; b
    // and c tie at 5000 and also go by id.
    expect((await conversasOrdenadas()).map((c) => c.id)).toEqual(['a', 'b', 'c', '0', 'd', 'e']);
  });

  it('gives every field of the row back', async () => {
    const sala = conversa('g1', {
      tipo: 'GRUPO',
      membros: 12,
      pessoas: { m9: { nome: 'Rui', foto: null } },
      ultimaMensagemEm: 1,
    });
    await semear([sala]);
    expect(await conversasOrdenadas()).toEqual([sala]);
    expect(await lerConversa('g1')).toEqual(sala);
    expect(await lerConversa('nenhuma')).toBeNull();
  });
});

describe('naoLidasDiretas', () => {
  it('sums max(0, seq − lidoAteSeq) over direct conversations only; rows lacking either count 0', async () => {
    const semLido = conversa('d4', { seq: 8 });
    delete (semLido as Partial<typeof semLido>).lidoAteSeq;
    await semear([
      conversa('d1', { seq: 5, lidoAteSeq: 3 }),
      conversa('d2', { seq: 2, lidoAteSeq: 4 }),
      conversa('d3', { seq: 10, lidoAteSeq: 7 }),
      semLido,
      conversa('d5', { seq: '9' as unknown as number, lidoAteSeq: 1 }),
      conversa('g1', { tipo: 'GRUPO', seq: 50, lidoAteSeq: 0 }),
    ]);
    // d1 gives 5 − 3 = 2, d3 gives 10 − 7 = 3, and d2 is held at 0 instead of −2. d5's seq is a
    // string that subtraction would turn into 8, so a total of 5 shows it is not counted; neither
    // are d4 and the group.
    expect(await naoLidasDiretas()).toBe(5);
  });
});

describe('writes of the screens', () => {
  it('marcarLida sets lidoAteSeq to the conversation seq and creates nothing for an unknown one', async () => {
    await semear([conversa('c1', { seq: 12, lidoAteSeq: 4 })]);
    await marcarLida('c1');
    await marcarLida('nenhuma');
    // Exact equality on the whole list shows that the call for the unknown id added no row.
    expect((await retrato()).conversas).toEqual([conversa('c1', { seq: 12, lidoAteSeq: 12 })]);
    expect(await naoLidasDiretas()).toBe(0);
  });

  it('apagarConversa removes the row alone; its messages stay', async () => {
    await semear([conversa('c1'), conversa('c2')], [mensagem('m1', 'c1', 1)]);
    await apagarConversa('c1');
    const depois = await retrato();
    expect(depois.conversas.map((c) => c.id)).toEqual(['c2']);
    expect(depois.mensagens.map((m) => m.id)).toEqual(['m1']);
  });

  it('guardarMensagem puts the row and moves its conversation to the top', async () => {
    // c2 starts on top with 200 against 100; the photo's time of 300 has to lift c1 above it.
    await semear([conversa('c1', { ultimaMensagemEm: 100 }), conversa('c2', { ultimaMensagemEm: 200 })]);
    const foto = mensagem('f1', 'c1', 3, {
      tipo: 'IMAGEM',
      corpo: null,
      midiaUrl: '/api/arquivo/x.jpg',
      criadoEm: 300,
    });
    await guardarMensagem(foto);
    // This message has no conversation row; the list below still holds two rows, so none was made
    // for it.
    await guardarMensagem(mensagem('orfa', 'sem-conversa', 1));
    expect((await conversasOrdenadas()).map((c) => [c.id, c.ultimaMensagemEm])).toEqual([
      ['c1', 300],
      ['c2', 200],
    ]);
    expect(await ultimaMensagemDa('c1')).toEqual(foto);
  });
});
