// The readers at the edge, one table per answer type: what a missing or mistyped field becomes, and which entries
// are skipped. Whole-answer failures of the pull are covered with the pull itself.
import { describe, expect, it } from 'vitest';
import { DIREITOS_PADRAO } from './contrato';
import { lerDireitos, lerMembro } from './eu';
import { lerAceita } from './mensagens';
import { lerNotificacoes } from './notificacoes';
import { lerQuantas } from './curtidasQuantas';
import { lerParDeTokens } from './sessao';
import { lerConversa, lerDinamica, lerMensagem, lerPagina } from './sincronizar';
import { RespostaInvalida } from './leitores';

describe('conversation row', () => {
  // `id` decides whether there is a row at all: a number becomes text, an object gives null.
  // Mistyped base fields get a fallback, while mistyped optional room fields such as `membros:
  // 'muitos'` are left out, so a row does not claim a member count it was not given. In `pessoas`
  // a bad entry (`m2: 'x'`) goes alone and Bia stays. `Date.UTC` counts months from 0, so 4 is
  // May.
  it.each([
    ['no id', { titulo: 'x' }, null],
    ['an object as id', { id: { a: 1 } }, null],
    ['not an object', 'lixo', null],
    [
      'a number id and a bad time',
      { id: 77, tipo: 'DIRETA', titulo: 'Ana', ultimaMensagemEm: 'quando?' },
      { id: '77', tipo: 'DIRETA', titulo: 'Ana', foto: null, seq: 0, lidoAteSeq: 0, ultimaMensagemEm: null },
    ],
    [
      'mistyped known fields fall back, unknown ones are kept',
      { id: 'c1', tipo: 5, titulo: null, foto: '', seq: 'x', membros: 'muitos', aberto: 'sim', extra: { a: 1 } },
      { id: 'c1', tipo: '', titulo: '', foto: null, seq: 0, lidoAteSeq: 0, ultimaMensagemEm: null, extra: { a: 1 } },
    ],
    [
      'room fields read into their types',
      {
        id: 'g1',
        tipo: 'GRUPO',
        titulo: 'Cabo Frio',
        foto: '/f.webp',
        seq: 4,
        lidoAteSeq: 2,
        ultimaMensagemEm: '2024-05-01T12:00:00Z',
        membros: 12,
        aberto: false,
        janela: '18h–23h',
        faixasHoje: 7,
        avisoFixado: 'Respeito acima de tudo',
        pessoas: { m1: { nome: 'Bia', foto: '' }, m2: 'x' },
      },
      {
        id: 'g1',
        tipo: 'GRUPO',
        titulo: 'Cabo Frio',
        foto: '/f.webp',
        seq: 4,
        lidoAteSeq: 2,
        ultimaMensagemEm: Date.UTC(2024, 4, 1, 12),
        membros: 12,
        aberto: false,
        janela: '18h–23h',
        faixasHoje: null,
        avisoFixado: 'Respeito acima de tudo',
        pessoas: { m1: { nome: 'Bia', foto: null } },
      },
    ],
  ])('%s', (_caso, bruta, esperado) => {
    expect(lerConversa(bruta)).toEqual(esperado);
  });

  // The question is what makes a dynamic: an empty one gives null even with an id. An option
  // without a key is dropped, since a vote could not name it, and -3 votes become 0. A dynamic
  // sent without options reads as `opcoes: null`, not as an empty list.
  it.each([
    ['absent', undefined, null],
    ['no question', { id: 'd1', pergunta: '' }, null],
    [
      'a poll with bad options and negative votes',
      {
        id: 'd1',
        tipo: 'ENQUETE',
        pergunta: 'Praia?',
        opcoes: [{ chave: 'a', rotulo: 'Sim', votos: -3 }, { rotulo: 'x' }],
      },
      {
        id: 'd1',
        tipo: 'ENQUETE',
        pergunta: 'Praia?',
        foto: null,
        opcoes: [{ chave: 'a', rotulo: 'Sim', votos: 0 }],
        meuVoto: null,
        encerrada: false,
        respostas: 0,
        fechaEm: null,
      },
    ],
    [
      'a question without options',
      { id: 'd2', tipo: 'PERGUNTA', pergunta: 'Qual o seu pôr do sol?', respostas: 4, encerrada: true },
      {
        id: 'd2',
        tipo: 'PERGUNTA',
        pergunta: 'Qual o seu pôr do sol?',
        foto: null,
        opcoes: null,
        meuVoto: null,
        encerrada: true,
        respostas: 4,
        fechaEm: null,
      },
    ],
  ])('dynamic: %s', (_caso, bruta, esperado) => {
    expect(lerDinamica(bruta)).toEqual(esperado);
  });
});

