/*
 * Checks that a search ignores case and accents on both sides but respects typed spaces, first
 * through contemBusca and then through normalizar alone.
 */
import { describe, expect, it } from 'vitest';
import { contemBusca, normalizar } from './busca';

describe('busca', () => {
  it.each([
    ['São Pedro da Aldeia', 'sao pedro', true],
    ['São Pedro da Aldeia', 'SÃO', true],
    ['Búzios à noite', 'buzios', true],
    ['Búzios à noite', 'BÚZIOS', true],
    ['Buzios à noite', 'búzios', true],
    ['Açaí e praia', 'acai', true],
    // the text is used as typed: a space at either end takes part in the match
    ['Cabo Frio', 'cabo ', true],
    ['Cabo Frio', ' frio', true],
    ['Cabo Frio', 'frio ', false],
    ['Cabo Frio', ' cabo', false],
    ['Cabo Frio', '', true],
    ['Cabo Frio', 'arraial', false],
  ])('%s holds %j: %s', (nome, busca, esperado) => {
    expect(contemBusca(nome, busca)).toBe(esperado);
  });

  // "Ç" decomposes into a c and a cedilla mark, which is dropped; the long dash and "40+" have no
  // such mark and stay.
  it('lowers the case and drops only the combining marks', () => {
    expect(normalizar('ÁÉÍÓÚ Ç ñ — 40+')).toBe('aeiou c n — 40+');
  });
});
