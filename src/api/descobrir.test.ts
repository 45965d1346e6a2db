/*
 * Pins down how raw answers about cards, people, likes and filters turn into the values the
 * screens use. Each case hands a reader a hand-made answer, with no request involved, and compares
 * what comes back. Three outcomes recur: a bad field falls back or disappears, a bad list entry is
 * skipped, and an answer lacking its essential part throws RespostaInvalida.
 */
import { describe, expect, it } from 'vitest';
import { lerCurtidas } from './curtidas';
import { lerCartao, lerDeck, lerMatch, lerPerfilDePessoa, lerPessoa } from './descobrir';
import { lerRespostaFiltros } from './filtros';
import { RespostaInvalida } from './leitores';

describe('readers of the deck and of a person', () => {
  it('a card without photos, interests or bio is kept with empty lists; one without an id is skipped', () => {
    // The empty `distancia` and `bio` vanish instead of staying as empty text, while `verificado`
    // and the two lists are filled in although they were not sent.
    expect(lerCartao({ id: 'a', nome: 'Ana', idade: 30, cidade: 'Peró', distancia: '', bio: '' })).toEqual({
      id: 'a',
      nome: 'Ana',
      idade: 30,
      verificado: false,
      cidade: 'Peró',
      interesses: [],
      fotos: [],
    });
    // Two of the three entries go: one has no id and one is not an object. The numeric id 7
    // survives as the text '7'.
    expect(lerDeck({ cartoes: [{ nome: 'sem id' }, 'lixo', { id: 7, nome: 'B' }] }).cartoes.map((c) => c.id)).toEqual([
      '7',
    ]);
  });

  it('a card keeps the profile fields it carries, so the stand-in profile shows them at once', () => {
    const c = lerCartao({
      id: 'a',
      nome: 'Ana',
      profissao: 'Chef',
      online: true,
      grupos: ['Praia'],
      sala: { nome: 'S' },
    });
    // `sala` arrives without `membros` and still gets 0, so nested objects are completed by the
    // same rules as the card.
    expect(c).toMatchObject({ profissao: 'Chef', online: true, grupos: ['Praia'], sala: { nome: 'S', membros: 0 } });
    expect(lerDeck({ cartoes: [{ id: 'b', membroDesde: '2024-01-01' }] }).cartoes[0]?.membroDesde).toBe('2024-01-01');
  });

  // null stays distinct from 0: a missing or mistyped count gives null, and the text '3' is not
  // parsed. Real numbers are cut to integers and kept from going below zero, so 2.7 gives 2 and -4
  // gives 0.
  it.each([
    [undefined, null],
    [null, null],
    ['3', null],
    [-4, 0],
    [2.7, 2],
    [5, 5],
  ])('curtidasRestantes %j reads %j', (v, esperado) => {
    expect(lerDeck({ cartoes: [], curtidasRestantes: v }).curtidasRestantes).toBe(esperado);
  });

  it('an answer without a card list is unusable', () => {
    expect(() => lerDeck({ filtrando: true })).toThrow(RespostaInvalida);
    expect(() => lerPerfilDePessoa({ escondido: true })).toThrow(RespostaInvalida);
  });

  it('a person missing every optional field shows only what is required', () => {
    expect(
      lerPessoa({ id: 'p', nome: 'Rui', idade: 40, cidade: 'Búzios', fichasExtras: [{ valor: 'x' }], sala: 3 }),
    ).toEqual({
      id: 'p',
      nome: 'Rui',
      idade: 40,
      verificado: false,
      cidade: 'Búzios',
      interesses: [],
      fotos: [],
    });
    // Here `bebe` holds a value outside its list and `alturaCm` holds text; both are dropped
    // without costing the rest of the person.
    const p = lerPessoa({
      id: 'p',
      nome: 'Rui',
      bebe: 'MUITO',
      fuma: 'NAO',
      alturaCm: 'alto',
      fichasExtras: [
        { rotulo: 'Signo', valor: 'Leão' },
        { emoji: '🐾', rotulo: 'Pets', valor: 'Gato' },
      ],
      evento: { id: 'e', titulo: 'Luau', inicioEm: '2025-03-05T20:00:00Z', local: 'Forte' },
    });
    expect(p?.bebe).toBeUndefined();
    expect(p?.alturaCm).toBeUndefined();
    expect([p?.fuma, p?.fichasExtras, p?.evento?.emoji]).toEqual([
      'NAO',
      [
        { rotulo: 'Signo', valor: 'Leão' },
        { emoji: '🐾', rotulo: 'Pets', valor: 'Gato' },
      ],
      undefined,
    ]);
  });

  it('a like answer without match, or with a match without its conversation', () => {
    expect(lerMatch({})).toBeNull();
    expect(lerMatch(null)).toBeNull();
    expect(lerMatch({ match: true })).toBeNull();
    // An empty match object is still a match, with a null conversation, whereas `match: true`
    // above counts as no match.
    expect(lerMatch({ match: {} })).toEqual({ conversaId: null });
    expect(lerMatch({ match: { conversaId: 'c1' } })).toEqual({ conversaId: 'c1' });
  });

  it('the likes received and the filters tolerate what is missing', () => {
    expect(lerCurtidas({})).toEqual({ pessoas: [], quantas: 0, liberado: true });
    expect(lerCurtidas({ quantas: 3, liberado: false, pessoas: [{ id: 'x', nome: 'X' }] }).pessoas).toHaveLength(1);
    // Extra `a` has no values and is dropped from the map; `b` stays and gains `suave: true`. The
    // unknown `tipo` is kept as sent.
    const f = lerRespostaFiltros({
      filtros: { filtroIdadeMin: 25, filtroExtras: { a: { valores: [] }, b: { valores: ['x'] } } },
      campos: [{ chave: 'k', rotulo: 'K', tipo: 'desconhecido', opcoes: ['1'], secao: 'S' }, { rotulo: 'sem chave' }],
    });
    expect(f.filtros).toEqual({
      filtroIdadeMin: 25,
      filtroIdadeMax: null,
      filtroDistanciaKm: null,
      filtroCidades: [],
      filtroExtras: { b: { valores: ['x'], suave: true } },
    });
    expect(f.campos).toEqual([{ chave: 'k', rotulo: 'K', tipo: 'desconhecido', opcoes: ['1'], secao: 'S' }]);
    expect(() => lerRespostaFiltros({ campos: [] })).toThrow(RespostaInvalida);
  });
});
