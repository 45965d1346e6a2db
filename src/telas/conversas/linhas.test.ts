/*
 * Checks the pure functions that turn a stored conversation and its last message into what a row
 * shows. The cases lean on unreadable input, since stored rows may lack a field or hold the wrong
 * type and must still give a usable result. Dates are built in local time and the current moment
 * is passed in, so results depend on neither the machine's zone nor the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { Conversa, Mensagem } from '../../dados/local';
import {
  ehDireta,
  ehNovaConexao,
  horaDaLinha,
  naoLidas,
  primeiraPalavra,
  subtituloConversas,
  textoDaPrevia,
  tituloCurtidas,
} from './linhas';

/**
 * The cast lets a case put undefined in a field the type requires.
 */
const conversa = (extra: Partial<Conversa>): Conversa =>
  ({
    id: 'c',
    tipo: 'DIRETA',
    titulo: 'Ana',
    foto: null,
    seq: 5,
    lidoAteSeq: 5,
    ultimaMensagemEm: null,
    ...extra,
  }) as Conversa;
const previa = (extra: Partial<Mensagem>): Mensagem =>
  ({
    id: 'm',
    conversaId: 'c',
    autorId: 'ana',
    tipo: 'TEXTO',
    corpo: 'oi',
    criadoEm: 0,
    estado: 'enviada',
    ...extra,
  }) as Mensagem;

describe('naoLidas', () => {
  // Each unreadable mark gives 0 rather than a guess: a text '9' against 1 is not counted as 8.
  it.each([
    [{ seq: 7, lidoAteSeq: 4 }, 3],
    [{ seq: 4, lidoAteSeq: 4 }, 0],
    [{ seq: 2, lidoAteSeq: 9 }, 0], // read mark ahead of the row: never negative
    [{ seq: undefined, lidoAteSeq: 1 }, 0],
    [{ seq: 3, lidoAteSeq: undefined }, 0],
    [{ seq: '9', lidoAteSeq: 1 }, 0],
  ])('%j → %i', (campos, esperado) => {
    expect(naoLidas(conversa(campos as Partial<Conversa>))).toBe(esperado);
  });
});

describe('ehNovaConexao', () => {
  // With an unreadable seq only a system greeting can make a match fresh, so the plain text in the
  // last case gives false.
  it.each([
    ['no message yet', { seq: 0 }, null, true],
    ['only the first message', { seq: 1 }, previa({}), true],
    ['last message is the system greeting', { seq: 9 }, previa({ tipo: 'SISTEMA' }), true],
    ['an ongoing chat', { seq: 2 }, previa({}), false],
    ['an unreadable seq', { seq: undefined }, previa({}), false],
  ])('%s', (_caso, campos, p, esperado) => {
    expect(ehNovaConexao({ conversa: conversa(campos as Partial<Conversa>), previa: p })).toBe(esperado);
  });
});

describe('horaDaLinha', () => {
  // Months count from zero, so this is 5 March at 18:00.
  const agora = new Date(2024, 2, 5, 18, 0).getTime();
  // 23:59 the evening before is only 18 hours and a minute earlier, yet it shows the day: the
  // calendar day decides, not the hours passed. The year is never shown, as 31/12 proves.
  it.each([
    ['today: the clock', new Date(2024, 2, 5, 0, 5).getTime(), '00:05'],
    ['yesterday late: the day', new Date(2024, 2, 4, 23, 59).getTime(), '04/03'],
    ['another year', new Date(2023, 11, 31, 12, 0).getTime(), '31/12'],
  ])('%s', (_caso, criadoEm, esperado) => {
    expect(horaDaLinha(previa({ criadoEm }), agora)).toBe(esperado);
  });

  it('is empty without a last message or with an unreadable time', () => {
    expect(horaDaLinha(null, agora)).toBe('');
    // NaN passes a typeof number test, so it is the finite check that keeps it from being
    // formatted.
    expect(horaDaLinha(previa({ criadoEm: Number.NaN }), agora)).toBe('');
  });
});

describe('textoDaPrevia', () => {
  // In the last case the author is the member, but without a text the invitation takes over and
  // voce must be false.
  it.each([
    ['own text', previa({ autorId: 'eu', corpo: 'te vejo lá' }), { voce: true, texto: 'te vejo lá' }],
    ['their text', previa({ corpo: 'oi!' }), { voce: false, texto: 'oi!' }],
    ['no message', null, { voce: false, texto: 'Diga um oi 👋' }],
    ['a message without text', previa({ corpo: null }), { voce: false, texto: 'Diga um oi 👋' }],
    ['own photo without caption', previa({ autorId: 'eu', corpo: null }), { voce: false, texto: 'Diga um oi 👋' }],
  ])('%s', (_caso, p, esperado) => {
    expect(textoDaPrevia(p, 'eu')).toEqual(esperado);
  });
});

describe('texts that count', () => {
  // Zero takes the plural in the subtitle, while the likes title drops the number altogether.
  it.each([
    [0, '0 conversas ativas', 'Curtiram você'],
    [1, '1 conversa ativa', '1 pessoa curtiu você'],
    [2, '2 conversas ativas', '2 pessoas curtiram você'],
  ])('%i', (n, conversas, curtidas) => {
    expect(subtituloConversas(n)).toBe(conversas);
    expect(tituloCurtidas(n)).toBe(curtidas);
  });

  // The padded title proves the trim: splitting "  Bia  " directly would give an empty first
  // piece.
  it.each([
    ['Ana Luiza', 'Ana'],
    ['  Bia  ', 'Bia'],
    ['', ''],
    [null, ''],
  ])('first word of %j is %j', (titulo, esperado) => {
    expect(primeiraPalavra(titulo)).toBe(esperado);
  });
});

describe('ehDireta', () => {
  // null is listed because typeof calls it an object, so reading its fields needs a separate
  // guard; an empty id counts as none.
  it.each([
    [{ id: 'a', tipo: 'DIRETA' }, true],
    [{ id: 'a', tipo: 'GRUPO' }, false],
    [{ tipo: 'DIRETA' }, false],
    [{ id: '', tipo: 'DIRETA' }, false],
    [null, false],
    ['DIRETA', false],
  ])('%j → %s', (linha, esperado) => {
    expect(ehDireta(linha)).toBe(esperado);
  });
});
