/*
 * Checks the display formats on fixed instants: prices, calendar texts, day comparison, days
 * ahead, courtesy days and the search preference. Calendar cases build their dates in local time,
 * because the formatters write in the device's zone. The day counts only subtract instants, so
 * they use a UTC `agora` passed in as an argument, which keeps them independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { Associacao } from '../api/contrato';
import {
  cortesiaRestante,
  dataLegivel,
  diaLongo,
  diaMes,
  diaMesHora,
  diaMesNome,
  diasAte,
  horaLegivel,
  marcaMes,
  mesAno,
  mesmoDia,
  precoLegivel,
  resumoProcura,
} from './formatos';

const DIA = 86_400_000;
// Local time, so the expectations hold in any time zone the tests run in.
const TERCA = new Date(2024, 2, 5, 14, 30).getTime();

describe('precoLegivel', () => {
  // 5 gives 0 whole reais and a remainder of 5, padded to "05"; 123456 shows that thousands get no
  // separator.
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [1234, 'R$ 12,34'],
    [123456, 'R$ 1234,56'],
    [1000, 'R$ 10,00'],
    [1005, 'R$ 10,05'],
    [99999999, 'R$ 999999,99'],
  ])('%i centavos → %s', (centavos, texto) => {
    expect(precoLegivel(centavos)).toBe(texto);
  });
});

describe('calendar formats', () => {
  it.each([
    ['dataLegivel', dataLegivel, '05/03/2024'],
    ['horaLegivel', horaLegivel, '14:30'],
    ['diaMes', diaMes, '05/03'],
    ['marcaMes', marcaMes, 'mar'],
    ['mesAno', mesAno, 'mar. de 2024'],
    ['diaMesNome', diaMesNome, '05 de março'],
    ['diaLongo', diaLongo, 'terça-feira, 05 de março'],
    ['diaMesHora', diaMesHora, '05/03, 14:30'],
  ])('%s of Tuesday 5 March 2024 14:30 → %s (from ms and from ISO text)', (_nome, formato, texto) => {
    expect(formato(TERCA)).toBe(texto);
    // The ISO text is in UTC but names the same instant, so the local result must not change.
    expect(formato(new Date(TERCA).toISOString())).toBe(texto);
  });

  it.each([dataLegivel, horaLegivel, diaMes, marcaMes, mesAno, diaMesNome, diaLongo, diaMesHora])(
    'gives "" for unreadable input instead of throwing (%#)',
    (formato) => {
      // Most of these become NaN in emMs and stop there. 8.64e15 + 1 is finite and gets through,
      // but lies one millisecond beyond what a Date can hold, so `format` throws and formatar's
      // catch returns the empty text.
      for (const ruim of ['', 'amanhã', '2024-13-45T99:99', NaN, Infinity, 8.64e15 + 1, null, undefined]) {
        expect(formato(ruim)).toBe('');
      }
    },
  );

  it('writes midnight as 00:00 and pads single-digit hours', () => {
    expect(horaLegivel(new Date(2024, 0, 1, 0, 0).getTime())).toBe('00:00');
    expect(horaLegivel(new Date(2024, 0, 1, 7, 5).getTime())).toBe('07:05');
  });

  it('drops the dot of every month mark', () => {
    // The index is the month counted from 0, so `marcas[4]` below is May.
    const marcas = Array.from({ length: 12 }, (_, m) => marcaMes(new Date(2024, m, 10).getTime()));
    expect(marcas.filter((m) => m.includes('.'))).toEqual([]);
    expect(marcas[4]).toBe('mai');
  });
});

describe('mesmoDia', () => {
  // The year is part of the compared key, so 5 March of two different years differs. Two
  // unreadable sides both format to "", which mesmoDia must not take for a match.
  it.each([
    [new Date(2024, 2, 5, 0, 0).getTime(), new Date(2024, 2, 5, 23, 59).getTime(), true],
    [new Date(2024, 2, 5, 23, 59).getTime(), new Date(2024, 2, 6, 0, 0).getTime(), false],
    [new Date(2024, 2, 5, 12).getTime(), new Date(2025, 2, 5, 12).getTime(), false],
    [new Date(2024, 2, 5, 12).toISOString(), new Date(2024, 2, 5, 9).getTime(), true],
    ['', '', false],
    [NaN, NaN, false],
  ])('%j and %j → %s', (a, b, esperado) => {
    expect(mesmoDia(a, b)).toBe(esperado);
  });
});

describe('diasAte', () => {
  const agora = Date.UTC(2024, 2, 5, 12);
  // Any started day counts whole: DIA + 1 is just over one day and gives 2. For -1 the rounding
  // yields -0, which `toBe` tells apart from 0, so this row depends on the `+ 0` in diasAte.
  it.each([
    [1, 1],
    [DIA, 1],
    [DIA + 1, 2],
    [10 * DIA, 10],
    [0, 0],
    [-1, 0],
    [-DIA - 1, -1],
  ])('%i ms ahead → %i days', (adiante, dias) => {
    expect(diasAte(agora + adiante, agora)).toBe(dias);
  });

  it('reads ISO text and counts unreadable instants as not in the future', () => {
    expect(diasAte(new Date(agora + DIA + 1).toISOString(), agora)).toBe(2);
    expect(diasAte('nunca', agora)).toBe(0);
  });
});

describe('cortesiaRestante', () => {
  const agora = Date.UTC(2024, 2, 5, 12);
  // Only `produto` and `cortesiaAte` affect the result; the other fields just complete the type.
  const assoc = (produto: string, cortesiaAte: string | null): Associacao => ({
    produto,
    status: 'ATIVA',
    cortesiaAte,
    matricula: '001',
  });
  const em = (ms: number) => new Date(agora + ms).toISOString();

  // Three days less five seconds rounds up to 3. An end equal to `agora` is already over, because
  // cortesiaRestante tests `fim <= agora`, so the answer is null and never 0.
  it.each<[string, Associacao[], number | null]>([
    ['three days and a bit ahead', [assoc('RELACIONAMENTO', em(3 * DIA - 5000))], 3],
    ['one millisecond ahead counts one day', [assoc('RELACIONAMENTO', em(1))], 1],
    ['without cortesiaAte', [assoc('RELACIONAMENTO', null)], null],
    ['cortesiaAte passed', [assoc('RELACIONAMENTO', em(-1))], null],
    ['cortesiaAte exactly now', [assoc('RELACIONAMENTO', em(0))], null],
    ['no relationship membership', [assoc('CLUBE', em(5 * DIA))], null],
    ['no memberships at all', [], null],
    ['unreadable cortesiaAte', [assoc('RELACIONAMENTO', 'logo')], null],
    // only the first relationship membership counts
    ['first one without courtesy', [assoc('RELACIONAMENTO', null), assoc('RELACIONAMENTO', em(5 * DIA))], null],
    ['relationship after another product', [assoc('CLUBE', null), assoc('RELACIONAMENTO', em(2 * DIA))], 2],
  ])('%s → %j', (_caso, associacoes, esperado) => {
    expect(cortesiaRestante({ associacoes }, agora)).toBe(esperado);
  });

  it('has no courtesy for a missing member', () => {
    expect(cortesiaRestante(null, agora)).toBeNull();
  });
});

describe('resumoProcura', () => {
  it.each<[string[], string]>([
    [['MULHER', 'HOMEM'], 'Todos'],
    [['HOMEM', 'MULHER'], 'Todos'],
    [['MULHER'], 'Mulheres'],
    [['HOMEM'], 'Homens'],
    [[], '—'],
  ])('%j → %s', (procura, texto) => {
    expect(resumoProcura(procura)).toBe(texto);
  });
});
