/*
 * Checks the list's pure rules against fixed inputs: groups and badges at their day limits, button
 * states, place counts and the Portuguese texts. The first import brings in no names and is there
 * for its side effect. The clock is passed to the rules as an argument, so no timer is faked, and
 * one factory supplies the events, each case overriding just the fields it is about.
 */
import '../../../testes/unidade/fusoSaoPaulo';
import { describe, expect, it } from 'vitest';
import type { Evento } from '../../api/eventos';

import {
  aplicarPresenca,
  grupoDe,
  presencaDesabilitada,
  rotuloPresenca,
  seloDistancia,
  subtituloEventos,
  textoBanner,
  textoVagas,
} from './regras';

// a fixed clock in a fixed zone: 10:00 in São Paulo on 12 March 2025
const AGORA = Date.parse('2025-03-12T10:00:00-03:00');

/**
 * The defaults describe a free event with 40 places left and no standing for the member; extra is
 * spread last so it wins.
 */
const evento = (extra: Partial<Evento> = {}): Evento => ({
  id: 'e1',
  titulo: 'Luau',
  emoji: null,
  inicioEm: '2025-03-20T20:00:00-03:00',
  fimEm: null,
  local: 'Praia',
  cidade: 'Cabo Frio',
  descricao: null,
  precoCentavos: 0,
  vagas: 50,
  ocupadas: 10,
  inscrito: false,
  aguardando: false,
  ...extra,
});

// The rows sit on both sides of each limit. A part of a day counts as a whole one: 23 hours ahead
// gives 1 and "amanhã", 25 hours gives 2, and one minute past seven days gives 8, which moves the
// event to the next group.
describe('groups and distance badges', () => {
  it.each([
    ['today 23:00', '2025-03-12T23:00:00-03:00', 'Nos próximos dias', 'é hoje', true],
    ['tomorrow 09:00 (under 24 h)', '2025-03-13T09:00:00-03:00', 'Nos próximos dias', 'amanhã', true],
    ['tomorrow 11:00 (over 24 h)', '2025-03-13T11:00:00-03:00', 'Nos próximos dias', 'em 2 dias', true],
    ['exactly 7 days', '2025-03-19T10:00:00-03:00', 'Nos próximos dias', 'em 7 dias', true],
    ['7 days and a minute', '2025-03-19T10:01:00-03:00', 'Nas próximas semanas', 'em 8 dias', false],
    ['30 days', '2025-04-11T10:00:00-03:00', 'Nas próximas semanas', 'em 30 dias', false],
    ['31 days', '2025-04-12T10:00:00-03:00', 'Mais para frente', 'em 31 dias', false],
  ])('%s', (_caso, inicio, grupo, selo, perto) => {
    expect(grupoDe(inicio, AGORA)).toBe(grupo);
    // toEqual compares the fields, as each call builds a new object.
    expect(seloDistancia(inicio, AGORA)).toEqual({ texto: selo, perto });
  });

  it('gives no badge to an event of an earlier day', () => {
    expect(seloDistancia('2025-03-11T20:00:00-03:00', AGORA)).toBeNull();
  });
});

// With 52 taken of 50 the places count as none rather than minus two. The two full events that
// stay enabled show that a member with a place or a request can still press the button.
describe('places and the presence button', () => {
  it.each([
    [evento(), false, 'Participar', false],
    [evento({ precoCentavos: 4500 }), false, 'Pedir ingresso', false],
    [evento({ vagas: 50, ocupadas: 52 }), false, 'Esgotado', true],
    [evento({ vagas: 50, ocupadas: 50, inscrito: true }), false, 'Confirmado ✓', false],
    [evento({ vagas: 50, ocupadas: 50, aguardando: true }), false, '⏳ Aguardando', false],
    [evento({ inscrito: true }), true, '…', true],
  ])('%#: %s', (e, correndo, rotulo, desabilitado) => {
    expect(rotuloPresenca(e, correndo)).toBe(rotulo);
    expect(presencaDesabilitada(e, correndo, true)).toBe(desabilitado);
    // Without the right to join, the button is off in every row, whatever the event's state.
    expect(presencaDesabilitada(e, correndo, false)).toBe(true);
  });

  it.each([
    [0, 'sem vagas'],
    [1, '1 vaga livre'],
    [2, '2 vagas livres'],
  ])('%i → %s', (n, t) => expect(textoVagas(n)).toBe(t));

  // Starting from 10 taken: gaining a place gives 11, giving it up gives 9, and an answer that
  // repeats the confirmed state stays at 10.
  it('moves ocupadas only with a confirmed place', () => {
    expect(aplicarPresenca(evento(), { inscrito: true, aguardando: false }).ocupadas).toBe(11);
    expect(aplicarPresenca(evento({ inscrito: true }), { inscrito: false, aguardando: false }).ocupadas).toBe(9);
    expect(aplicarPresenca(evento({ inscrito: true }), { inscrito: true, aguardando: false }).ocupadas).toBe(10);
    // A paid event answers with a pending request, which sets aguardando but takes no place yet.
    const pedido = aplicarPresenca(evento({ precoCentavos: 4500 }), { inscrito: false, aguardando: true });
    expect([pedido.ocupadas, pedido.aguardando]).toEqual([10, true]);
  });
});

describe('texts', () => {
  // Zero, one and two cover the fallback sentence, the singular and the plural.
  it('counts the confirmed events in the subtitle', () => {
    expect(subtituloEventos([])).toBe('Do digital pro real 🎉');
    expect(subtituloEventos([evento({ inscrito: true })])).toBe('Você vai a 1 encontro 🎟');
    expect(subtituloEventos([evento({ inscrito: true }), evento({ inscrito: true })])).toBe('Você vai a 2 encontros 🎟');
  });

  it.each([
    [0, '🎟 Os encontros da Marevia são exclusivos.'],
    [1, '🎟 Tem 1 encontro marcado na região.'],
    [5, '🎟 Tem 5 encontros marcados na região.'],
  ])('banner for %i', (n, t) => expect(textoBanner(n)).toBe(t));
});
