/*
 * Runs the pure rules of the rooms screen against small tables of input and expected result. Three
 * factories build a complete room, dynamic or member's room, and each case overrides just the
 * fields it is about, so a failing row points at one rule. No rendering, backend or device storage
 * is involved: records go straight into the functions and the returned value is compared. The
 * expected texts are the exact Portuguese strings, so rewording one in the rules breaks its row
 * here.
 */
import { describe, expect, it } from 'vitest';
import { DIREITOS_PADRAO, type Dinamica, type Membro } from '../../api/contrato';
import type { SalaCatalogo } from '../../api/grupos';
import type { Conversa } from '../../dados/local';
import {
  avisoDaTrava,
  cidadesDoCatalogo,
  escolherDinamica,
  filtroAtivo,
  linhaDaSala,
  naoLidasDa,
  passaNosFiltros,
  rodapeDaDinamica,
  SEM_FILTROS,
  textoVerSalas,
  type Filtros,
  type MinhaSala,
} from './regras';

/**
 * The overrides are spread last, so an explicit null wins over a default, as in the rooms of all
 * cities. Several rows lean on these defaults: the information line is plain "Búzios" just because
 * both ages and faixasHoje are null.
 */
const sala = (extra: Partial<SalaCatalogo> = {}): SalaCatalogo => ({
  id: 's',
  nome: 'Búzios à noite',
  cidade: 'Búzios',
  motivo: 'pode',
  aberto: true,
  janela: '18h às 23h',
  faixasHoje: null,
  capa: null,
  capaFoco: 50,
  membros: 3,
  idadeMin: null,
  idadeMax: null,
  pergunta: null,
  perguntaEmoji: null,
  minhaResposta: null,
  ...extra,
});

/**
 * The question must stay non-empty, since escolherDinamica ignores a dynamic without one.
 */
const dinamica = (extra: Partial<Dinamica> = {}): Dinamica => ({
  id: 'd',
  tipo: 'PERGUNTA',
  pergunta: 'Onde é?',
  foto: null,
  opcoes: null,
  meuVoto: null,
  encerrada: false,
  respostas: 0,
  fechaEm: null,
  ...extra,
});

/**
 * Overrides land inside conversa, not beside it. Neither aberto nor salaDeEvento is set by
 * default, so such a room counts as open and as no event room.
 */
const minha = (extra: Partial<Conversa> = {}): MinhaSala => ({
  conversa: {
    id: 'c',
    tipo: 'GRUPO',
    titulo: 'Sala',
    foto: null,
    seq: 0,
    lidoAteSeq: 0,
    ultimaMensagemEm: null,
    ...extra,
  },
  ultima: null,
});

describe('filtros do catálogo', () => {
  const com = (f: Partial<Filtros>): Filtros => ({ ...SEM_FILTROS, ...f });
  // The name ends in "noite", so "noite " with its trailing space is not found in it, while "à n"
  // is, because that space lies inside the name.
  it.each([
    ['no filter', sala(), com({}), true],
    ['search without accents finds the accented name', sala(), com({ busca: 'buzios' }), true],
    ['search in capitals', sala(), com({ busca: 'BÚZIOS À' }), true],
    ['a trailing space takes part', sala(), com({ busca: 'noite ' }), false],
    ['a space inside matches', sala(), com({ busca: 'à n' }), true],
    ['the chosen city', sala(), com({ cidade: 'Búzios' }), true],
    ['another city', sala(), com({ cidade: 'Cabo Frio' }), false],
    ['a room of all cities passes any city', sala({ cidade: null }), com({ cidade: 'Cabo Frio' }), true],
    ['the age toggle drops rooms of another band', sala({ motivo: 'idade' }), com({ minhaFaixa: true }), false],
    ['the age toggle keeps the others', sala({ motivo: 'limite' }), com({ minhaFaixa: true }), true],
    ['open now drops a closed room', sala({ aberto: false }), com({ abertas: true }), false],
    ['every filter at once', sala({ cidade: null }), com({ busca: 'noite', cidade: 'Araruama', abertas: true }), true],
  ])('%s', (_caso, s, f, passa) => {
    expect(passaNosFiltros(s, f)).toBe(passa);
  });

  it('counts a filter as active for any search text, city or toggle', () => {
    // A lone space counts as active because the text is compared with the empty string untrimmed.
    expect(filtroAtivo(SEM_FILTROS)).toBe(false);
    for (const f of [{ busca: ' ' }, { cidade: 'Búzios' }, { minhaFaixa: true }, { abertas: true }])
      expect(filtroAtivo({ ...SEM_FILTROS, ...f })).toBe(true);
  });

  it('offers every city of the catalogue once, in order of first appearance', () => {
    const salas = [
      sala({ cidade: 'Cabo Frio' }),
      sala({ cidade: null }),
      sala({ cidade: 'Búzios' }),
      sala({ cidade: 'Cabo Frio' }),
    ];
    // toEqual checks order too: the null city is skipped and the second "Cabo Frio" adds nothing
    // to the set.
    expect(cidadesDoCatalogo(salas)).toEqual(['Cabo Frio', 'Búzios']);
  });

  it.each([
    [0, 'Ver 0 salas'],
    [1, 'Ver 1 sala'],
    [2, 'Ver 2 salas'],
  ])('the sheet button for %i', (n, texto) => expect(textoVerSalas(n)).toBe(texto));
});

