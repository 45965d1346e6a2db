/*
 * The expected values pin down how an id becomes a hue and how the name colour keeps that hue
 * while staying readable on white.
 */
import { describe, expect, it } from 'vitest';
import { contrasteComBranco, corDoAutor, corDoNome } from './cor';

// Each step is hue = (31 * hue + code) % 360: "abc" goes 97, 225, 234.
describe('corDoAutor', () => {
  it.each([
    ['abc', 'hsl(234 62% 38%)'],
    ['', 'hsl(0 62% 38%)'],
    ['a', 'hsl(97 62% 38%)'],
    // per code point: an astral character counts once, by its first UTF-16 unit (0xD83D = 55357)
    ['😀', `hsl(${55357 % 360} 62% 38%)`],
    ['😀a', `hsl(${(31 * (55357 % 360) + 97) % 360} 62% 38%)`],
  ])('%j → %s', (id, cor) => {
    expect(corDoAutor(id)).toBe(cor);
  });

  it('stays a valid hue for long ids and missing ones', () => {
    // Without a match this becomes NaN, which fails both range checks.
    const h = Number(/hsl\((\d+) /.exec(corDoAutor('x'.repeat(10000)))?.[1]);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
    expect(corDoAutor(null)).toBe('hsl(0 62% 38%)');
  });
});

describe('corDoNome', () => {
  // Returns hue and lightness; a colour with another saturation or format does not match, and the
  // slice on null throws.
  const partes = (cor: string) => /^hsl\((\d+) 62% (\d+)%\)$/.exec(cor)!.slice(1).map(Number);

  it('keeps the author colour where it already reads well, and the hue everywhere', () => {
    expect(corDoNome('abc')).toBe(corDoAutor('abc'));
    for (const id of ['a', 'b', 'zz', 'membro-17', '😀'])
      expect(partes(corDoNome(id))[0]).toBe(partes(corDoAutor(id))[0]);
  });

  it('measures contrast as WCAG does (hsl(60 62% 38%) is rgb(157 157 37), 2.88:1 on white)', () => {
    expect(contrasteComBranco(60, 62, 38)).toBeCloseTo(2.88, 2);
    expect(contrasteComBranco(234, 62, 38)).toBeGreaterThan(4.5);
  });

  it('reads at 4.5:1 or better on white for every hue', () => {
    for (let h = 0; h < 360; h++) {
      // Codes 0 to 359 need no reduction, so the loop meets each hue exactly once.
      const id = String.fromCharCode(h); // one character: its code is the hue
      const [matiz, luz] = partes(corDoNome(id));
      expect(matiz).toBe(h);
      expect(contrasteComBranco(matiz!, 62, luz!)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
