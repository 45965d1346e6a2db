/*
 * Pins which typed texts become centavos and which give null, then checks that what `reaisNoCampo`
 * writes reads back as the same amount, for instance 99 → "0,99" → 99.
 */
import { describe, expect, it } from 'vitest';
import { lerReais, reaisNoCampo } from './dinheiro';

describe('lerReais', () => {
  it.each([
    ['45', 4500],
    ['45,5', 4550],
    ['45,05', 4505],
    ['45.50', 4550],
    ['R$ 1.234,56', 123456],
    ['1.234', 123400],
    [' 0,01 ', 1],
    ['0', null],
    ['', null],
    ['-5', null],
    ['4,555', null],
    ['abc', null],
    ['1,2,3', null],
  ])('%j → %j', (texto, centavos) => {
    expect(lerReais(texto)).toBe(centavos);
  });

  it('reads back what it writes', () => {
    for (const c of [1, 99, 100, 4500, 123456]) expect(lerReais(reaisNoCampo(c))).toBe(c);
  });
});
