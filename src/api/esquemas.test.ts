// The decoder's reading rules (Leitura in contrato/esquemas/base.ts), on small schemas in the reading form the build
// gives the bundle; then every reader of this folder on junk and on varied answers: it gives what it read or a
// RespostaInvalida, never any other error.
import { describe, expect, it } from 'vitest';
import { Chave, Ler, Nulo, Type, UmDe, type Lido } from '../../contrato/esquemas/base.ts';
import { forma } from '../../contrato/esquemas/forma.ts';
import { lerClube, lerDetalheParceiro, lerParceiro } from './clube';
import { lerCampos } from './campos';
import { lerCurtidas, lerQuantas } from './curtidas';
import * as decodificador from './decodificar';
import { lerCartao, lerDeck, lerMatch, lerPerfilDePessoa, lerPessoa } from './descobrir';
import { lerDireitos, lerMembro } from './eu';
import { lerDetalheEvento, lerEvento, lerListaEventos, lerPagamento } from './eventos';
import { lerRespostaFiltros } from './filtros';
import { lerFoto } from './fotos';
import { lerSala, lerSalas, lerVoto } from './grupos';
import { RespostaInvalida } from './leitores';
import { lerAceita } from './mensagens';
import { lerFotoEnviada } from './moderacao';
import { lerNotificacoes } from './notificacoes';
import { lerSalasComPergunta } from './perfil';
import { lerCatalogo } from './planos';
import { lerParDeTokens } from './sessao';
import { lerConversa, lerDinamica, lerMensagem, lerPagina } from './sincronizar';
import { lerSituacao } from './verificacao';

/** Reads with the schema as the bundle holds it. */
const lerCom = <S extends object>(s: S, v: unknown): Lido<S> | null =>
  decodificador.lerCom(forma(s) as unknown as S, v);
/**
 * The value passed on is the compact form the decoder walks, not the schema. The cast keeps `S` as
 * the type argument, since `Lido` derives the result's type from the schema.
 */
const decodificar = <S extends object>(s: S, v: unknown, motivo: string): Lido<S> =>
  decodificador.decodificar(forma(s) as unknown as S, v, motivo);

/**
 * One field for each reading rule, so a single object exercises most branches of the decoder. The
 * pairs matter: `nota` is simply optional, `emoji` is optional with a fallback that applies even
 * when nothing was sent, and `aviso` has a fallback that waits for the field to be sent.
 */
const Item = Type.Object({
  id: Chave(),
  nome: Type.String(),
  nota: Type.Optional(Type.String()),
  emoji: Type.Optional(Ler(Type.String(), { cheio: true, padrao: null })),
  aviso: Type.Optional(Ler(Nulo(Type.String()), { padrao: null, seEnviado: true })),
  votos: Ler(Type.Number(), { inteiro: true, min: 0, max: 10 }),
  altura: Type.Optional(Ler(Type.Number(), { piso: 1 })),
  ativo: Ler(Type.Boolean(), { padrao: true }),
  online: Type.Optional(Ler(Type.Boolean(), { cheio: true })),
  tipo: Ler(UmDe(['A', 'B'] as const), { livre: true }),
  nivel: Type.Optional(UmDe(['X', 'Y'] as const)),
  quando: Type.Optional(Ler(Type.String(), { data: true })),
  fotos: Type.Array(Ler(Type.String(), { cheio: true })),
  mapa: Type.Optional(Type.Record(Type.String(), Type.Object({ n: Ler(Type.Number(), { essencial: true }) }))),
  foto: Nulo(Type.String()),
});

/**
 * What `{ id: 'a' }` reads as. Required fields take their declared fallback (`ativo` true) or,
 * lacking one, null when nullable (`foto`) and otherwise the empty value of their kind. Optional
 * fields without a fallback have no key here; `emoji` appears because its fallback is null.
 */
const MINIMO = { id: 'a', nome: '', emoji: null, votos: 0, ativo: true, tipo: '', fotos: [], foto: null };

