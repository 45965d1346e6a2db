/*
 * Checks the profile editor's working copy against plain data, with no rendering and no mocks. One
 * member record, two extra fields and two rooms serve as the shared fixture. Most cases start from
 * a fresh working copy, overlay a few fields on it, then ask whether it differs from the loaded
 * state or what body it would save. The helpers build new objects on each call, so a case can
 * alter its copy without affecting the next one.
 */
import { describe, expect, it } from 'vitest';
import type { Membro } from '../../../api/contrato';
import type { CampoExtra } from '../../../api/campos';
import type { SalaComPergunta } from '../../../api/perfil';
import { alternarInteresse, corpoSalvar, edicaoDe, mudou, respostasCarregadas, type Carregado } from './edicao';

const eu: Membro = {
  id: 'm1',
  nome: 'Camila',
  idade: 31,
  cidade: 'Cabo Frio',
  fotos: [],
  email: 'camila@exemplo.com.br',
  bio: 'Gosto de mar.',
  interesses: ['Praia', 'Yoga'],
  procura: ['HOMEM'],
  alturaCm: 170,
  profissao: 'Bióloga',
  bebe: 'SOCIALMENTE',
  fuma: null,
  extras: { signo: 'Leão' },
  papel: 'MEMBRO',
  associacoes: [],
};
/**
 * The member has an answer for `signo` but none for `pets`, so the save body has to produce one
 * filled and one null entry.
 */
const campos: CampoExtra[] = [
  { chave: 'signo', rotulo: 'Signo', emoji: '', opcoes: ['Leão', 'Touro'] },
  { chave: 'pets', rotulo: 'Pets', emoji: '', opcoes: ['Gato'] },
];
/**
 * Only g1 has a stored answer. `respostasCarregadas` skips the null of g2 and yields `{ g1:
 * 'Forte' }`.
 */
const salas: SalaComPergunta[] = [
  { id: 'g1', nome: 'Cabo Frio', pergunta: 'Praia favorita?', perguntaEmoji: '🏖', minhaResposta: 'Forte' },
  { id: 'g2', nome: 'Trilhas', pergunta: 'Última trilha?', perguntaEmoji: '', minhaResposta: null },
];
const carregado = (): Carregado => ({ eu, extras: { ...eu.extras }, respostas: respostasCarregadas(salas) });
/**
 * `edicaoDe` leaves `respostas` empty, so the room answers must be added here. Without them the
 * maps would have 0 keys against 1, and an untouched copy would already count as changed.
 */
const inicial = () => ({ ...edicaoDe(eu), respostas: respostasCarregadas(salas) });

describe('change detection', () => {
  it('starts unchanged', () => {
    expect(mudou(inicial(), carregado())).toBe(false);
  });

  // Each row overlays one field. The two lists are compared by position, so a mere swap of
  // interests counts. The maps are compared by key count first: the removed extra gives 0 keys
  // against 1, the new room answer 2 against 1.
  it.each([
    ['the e-mail', { email: 'outra@exemplo.com.br' }],
    ['the bio', { bio: 'Gosto de serra.' }],
    ['the city', { cidade: 'Búzios' }],
    ['the interests’ order', { interesses: ['Yoga', 'Praia'] }],
    ['who to meet', { procura: ['MULHER', 'HOMEM'] as Membro['procura'] }],
    ['the height', { alturaCm: null }],
    ['the profession', { profissao: 'Professora' }],
    ['a habit', { fuma: 'NAO' as const }],
    ['an extra answer', { extras: { signo: 'Touro' } }],
    ['an extra answer removed', { extras: {} }],
    ['a room answer', { respostas: { g1: 'Forte', g2: 'Pico' } }],
  ])('notices %s, and changing it back undoes it', (_campo, mudanca) => {
    const e = { ...inicial(), ...mudanca };
    expect(mudou(e, carregado())).toBe(true);
    // Spread last, `inicial()` puts the loaded values back over the changed field.
    expect(mudou({ ...e, ...inicial() }, carregado())).toBe(false);
  });

  it('compares texts trimmed, so surrounding spaces are no change', () => {
    const e = { ...inicial(), email: '  camila@exemplo.com.br ', bio: 'Gosto de mar.  ', profissao: ' Bióloga' };
    expect(mudou(e, carregado())).toBe(false);
  });

  it('an interest removed and added back moves to the end: changed', () => {
    // The first call leaves `['Yoga']` and the second appends, giving `['Yoga', 'Praia']`. The
    // same members at other positions are a change.
    const lista = alternarInteresse(alternarInteresse(['Praia', 'Yoga'], 'Praia'), 'Praia');
    expect(lista).toEqual(['Yoga', 'Praia']);
    expect(mudou({ ...inicial(), interesses: lista }, carregado())).toBe(true);
  });
});

describe('interests', () => {
  it('adds at the end up to six, ignores a seventh, removes a chosen one', () => {
    const seis = ['A', 'B', 'C', 'D', 'E', 'F'];
    expect(alternarInteresse(seis, 'G')).toEqual(seis);
    expect(alternarInteresse(alternarInteresse(seis, 'C'), 'G')).toEqual(['A', 'B', 'D', 'E', 'F', 'G']);
  });
});

describe('save body', () => {
  it('sends every field: trimmed texts, none for blanks, one entry per loaded question and room', () => {
    // `antigo` has no entry in `campos`, so it must not reach the body. The blank g1 answer and
    // the blank profession become null.
    const e = {
      ...inicial(),
      email: '  Camila.R@Exemplo.com.br ',
      bio: '  Oi  ',
      profissao: '   ',
      extras: { signo: 'Touro', antigo: 'x' },
      respostas: { g1: '  ', g2: ' Pico da Tijuca ' },
    };
    expect(corpoSalvar(e, campos, salas)).toEqual({
      bio: 'Oi',
      cidade: 'Cabo Frio',
      interesses: ['Praia', 'Yoga'],
      procura: ['HOMEM'],
      alturaCm: 170,
      profissao: null,
      bebe: 'SOCIALMENTE',
      fuma: null,
      extras: { signo: 'Touro', pets: null },
      respostasSalas: { g1: null, g2: 'Pico da Tijuca' },
      email: 'Camila.R@Exemplo.com.br',
    });
  });

  it('leaves the e-mail out when the box is emptied, and sends an empty bio as ""', () => {
    // The maps of the body are built from the question and room lists, not from the working copy.
    // With both lists empty they stay empty, although the copy still holds `signo` and g1.
    const corpo = corpoSalvar({ ...inicial(), email: '   ', bio: '' }, [], []);
    expect(corpo).not.toHaveProperty('email');
    expect(corpo.bio).toBe('');
    expect(corpo.extras).toEqual({});
    expect(corpo.respostasSalas).toEqual({});
  });

  it('fills from a member record whose extras is not a map with an empty map', () => {
    // An array also has `typeof` "object", so it needs its own check in `edicaoDe`. Spread into a
    // map it would become `{ 0: 'Leão' }`.
    const quebrado = { ...eu, extras: ['Leão'] as unknown as Record<string, string>, email: null, bio: null };
    expect(edicaoDe(quebrado)).toMatchObject({ extras: {}, email: '', bio: '', profissao: 'Bióloga' });
  });
});
