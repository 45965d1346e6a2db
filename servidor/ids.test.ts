/*
 * Pins uuidV7's exact text for fixed times and bytes: zero bytes leave only time, version and
 * variant showing, while 0xff bytes show the masks turning 0xff into 0x7f and 0xbf.
 */
import { describe, expect, it } from 'vitest';
import { AGORA_BASE } from './testes-apoio.ts';
import { uuidV7 } from './ids.ts';

describe('uuidV7', () => {
  it.each([
    [0, '00000000-0000-7000-8000-000000000000'],
    [1, '00000000-0001-7000-8000-000000000000'],
    [AGORA_BASE, '01958ade-9d80-7000-8000-000000000000'],
    [2 ** 48 - 1, 'ffffffff-ffff-7000-8000-000000000000'],
  ])('puts %d ms in the first 48 bits', (ms, esperado) => {
    expect(uuidV7(ms, new Uint8Array(10))).toBe(esperado);
  });

  it('sets version and variant whatever the random bits', () => {
    expect(uuidV7(5, new Uint8Array(10).fill(255))).toBe('00000000-0005-7fff-bfff-ffffffffffff');
  });
});
