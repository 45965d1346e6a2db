/*
 * Checks the pure functions behind the profile's completeness card and header badges, without
 * rendering anything. Most cases are tables whose rows start from a blank member or a fully filled
 * one and change just what the case is about. The expected percentages and totals are written out
 * as numbers, so a change in the fixed items or in the rounding shows up here. Time is passed in
 * as a fixed instant, which keeps the courtesy cases independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Membro } from '../../api/contrato';
import type { CampoExtra } from '../../api/campos';
import { itensCompletude, linhaFaltando, percentual, seloAssociacao, seloVerificacao } from './completude';

/**
 * The "now" handed to `seloAssociacao`; the courtesy end dates are built as offsets from it.
 */
const AGORA = Date.parse('2025-03-12T15:00:00.000Z');

/**
 * A member with none of the seven fixed items done. The overrides are spread last, so a case names
 * just the fields it needs.
 */
function membro(parte: Partial<Membro> = {}): Membro {
  return {
    id: 'm1',
    nome: 'Camila',
    idade: 31,
    cidade: 'Cabo Frio',
    fotos: [],
    email: null,
    bio: null,
    interesses: [],
    procura: ['HOMEM'],
    alturaCm: null,
    profissao: null,
    bebe: null,
    fuma: null,
    extras: {},
    papel: 'MEMBRO',
    associacoes: [],
    ...parte,
  };
}

/**
 * All seven fixed items done. The photo comes from the member's record, which lets the cases pass
 * 0 photos on the screen and still reach 100.
 */
const completo = membro({
  fotos: ['/api/arquivo/a.jpg'],
  bio: 'Oi',
  interesses: ['Praia'],
  profissao: 'Bióloga',
  alturaCm: 170,
  bebe: 'NAO',
  fuma: 'NAO',
});
const campo = (chave: string, rotulo: string): CampoExtra => ({ chave, rotulo, emoji: '✨', opcoes: ['a'] });

describe('completude', () => {
  // Columns: case name, member, photos on the screen, questions, expected percentage, expected
  // number of items. For seven of nine, (200 × 7 + 9) / 18 is 78.27, so 78.
  it.each([
    ['nothing done', membro(), 0, [], 0, 7],
    ['only the photos of the screen', membro(), 2, [], 14, 7],
    ['the photo from the member record', membro({ fotos: ['x'] }), 0, [], 14, 7],
    ['blank texts do not count', membro({ bio: '', profissao: '' }), 0, [], 0, 7],
    ['the seven fixed items', completo, 0, [], 100, 7],
    [
      'seven of nine with two questions unanswered',
      completo,
      0,
      [campo('signo', 'Signo'), campo('pets', 'Pets')],
      78,
      9,
    ],
    [
      'an answered question counts',
      membro({ ...completo, extras: { signo: 'Leão' } }),
      0,
      [campo('signo', 'Signo')],
      100,
      8,
    ],
  ])('%s', (_caso, eu, fotos, campos, pct, total) => {
    const itens = itensCompletude(eu, fotos, campos);
    expect(itens).toHaveLength(total);
    expect(percentual(itens.filter((i) => i.feito).length, itens.length)).toBe(pct);
  });

  // The sevenths never land on a half, so the eighths cover that edge: 1 of 8 is 12.5 and must
  // give 13, 3 of 8 is 37.5 and must give 38.
  it('rounds halves up and steps through 14, 29, 43, 57, 71, 86, 100', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => percentual(d, 7))).toEqual([14, 29, 43, 57, 71, 86, 100]);
    expect(percentual(1, 8)).toBe(13);
    expect(percentual(3, 8)).toBe(38);
    expect(percentual(0, 0)).toBe(0);
  });

  // Four labels are named in full and the count starts with the fifth, so six missing items end in
  // "e mais 2". One label takes the singular verb.
  it.each([
    [[], ''],
    [['Altura'], 'Falta: Altura ›'],
    [['Altura', 'Bebida'], 'Faltam: Altura, Bebida ›'],
    [['Foto', 'Sobre você', 'Interesses', 'Profissão'], 'Faltam: Foto, Sobre você, Interesses, Profissão ›'],
    [['A', 'B', 'C', 'D', 'E', 'F'], 'Faltam: A, B, C, D e mais 2 ›'],
    [
      ['Foto', 'Sobre você', 'Interesses', 'Profissão', 'Altura', 'Bebida', 'Cigarro'],
      'Faltam: Foto, Sobre você, Interesses, Profissão e mais 3 ›',
    ],
  ])('missing %j reads %j', (faltando, linha) => {
    expect(linhaFaltando(faltando)).toBe(linha);
  });

  // The row expects "Signo" although the question has an emoji, and "Altura" before it, since
  // fixed items precede the questions.
  it('lists the missing labels in item order, the extra fields without their emoji', () => {
    const itens = itensCompletude({ ...completo, alturaCm: null }, 0, [campo('signo', 'Signo')]);
    expect(itens.filter((i) => !i.feito).map((i) => i.rotulo)).toEqual(['Altura', 'Signo']);
  });

  // A string has no answer under the question's key, so the item stays undone instead of the call
  // throwing.
  it('treats extras that are not a map as no answer', () => {
    const eu = { ...completo, extras: 'quebrado' as unknown as Record<string, string> };
    expect(itensCompletude(eu, 0, [campo('signo', 'Signo')]).at(-1)).toEqual({ rotulo: 'Signo', feito: false });
  });
});

describe('selos', () => {
  // The last row is a state the badge table does not know; it must read like a document that was
  // not sent.
  it.each([
    ['APROVADA', '✔ Verificado', 'positivo'],
    ['EM_ANALISE', '⏳ Em análise', 'espera'],
    ['RECUSADA', '! Documento recusado', 'neutro'],
    ['NAO_ENVIADA', '! Sem verificação', 'neutro'],
    ['PERDIDA', '! Sem verificação', 'neutro'],
  ])('verification %s reads %s', (situacao, texto, tom) => {
    expect(seloVerificacao(situacao)).toEqual({ texto, tom });
  });

  // A positive offset makes the courtesy end after `AGORA`, a negative one before it.
  const cortesia = (ms: number) =>
    membro({
      associacoes: [
        {
          produto: 'RELACIONAMENTO',
          status: 'CORTESIA',
          cortesiaAte: new Date(AGORA + ms).toISOString(),
          matricula: '',
        },
      ],
    });

  // Part of a day counts as a whole one: one minute reads 1 day and 2.5 days read 3. The third row
  // separates the two inputs: the text comes from the courtesy and the tone from the entitlement.
  // Once the courtesy has ended, the text depends on the entitlement too.
  it.each([
    ['less than a day of courtesy', cortesia(60_000), true, '🎁 1 dia de cortesia', 'positivo'],
    ['three days of courtesy', cortesia(2.5 * 86_400_000), true, '🎁 3 dias de cortesia', 'positivo'],
    ['courtesy without the entitlement', cortesia(86_400_000 * 5), false, '🎁 5 dias de cortesia', 'neutro'],
    ['courtesy that ended', cortesia(-1000), true, '★ Associação ativa', 'positivo'],
    ['an active member', membro(), true, '★ Associação ativa', 'positivo'],
    ['a visitor', membro(), false, 'Associação pendente', 'neutro'],
    ['before the member is known', null, false, 'Associação pendente', 'neutro'],
  ])('membership: %s', (_caso, eu, conversar, texto, tom) => {
    expect(seloAssociacao(eu, { conversar }, AGORA)).toEqual({ texto, tom });
  });
});
