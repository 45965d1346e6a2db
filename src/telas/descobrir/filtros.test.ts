/*
 * Pins the pure rules behind the filters sheet: row summaries, option and city toggles, request
 * bodies and the grouped view of extra fields. Two small builders supply the `Filtros` and
 * `CampoFiltro` objects, and each test passes plain values in and compares what comes back, with
 * no rendering or network. Toggle results are fed into the next call, so those tests follow a
 * selection through a series of taps.
 */
import { describe, expect, it } from 'vitest';
import type { CampoFiltro, Filtros } from '../../api/filtros';
import {
  agruparCampos,
  alternarCidade,
  alternarOpcao,
  chipsSelecao,
  corpoFiltros,
  procuraParaEnviar,
  resumoCidades,
  resumoDistancia,
  resumoExtras,
  resumoIdade,
  resumoProcura,
} from './filtros';

/**
 * Starts with no filter set; `extra` is spread last so a test names only the fields it cares
 * about.
 */
const filtros = (extra: Partial<Filtros> = {}): Filtros => ({
  filtroIdadeMin: null,
  filtroIdadeMax: null,
  filtroDistanciaKm: null,
  filtroCidades: [],
  filtroExtras: {},
  ...extra,
});
/**
 * The label is the key in capitals, so an expected 'A' shows that chips print `rotulo`, not
 * `chave`.
 */
const campo = (chave: string, tipo: string, secao = 'S'): CampoFiltro => ({
  chave,
  rotulo: chave.toUpperCase(),
  tipo,
  opcoes: ['a', 'b', 'c'],
  secao,
});

describe('summaries', () => {
  // A single missing bound is filled in for display: 25 with no maximum reads '25 - 99'. Bounds
  // that are set are not clamped, so 15 stays 15.
  it.each([
    [null, null, 'Qualquer'],
    [25, null, '25 - 99'],
    [null, 40, '18 - 40'],
    [15, 30, '15 - 30'],
  ])('ages %s–%s read %s', (min, max, texto) => {
    expect(resumoIdade({ filtroIdadeMin: min, filtroIdadeMax: max })).toBe(texto);
  });

  it('reads whom to show, the radius, the cities and the extra selections', () => {
    expect([['MULHER', 'HOMEM'], ['MULHER'], ['HOMEM'], []].map(resumoProcura)).toEqual([
      'Todos',
      'Mulheres',
      'Homens',
      '—',
    ]);
    expect([null, 25].map(resumoDistancia)).toEqual(['A região toda', 'até 25 km']);
    expect([[], ['Búzios'], ['Búzios', 'Peró']].map(resumoCidades)).toEqual(['Todas', '1 cidade', '2 cidades']);
    expect(resumoExtras({})).toBe('Nenhuma');
    expect(resumoExtras({ x: { valores: ['a'], suave: true } })).toBe('1 opção selecionada');
    // keys no field knows still count
    expect(
      resumoExtras({ x: { valores: ['a', 'b', 'c'], suave: true }, perdido: { valores: ['z'], suave: false } }),
    ).toBe('4 opções selecionadas');
  });
});

describe('toggling an extra option', () => {
  const uma = campo('u', 'uma');
  const varias = campo('v', 'varias');
  const estranho = campo('e', 'qualquer-outra-coisa');

  it('single choice: a new option replaces and keeps suave, the marked one clears the key', () => {
    let e = alternarOpcao({}, uma, 'a');
    expect(e).toEqual({ u: { valores: ['a'], suave: true } });
    // Starts from `suave: false` because a new selection defaults to true; only false can show
    // that the flag was carried over.
    e = alternarOpcao({ u: { valores: ['a'], suave: false } }, uma, 'b');
    expect(e).toEqual({ u: { valores: ['b'], suave: false } });
    expect(alternarOpcao(e, uma, 'b')).toEqual({});
  });

  it('multiple choice (any other tipo too): adds at the end, removes, and drops the key when empty', () => {
    for (const c of [varias, estranho]) {
      let e = alternarOpcao({}, c, 'b');
      e = alternarOpcao(e, c, 'a');
      expect(e[c.chave]).toEqual({ valores: ['b', 'a'], suave: true });
      // Removing 'b' leaves ['a']; removing 'a' then deletes the key instead of leaving an empty
      // `valores`.
      e = alternarOpcao(e, c, 'b');
      e = alternarOpcao(e, c, 'a');
      expect(e).toEqual({});
    }
  });

  it('a city is appended at the end or removed', () => {
    expect(alternarCidade(['Peró'], 'Búzios')).toEqual(['Peró', 'Búzios']);
    expect(alternarCidade(['Peró', 'Búzios'], 'Peró')).toEqual(['Búzios']);
  });
});

describe('request bodies', () => {
  const f = filtros({
    filtroIdadeMin: 25,
    filtroDistanciaKm: 10,
    filtroCidades: ['Búzios'],
    filtroExtras: { v: { valores: ['a'], suave: true } },
  });

  it('sends empty bounds as null, and radius and cities only on plans with them', () => {
    expect(corpoFiltros(f, false)).toEqual({ idadeMin: 25, idadeMax: null, extras: f.filtroExtras });
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own check.
    expect('distanciaKm' in corpoFiltros(f, false)).toBe(false);
    expect(corpoFiltros(f, true)).toEqual({
      idadeMin: 25,
      idadeMax: null,
      extras: f.filtroExtras,
      distanciaKm: 10,
      cidades: ['Búzios'],
    });
    // Comparing the serialized text shows that nulls reach the body, where undefined would be
    // dropped; it also fixes the key order.
    expect(JSON.stringify(corpoFiltros(filtros(), false))).toBe('{"idadeMin":null,"idadeMax":null,"extras":{}}');
  });

  // `carregada` is the sorted, '|'-joined form, so tap order alone is no change. An empty choice
  // gives null before any comparison, even when 'MULHER' was loaded.
  it.each([
    [['MULHER', 'HOMEM'], 'HOMEM|MULHER', null],
    [['HOMEM', 'MULHER'], 'HOMEM|MULHER', null],
    [['HOMEM'], 'MULHER', ['HOMEM']],
    [[], 'MULHER', null],
    [[], '', null],
  ] as const)('procura %j loaded as %j sends %j', (procura, carregada, esperado) => {
    expect(procuraParaEnviar([...procura], carregada)).toEqual(esperado);
  });
});

describe('the "Mais opções" view', () => {
  it('groups fields by section in first-seen order, and lists chips in field then value order', () => {
    const campos = [campo('a', 'uma', 'Hábitos'), campo('b', 'varias', 'Família'), campo('c', 'varias', 'Hábitos')];
    expect(agruparCampos(campos).map((g) => [g.secao, g.campos.map((c) => c.chave)])).toEqual([
      ['Hábitos', ['a', 'c']],
      ['Família', ['b']],
    ]);
    // The selection lists `c` before `a`, yet A's chip comes first because `campos` sets the
    // order. `perdido` matches no field and gives no chip, though `resumoExtras` would count it.
    const chips = chipsSelecao(campos, {
      c: { valores: ['b', 'a'], suave: true },
      a: { valores: ['c'], suave: true },
      perdido: { valores: ['x'], suave: true },
    });
    expect(chips.map((c) => `${c.rotulo}: ${c.valor}`)).toEqual(['A: c', 'C: b', 'C: a']);
  });
});
