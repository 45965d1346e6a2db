// Conversations and messages as the pull and the send hand them out. The client stores a conversation row whole,
// so the schema lists every field the contract has: anything it leaves out would be lost on the device.
import { Chave, Corpo, Id, Ler, Nulo, Type, UmDe, type Static } from './base.ts';

/** A present field that cannot be read is null; an absent one stays absent. */
const NuloSeEnviado = <T extends Parameters<typeof Nulo>[0]>(t: T) =>
  Type.Optional(Ler(Nulo(t), { padrao: null, seEnviado: true }));

export const OpcaoEnquete = Type.Object({
  chave: Chave(),
  rotulo: Type.String(),
  votos: Ler(Type.Number(), { min: 0 }),
});

/** A room's question or poll of the day; without an id or a question it is none. */
export const Dinamica = Type.Object({
  id: Chave(),
  tipo: Type.String(),
  pergunta: Ler(Type.String(), { cheio: true, essencial: true }),
  foto: Nulo(Ler(Type.String(), { cheio: true })),
  opcoes: Nulo(Type.Array(OpcaoEnquete)),
  meuVoto: Nulo(Ler(Type.String(), { id: true, cheio: true })),
  encerrada: Type.Boolean(),
  respostas: Ler(Type.Number(), { min: 0 }),
  fechaEm: Nulo(Type.String()),
});

/**
 * The client keeps every field of a conversation the backend sent (screens of rooms, events and polls read them),
 * with the known ones read into their types; an unknown kind is kept as it came.
 */
export const Conversa = Ler(
  Type.Object({
    id: Chave(),
    tipo: Ler(UmDe(['DIRETA', 'GRUPO'] as const), { livre: true }),
    titulo: Type.String(),
    foto: Nulo(Ler(Type.String(), { cheio: true })),
    verificado: Type.Optional(Type.Boolean()),
    outroId: Type.Optional(Ler(Type.String(), { id: true, cheio: true })),
    grupoId: Type.Optional(Ler(Type.String(), { id: true, cheio: true })),
    membros: Type.Optional(Type.Number()),
    salaDeEvento: Type.Optional(Type.Boolean()),
    janela: Type.Optional(Type.String()),
    aberto: Type.Optional(Type.Boolean()),
    faixasHoje: NuloSeEnviado(Ler(Type.String(), { cheio: true })),
    avisoFixado: NuloSeEnviado(Ler(Type.String(), { cheio: true })),
    fotoFoco: Type.Optional(Type.Number()),

    dinamica: NuloSeEnviado(Dinamica),
    pessoas: Type.Optional(
      Type.Record(Type.String(), Type.Object({ nome: Type.String(), foto: Nulo(Ler(Type.String(), { cheio: true })) })),
    ),
    seq: Type.Number(),
    lidoAteSeq: Type.Number(),
    ultimaMensagemEm: Nulo(Type.String()),
  }),
  { manter: true },
);

/** A message without an id or a conversation is none; an unknown kind is kept as it came. */
export const Mensagem = Type.Object({
  id: Chave(),
  conversaId: Chave(),
  autorId: Nulo(Ler(Type.String(), { id: true, cheio: true })),
  autorNome: Nulo(Type.String()),
  seq: Type.Number(),
  tipo: Ler(UmDe(['TEXTO', 'IMAGEM', 'SISTEMA'] as const), { livre: true, padrao: 'TEXTO' }),
  corpo: Nulo(Type.String()),
  midiaUrl: Nulo(Type.String()),
  clienteId: Nulo(Ler(Type.String(), { id: true, cheio: true })),
  criadoEm: Type.String(),
  removidoEm: Nulo(Type.String()),
});

export const RespostaSincronizar = Type.Object({
  conversas: Type.Array(Conversa),
  mensagens: Type.Array(Mensagem),
  cursor: Type.String(),
  completo: Type.Boolean(),
});

const { autorId, autorNome, tipo, corpo, midiaUrl, clienteId, removidoEm } = Mensagem.properties;

/** A message in the short form (contrato/puxada.ts), where a time, an empty field and the usual kind may be left out. */
const MensagemCurta = Type.Object({
  ...Mensagem.properties,
  autorId: Type.Optional(autorId),
  autorNome: Type.Optional(autorNome),
  tipo: Type.Optional(tipo),
  corpo: Type.Optional(corpo),
  midiaUrl: Type.Optional(midiaUrl),
  clienteId: Type.Optional(clienteId),
  criadoEm: Type.Optional(Type.String()),
  removidoEm: Type.Optional(removidoEm),
});
const { conversaId: _conversaId, ...semConversa } = MensagemCurta.properties;

/**
 * What the route answers: the page above, in its short form, or in the grouped one, whose messages travel in
 * `grupos` (one per conversation, where a `seq` that follows the one before it is left out) and `mensagens` is empty.
 */
export const RespostaPuxada = Type.Object({
  ...RespostaSincronizar.properties,
  // said by the page itself: a backend that does not know the short form answers the long one
  forma: Type.Optional(UmDe(['curta', 'agrupada'] as const)),
  mensagens: Type.Array(MensagemCurta),
  grupos: Type.Optional(
    Type.Array(
      Type.Object({
        conversaId: Chave(),
        mensagens: Type.Array(Type.Object({ ...semConversa, seq: Type.Optional(Type.Number()) })),
      }),
    ),
  ),
});

export const DATA_INVALIDA = 'O ponto de sincronização não é uma data válida.';
const ISO = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})$';

/** GET /api/sincronizar[?desde=ISO][&forma=curta|agrupada] */
export const ConsultaSincronizar = Type.Object({
  desde: Type.Optional(Type.String({ pattern: ISO, erro: DATA_INVALIDA })),
  forma: Type.Optional(UmDe(['curta', 'agrupada'] as const)),
});

/** POST /api/mensagens: a queued text. */
export const CorpoMensagem = Corpo({
  conversaId: Id(),
  clienteId: Id(),
  // blank and over-long texts are refused by the handler, after the checks a member can act on
  corpo: Type.String(),
});

/**
 * A sent text or photo: the same message, which the client can only place with its id, its place in the
 * conversation and its time (it knows the conversation already).
 */
export const RespostaMensagem = Type.Object({
  mensagem: Type.Object({
    ...Mensagem.properties,
    conversaId: Type.String(),
    seq: Ler(Type.Number(), { essencial: true }),
  }),
});

export type OpcaoEnquete = Static<typeof OpcaoEnquete>;
export type Dinamica = Static<typeof Dinamica>;
export type ConversaApi = Static<typeof Conversa>;
export type MensagemApi = Static<typeof Mensagem>;
export type TipoConversa = ConversaApi['tipo'];
export type TipoMensagem = MensagemApi['tipo'];
export type RespostaSincronizar = Static<typeof RespostaSincronizar>;
export type RespostaPuxada = Static<typeof RespostaPuxada>;
export type RespostaMensagem = Static<typeof RespostaMensagem>;
/** POST /api/mensagens/imagem answers as a text does. */
export type RespostaImagem = RespostaMensagem;
