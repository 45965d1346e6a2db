// The decoder on small schemas: each rule of Leitura, what a missing field becomes, what is skipped, and what makes a
// whole answer unusable. The readers' own tables (leitores, eventos, descobrir, grupos…) hold it to each answer.
import { describe, expect, it } from 'vitest';
import { Chave, Ler, Nulo, Type, UmDe } from '../../contrato/esquemas/base.ts';
import { decodificar, lerCom } from './decodificar';
import { RespostaInvalida } from './leitores';

/**
 * Each field carries a different rule or combination of rules, so a failing row points to one of
 * them. Only the id can make the whole item unusable; the other fields fall back or are left out.
 */
const Item = Type.Object({
  id: Chave(),
  nome: Type.String(),
  nota: Type.Optional(Type.String()),
  emoji: Type.Optional(Ler(Type.String(), { cheio: true, padrao: null })),
  aviso: Type.Optional(Ler(Nulo(Type.String()), { padrao: null, seEnviado: true })),
  votos: Ler(Type.Number(), { inteiro: true, min: 0, max: 10 }),
  altura: Type.Optional(Ler(Type.Number(), { positivo: true })),
  ativo: Ler(Type.Boolean(), { padrao: true }),
  online: Type.Optional(Ler(Type.Boolean(), { cheio: true })),
  tipo: Ler(UmDe(['A', 'B'] as const), { livre: true }),
  nivel: Type.Optional(UmDe(['X', 'Y'] as const)),
  quando: Type.Optional(Ler(Type.String(), { data: true })),
  fotos: Type.Array(Ler(Type.String(), { cheio: true })),
  mapa: Type.Optional(Type.Record(Type.String(), Type.Object({ n: Ler(Type.Number(), { essencial: true }) }))),
  foto: Nulo(Type.String()),
});

/**
 * What an object with only an id decodes to, and the base of the other expectations. The optional
 * emoji appears as null because it has a fallback of its own. The optional aviso is absent, since
 * its fallback applies only when a value was sent.
 */
const MINIMO = { id: 'a', nome: '', emoji: null, votos: 0, ativo: true, tipo: '', fotos: [], foto: null };

describe('decoder', () => {
  // In the number rows, 12.7 votes become 10 and -3.2 become 0, while a height of 0 is not
  // positive and is dropped. In the map, "j" goes because its essential number is text, and "i"
  // because it is not an object.
  it.each([
    ['not an object', 'x', null],
    ['no id', { nome: 'N' }, null],
    ['an empty id', { id: '' }, null],
    ['a number id is its text', { id: 7 }, { ...MINIMO, id: '7' }],
    ['only the id: every field falls back', { id: 'a' }, MINIMO],
    [
      'mistyped fields fall back; optional ones are left out',
      { id: 'a', nome: 3, nota: 4, emoji: '', votos: 'x', ativo: 'sim', online: false, nivel: 'Z', fotos: 'f' },
      MINIMO,
    ],
    [
      'numbers are cut and brought into range, and zero is no height',
      { id: 'a', votos: 12.7, altura: 0 },
      { ...MINIMO, votos: 10 },
    ],
    ['below the range', { id: 'a', votos: -3.2, altura: 172 }, { ...MINIMO, votos: 0, altura: 172 }],
    ['a fallback only for a field that was sent', { id: 'a', aviso: 5 }, { ...MINIMO, aviso: null }],
    [
      'any text of a free list, a readable date, empty entries and unusable map values skipped',
      {
        id: 'a',
        tipo: 'NOVO',
        quando: '2025-03-12T10:00:00Z',
        fotos: ['', '/f.webp', 3],
        mapa: { k: { n: 1 }, j: { n: 'x' }, i: 2 },
        online: true,
        foto: '/p.webp',
      },
      {
        ...MINIMO,
        tipo: 'NOVO',
        quando: '2025-03-12T10:00:00Z',
        fotos: ['/f.webp'],
        mapa: { k: { n: 1 } },
        online: true,
        foto: '/p.webp',
      },
    ],
    ['an unreadable date is left out', { id: 'a', quando: 'amanhã' }, MINIMO],
  ])('%s', (_caso, bruto, esperado) => {
    // An unusable item comes back as null instead of throwing. toEqual treats an undefined
    // property as absent, so it does not tell the two apart.
    expect(lerCom(Item, bruto)).toEqual(esperado);
  });

  it('fields the schema does not list are dropped, or kept as sent where the schema says so', () => {
    // Keeping unknown fields does not loosen the listed ones: "membros" is still checked, and its
    // text value is dropped while "extra" passes untouched.
    const Linha = Ler(Type.Object({ id: Chave(), membros: Type.Optional(Type.Number()) }), { manter: true });
    expect(lerCom(Item, { id: 'a', extra: 1 })).not.toHaveProperty('extra');
    expect(lerCom(Linha, { id: 'a', extra: { x: 1 }, membros: 'muitos' })).toEqual({ id: 'a', extra: { x: 1 } });
  });

  it('a list skips what it cannot read, keeps order and duplicates, and an essential list must be a list', () => {
    const Lista = Type.Object({ itens: Ler(Type.Array(Item), { essencial: true }) });
    // Five entries go in and three come out: null and the one without an id are skipped, and the
    // second "b" is not merged with the first.
    const r = decodificar(Lista, { itens: [{ id: 'b' }, null, { nome: 'sem id' }, { id: 'a' }, { id: 'b' }] }, 'x');
    expect(r.itens.map((i) => i.id)).toEqual(['b', 'a', 'b']);
    // A wrong type here fails the whole answer, because the list is essential and gets no empty
    // fallback.
    expect(() => decodificar(Lista, { itens: {} }, 'lista')).toThrow(RespostaInvalida);
    expect(() => decodificar(Lista, 'x', 'lista')).toThrow(RespostaInvalida);
  });

  // A missing "dono", or one sent as 3, is read as an empty object and gets an empty name. "item"
  // cannot be rescued that way, since its id has no fallback, so the whole answer becomes null.
  it('a required object falls back to itself read from nothing, unless that is unusable too', () => {
    const Cheia = Type.Object({ dono: Type.Object({ nome: Type.String() }), item: Item });
    expect(() => decodificar(Cheia, { item: { id: 'a' } }, 'x')).not.toThrow();
    expect(decodificar(Cheia, { dono: 3, item: { id: 'a' } }, 'x').dono).toEqual({ nome: '' });
    expect(lerCom(Cheia, { dono: {}, item: {} })).toBeNull();
  });
});
