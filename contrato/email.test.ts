/*
 * Checks which addresses the e-mail rule accepts, including the 120-character limit from both
 * sides.
 */
import { describe, expect, it } from 'vitest';
import { emailValido } from './email.ts';

/**
 * Pads the local part to reach exactly 120 characters: for "ex.com", 113 letters, the "@" and 6
 * more.
 */
const local120 = (dominio: string) => `${'a'.repeat(120 - dominio.length - 1)}@${dominio}`;

describe('emailValido', () => {
  it.each([
    ['  Ana.Souza@Exemplo.COM.br  ', true],
    ['a@b.co', true],
    ['x@sub.dominio.io', true],
    // a dot with two characters after it somewhere in the domain is enough
    ['x@a.b.cd', true],
    [local120('ex.com'), true],
    ['ana souza@exemplo.com', false],
    ['ana@@exemplo.com', false],
    ['ana@exemplo@x.com', false],
    ['ana@exemplo', false],
    ['ana@exemplo.c', false],
    ['ana@.com', false],
    ['@exemplo.com', false],
    ['ana@exemplo.com\tx', false],
    ['', false],
    ['   ', false],
    [`a${local120('ex.com')}`, false],
  ])('%j → %s', (texto, valido) => {
    expect(emailValido(texto)).toBe(valido);
  });

  it('measures the length after trimming', () => {
    // The raw text has 126 characters, so it passes only if the spaces go before the count.
    expect(emailValido(`   ${local120('ex.com')}   `)).toBe(true);
  });
});
