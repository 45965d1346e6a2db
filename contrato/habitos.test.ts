/*
 * Checks the texts shown for heights and habits: fixed heights, a sweep of the editor's range,
 * then the labels read in the order of `HABITOS`.
 */
import { describe, expect, it } from 'vitest';
import { ALTURA_MAX, ALTURA_MIN, HABITOS, RESPOSTA_BEBIDA, ROTULO_FUMO, alturaLegivel } from './habitos.ts';

describe('alturaLegivel', () => {
  it.each([
    [140, '1,40 m'],
    [175, '1,75 m'],
    [220, '2,20 m'],
    [100, '1,00 m'],
    [205, '2,05 m'],
    [99, '0,99 m'],
  ])('%i cm → %s', (cm, texto) => {
    expect(alturaLegivel(cm)).toBe(texto);
  });

  it('writes every height the editor offers with two decimals and a comma', () => {
    // The expected text goes through `toFixed`, a different route from the integer arithmetic
    // under test, so 205 must give "2,05 m" both ways.
    for (let cm = ALTURA_MIN; cm <= ALTURA_MAX; cm++) {
      expect(alturaLegivel(cm)).toBe(`${(cm / 100).toFixed(2).replace('.', ',')} m`);
    }
  });
});

describe('habit labels', () => {
  it('offers the answers in sheet order, first person for the own profile, third person for others', () => {
    expect(HABITOS.map((h) => RESPOSTA_BEBIDA[h])).toEqual(['Não bebo', 'Socialmente', 'Bebo']);
    expect(HABITOS.map((h) => ROTULO_FUMO[h])).toEqual(['Não fuma', 'Fuma às vezes', 'Fuma']);
  });
});
