/*
 * Checks which parts of a text become links, where an address ends, and that cutting loses no
 * character.
 */
import { describe, expect, it } from 'vitest';
import { trechosDe } from './enderecos';

/**
 * Plain runs carry no href and are dropped here, so an empty expected list means that the text
 * gave no link.
 */
const links = (t: string) => trechosDe(t).flatMap((p) => ('href' in p ? [[p.texto, p.href]] : []));

describe('trechosDe', () => {
  it.each([
    ['veja https://marevia.com.br/eventos', [['https://marevia.com.br/eventos', 'https://marevia.com.br/eventos']]],
    [
      'https://a.com, e https://b.com/x?y=1.',
      [
        ['https://a.com', 'https://a.com/'],
        ['https://b.com/x?y=1', 'https://b.com/x?y=1'],
      ],
    ],
    [
      '(olha https://pt.wikipedia.org/wiki/Búzios_(RJ))',
      [['https://pt.wikipedia.org/wiki/Búzios_(RJ)', 'https://pt.wikipedia.org/wiki/B%C3%BAzios_(RJ)']],
    ],
    ['HTTPS://EXEMPLO.COM', [['HTTPS://EXEMPLO.COM', 'https://exemplo.com/']]],
    ['http://inseguro.com', []],
    ['javascript:alert(1) https://', []],
    ['www.semesquema.com', []],
    ['<b>https://x.com/"onmouseover=1</b>', [['https://x.com/', 'https://x.com/']]],
  ])('%j', (texto, esperado) => {
    expect(links(texto)).toEqual(esperado);
  });

  // In the last text the address opened no parenthesis, so both closing ones are trimmed from it
  // and must come back in the plain run that follows.
  it('joined back, the pieces give the text unchanged', () => {
    for (const t of ['oi https://a.com/b. tchau', 'https://x.com', 'nada aqui', '(https://a.com)) fim'])
      expect(
        trechosDe(t)
          .map((p) => p.texto)
          .join(''),
      ).toBe(t);
  });
});
