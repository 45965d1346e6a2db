/*
 * Runs the club's catalogue rules against one small fixed list of partners, with no screen and no
 * network. Filter cases go through both the one-partner check and the precomputed path the screen
 * uses, so the two cannot drift apart unnoticed. The remaining cases pin the cut, the labels, the
 * category lookups and the order in which the subtitle picks its text.
 */
import { describe, expect, it } from 'vitest';
import type { Clube, Parceiro } from '../../api/clube';
import {
  buscaveis,
  capaDe,
  distintos,
  iconeDe,
  linhasVisiveis,
  passa,
  subtituloClube,
  textoVer,
  visiveis,
} from './regras';

const p = (id: string, nome: string, categoria: string, cidade: string): Parceiro => ({
  id,
  nome,
  categoria,
  cidade,
  oferta: '10% off',
});

/**
 * Seven rows, one more than the cut of 6, and their order matters: without a filter the cut drops
 * exactly row 7, so adding or moving rows changes several expectations below.
 */
const sete = [
  p('1', 'Pizzaria Vento Sul', 'Comer & Beber', 'Cabo Frio'),
  p('2', 'Escuna Azul', 'Lazer & Turismo', 'Arraial do Cabo'),
  p('3', 'Café São Pedro', 'Comer & Beber', 'São Pedro da Aldeia'),
  p('4', 'Ótica Clara', 'Serviços & Varejo', 'Cabo Frio'),
  p('5', 'Mergulho', 'Lazer & Turismo', 'Arraial do Cabo'),
  p('6', 'Studio', 'Saúde & Bem-estar', 'Araruama'),
  p('7', 'Buggy Peró', 'Lazer & Turismo', 'Cabo Frio'),
];
const nada = { busca: '', categoria: '', cidade: '' };

describe('partner filters', () => {
  // Spaces in the search count: ' azul' is found inside "Escuna Azul", while 'azul ' finds nothing
  // because no name continues after it. Case and accents are ignored in names only; a city must
  // match exactly, so 'cabo frio' finds none.
  it.each([
    [{ ...nada, busca: 'sao pedro' }, ['3']],
    [{ ...nada, busca: 'ÓTICA' }, ['4']],
    [{ ...nada, busca: ' azul' }, ['2']],
    [{ ...nada, busca: 'azul ' }, []],
    [{ ...nada, categoria: 'Lazer & Turismo' }, ['2', '5', '7']],
    [{ ...nada, categoria: 'Lazer & Turismo', cidade: 'Cabo Frio' }, ['7']],
    [{ ...nada, cidade: 'cabo frio' }, []],
  ])('%j → %j', (f, ids) => {
    expect(sete.filter((x) => passa(x, f)).map((x) => x.id)).toEqual(ids);
    // the screen's own path: names normalised once, the search once per keystroke
    const v = visiveis(buscaveis(sete), f, false);
    // A Set spreads in insertion order, so this checks the order of the rows as well as which ones
    // pass.
    expect([...v.ids]).toEqual(ids);
    expect(v.passam).toBe(ids.length);
  });

  it('the rows shown keep the cut at 6 while the count of those passing does not', () => {
    const v = visiveis(buscaveis(sete), nada, false);
    expect([...v.ids]).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(v.passam).toBe(7);
    expect(visiveis(buscaveis(sete), nada, true).ids.size).toBe(7);
  });

  it('cuts at 6 until a filter or "show all", and counts beyond the cut', () => {
    expect(linhasVisiveis(sete, nada, false)).toHaveLength(6);
    expect(linhasVisiveis(sete, nada, true)).toHaveLength(7);
    // one letter: every partner that passes, past the cut
    const comE = sete.filter((x) => x.nome.toLowerCase().includes('e'));
    // Guards the next check, which would also hold if both lists were empty.
    expect(comE.length).toBeGreaterThan(0);
    expect(linhasVisiveis(sete, { ...nada, busca: 'e' }, false)).toEqual(comE);
    expect(linhasVisiveis(sete, { ...nada, categoria: 'Lazer & Turismo' }, false).map((x) => x.id)).toContain('7');
    expect(textoVer(1)).toBe('Ver 1 parceiro');
    expect(textoVer(3)).toBe('Ver 3 parceiros');
  });

  it('lists categories and cities in order of first appearance; unknown categories get the tag and no cover', () => {
    expect(distintos(sete, 'categoria')).toEqual([
      'Comer & Beber',
      'Lazer & Turismo',
      'Serviços & Varejo',
      'Saúde & Bem-estar',
    ]);
    expect(distintos(sete, 'cidade')[0]).toBe('Cabo Frio');
    expect(iconeDe('Saúde & Bem-estar')).toBe('🏷');
    expect(capaDe('Saúde & Bem-estar')).toBeUndefined();
    // Every plain object inherits `constructor`, so a bare lookup would return a function instead
    // of falling back to the tag.
    expect(iconeDe('constructor')).toBe('🏷');
    expect(iconeDe('Lazer & Turismo')).toBe('⛵');
  });
});

describe('subtitle', () => {
  const clube = (comCartao: boolean): Clube => ({
    carteirinha: comCartao ? { matricula: 'MRV-1', plano: 'Diamond', qr: null, cortesia: null } : null,
    economiaCentavos: 0,
    investidoCentavos: 0,
    parceiros: [],
  });
  const ativo = { associacoes: [{ produto: 'RELACIONAMENTO', status: 'ATIVA', cortesiaAte: null, matricula: 'x' }] };
  // The card decides before the member is looked at, hence its text even with a null member.
  it.each([
    [undefined, null, 'Carregando…'],
    [clube(true), null, 'Carteirinha ativa'],
    [clube(false), ativo, 'Associação ativa · o clube é do Diamond'],
    [clube(false), { associacoes: [] }, 'Vitrine do clube · para associados Diamond'],
  ])('%#', (c, eu, texto) => expect(subtituloClube(c, eu)).toBe(texto));
});
