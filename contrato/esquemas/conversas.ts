// Conversations and messages as the pull and the send hand them out. The client stores a conversation row whole,
// so the schema lists every field the contract has: anything it leaves out would be lost on the device.
import { Nulo, Type, UmDe, type Static } from './base.ts';

export const OpcaoEnquete = Type.Object({ chave: Type.String(), rotulo: Type.String(), votos: Type.Number() });

export const Dinamica = Type.Object({
  id: Type.String(),
  tipo: Type.String(),
  pergunta: Type.String(),
  foto: Nulo(Type.String()),
  opcoes: Nulo(Type.Array(OpcaoEnquete)),
  meuVoto: Nulo(Type.String()),
  encerrada: Type.Boolean(),
  respostas: Type.Number(),
  fechaEm: Nulo(Type.String()),
});

export const Conversa = Type.Object({
  id: Type.String(),
  tipo: UmDe(['DIRETA', 'GRUPO'] as const),
  titulo: Type.String(),
  foto: Nulo(Type.String()),
  verificado: Type.Optional(Type.Boolean()),
  outroId: Type.Optional(Type.String()),
  grupoId: Type.Optional(Type.String()),
  membros: Type.Optional(Type.Number()),
  salaDeEvento: Type.Optional(Type.Boolean()),
  janela: Type.Optional(Type.String()),
  aberto: Type.Optional(Type.Boolean()),
  faixasHoje: Type.Optional(Nulo(Type.String())),
  avisoFixado: Type.Optional(Nulo(Type.String())),
  fotoFoco: Type.Optional(Type.Number()),

  dinamica: Type.Optional(Nulo(Dinamica)),
  pessoas: Type.Optional(Type.Record(Type.String(), Type.Object({ nome: Type.String(), foto: Nulo(Type.String()) }))),
  seq: Type.Number(),
  lidoAteSeq: Type.Number(),
  ultimaMensagemEm: Nulo(Type.String()),
});

export const Mensagem = Type.Object({
  id: Type.String(),
  conversaId: Type.String(),
  autorId: Nulo(Type.String()),
  autorNome: Nulo(Type.String()),
  seq: Type.Number(),
  tipo: UmDe(['TEXTO', 'IMAGEM', 'SISTEMA'] as const),
  corpo: Nulo(Type.String()),
  midiaUrl: Nulo(Type.String()),
  clienteId: Nulo(Type.String()),
  criadoEm: Type.String(),
  removidoEm: Nulo(Type.String()),
});

export const RespostaSincronizar = Type.Object({
  conversas: Type.Array(Conversa),
  mensagens: Type.Array(Mensagem),
  cursor: Type.String(),
  completo: Type.Boolean(),
});

export const RespostaMensagem = Type.Object({ mensagem: Mensagem });

export type OpcaoEnquete = Static<typeof OpcaoEnquete>;
export type Dinamica = Static<typeof Dinamica>;
export type ConversaApi = Static<typeof Conversa>;
export type MensagemApi = Static<typeof Mensagem>;
export type TipoConversa = ConversaApi['tipo'];
export type TipoMensagem = MensagemApi['tipo'];
export type RespostaSincronizar = Static<typeof RespostaSincronizar>;
export type RespostaMensagem = Static<typeof RespostaMensagem>;
/** POST /api/mensagens/imagem answers as a text does. */
export type RespostaImagem = RespostaMensagem;
