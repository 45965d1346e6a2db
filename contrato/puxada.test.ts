/*
 * Checks that the pull's compact encodings lose nothing. Ids go from UUID text to 22 or 21
 * characters and back, over all-zero, all-one and random bytes, while malformed texts must give
 * null instead of a wrong id. Messages go through `agrupar`, a JSON round trip and `desagrupar`,
 * and must return with their conversation and `seq`. The cases share only pure helpers, so they
 * can run in any order.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { agrupar, desagrupar, encurtarUuid, encurtarV7, tempoDoUuidV7, uuidDoCurto, uuidV7DoCurto } from './puxada.ts';

/**
 * Writes 16 bytes as lowercase hex cut 8-4-4-4-12, the one spelling the encoders accept.
 */
const uuid = (b: Buffer) => {
  const h = b.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
};

describe('the short id', () => {
  it('is the base64url of the 16 bytes and comes back to the same text, edges included', () => {
    const amostras = [
      Buffer.alloc(16, 0),
      Buffer.alloc(16, 0xff),
      ...Array.from({ length: 200 }, () => randomBytes(16)),
    ];
    for (const b of amostras) {
      const id = uuid(b);
      const curto = encurtarUuid(id);
      // Node's own base64url is the independent reference here; the round trip alone would also
      // pass with a wrong but reversible alphabet.
      expect(curto).toBe(b.toString('base64url'));
      expect(uuidDoCurto(curto!)).toBe(id);
    }
  });

  // Each text breaks one rule. The final R is 17, binary 010001: its low four bits should be
  // clear, as in Q (010000), otherwise two short texts could stand for one UUID.
  it.each([
    ['an upper-case UUID', 'encurtar', '01A254EF-F1D0-7D01-88C5-F7214660BB35'],
    ['a UUID without dashes', 'encurtar', '01a254eff1d07d0188c5f7214660bb35'],
    ['a text of another kind', 'encurtar', 'mensagem-1'],
    ['21 characters', 'restaurar', 'AaJU7_HQfQGIxfchRmC7N'],
    ['23 characters', 'restaurar', 'AaJU7_HQfQGIxfchRmC7NQA'],
    ['a last character with low bits set', 'restaurar', 'AaJU7_HQfQGIxfchRmC7NR'],
    ['a character outside base64url', 'restaurar', 'AaJU7+HQfQGIxfchRmC7NQ'],
    ['a long UUID', 'restaurar', '01a254ef-f1d0-7d01-88c5-f7214660bb35'],
  ])('%s is left alone (%s)', (_caso, sentido, texto) => {
    expect(sentido === 'encurtar' ? encurtarUuid(texto) : uuidDoCurto(texto)).toBeNull();
  });
});

describe('the short UUIDv7', () => {
  // a v7's version nibble and variant bits, set on any 16 bytes
  const v7 = (b: Buffer) => {
    // Changes the buffer in place: the high half of byte 6 becomes 7, and the top two bits of byte
    // 8 become 10. So 0xff turns into 0x7f and 0xbf, and 0x00 into 0x70 and 0x80.
    b[6] = (b[6]! & 0x0f) | 0x70;
    b[8] = (b[8]! & 0x3f) | 0x80;
    return uuid(b);
  };
  it('is 21 characters that come back to the same text, edges included, and keep the order of the times', () => {
    const amostras = [
      Buffer.alloc(16, 0),
      Buffer.alloc(16, 0xff),
      ...Array.from({ length: 200 }, () => randomBytes(16)),
    ];
    for (const b of amostras) {
      const id = v7(b);
      const curto = encurtarV7(id);
      expect(curto).toHaveLength(21);
      expect(uuidV7DoCurto(curto!)).toBe(id);
      // its first 8 characters are the time's 48 bits, as in the 22-character form
      expect(curto!.slice(0, 8)).toBe(encurtarUuid(id)!.slice(0, 8));
    }
  });

  // The second case has c (1100) where a v7 needs 8, 9, a or b (10xx). The 21-character form drops
  // those bits, so accepting it would restore a different id.
  it.each([
    ['a UUID of version 4', 'encurtar', '01a254ef-f1d0-4d01-88c5-f7214660bb35'],
    ['a v7 of another variant', 'encurtar', '01a254ef-f1d0-7d01-c8c5-f7214660bb35'],
    ['an upper-case v7', 'encurtar', '01A254EF-F1D0-7D01-88C5-F7214660BB35'],
    ['the 22-character form', 'restaurar', 'AaJU7_HQfQGIxfchRmC7NQ'],
    ['a last character with low bits set', 'restaurar', 'AaJU7_HQ0BIxfchRmC7NR'],
    ['a character outside base64url', 'restaurar', 'AaJU7+HQ0BIxfchRmC7NQ'],
  ])('%s is left alone (%s)', (_caso, sentido, texto) => {
    expect(sentido === 'encurtar' ? encurtarV7(texto) : uuidV7DoCurto(texto)).toBeNull();
  });
});

