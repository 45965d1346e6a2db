/*
 * Runs the room and vote readers on hand-made answers, with no request sent. A single room must
 * come back as null or complete with its fallbacks, a list must lose its bad entries but fail when
 * it is no list, and a vote must keep the counts that can be read.
 */
import { describe, expect, it } from 'vitest';
import { lerSala, lerSalas, lerVoto } from './grupos';
import { RespostaInvalida } from './leitores';

describe('catálogo de salas', () => {
  it.each([
    ['no id', { nome: 'Sala' }, null],
    ['no name', { id: 's1' }, null],
    ['not an object', 'sala', null],
    [
      'only the id and the name: every other field falls back',
      { id: 's1', nome: 'Sala' },
      {
        id: 's1',
        nome: 'Sala',
        cidade: null,
        motivo: '',
        aberto: false,
        janela: '',
        faixasHoje: null,
        capa: null,
        capaFoco: 50,
        membros: 0,
        idadeMin: null,
        idadeMax: null,
        pergunta: null,
        perguntaEmoji: null,
        minhaResposta: null,
      },
    ],
  ])('%s', (_caso, bruta, esperada) => {
    expect(lerSala(bruta)).toEqual(esperada);
  });

  it('keeps an unknown reason as it came, and reads mistyped numbers as fallbacks', () => {
    // Out-of-range numbers are clamped (-4 members to 0, focus 180 to 100), but the text '30' is
    // not converted: it gives null.
    expect(
      lerSala({ id: 7, nome: 'S', motivo: 'convite', membros: -4, capaFoco: 180, idadeMin: '30', cidade: '' }),
    ).toMatchObject({ id: '7', motivo: 'convite', membros: 0, capaFoco: 100, idadeMin: null, cidade: null });
  });

  it('skips unreadable rooms, and refuses an answer without a list', () => {
    expect(lerSalas({ salas: [{ id: 'a', nome: 'A' }, null, { nome: 'sem id' }] }).map((s) => s.id)).toEqual(['a']);
    expect(() => lerSalas({ salas: 'x' })).toThrow(RespostaInvalida);
  });
});

describe('voto', () => {
  it('reads the counts it can and leaves out the rest', () => {
    // The count 'x' is left out, not read as 0, so `meuVoto` can name an option that has no entry
    // in `votos`.
    expect(
      lerVoto({ meuVoto: 'b', opcoes: [{ chave: 'a', votos: 2 }, { chave: 'b', votos: 'x' }, { votos: 1 }] }),
    ).toEqual({
      meuVoto: 'b',
      votos: { a: 2 },
    });
    expect(lerVoto(null)).toEqual({ meuVoto: null, votos: {} });
  });
});
