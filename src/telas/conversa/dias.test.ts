/*
 * Checks the day labels and the day markers. The labels are judged against a fixed "now", 09:00 on
 * 5 March 2024, so they come out the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { abreDia, rotuloDoDia } from './dias';

// local times: the test runs in the machine's zone, so build them locally
const em = (a: number, m: number, d: number, h = 12) => new Date(a, m - 1, d, h).getTime();
const AGORA = em(2024, 3, 5, 9);

describe('rotuloDoDia', () => {
  it.each([
    ['hoje cedo', em(2024, 3, 5, 0), 'Hoje'],
    ['ontem à noite', em(2024, 3, 4, 23), 'Ontem'],
    ['este ano', em(2024, 1, 2), 'terça-feira, 02 de janeiro'],
    ['outro ano', em(2023, 12, 31), '31/12/2023'],
    ['sem data', 0, ''],
    ['inválida', Number.NaN, ''],
  ])('%s', (_, criadoEm, esperado) => {
    expect(rotuloDoDia(criadoEm, AGORA)).toBe(esperado);
  });
});

describe('abreDia', () => {
  // Index 2 is 01:00 on the day after index 1, so it opens a day. Index 4 is compared with index
  // 2, past the undated entry, and gives false.
  const ts = [em(2024, 3, 3, 10), em(2024, 3, 3, 22), em(2024, 3, 4, 1), 0, em(2024, 3, 4, 2)];
  it('marca a primeira mensagem e cada troca de dia, nunca uma mensagem sem data', () => {
    expect(ts.map((_, i) => abreDia(ts, i))).toEqual([true, false, true, false, false]);
  });
});
