import { describe, expect, it } from 'vitest';
import { verificarContato } from './contato';

describe('verificarContato', () => {
  it.each([
    // addresses
    ['Rua das Flores, 123', 'endereco'],
    ['Av. Brasil 500', 'endereco'],
    ['travessa x, n. 7', 'endereco'],
    ['12345-678', 'endereco'],
    ['moro na RUA DO SOL 45 perto da praia', 'endereco'],
    ['avenida Central nº 12', 'endereco'],
    ['Estrada velha, n°3', 'endereco'],
    ['alameda dos Anjos, no 9', 'endereco'],
    ['rodovia Amaral Peixoto 100 km', 'endereco'],
    ['cep 28900-000!', 'endereco'],
    ['av rio branco 1', 'endereco'],
    // phones
    ['(21) 99999-0000', 'telefone'],
    ['21 9999 0000', 'telefone'],
    ['12.345.678', 'telefone'],
    ['me chama: 22 98877-6655 depois das 18h', 'telefone'],
    ['2299887766', 'telefone'],
    ['21\u00a09999\u00a00000', 'telefone'],
    // clean
    ['1.234.567,89', null],
    ['meu numero 1234567', null],
    ['Ruas 12', null],
    ['rua sem numero', null],
    ['', null],
    ['oi, tudo bem? 😊', null],
    ['encontro às 19:30 no dia 12/03', null],
    ['123456-7890', 'telefone'], // six digits before the hyphen: no postal code, but a 10-digit run
    ['12345-6789', 'telefone'],
    ['rua, 12', null], // the comma stops the street text before two characters
    ['rua 1', null], // needs two characters between the word and the number
    ['ruá 12 34', null],
    ['prua 123', null],
    ['1.234.567,89 ou 22 99887-7665', null], // only the first run is weighed
    ['1234567 x 12345678', 'telefone'], // a group too short to be a run does not hide the next one
    ['Ávenida 12', null],
  ])('%j → %s', (texto, esperado) => {
    expect(verificarContato(texto)).toBe(esperado);
  });

  it('a leading accented letter is a boundary: "árua" still holds the word "rua"', () => {
    expect(verificarContato('árua das Pedras 12')).toBe('endereco');
  });

  it.each([
    ['digits and separators', '1-'.repeat(5000)],
    ['street words without numbers', 'rua '.repeat(2500)],
    ['street word then long blanks', 'rua' + ' '.repeat(9997)],
    ['street words then long blanks', 'rua n '.repeat(6) + ' '.repeat(9964)],
    ['any Unicode', '🙂é漢\u0301'.repeat(2000)],
    ['short digit groups', '12 ab '.repeat(1666)],
  ])('100,000 characters of %s are checked in linear time', (_nome, texto) => {
    // Ten times the 10,000-character pattern: a linear check takes tens of milliseconds even on a loaded machine,
    // while any backtracking that grows with the square of the length takes tens of seconds, so the bound sits far from both.
    const longo = texto.repeat(10);
    const inicio = performance.now();
    verificarContato(longo);
    expect(performance.now() - inicio).toBeLessThan(3000);
  });
});
