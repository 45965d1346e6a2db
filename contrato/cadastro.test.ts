/*
 * Pins down the sign-up checks with tables of inputs and expected results, from single fields up
 * to the whole form. Today's date is passed in as fixed text, so the age cases give the same
 * answer whenever they run. The refusal cases spread one change over a record that passes, then
 * compare the whole result, which also catches an extra problem on another field.
 */
import { describe, expect, it } from 'vitest';
import {
  MENSAGENS,
  diaLocal,
  idadeEm,
  passoDoCampo,
  problemaDoNascimento,
  problemasDoCadastro,
  problemasPessoais,
  senhaValida,
  telefoneLegivel,
  telefoneValido,
  ultimoNascimentoPermitido,
  type DadosCadastro,
} from './cadastro.ts';

/**
 * The age rows below are worked out from this day: 18 years back is 2008-12-23, so moving it means
 * redoing them.
 */
const HOJE = '2026-12-23';

const BOM: DadosCadastro = {
  nome: 'Ana Souza',
  telefone: '(22) 99888-7766',
  email: 'ana@exemplo.com.br',
  senha: 'segredo',
  nascimento: '1995-06-10',
  genero: 'MULHER',
  procura: ['HOMEM'],
  cidade: 'Búzios',
  interesses: ['Praia', 'Trilha'],
};

describe('telefone', () => {
  // Punctuation is dropped before counting, so 10 or 11 digits pass; (02) 99999-0000 has 11 but is
  // refused for its leading zero.
  it.each([
    ['(22) 99999-0000', true],
    ['22 3333-4444', true],
    ['22999990000', true],
    ['2299999000', true],
    ['229999900001', false],
    ['229999900', false],
    ['(02) 99999-0000', false],
    ['', false],
    ['telefone', false],
  ])('%s → %s', (texto, valido) => expect(telefoneValido(texto)).toBe(valido));

  // With 11 digits the dash goes after the seventh, with 10 after the sixth; other lengths come
  // back as typed.
  it.each([
    ['22999990000', '(22) 99999-0000'],
    ['2233334444', '(22) 3333-4444'],
    ['229', '229'],
  ])('%s reads %s', (texto, legivel) => expect(telefoneLegivel(texto)).toBe(legivel));
});

describe('senha', () => {
  // Five of these emoji take 10 UTF-16 units, so a check on the string's length would let them
  // through.
  it.each([
    ['12345', false],
    ['123456', true],
    // characters, not UTF-16 units: five emoji are five characters
    ['🌊🌊🌊🌊🌊', false],
    ['🌊🌊🌊🌊🌊🌊', true],
    ['x'.repeat(201), false],
  ])('%s → %s', (senha, valida) => expect(senhaValida(senha)).toBe(valida));
});