describe('message row', () => {
  // A message needs both its own id and its conversation's. The kind has two cases: an unknown
  // text such as 'ENQUETE' is kept, while the number 5 becomes 'TEXTO'. An unreadable time becomes
  // 0 here, where a conversation row gives null. `removidoEm` is folded into the flag `removido`,
  // and `estado` is 'enviada' although no input sends it.
  it.each([
    ['no id', { conversaId: 'c1' }, null],
    ['no conversation', { id: 'm1' }, null],
    [
      'number id, bad seq, unknown kind and bad time',
      { id: 42, conversaId: 'c1', seq: 'dois', tipo: 'ENQUETE', criadoEm: 'ontem', corpo: 'oi' },
      {
        id: '42',
        conversaId: 'c1',
        autorId: null,
        autorNome: null,
        seq: 0,
        tipo: 'ENQUETE',
        corpo: 'oi',
        midiaUrl: null,
        clienteId: null,
        criadoEm: 0,
        removido: false,
        estado: 'enviada',
      },
    ],
    [
      'a kind that is not a text reads as a text; a removal time marks it removed',
      { id: 't', conversaId: 'c1', tipo: 5, corpo: 9, seq: 3, removidoEm: '2024-05-01T00:00:00Z' },
      {
        id: 't',
        conversaId: 'c1',
        autorId: null,
        autorNome: null,
        seq: 3,
        tipo: 'TEXTO',
        corpo: null,
        midiaUrl: null,
        clienteId: null,
        criadoEm: 0,
        removido: true,
        estado: 'enviada',
      },
    ],
  ])('%s', (_caso, bruta, esperado) => {
    expect(lerMensagem(bruta)).toEqual(esperado);
  });

  // A UUIDv7 begins with its creation time in ms, which is why a short message may leave
  // `criadoEm` out. The same message is read in several shapes and compared with its long form.
  it('the short form reads as the long one: the id whole, the time from the id unless it was sent', () => {
    const longa = {
      id: '01a254ef-f1d0-7d01-88c5-f7214660bb35',
      conversaId: 'fb3460e5-8f45-4068-8b92-898008a4bf9f',
      autorId: null,
      autorNome: null,
      seq: 1,
      tipo: 'SISTEMA',
      corpo: 'Nova conexão!',
      midiaUrl: null,
      clienteId: null,
      criadoEm: '2026-12-08T09:15:40.880Z',
      removidoEm: null,
    };
    // Leaves the time out of the copy, so in the checks that use `semTempo` it can come from
    // nowhere but the id.
    const { criadoEm: _criadoEm, ...semTempo } = longa;
    const esperado = lerMensagem(longa);
    // `esperado` is made by the reader under test, so its id and time are pinned to the literals
    // first; otherwise the comparisons below could agree on a wrong value.
    expect(esperado).toMatchObject({ id: longa.id, criadoEm: Date.parse(longa.criadoEm) });
    expect(lerMensagem({ ...semTempo, id: 'AaJU7_HQfQGIxfchRmC7NQ' }, 'curta')).toEqual(esperado);
    // its empty fields left out, and a text without its kind
    const curta = { id: 'AaJU7_HQfQGIxfchRmC7NQ', conversaId: longa.conversaId, seq: 1, corpo: 'Nova conexão!' };
    // 'SISTEMA' has to be written out because a missing kind means 'TEXTO', as the next check
    // shows.
    expect(lerMensagem({ ...curta, tipo: 'SISTEMA' }, 'curta')).toEqual(esperado);
    expect(lerMensagem(curta, 'curta')).toEqual({ ...esperado, tipo: 'TEXTO' });
    // a time that differs from the id's travels, and wins
    expect(
      lerMensagem({ ...longa, id: 'AaJU7_HQfQGIxfchRmC7NQ', criadoEm: '2026-12-08T09:15:40.000Z' }, 'curta'),
    ).toEqual({
      ...esperado,
      criadoEm: Date.parse('2026-12-08T09:15:40.000Z'),
    });
    // an id that carries no time still reads, as a message of time 0 did before
    expect(lerMensagem({ ...semTempo, id: 'm1' }, 'curta')).toMatchObject({ id: 'm1', criadoEm: 0 });
    // only a page that says it is short is read as short: a long page's id that looks like a short one stays as it came
    const pagina = (forma?: string) =>
      lerPagina({ conversas: [{ id: longa.conversaId }], mensagens: [curta], cursor: longa.criadoEm, forma });
    expect(pagina('curta').mensagens[0]).toMatchObject({ id: longa.id, criadoEm: Date.parse(longa.criadoEm) });
    // Without `forma` the id is not expanded and no time is taken from it, so the same entry keeps
    // its short id and gets time 0.
    expect(pagina().mensagens[0]).toMatchObject({ id: curta.id, criadoEm: 0 });
  });

  it('a grouped page reads as its long form, and a page whose groups are broken is refused whole', () => {
    const c = 'fb3460e5-8f45-4068-8b92-898008a4bf9f';
    // Builds long messages without `tipo` or author; both sides of the comparison then get the
    // same fallbacks.
    const longa = (id: string, seq: number, criadoEm: string) => ({
      id,
      conversaId: c,
      seq,
      corpo: `oi ${seq}`,
      criadoEm,
    });
    const cursor = '2026-12-08T10:00:00.000Z';
    // The expected page goes through the long form of the same reader. The two ids differ in one
    // digit (`f1d0`, `f1d1`), just as their times differ by one ms.
    const esperado = lerPagina({
      conversas: [{ id: c }],
      mensagens: [
        longa('01a254ef-f1d0-7d01-88c5-f7214660bb35', 7, '2026-12-08T09:15:40.880Z'),
        longa('01a254ef-f1d1-7d01-88c5-f7214660bb35', 8, '2026-12-08T09:15:40.881Z'),
      ],
      cursor,
    });
    // the first one's seq written, the next one's left out: it follows; a UUIDv7 in 21 characters, or 22
    const grupos = [
      {
        conversaId: c,
        mensagens: [
          { id: 'AaJU7_HQ0BIxfchRmC7NQ', seq: 7, corpo: 'oi 7' },
          { id: 'AaJU7_HRfQGIxfchRmC7NQ', corpo: 'oi 8' },
        ],
      },
    ];
    // `mensagens` is empty here, so the messages in the result must come from `grupos`, where the
    // conversation id is written once per group instead of in each message.
    const pagina = (g: unknown) =>
      lerPagina({ conversas: [{ id: c }], mensagens: [], grupos: g, cursor, forma: 'agrupada' });
    expect(pagina(grupos)).toEqual(esperado);
    // Guards the equality above, which would also hold if both pages had lost their messages. It
    // also fixes the derived number: 7 is sent, and the entry after it without a `seq` reads as 8.
    expect(esperado.mensagens.map((m) => m.seq)).toEqual([7, 8]);
    // Three ways to be broken: no groups, groups that are not a list, and a group without its
    // messages. Each must throw, unlike a single bad entry in `mensagens`, which is just skipped.
    for (const quebrado of [undefined, {}, [{ conversaId: c }]])
      expect(() => pagina(quebrado)).toThrow(RespostaInvalida);
  });

  // `ilegiveis` is 2 for `{ id: null }` and 'lixo'. The dropped messages, `m2` of an unlisted
  // conversation and the bare 7, do not add to it. `completo` is true although the answer does not
  // send it and some entries were unreadable.
  it('a page drops unreadable entries and messages of unlisted conversations, and counts unreadable conversations', () => {
    const p = lerPagina({
      conversas: [{ id: 'c1' }, { id: null }, 'lixo'],
      mensagens: [{ id: 'm1', conversaId: 'c1' }, { id: 'm2', conversaId: 'outra' }, 7],
      cursor: '2024-05-01T12:00:00Z',
    });
    expect(p.conversas.map((c) => c.id)).toEqual(['c1']);
    expect(p.mensagens.map((m) => m.id)).toEqual(['m1']);
    expect(p.ilegiveis).toBe(2);
    expect(p.completo).toBe(true);
  });
});

