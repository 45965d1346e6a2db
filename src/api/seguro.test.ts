/*
 * Runs fixed tables of addresses through the two link filters and compares each result exactly. An
 * accepted address comes back cleaned, and every refusal is null, whether the input is hostile
 * text, relative or not a string.
 */
import { describe, expect, it } from 'vitest';
import { enderecoExterno, rotaInterna } from './seguro';

describe('rotaInterna', () => {
  // Most refusals fail the "/app/" prefix test on the cleaned text. The two dot-segment rows pass
  // it and fall only after URL resolution, where "/app/%2e%2e/entrar" becomes "/entrar".
  it.each([
    ['/app/conversa?id=42', '/app/conversa?id=42'],
    ['/app/evento?id=a%20b#x', '/app/evento?id=a%20b#x'],
    ['  /app/perfil\n', '/app/perfil'],
    ['/app/con\tversa?id=1', '/app/conversa?id=1'],
    ['/app/', '/app/'],
    ['/app', null],
    ['/application', null],
    ['/entrar', null],
    ['app/conversa', null],
    ['//evil.example/app/x', null],
    ['/\\evil.example/app/x', null],
    ['\u0000//evil.example/app/', null],
    ['/app/../entrar', null],
    ['/app/%2e%2e/entrar', null],
    ['https://evil.example/app/conversa', null],
    ['http://localhost:3000/app/conversa', null],
    ['javascript:alert(1)', null],
    ['java\nscript:alert(1)//app/', null],
    ['', null],
    [null, null],
    [42, null],
    [{ toString: () => '/app/x' }, null],
  ])('%j → %j', (href, esperado) => {
    expect(rotaInterna(href)).toBe(esperado);
  });
});

describe('enderecoExterno', () => {
  // Accepted rows expect the URL parser's own spelling: lower-case scheme and host, and "/" for an
  // empty path.
  it.each([
    ['https://pagamento.example/pix/123?x=1', 'https://pagamento.example/pix/123?x=1'],
    ['  https://maps.example/?q=-22.9,-42.0 ', 'https://maps.example/?q=-22.9,-42.0'],
    ['https://exemplo.com', 'https://exemplo.com/'],
    ['ht\ttps://exemplo.com/a', 'https://exemplo.com/a'],
    ['HTTPS://Exemplo.com/a', 'https://exemplo.com/a'],
    ['http://exemplo.com/', null],
    ['javascript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/app/planos', null],
    ['//exemplo.com/a', null],
    ['https:', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (href, esperado) => {
    expect(enderecoExterno(href)).toBe(esperado);
  });
});
