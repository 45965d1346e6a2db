/*
 * Checks the swipe card's pure functions without rendering anything: offsets go in, and an outcome
 * object, an opacity or a CSS transform string comes out. The rows sit on both sides of each
 * threshold, so a changed limit or a strict comparison turned loose fails here.
 */
import { describe, expect, it } from 'vitest';
import { desfecho, opacidadeCurti, opacidadePasso, transformeRepouso, transformeSaida } from './gesto';

describe('what a release means', () => {
  // A tap needs both axes strictly under 8, so 7,7 taps while 8,0 springs back. A decision needs
  // more than 95 sideways: 95 returns, 96 decides. Blocking matters only past that distance.
  it.each([
    // dx, dy, on the text block, blocked → outcome
    [0, 0, true, false, { tipo: 'toque', abrir: true }],
    [0, 0, false, false, { tipo: 'toque', abrir: false }],
    [7, 7, true, false, { tipo: 'toque', abrir: true }],
    [-7, 7, true, true, { tipo: 'toque', abrir: true }],
    [8, 0, true, false, { tipo: 'volta' }],
    [0, -8, true, false, { tipo: 'volta' }],
    [95, 0, false, false, { tipo: 'volta' }],
    [96, 0, false, false, { tipo: 'decisao', direcao: 1 }],
    [-95, 0, false, false, { tipo: 'volta' }],
    [-96, 0, false, false, { tipo: 'decisao', direcao: -1 }],
    // only the sideways offset decides: a long drag down springs back, a diagonal one decides
    [20, 200, false, false, { tipo: 'volta' }],
    [120, -140, false, false, { tipo: 'decisao', direcao: 1 }],
    [-110, 90, false, false, { tipo: 'decisao', direcao: -1 }],
    [150, 0, false, true, { tipo: 'bloqueado' }],
    [-150, 30, false, true, { tipo: 'bloqueado' }],
    [95, 0, false, true, { tipo: 'volta' }],
  ] as const)('dx %d, dy %d (texto %s, bloqueado %s)', (dx, dy, noNome, bloqueado, esperado) => {
    expect(desfecho(dx, dy, noNome, bloqueado)).toEqual(esperado);
  });
});

describe('stamps', () => {
  // Strength is dx / 110, not measured from 30, so the stamp jumps from 0 at 30 to about 0.28 at
  // 31.
  it.each([
    [0, 0, 0],
    [30, 0, 0],
    [31, 31 / 110, 0],
    [55, 0.5, 0],
    [110, 1, 0],
    [300, 1, 0],
    [-30, 0, 0],
    [-55, 0, 0.5],
    [-110, 0, 1],
    [-400, 0, 1],
  ])('at dx %d: CURTI %d, PASSO %d', (dx, curti, passo) => {
    expect(opacidadeCurti(dx)).toBeCloseTo(curti, 6);
    expect(opacidadePasso(dx)).toBeCloseTo(passo, 6);
  });
});

describe('transforms', () => {
  it('rests 4% smaller and 10 px lower per depth, flies out 520 px to its side', () => {
    // The strings are compared exactly, so number formatting counts too.
    expect([0, 1, 2].map(transformeRepouso)).toEqual([
      'translate(0px, 0px) scale(1)',
      'translate(0px, 10px) scale(0.96)',
      'translate(0px, 20px) scale(0.92)',
    ]);
    expect(transformeSaida(1)).toBe('translate(520px, 40px) rotate(28deg)');
    expect(transformeSaida(-1)).toBe('translate(-520px, -40px) rotate(-28deg)');
  });
});
