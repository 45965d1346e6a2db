/*
 * Checks the event rules as pure functions, with a fixed clock and hand-made details instead of a
 * backend or a rendered screen. Countdown cases pass a start time and that clock; button cases run
 * one detail through both the label and the disabled rule, so the two cannot drift apart. The
 * first import is there for its side effects and stays on top, because imports are evaluated in
 * order and the rules must load after it.
 */
import '../../../testes/unidade/fusoSaoPaulo';
import { describe, expect, it } from 'vitest';
import type { DetalheEvento, Evento } from '../../api/eventos';
import { contagem, fatoVagas, principalDesabilitado, rotuloPrincipal, textoQuemConfirmou } from './regras';

/**
 * Ten in the morning at UTC-3; the countdown cases are placed around this instant.
 */
const AGORA = Date.parse('2025-03-12T10:00:00-03:00');

/**
 * A free event with 10 of 40 places taken and no ticket. The first argument overrides event
 * fields, the second the fields around it; both are spread last, so they win.
 */
function detalhe(e: Partial<Evento> = {}, extra: Partial<DetalheEvento> = {}): DetalheEvento {
  return {
    evento: {
      id: 'e',
      titulo: 'Escuna',
      emoji: null,
      inicioEm: '2025-03-19T16:30:00-03:00',
      fimEm: null,
      local: 'Marina',
      cidade: 'Arraial do Cabo',
      descricao: null,
      precoCentavos: 0,
      vagas: 40,
      ocupadas: 10,
      inscrito: false,
      aguardando: false,
      ...e,
    },
    ingresso: null,
    aguardando: false,
    sala: null,
    quemVai: [],
    ...extra,
  };
}

describe('countdown', () => {
  // Two cases sit on day borders: 08:00 today has passed but still reads as today, while 20:00
  // yesterday is just 14 hours back and must read as over.
  it.each([
    ['later today', '2025-03-12T21:00:00-03:00', 'é hoje!'],
    ['earlier today', '2025-03-12T08:00:00-03:00', 'é hoje!'],
    ['two days ago', '2025-03-10T10:00:00-03:00', 'já aconteceu'],
    ['yesterday evening', '2025-03-11T20:00:00-03:00', 'já aconteceu'],
    ['tomorrow morning', '2025-03-13T08:00:00-03:00', 'é amanhã'],
    ['in a week', '2025-03-19T10:00:00-03:00', 'faltam 7 dias'],
  ])('%s', (_caso, inicio, texto) => expect(contagem(inicio, AGORA)).toBe(texto));
});

describe('main button', () => {
  const ingresso = { codigo: 'ABCD-EFGH', qr: null, chegou: false };
  // Columns are the detail, whether a call is running, the label, and whether the button is
  // disabled. The full event appears three times: closed to a newcomer, open for withdrawing a
  // request or a ticket.
  it.each([
    [detalhe(), false, 'Confirmar presença', false],
    [detalhe({ precoCentavos: 4500 }), false, 'Quero ir — pedir ingresso (R$ 45,00)', false],
    [detalhe({ ocupadas: 40 }), false, 'Vagas esgotadas', true],
    [detalhe({ ocupadas: 40, precoCentavos: 4500 }, { aguardando: true }), false, 'Cancelar pedido', false],
    [detalhe({ ocupadas: 40 }, { ingresso }), false, 'Não vou mais', false],
    [detalhe({}, { ingresso }), true, 'Um instante…', true],
  ])('%#', (d, ocupado, rotulo, desabilitado) => {
    expect(rotuloPrincipal(d, ocupado)).toBe(rotulo);
    expect(principalDesabilitado(d, ocupado, true)).toBe(desabilitado);
    // Without the right to join, every row is disabled, cancelling included.
    expect(principalDesabilitado(d, ocupado, false)).toBe(true);
  });

  it('words places and who confirmed', () => {
    // Zero, singular and plural each have their own wording.
    expect([fatoVagas(0), fatoVagas(1), fatoVagas(7)]).toEqual(['Esgotado', '1 vaga', '7 vagas']);
    expect(textoQuemConfirmou(0)).toBe('Ninguém confirmou ainda.');
    expect(textoQuemConfirmou(1)).toBe('1 pessoa confirmou. Confirme sua presença para ver quem vai.');
    expect(textoQuemConfirmou(3)).toBe('3 pessoas confirmaram. Confirme sua presença para ver quem vai.');
  });
});