describe('member and entitlements', () => {
  // For `curtidasPorDia` null is a real value, so the reader must tell it from a mistyped one:
  // null stays null, while 'muitas' goes back to the default. The text '3' for `gruposMax` is not
  // converted either.
  it.each([
    ['not an object', 'x', DIREITOS_PADRAO],
    [
      'mistyped fields keep their defaults',
      { conversar: 'sim', gruposMax: '3', curtidasPorDia: 'muitas' },
      DIREITOS_PADRAO,
    ],
    [
      'null likes mean no limit',
      { curtidasPorDia: null, conversar: true },
      { ...DIREITOS_PADRAO, curtidasPorDia: null, conversar: true },
    ],
  ])('entitlements: %s', (_caso, bruto, esperado) => {
    expect(lerDireitos(bruto)).toEqual(esperado);
  });

  it('a member without an id is none; every other field has its fallback', () => {
    expect(lerMembro({ nome: 'Ana' })).toBeNull();
    // Lists fall back in different ways: the unknown 'OUTRO' is filtered out of `procura`, but the
    // null in `associacoes` stays as an entry of empty fields, so that list keeps its length. The
    // array given as `extras` becomes `{}`, and the age '30', being text, becomes 0.
    expect(
      lerMembro({ id: 7, extras: [1], procura: ['MULHER', 'OUTRO'], bebe: 'talvez', associacoes: [null], idade: '30' }),
    ).toEqual({
      id: '7',
      nome: '',
      idade: 0,
      cidade: '',
      fotos: [],
      email: null,
      bio: null,
      interesses: [],
      procura: ['MULHER'],
      alturaCm: null,
      profissao: null,
      bebe: null,
      fuma: null,
      extras: {},
      papel: '',
      associacoes: [{ produto: '', status: '', cortesiaAte: null, matricula: '' }],
    });
  });
});

