/*
 * Checks the wording of the verification and membership rows as plain functions, without drawing
 * any component. Each table row gives an input and the part of the result that matters, and
 * toMatchObject ignores fields the row leaves out. The current time is passed in, so the courtesy
 * countdown does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Associacao } from '../../api/contrato';
import { linhaAssinatura, textosVerificacao } from './textos';

/**
 * The fixed present that the courtesy end dates are counted from and that linhaAssinatura receives
 * as its clock.
 */
const AGORA = Date.parse('2025-03-12T15:00:00.000Z');
/**
 * Builds an active relationship membership with no courtesy; a case overrides only the fields it
 * is about.
 */
const rel = (parte: Partial<Associacao>): Associacao => ({
  produto: 'RELACIONAMENTO',
  status: 'ATIVA',
  cortesiaAte: null,
  matricula: 'MRV-1000',
  ...parte,
});

describe('ajustes', () => {
  // The last row is a state the function has no text for: it must read as not verified and still
  // allow sending.
  it.each([
    ['NAO_ENVIADA', 'Sem verificação', true],
    ['EM_ANALISE', 'Documento em análise', false],
    ['APROVADA', 'Perfil verificado ✔', false],
    ['RECUSADA', 'Documento recusado', true],
    ['OUTRA', 'Sem verificação', true],
  ])('verification %s: %s, may send %s', (situacao, titulo, podeEnviar) => {
    expect(textosVerificacao(situacao)).toMatchObject({ titulo, podeEnviar });
  });

  // Part of a day counts as a whole one: an end 1 hour ahead reads as 1 day, and 3.5 days ahead
  // reads as 4. The CLUBE case expects the membership number to stay blank, because the number
  // shown comes from the relationship product alone.
  it.each([
    [
      'one courtesy day left',
      [rel({ status: 'CORTESIA', cortesiaAte: new Date(AGORA + 3_600_000).toISOString() })],
      true,
      { titulo: '1 dia de cortesia', linha: 'Depois disso é só escolher um plano — sem taxa de adesão.' },
    ],
    [
      'four courtesy days left',
      [rel({ status: 'CORTESIA', cortesiaAte: new Date(AGORA + 3.5 * 86_400_000).toISOString() })],
      true,
      { titulo: '4 dias de cortesia' },
    ],
    ['an active member', [rel({})], true, { titulo: 'Associação ativa', linha: 'Matrícula MRV-1000' }],
    [
      'active entitlements without a relationship membership',
      [rel({ produto: 'CLUBE' })],
      true,
      { titulo: 'Associação ativa', linha: 'Matrícula ' },
    ],
    [
      'no membership',
      [],
      false,
      { titulo: 'Associação pendente', linha: 'Escolha um plano para liberar conversas, grupos e encontros.' },
    ],
  ])('membership row: %s', (_caso, associacoes, conversar, esperado) => {
    expect(linhaAssinatura({ associacoes }, { conversar }, AGORA)).toMatchObject(esperado);
  });
});
