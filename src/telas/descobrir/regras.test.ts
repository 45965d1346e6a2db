/*
 * Checks the deck's subtitle and the like note's first name as plain input-to-text tables.
 */
import { describe, expect, it } from 'vitest';
import { primeiroNome, subtituloDescobrir } from './regras';

describe('the deck subtitle', () => {
  // Zero a day wins even with 3 left. Under a limit, only null left falls back to the daily
  // wording; 0 is still shown as a count.
  it.each([
    [0, null, 'Modo vitrine · associe-se para curtir'],
    [0, 3, 'Modo vitrine · associe-se para curtir'],
    [null, null, '13 cidades · só perfis verificados'],
    [null, 4, '13 cidades · só perfis verificados'],
    [10, null, '10 curtidas por dia · só perfis verificados'],
    [5, 2, 'Restam 2 de 5 curtidas hoje'],
    [5, 0, 'Restam 0 de 5 curtidas hoje'],
  ])('%s a day, %s left → %s', (porDia, restantes, texto) => {
    expect(subtituloDescobrir(porDia, restantes)).toBe(texto);
  });

  it.each([
    ['Ana Paula Souza', 'Ana'],
    ['Bruno', 'Bruno'],
    ['', ''],
  ])('the like note names %j as %j', (nome, esperado) => {
    expect(primeiroNome(nome)).toBe(esperado);
  });
});