describe('dinâmica de hoje', () => {
  it('prefers an open room, then the first with a dynamic, else none', () => {
    const fechada = minha({ id: 'a', titulo: 'Fechada', aberto: false, dinamica: dinamica({ pergunta: 'A?' }) });
    const sem = minha({ id: 'b', titulo: 'Sem', aberto: true });
    const aberta = minha({ id: 'c', titulo: 'Aberta', aberto: true, dinamica: dinamica({ pergunta: 'C?' }) });
    // The closed room comes first and the second has no dynamic, so the third wins by being open.
    // Without it, the next check falls back to the closed room.
    expect(escolherDinamica([fechada, sem, aberta])?.titulo).toBe('Aberta');
    expect(escolherDinamica([fechada, sem])?.titulo).toBe('Fechada');
    expect(escolherDinamica([sem, minha({ dinamica: null })])).toBeNull();
  });

  // Zero answers give an invitation that leaves out the room's title; one and seven cover singular
  // and plural.
  it.each([
    [0, 'Responda no grupo — a moderação apresenta quem combinar 💘'],
    [1, '👥 1 pessoa já respondeu no Trilhas'],
    [7, '👥 7 pessoas já responderam no Trilhas'],
  ])('footer for %i answers', (respostas, texto) => {
    expect(rodapeDaDinamica({ titulo: 'Trilhas', dinamica: dinamica({ respostas, tipo: 'ENQUETE' }) })).toBe(texto);
  });
});

describe('cartões', () => {
  // 10 read up to 12 would be -2 and is held at 0; 12 read up to 9 leaves 3.
  it.each([
    [10, 12, 0],
    [12, 9, 3],
    [5, 5, 0],
  ])('seq %i read up to %i shows %i unread', (seq, lidoAteSeq, n) => {
    expect(naoLidasDa(minha({ seq, lidoAteSeq }).conversa)).toBe(n);
  });

  // A missing bound is filled in: a minimum of 30 alone gives 30 to 99, a maximum of 35 alone
  // gives 18 to 35. Two zeros count as no limit, so the age part disappears.
  it.each([
    [sala(), 'Búzios'],
    [sala({ cidade: null, faixasHoje: '18h às 23h' }), 'Todas as cidades · hoje 18h às 23h'],
    [sala({ idadeMin: 30 }), 'Búzios · 30 a 99 anos'],
    [sala({ idadeMax: 35 }), 'Búzios · 18 a 35 anos'],
    [sala({ idadeMin: 0, idadeMax: 0 }), 'Búzios'],
  ])('information line %#', (s, linha) => expect(linhaDaSala(s)).toBe(linha));
});

describe('aviso de plano', () => {
  // The cast allows a partial member: the notice reads nothing but the status of the associations.
  const eu = (status: string) =>
    ({ associacoes: [{ produto: 'R', status, cortesiaAte: null, matricula: '1' }] }) as Membro;
  const semSalas = { ...DIREITOS_PADRAO, gruposMax: 0 };
  it.each([
    ['rooms in the plan', { ...DIREITOS_PADRAO, gruposMax: 3 }, eu('ATIVA'), [], null],
    ['no member record', semSalas, null, [], 'As salas são para associados.'],
    ['no active membership', semSalas, eu('PENDENTE'), [], 'As salas são para associados.'],
    ['active, no event room', semSalas, eu('ATIVA'), [minha()], 'Seu plano não inclui as salas.'],
    [
      'active, with an event room',
      semSalas,
      eu('ATIVA'),
      [minha({ salaDeEvento: true })],
      'Seu plano não inclui as salas da região.',
    ],
  ])('%s', (_caso, direitos, membro, salas, negrito) => {
    // With no notice the optional chain yields undefined; the fallback turns it into the null that
    // toBe compares strictly.
    expect(avisoDaTrava(direitos, membro, salas)?.negrito ?? null).toBe(negrito);
  });
});