describe('small answers', () => {
  // Numbers are made usable, 3.7 cut to 3 and -2 raised to 0, but the text '3' gives null. That
  // keeps "no answer" apart from a true zero.
  it.each([
    [{ quantas: 3.7 }, 3],
    [{ quantas: -2 }, 0],
    [{ quantas: '3' }, null],
    [null, null],
  ])('likes waiting %j → %j', (bruto, esperado) => {
    expect(lerQuantas(bruto)).toBe(esperado);
  });

  it('notifications: no list is no answer; entries without id or title are skipped; outside links become null', () => {
    // null differs from an empty list: `buscarNotificacoes` throws on null, so the bell keeps what
    // it shows.
    expect(lerNotificacoes({})).toBeNull();
    // An outside link costs the entry its `href`, not its place in the list. `em` stays the text
    // that was sent, with '' when missing; it is not turned into ms as message times are.
    expect(
      lerNotificacoes({
        itens: [
          { id: 1, titulo: 'Nova conexão', href: '/app/conversa?id=c1', em: '2024-05-01T00:00:00Z' },
          { id: 2, titulo: 'Fora', href: 'https://example.com' },
          { id: 3 },
          null,
        ],
      }),
    ).toEqual([
      {
        id: '1',
        titulo: 'Nova conexão',
        detalhe: '',
        icone: '',
        href: '/app/conversa?id=c1',
        em: '2024-05-01T00:00:00Z',
      },
      { id: '2', titulo: 'Fora', detalhe: '', icone: '', href: null, em: '' },
    ]);
  });

  // Stricter than `lerMensagem`, where a bad `seq` becomes 0: an accepted text replaces what the
  // device shows as queued, so a made-up position or time is refused with null. In the third row
  // the time 1 is one `paraMs` accepts, so the text '4' is what fails.
  it.each([
    [
      { mensagem: { id: 'm1', seq: 4, criadoEm: '2024-05-01T00:00:00Z' } },
      { id: 'm1', seq: 4, criadoEm: Date.UTC(2024, 4, 1) },
    ],
    [{ mensagem: { id: 'm1', seq: 4 } }, null],
    [{ mensagem: { id: 'm1', seq: '4', criadoEm: 1 } }, null],
    [{}, null],
  ])('accepted text %j', (bruto, esperado) => {
    expect(lerAceita(bruto)).toEqual(esperado);
  });

  // Half a pair is no pair, and an empty token counts as a missing one. `trocarSenha` relies on
  // this null to throw instead of handing on a pair that lacks a token.
  it.each([
    [
      { acesso: 'a', renovacao: 'r' },
      { acesso: 'a', renovacao: 'r' },
    ],
    [{ acesso: 'a' }, null],
    [{ acesso: '', renovacao: 'r' }, null],
  ])('token pair %j', (bruto, esperado) => {
    expect(lerParDeTokens(bruto)).toEqual(esperado);
  });
});
