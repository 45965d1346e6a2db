/*
 * Checks the plan choices, the card lines and the catalogue reader on plain objects, with no
 * screen rendered. Two builders fill in whole plans and catalogues, so each case names only the
 * fields it depends on. The same plan builder also writes the expected result of the reader, which
 * ties its defaults to those of lerCatalogo.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogoPlanos, Plano } from '../../api/planos';
import { lerCatalogo } from '../../api/planos';
import { economia, escolhaInicial, periodo, preco, total } from './planos';

/**
 * The defaults make a monthly plan, the kind economia compares against. The given fields are
 * spread last, so they win.
 */
const plano = (parte: Partial<Plano> & Pick<Plano, 'chave'>): Plano => ({
  nome: parte.chave,
  nivel: 'Essencial',
  meses: 1,
  dias: null,
  precoCentavos: 5000,
  precoMensalCentavos: 5000,
  adesaoCentavos: 0,
  destaque: false,
  beneficios: [],
  ...parte,
});
const catalogo = (planos: Plano[]): CatalogoPlanos => ({
  planos,
  diasDeCortesia: null,
  associacao: null,
  promocao: null,
  adesaoIsenta: false,
});

describe('first choice', () => {
  it.each([
    [
      'the last tier and its highlighted plan',
      [
        plano({ chave: 'e1' }),
        plano({ chave: 'd1', nivel: 'Diamond' }),
        plano({ chave: 'd6', nivel: 'Diamond', destaque: true }),
      ],
      { nivel: 'Diamond', plano: 'd6' },
    ],
    [
      'the tier’s first plan when none is highlighted',
      [
        plano({ chave: 'e1', destaque: true }),
        plano({ chave: 'd1', nivel: 'Diamond' }),
        plano({ chave: 'd3', nivel: 'Diamond' }),
      ],
      { nivel: 'Diamond', plano: 'd1' },
    ],
    ['nothing without plans', [], { nivel: null, plano: null }],
  ])('%s', (_caso, planos, esperado) => {
    // The order of tiers decides, not the highlight: in the second row e1 is highlighted, yet d1
    // of the later tier is chosen.
    expect(escolhaInicial(catalogo(planos))).toEqual(esperado);
  });

  it('a plan without a tier stands for its own', () => {
    // No tier is given, so the reader uses the name as the tier, while the choice still holds the
    // key.
    const c = lerCatalogo({ planos: [{ chave: 'a', nome: 'Avulso', precoCentavos: 100 }] });
    expect(escolhaInicial(c)).toEqual({ nivel: 'Avulso', plano: 'a' });
  });
});

describe('saving against the monthly plan', () => {
  const mensal = plano({ chave: 'm', precoMensalCentavos: 5000 });
  const seis = plano({ chave: 's', meses: 6, precoMensalCentavos: 4000, precoCentavos: 24000 });
  // 5500 against 5000 is a saving of −10 %, which is cut to 0.
  const caro = plano({ chave: 'c', meses: 3, precoMensalCentavos: 5500 });
  const semana = plano({ chave: 'w', meses: 0, dias: 7, precoCentavos: 2990 });
  // 4475 / 5000 leaves 10.5 %; adding the half gives 11 before rounding down.
  const tres = plano({ chave: 't', meses: 3, precoMensalCentavos: 4475 });

  it.each([
    ['six months at 40 against 50', seis, [mensal, seis], 20],
    ['a dearer plan', caro, [mensal, caro], 0],
    ['the monthly plan itself', mensal, [mensal, seis], 0],
    ['a day plan', semana, [mensal, semana], 0],
    ['a tier without a monthly plan', seis, [seis, caro], 0],
    ['a half rounds up (10.5 % → 11)', tres, [mensal, tres], 11],
  ])('%s', (_caso, p, doNivel, s) => {
    expect(economia(p, doNivel)).toBe(s);
  });

  it('writes the card lines of each kind of plan', () => {
    expect([periodo(seis), preco(seis), total(seis)]).toEqual(['6 meses', 'R$ 40,00/mês', 'R$ 240,00 de uma vez']);
    expect([periodo(mensal), preco(mensal), total(mensal)]).toEqual(['Mensal', 'R$ 50,00/mês', 'vale por 1 mês']);
    expect([periodo(semana), preco(semana), total(semana)]).toEqual([
      'Semanal · 7 dias',
      'R$ 29,90 pelos 7 dias',
      'avulso — não renova',
    ]);
  });
});

describe('catalogue reader', () => {
  it('skips unusable plans, keeps the usable ones and falls back on the rest', () => {
    const c = lerCatalogo({
      planos: [{ chave: 'x' }, 'lixo', { chave: 'ok', nome: 'Ok', precoCentavos: 990, dias: 0, destaque: 'sim' }],
      diasDeCortesia: -3,
      associacao: { plano: { nome: '' }, validaAte: 42 },
      promocao: { vagas: 3 },
    });
    // The first entry has only a key and the second is no object: both are dropped. In the third,
    // 0 days become null and 'sim' does not count as a highlight.
    expect(c.planos).toEqual([
      plano({ chave: 'ok', nome: 'Ok', nivel: 'Ok', precoCentavos: 990, precoMensalCentavos: 990 }),
    ]);
    expect(c).toMatchObject({ diasDeCortesia: null, associacao: { plano: null, validaAte: null }, promocao: null });
  });

  it('refuses an answer without a plans list', () => {
    // Bad entries are skipped, but a list that is not an array throws.
    expect(() => lerCatalogo({ planos: 'nenhum' })).toThrow();
  });
});