describe('decoder', () => {
  // Each row is a name, the raw value and the expected reading, where null means the whole object
  // is unusable. In the range row, 12.7 is first cut to 12 and then lowered to the maximum 10;
  // -3.2 becomes -3 and is raised to 0. `altura` behaves differently: its `piso` discards a value
  // below 1 rather than raising it, so 0 leaves no height at all.
  it.each([
    ['not an object', 'x', null],
    ['no id', { nome: 'N' }, null],
    ['an empty id', { id: '' }, null],
    ['a number id is its text', { id: 7 }, { ...MINIMO, id: '7' }],
    ['only the id: every field falls back', { id: 'a' }, MINIMO],
    [
      'mistyped fields fall back; optional ones are left out',
      { id: 'a', nome: 3, nota: 4, emoji: '', votos: 'x', ativo: 'sim', online: false, nivel: 'Z', fotos: 'f' },
      MINIMO,
    ],
    [
      'numbers are cut and brought into range, and zero is no height',
      { id: 'a', votos: 12.7, altura: 0 },
      { ...MINIMO, votos: 10 },
    ],
    ['below the range', { id: 'a', votos: -3.2, altura: 172 }, { ...MINIMO, votos: 0, altura: 172 }],
    ['a fallback only for a field that was sent', { id: 'a', aviso: 5 }, { ...MINIMO, aviso: null }],
    [
      'any text of a free list, a readable date, empty entries and unusable map values skipped',
      {
        id: 'a',
        tipo: 'NOVO',
        quando: '2025-03-12T10:00:00Z',
        fotos: ['', '/f.webp', 3],
        mapa: { k: { n: 1 }, j: { n: 'x' }, i: 2 },
        online: true,
        foto: '/p.webp',
      },
      {
        ...MINIMO,
        tipo: 'NOVO',
        quando: '2025-03-12T10:00:00Z',
        fotos: ['/f.webp'],
        mapa: { k: { n: 1 } },
        online: true,
        foto: '/p.webp',
      },
    ],
    ['an unreadable date is left out', { id: 'a', quando: 'amanhã' }, MINIMO],
  ])('%s', (_caso, bruto, esperado) => {
    // toEqual treats a key holding undefined like a missing key, so these rows check values and
    // not whether a key was removed.
    expect(lerCom(Item, bruto)).toEqual(esperado);
  });

  it('fields the schema does not list are dropped, or kept as sent where the schema says so', () => {
    const Linha = Ler(Type.Object({ id: Chave(), membros: Type.Optional(Type.Number()) }), { manter: true });
    // Without `manter` the result starts as an empty object and receives the schema's fields
    // alone, so `extra` has no way in.
    expect(lerCom(Item, { id: 'a', extra: 1 })).not.toHaveProperty('extra');
    // With `manter` the result starts as a copy of what was sent, which brings the mistyped
    // `membros` along. The decoder has to delete that key once the field proves unreadable;
    // otherwise 'muitos' would pass through under a number's type.
    expect(lerCom(Linha, { id: 'a', extra: { x: 1 }, membros: 'muitos' })).toEqual({ id: 'a', extra: { x: 1 } });
  });

  it('a list skips what it cannot read, keeps order and duplicates, and an essential list must be a list', () => {
    const Lista = Type.Object({ itens: Ler(Type.Array(Item), { essencial: true }) });
    // null is not an object and the third entry has no id. Items have no fallback of their own, so
    // both are skipped without leaving a gap, and the repeated 'b' stays because nothing compares
    // ids.
    const r = decodificar(Lista, { itens: [{ id: 'b' }, null, { nome: 'sem id' }, { id: 'a' }, { id: 'b' }] }, 'x');
    expect(r.itens.map((i) => i.id)).toEqual(['b', 'a', 'b']);
    // An ordinary required list would read as empty here. `essencial` makes the failure climb
    // instead: the field is unusable, so the object is too, and `decodificar` throws.
    expect(() => decodificar(Lista, { itens: {} }, 'lista')).toThrow(RespostaInvalida);
    expect(() => decodificar(Lista, 'x', 'lista')).toThrow(RespostaInvalida);
  });

  it('a required object falls back to itself read from nothing, unless that is unusable too', () => {
    const Cheia = Type.Object({ dono: Type.Object({ nome: Type.String() }), item: Item });
    // `dono` is not sent at all, which takes the same path as the mistyped `dono: 3` below: the
    // decoder reads `{}` with that field's schema and uses the result.
    expect(() => decodificar(Cheia, { item: { id: 'a' } }, 'x')).not.toThrow();
    expect(decodificar(Cheia, { dono: 3, item: { id: 'a' } }, 'x').dono).toEqual({ nome: '' });
    // `dono: {}` is fine, but `item: {}` has no id, and reading the item again from nothing fails
    // for the same reason. With no fallback left, the whole object is unusable.
    expect(lerCom(Cheia, { dono: {}, item: {} })).toBeNull();
  });

  it('a nullable object sent unusable reads as null, not as an empty object', () => {
    const Linha = Type.Object({ d: Nulo(Type.Object({ id: Chave() })) });
    // Null is chosen before the decoder tries reading the object from nothing. Here that attempt
    // would fail for want of an id and would take the whole row down with it.
    expect(lerCom(Linha, { d: { nome: 'sem id' } })).toEqual({ d: null });
    expect(lerCom(Linha, { d: { id: 3 } })).toEqual({ d: { id: '3' } });
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Each reader beside the same reading done with its answer's schema.

const LEITORES: [string, (v: unknown) => unknown][] = Object.entries({
  lerEvento,
  lerListaEventos,
  lerDetalheEvento,
  lerPagamento,
  lerClube,
  lerParceiro,
  lerDetalheParceiro,
  lerPessoa,
  lerCartao,
  lerDeck,
  lerMatch,
  lerPerfilDePessoa,
  lerQuantas,
  lerCurtidas,
  lerRespostaFiltros,
  lerSala,
  lerSalas,
  lerVoto,
  lerDireitos,
  lerMembro,
  lerParDeTokens,
  lerDinamica,
  lerConversa,
  lerMensagem,
  lerPagina,
  lerNotificacoes,
  lerFoto,
  lerSituacao,
  lerCatalogo,
  lerCampos,
  lerSalasComPergunta,
  lerAceita,
  lerFotoEnviada,
});

/**
 * Values that are wrong as a whole, then objects whose id is missing, empty, numeric or itself an
 * object. The numeric one is usable, because a key accepts a number as its text.
 */
const LIXO: unknown[] = [undefined, null, 'x', 7, true, [], {}, [{}], { id: '' }, { id: 7 }, { id: { a: 1 } }];

/** Varied answers: every field of every answer with a usable, an empty, a mistyped and a missing value. */
function casos(): unknown[] {
  // One object carries fields of many unrelated answers, since a reader picks out those its schema
  // names. Values are mixed on purpose: usable ones beside negative counts, fractions, empty text,
  // numbers sent as text and an unreadable date, as well as `ocupadas` above `vagas`.
  const cheio = {
    id: 'a1',
    nome: 'Ana',
    titulo: 'Luau',
    inicioEm: '2025-03-12T20:00:00Z',
    idade: 31.6,
    cidade: 'Búzios',
    fotos: ['/f.webp', '', 3],
    interesses: ['Praia', 7],
    distancia: '',
    bio: 'Oi',
    online: false,
    alturaCm: -3,
    bebe: 'NAO',
    fuma: 'TALVEZ',
    fichasExtras: [{ rotulo: 'Signo', valor: 'Leão', emoji: '' }, { valor: 'x' }],
    sala: { nome: 'Sala', membros: -2 },
    grupos: ['', 'G'],
    evento: { id: 3, titulo: 'E', inicioEm: 'x', local: 'L' },
    emoji: '',
    precoCentavos: -10.5,
    vagas: 50,
    ocupadas: 52,
    motivo: 'convite',
    capaFoco: 180,
    idadeMin: '30',
    pergunta: 'Qual?',
    chave: 'k',
    rotulo: '',
    valores: [],
    suave: 'x',
    situacao: 'APROVADA',
    acesso: 'a',
    renovacao: 'r',
    url: '/u.webp',
    tipo: 'GRUPO',
    seq: 4,
    lidoAteSeq: 'x',
    faixasHoje: 7,
    dinamica: { id: 'd', pergunta: 'P', opcoes: [{ chave: 'a', votos: -1 }, {}] },
    pessoas: { m1: { nome: 'B', foto: '' }, m2: 'x' },
    conversaId: 'c1',
    criadoEm: '2024-05-01T00:00:00Z',
    removidoEm: 5,
    extra: { x: 1 },
    href: '/app/conversas',
    nivel: '',
    meses: -2,
    dias: 0,
    precoMensalCentavos: -1,
    adesaoCentavos: 3.7,
    destaque: 'x',
    beneficios: [{ rotulo: 'Deck', tem: true }, { rotulo: '' }, 3, { rotulo: 'Salas', tem: 'sim' }],
    opcoes: ['a', 1],
    corpo: 'Oi',
    midiaUrl: 5,
  };
  // The envelopes around `cheio`, merged into one object so that each reader finds its own key.
  // Most lists pair a usable entry with broken ones, so skipping is exercised along with reading.
  const respostas = {
    eventos: [cheio, { id: 'b', inicioEm: '2025-01-01' }, 5],
    evento: cheio,
    ingresso: { qr: 'x' },
    quemVai: [cheio, { nome: 'sem id' }],
    cobranca: { brcode: '' },
    carteirinha: { matricula: 'M', cortesia: { campanha: 'V', ate: 'x' } },
    parceiros: [cheio, null],
    parceiro: { lat: 0, logo: '' },
    cartoes: [cheio, { nome: 'sem id' }],
    curtidasRestantes: 2.7,
    match: {},
    pessoa: cheio,
    escondido: 'sim',
    quantas: 3.7,
    liberado: 'x',
    filtros: { filtroIdadeMin: 25.5, filtroExtras: { a: { valores: [] }, b: { valores: ['x'] } } },
    campos: [cheio, { rotulo: 'sem chave' }],
    salas: [cheio, null],
    opcoes: [
      { chave: 'a', votos: 2.5 },
      { chave: 'b', votos: 'x' },
    ],
    meuVoto: 3,
    eu: cheio,
    direitos: { conversar: 'sim', curtidasPorDia: null, gruposMax: 3 },
    itens: [cheio, { id: 2, titulo: 'Fora', href: 'https://example.com' }, { id: 3 }],
    foto: cheio,
    planos: [
      { ...cheio, precoCentavos: 990 },
      { chave: 'b', nome: 'B', precoCentavos: 0, dias: 30.5 },
      { chave: 'c', nome: 'C' },
      null,
    ],
    diasDeCortesia: -3,
    associacao: { plano: { nome: '' }, validaAte: '' },
    promocao: { nome: 'Verão', vagas: -1, diasGratis: 7.9 },
    adesaoIsenta: 1,
    mensagem: cheio,
  };
  // Spread after `respostas` below, these replace whole keys rather than merging into them:
  // `associacao` becomes a number and `planos` holds just these two entries. Alone, the object is
  // an answer with most keys missing. The message has a numeric date and a null body.
  const outras = {
    associacao: 5,
    promocao: 'x',
    planos: [
      { chave: 'd', nome: 'D', precoCentavos: -1 },
      { chave: '', nome: 'E', precoCentavos: 1 },
    ],
    mensagem: { id: 'm', seq: 2, criadoEm: 1714521600000, corpo: null },
  };
  // Spaces surround the question and its emoji, and the answer is empty text. Later variants blank
  // the question entirely, so a reader meets both padded and empty text.
  const boasVindas = { ...cheio, motivo: 'membro', pergunta: '  Qual?  ', perguntaEmoji: ' 🌊 ', minhaResposta: '' };
  const salas = { salas: [boasVindas, { ...boasVindas, nome: 'Sala' }, { ...boasVindas, pergunta: ' ' }, null] };
  // A conversation of an unlisted kind, a message carrying nothing but an id, and a cursor that is
  // not a date. The returned list also tries this page with a readable cursor and with `mensagens`
  // as an object instead of a list.
  const pagina = { conversas: [cheio, { id: 'c2', tipo: 'NOVA' }, 3], mensagens: [cheio, { id: 'm' }], cursor: 'x' };
  return [
    salas,
    { campos: [{ chave: 'k', rotulo: 'R', emoji: ' 🌊 ', opcoes: ['a', 2] }, { chave: 'k' }, { rotulo: 'x' }] },
    { campos: 'x' },
    pagina,
    { ...pagina, cursor: '2024-05-01T00:00:00Z' },
    { ...pagina, mensagens: {} },
    ...LIXO,
    cheio,
    respostas,
    { ...cheio, ...respostas },
    outras,
    { ...respostas, ...outras },
    boasVindas,
    { ...boasVindas, pergunta: '   ' },
    { ...respostas, mensagem: { ...cheio, seq: '4' } },
    { ...respostas, mensagem: { ...cheio, criadoEm: 'ontem' } },
    { ...respostas, associacao: null, promocao: { vagas: 3 } },
  ];
}

describe('every reader survives any answer', () => {
  // Each entry of LEITORES is a name and a function; the name fills the `%s` of the test's title.
  // A reader missing from that table is not covered here.
  it.each(LEITORES)('%s', (_nome, leitor) => {
    // `casos()` builds its answers again for each reader, but the objects from LIXO are the same
    // throughout, and within one run several answers share `cheio`. A reader that changed its
    // input could therefore affect later cases.
    for (const v of casos()) {
      let erro: unknown = null;
      try {
        leitor(v);
      } catch (e) {
        erro = e;
      }
      // What a reader returns is not examined, so returning null passes just as well as a full
      // reading. The answer goes in as the assertion's message, because one test loops over many
      // of them and the failure would not otherwise say which one caused it.
      if (erro) expect(erro, JSON.stringify(v)).toBeInstanceOf(RespostaInvalida);
    }
  });
});