describe('tempoDoUuidV7', () => {
  // The first 48 bits are the time, hence the bounds 0 and 2 ** 48 - 1. A version 4 id and a short
  // form carry no readable time and give null.
  it.each([
    ['01a254ef-f1d0-7d01-88c5-f7214660bb35', Date.parse('2026-12-08T09:15:40.880Z')],
    ['00000000-0000-7000-8000-000000000000', 0],
    ['ffffffff-ffff-7fff-bfff-ffffffffffff', 2 ** 48 - 1],
    ['01a254ef-f1d0-4d01-88c5-f7214660bb35', null],
    ['AaJU7_HQfQGIxfchRmC7NQ', null],
  ])('%s → %s', (id, ms) => {
    expect(tempoDoUuidV7(id)).toBe(ms);
  });
});

describe('the grouped form', () => {
  const m = (conversaId: string, seq: number, corpo = `${conversaId}${seq}`) => ({ id: corpo, conversaId, seq, corpo });
  // The last number is how many messages must still carry `seq`. For 1, 4, 5, 5 it is 2: 1 and the
  // first 5 follow their predecessor plus one, while 4 and the repeated 5 do not.
  it.each([
    ['a first pull, two conversations interleaved', [m('a', 1), m('b', 1), m('a', 2), m('b', 2), m('a', 3)], 0],
    ['a later page, whose groups start past 1', [m('a', 57), m('a', 58), m('b', 9)], 2],
    ['a gap, and a seq repeated by a re-sent row', [m('a', 1), m('a', 4), m('a', 5), m('a', 5, 'outra')], 2],
    ['a seq that goes back', [m('a', 3), m('a', 2)], 2],
  ])('%s: each message comes back whole, in its group in page order', (_caso, mensagens, comSeq) => {
    const grupos = agrupar(mensagens);
    expect(grupos.map((g) => g.conversaId)).toEqual([...new Set(mensagens.map((x) => x.conversaId))]);
    expect(grupos.flatMap((g) => g.mensagens).filter((x) => 'seq' in x).length).toBe(comSeq);
    expect(grupos.flatMap((g) => g.mensagens).some((x) => 'conversaId' in x)).toBe(false);
    // Grouping changes the page order across conversations, so the expected list is rebuilt group
    // by group: a1, b1, a2 is compared as a1, a2, b1.
    const porGrupo = grupos.flatMap((g) => mensagens.filter((x) => x.conversaId === g.conversaId));
    expect(desagrupar(JSON.parse(JSON.stringify(grupos)))).toEqual(porGrupo);
  });

  // One malformed group makes the whole result null, not just that group.
  it.each([
    ['not a list', { conversaId: 'a', mensagens: [] }],
    ['a group that is not an object', ['a']],
    ['a group without its conversation', [{ mensagens: [] }]],
    ['a group without its messages', [{ conversaId: 'a' }]],
  ])('%s is no list of messages', (_caso, grupos) => {
    expect(desagrupar(grupos)).toBeNull();
  });

  it("passes an entry that is no message on as it came, counting its seq, and keeps the group's conversation", () => {
    // The bare 7 takes position 2, so y gets `seq` 3; y's own conversation "b" gives way to the
    // group's "a".
    const grupos = [{ conversaId: 'a', mensagens: [{ id: 'x' }, 7, { id: 'y', conversaId: 'b' }] }];
    expect(desagrupar(grupos)).toEqual([{ id: 'x', conversaId: 'a', seq: 1 }, 7, { id: 'y', conversaId: 'a', seq: 3 }]);
  });
});