describe('idade pela data do aparelho', () => {
  // The year difference drops by one until the birthday comes: 2026 - 2008 is 18, but on 28
  // February someone born on the 29th is still 17.
  it.each([
    ['2008-12-23', HOJE, 18],
    ['2008-12-24', HOJE, 17],
    ['2008-01-01', HOJE, 18],
    ['2009-01-01', HOJE, 17],
    ['2008-02-29', '2026-02-28', 17],
    ['2008-02-29', '2026-03-01', 18],
    ['2008-02-30', HOJE, null],
    ['23/12/2008', HOJE, null],
  ])('born %s, on %s: %s', (nascimento, hoje, idade) => expect(idadeEm(nascimento, hoje)).toBe(idade));

  it.each([
    [HOJE, '2008-12-23'],
    ['2026-01-01', '2008-01-01'],
    // no 29 February eighteen years before: the 28th is the latest who is 18
    ['2028-02-29', '2010-02-28'],
  ])('on %s the latest birth date allowed is %s', (hoje, ultimo) => {
    expect(ultimoNascimentoPermitido(hoje)).toBe(ultimo);
    // Ties the limit to the check itself: the date offered as the latest must also be accepted.
    expect(problemaDoNascimento(ultimo, hoje)).toBeNull();
  });

  // 1900 gives 126 years, above the limit of 110, and 2030 gives -4; both count as an invalid
  // date, not as under age.
  it.each([
    ['', MENSAGENS.nascimento],
    ['2008-12-24', MENSAGENS.menor],
    ['2030-01-01', MENSAGENS.nascimentoInvalido],
    ['1900-01-01', MENSAGENS.nascimentoInvalido],
    ['2008-13-01', MENSAGENS.nascimentoInvalido],
    ['1990-05-05', null],
  ])('birth date %j → %s', (nascimento, problema) => expect(problemaDoNascimento(nascimento, HOJE)).toBe(problema));

  it('the device date is its local calendar day', () => {
    // Built from local parts (month 0 is January), so it holds in any time zone; a UTC date would
    // already read 6 January west of Greenwich.
    expect(diaLocal(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('passo 1 e o cadastro inteiro', () => {
  it('good data has no problem', () => {
    expect(problemasPessoais(BOM, HOJE)).toEqual({});
    expect(problemasDoCadastro(BOM, HOJE)).toEqual({});
  });

  it('an empty form has a problem on every field of step 1', () => {
    const vazio = { nome: ' ', telefone: '', email: '', senha: '', nascimento: '' };
    expect(problemasPessoais(vazio, HOJE)).toEqual({
      nome: MENSAGENS.nome,
      telefone: MENSAGENS.telefone,
      email: MENSAGENS.email,
      senha: MENSAGENS.senha,
      nascimento: MENSAGENS.nascimento,
    });
  });

  // The cast lets a gender outside the type compile. Staff names are compared as bare letters: the
  // spaced, accented one becomes "moderacaomarevia", which contains the club's name.
  it.each<[string, Partial<DadosCadastro>, keyof DadosCadastro, string]>([
    ['a short password', { senha: '12345' }, 'senha', MENSAGENS.senha],
    ['an under-age date', { nascimento: '2010-01-01' }, 'nascimento', MENSAGENS.menor],
    ['an e-mail without a domain', { email: 'ana@exemplo' }, 'email', MENSAGENS.email],
    ['a phone without the area code', { telefone: '99888-7766' }, 'telefone', MENSAGENS.telefone],
    ['a name too long', { nome: 'A'.repeat(81) }, 'nome', MENSAGENS.nomeLongo],
    ['a name of invisible characters', { nome: '\u200b\u3164 \u2800\u00ad' }, 'nome', MENSAGENS.nome],
    ['a lone combining mark', { nome: '\u0301' }, 'nome', MENSAGENS.nome],
    ['the staff’s name', { nome: 'Equipe Marevia' }, 'nome', MENSAGENS.nomeDaEquipe],
    ['the moderators’ name, spaced and accented', { nome: 'MODERAÇÃO  Marevía' }, 'nome', MENSAGENS.nomeDaEquipe],
    ['a staff word alone', { nome: 'Suporte' }, 'nome', MENSAGENS.nomeDaEquipe],
    ['no gender', { genero: 'OUTRO' as 'MULHER' }, 'genero', MENSAGENS.genero],
    ['nobody to meet', { procura: [] }, 'procura', MENSAGENS.procura],
    ['the same twice', { procura: ['HOMEM', 'HOMEM'] }, 'procura', MENSAGENS.procura],
    ['a city outside the region', { cidade: 'São Paulo' }, 'cidade', MENSAGENS.cidade],
    [
      'seven interests',
      { interesses: ['Praia', 'Trilha', 'Música', 'Cinema', 'Leitura', 'Pagode', 'Yoga'] },
      'interesses',
      MENSAGENS.interesses,
    ],
    ['an interest off the list', { interesses: ['Xadrez'] }, 'interesses', MENSAGENS.interesses],
  ])('%s is refused on its own field', (_, mudanca, campo, mensagem) => {
    expect(problemasDoCadastro({ ...BOM, ...mudanca }, HOJE)).toEqual({ [campo]: mensagem });
  });

  it('each field belongs to the step that asks it', () => {
    expect(['nome', 'telefone', 'email', 'senha', 'nascimento'].map((c) => passoDoCampo(c as 'nome'))).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect([
      passoDoCampo('genero'),
      passoDoCampo('procura'),
      passoDoCampo('cidade'),
      passoDoCampo('interesses'),
    ]).toEqual([2, 2, 3, 3]);
  });
});
