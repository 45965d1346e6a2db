// The backend's shapes as the client names them: every type is derived from the schemas in contrato/, which the
// server answers with, so the two sides cannot drift. Type-only except for three plain constants: importing this
// module adds no schema to a bundle.
export type { RespostaErro } from '../../contrato/esquemas/base.ts';
export type { DadosCadastro, DadosPessoais } from '../../contrato/esquemas/cadastro.ts';
export type {
  ConversaApi,
  Dinamica,
  MensagemApi,
  OpcaoEnquete,
  RespostaImagem,
  RespostaMensagem,
  RespostaSincronizar,
  TipoConversa,
  TipoMensagem,
} from '../../contrato/esquemas/conversas.ts';
export type { RespostaCurtidas } from '../../contrato/esquemas/curtidas.ts';
export type {
  CampoFiltroApi,
  CartaoApi,
  FichaExtraApi,
  FiltrosApi,
  PessoaApi,
  RespostaCurtir,
  RespostaDescobrir,
  RespostaFiltros,
  RespostaPessoa,
  SelecaoExtraApi,
} from '../../contrato/esquemas/descobrir.ts';
export type {
  EventoApi,
  ParceiroApi,
  RespostaClube,
  RespostaDetalheEvento,
  RespostaDetalheParceiro,
  RespostaEventos,
  RespostaPagamento,
  RespostaPresenca,
} from '../../contrato/esquemas/eventos.ts';
export type {
  MotivoSala,
  RespostaArquivoPainel,
  RespostaEntrar,
  RespostaGrupos,
  RespostaVoto,
  SalaCatalogo,
} from '../../contrato/esquemas/grupos.ts';
export type { Associacao, Direitos, Genero, Habito, Membro, RespostaEu } from '../../contrato/esquemas/membros.ts';
export type { Notificacao, RespostaNotificacoes } from '../../contrato/esquemas/notificacoes.ts';
export type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
export { CAMPOS_CADASTRO, type CampoCadastro } from '../../contrato/cadastro.ts';
export { DIREITOS_PADRAO } from '../../contrato/direitos.ts';
export { SEQ_NA_FILA } from '../../contrato/sincronia.ts';
export type { ChavePush, NovaInscricaoPush, NovaSenhaPeloLink } from '../../contrato/esquemas/ao-vivo.ts';
