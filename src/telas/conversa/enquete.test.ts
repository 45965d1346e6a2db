/*
 * Checks the rounding of poll shares and the votes that count as none. Each share is rounded
 * alone: [1, 7] is 12.5 and 87.5, which gives 13 and 88, a sum of 101.
 */
import { describe, expect, it } from 'vitest';
import { porcentagens } from './enquete';

describe('porcentagens', () => {
  it.each([
    ['no votes at all', [0, 0, 0], [0, 0, 0]],
    ['one vote each', [1, 1, 1], [33, 33, 33]],
    ['halves go up', [1, 7], [13, 88]],
    ['a single option', [4], [100]],
    ['negative or broken votes count as none', [-3, 2, Number.NaN], [0, 100, 0]],
    ['no options', [], []],
  ])('%s', (_caso, votos, esperado) => {
    expect(porcentagens(votos.map((v, i) => ({ chave: `o${i}`, rotulo: '', votos: v })))).toEqual(esperado);
  });
});
