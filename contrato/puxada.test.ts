import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encurtarUuid, tempoDoUuidV7, uuidDoCurto } from './puxada.ts';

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
      expect(curto).toBe(b.toString('base64url'));
      expect(uuidDoCurto(curto!)).toBe(id);
    }
  });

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

describe('tempoDoUuidV7', () => {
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
