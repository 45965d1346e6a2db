// Shapes of the backend's answers, shared by the client and the reference server.
// The client never trusts them blindly: every reader tolerates missing or mistyped fields.

export type Papel = 'MEMBRO' | 'MODERADOR' | 'ADMIN' | string;
export type Habito = 'NAO' | 'SOCIALMENTE' | 'SIM';
export type Genero = 'MULHER' | 'HOMEM';

export interface Associacao {
  produto: string;
  status: string;
  cortesiaAte: string | null;
  matricula: string;
}

export interface Membro {
  id: string;
  nome: string;
  idade: number;
  cidade: string;
  fotos: string[];
  email: string | null;
  bio: string | null;
  interesses: string[];
  procura: Genero[];
  alturaCm: number | null;
  profissao: string | null;
  bebe: Habito | null;
  fuma: Habito | null;
  extras: Record<string, string>;
  papel: Papel;
  associacoes: Associacao[];
}

export interface Direitos {
  verDeck: boolean;
  curtidasPorDia: number | null;
  superCurtidasPorDia: number;
  verQuemCurtiu: boolean;
  conversar: boolean;
  gruposMax: number;
  entrarEmEventos: boolean;
  carteirinha: boolean;
  aparecerNoDeck: boolean;
  filtrosAvancados: boolean;
  verOnline: boolean;
  verMembroDesde: boolean;
  verInteressesEmComum: boolean;
  verSalaDaCidade: boolean;
  verEventosQueVai: boolean;
}

/** GET /api/eu */
export interface RespostaEu {
  eu: Membro;
  direitos: Direitos;
}

/** POST /api/entrar, POST /api/sessao/renovar, POST /api/cadastro */
export interface ParDeTokens {
  acesso: string;
  renovacao: string;
}

export interface OpcaoEnquete {
  chave: string;
  rotulo: string;
  votos: number;
}

export interface Dinamica {
  id: string;
  tipo: string;
  pergunta: string;
  foto: string | null;
  opcoes: OpcaoEnquete[] | null;
  meuVoto: string | null;
  encerrada: boolean;
  respostas: number;
  fechaEm: string | null;
}

export type TipoConversa = 'DIRETA' | 'GRUPO';

/** A conversation as /api/sincronizar sends it. */
export interface ConversaApi {
  id: string;
  tipo: TipoConversa;
  titulo: string;
  foto: string | null;
  verificado?: boolean;
  outroId?: string;
  grupoId?: string;
  membros?: number;
  salaDeEvento?: boolean;
  janela?: string;
  aberto?: boolean;
  faixasHoje?: string | null;
  avisoFixado?: string | null;
  fotoFoco?: number;
  dinamica?: Dinamica | null;
  pessoas?: Record<string, { nome: string; foto: string | null }>;
  seq: number;
  lidoAteSeq: number;
  ultimaMensagemEm: string | null;
}

export type TipoMensagem = 'TEXTO' | 'IMAGEM' | 'SISTEMA';

/** A message as /api/sincronizar sends it. */
export interface MensagemApi {
  id: string;
  conversaId: string;
  autorId: string | null;
  autorNome: string | null;
  seq: number;
  tipo: TipoMensagem;
  corpo: string | null;
  midiaUrl: string | null;
  clienteId: string | null;
  criadoEm: string;
  removidoEm: string | null;
}

/** GET /api/sincronizar[?desde=ISO] */
export interface RespostaSincronizar {
  conversas: ConversaApi[];
  mensagens: MensagemApi[];
  cursor: string;
  completo: boolean;
}

/** POST /api/mensagens {conversaId, clienteId, corpo} */
export interface RespostaMensagem {
  mensagem: MensagemApi;
}

export interface Notificacao {
  id: string;
  titulo: string;
  detalhe?: string;
  icone: string;
  href: string;
  em: string;
}

/** GET /api/notificacoes */
export interface RespostaNotificacoes {
  itens: Notificacao[];
}

/** One card of a deck: in /api/descobrir (`cartoes`) and /api/curtidas (`pessoas`). */
export interface CartaoApi {
  id: string;
  nome: string;
  idade: number;
  verificado: boolean;
  cidade: string;
  distancia?: string;
  bio?: string;
  interesses: string[];
  fotos: string[];
}

export interface FichaExtraApi {
  emoji?: string;
  rotulo: string;
  valor: string;
}

/** A person's whole profile, as /api/pessoa/{id} sends it: fields the member's plan hides are left out. */
export interface PessoaApi extends CartaoApi {
  online?: boolean;
  profissao?: string;
  alturaCm?: number;
  bebe?: Habito;
  fuma?: Habito;
  fichasExtras?: FichaExtraApi[];
  membroDesde?: string;
  interessesEmComum?: string[];
  sala?: { nome: string; membros: number };
  grupos?: string[];
  evento?: { id: string; titulo: string; emoji?: string; inicioEm: string; local: string };
}

/** GET /api/descobrir */
export interface RespostaDescobrir {
  cartoes: CartaoApi[];
  filtrando: boolean;
  /** null: not counted (no daily limit) */
  curtidasRestantes: number | null;
}

/** POST /api/curtir {paraId, tipo: "CURTIU" | "PASSOU"} */
export interface RespostaCurtir {
  match?: { conversaId: string };
}

/** GET /api/pessoa/{id} */
export interface RespostaPessoa {
  pessoa: PessoaApi;
  escondido: boolean;
  conversaId?: string;
  jaCurti: boolean;
}

export interface SelecaoExtraApi {
  valores: string[];
  suave: boolean;
}

export interface FiltrosApi {
  filtroIdadeMin: number | null;
  filtroIdadeMax: number | null;
  filtroDistanciaKm: number | null;
  filtroCidades: string[];
  filtroExtras: Record<string, SelecaoExtraApi>;
}

export interface CampoFiltroApi {
  chave: string;
  rotulo: string;
  /** "uma": one option; anything else: several */
  tipo: string;
  opcoes: string[];
  secao: string;
  emoji?: string;
  pergunta?: string;
}

/** GET /api/filtros */
export interface RespostaFiltros {
  filtros: FiltrosApi;
  campos: CampoFiltroApi[];
}

/** GET /api/curtidas */
export interface RespostaCurtidas {
  quantas: number;
  /** the member's plan shows who they are */
  liberado: boolean;
  /** the cards of who is waiting; empty unless liberado */
  pessoas: CartaoApi[];
}

/** Why the member may or may not join a room of the catalogue. */
export type MotivoSala = 'membro' | 'pode' | 'plano' | 'limite' | 'idade';

/** One room of GET /api/grupos. */
export interface SalaCatalogo {
  id: string;
  nome: string;
  cidade?: string | null;
  /** a MotivoSala; a newer backend may send others, which offer nothing */
  motivo: string;
  aberto: boolean;
  janela: string;
  faixasHoje?: string | null;
  capa?: string | null;
  capaFoco?: number;
  membros: number;
  idadeMin?: number | null;
  idadeMax?: number | null;
  pergunta?: string | null;
  perguntaEmoji?: string | null;
  /** the member's answer to the welcome question; only on the member's own rooms */
  minhaResposta?: string | null;
}

/** GET /api/grupos: the member's city first. */
export interface RespostaGrupos {
  salas: SalaCatalogo[];
}

/** POST /api/grupos/{id}/entrar {resposta?} */
export interface RespostaEntrar {
  conversaId: string;
}

/** POST /api/dinamicas/votar {dinamicaId, opcao} */
export interface RespostaVoto {
  meuVoto: string | null;
  opcoes: { chave: string; votos: number }[];
  respostas: number;
}

/** POST /api/mensagens/imagem (multipart: conversaId, foto, legenda?) */
export interface RespostaImagem {
  mensagem: MensagemApi;
}

/** POST /api/painel/arquivo (multipart: imagem): the stored file's key, for a dynamic's photo. */
export interface RespostaArquivoPainel {
  chave: string;
}

/** Every error answer of the backend. */
export interface RespostaErro {
  erro: string;
}

/** Largest integer a double holds exactly: the seq of a queued text. */
export const SEQ_NA_FILA = 9007199254740991;

/** The entitlements of a visitor who may look at the deck and nothing else: what holds until /api/eu answers. */
export const DIREITOS_PADRAO: Readonly<Direitos> = Object.freeze({
  verDeck: true,
  curtidasPorDia: 0,
  superCurtidasPorDia: 0,
  verQuemCurtiu: false,
  conversar: false,
  gruposMax: 0,
  entrarEmEventos: false,
  carteirinha: false,
  aparecerNoDeck: false,
  filtrosAvancados: false,
  verOnline: false,
  verMembroDesde: false,
  verInteressesEmComum: false,
  verSalaDaCidade: false,
  verEventosQueVai: false,
});

/** An event as GET /api/eventos and /api/eventos/{id} send it. */
export interface EventoApi {
  id: string;
  titulo: string;
  emoji?: string;
  inicioEm: string;
  fimEm?: string;
  local: string;
  cidade: string;
  descricao?: string;
  precoCentavos: number;
  vagas: number;
  ocupadas: number;
  inscrito: boolean;
  aguardando: boolean;
}

/** GET /api/eventos */
export interface RespostaEventos {
  eventos: EventoApi[];
  quantos: number;
}

/** GET /api/eventos/{id} */
export interface RespostaDetalheEvento {
  evento: EventoApi;
  ingresso?: { codigo: string; qr?: string; chegou: boolean };
  aguardando: boolean;
  sala?: { conversaId: string; membros: number };
  quemVai: { id: string; nome: string; foto?: string }[];
}

/** POST /api/eventos/{id}/presenca */
export interface RespostaPresenca {
  inscrito: boolean;
  aguardando: boolean;
}

/** GET /api/eventos/{id}/pagamento */
export interface RespostaPagamento {
  situacao: string;
  qr?: string;
  cobranca?: { brcode: string; link?: string; cartao: boolean; carteira: boolean; deeplink?: string };
}

export interface ParceiroApi {
  id: string;
  nome: string;
  categoria: string;
  cidade: string;
  oferta: string;
}

/** GET /api/clube */
export interface RespostaClube {
  carteirinha?: { matricula: string; plano: string; qr?: string; cortesia?: { campanha: string; ate: string } };
  economiaCentavos: number;
  investidoCentavos: number;
  parceiros: ParceiroApi[];
}

/** GET /api/clube/parceiros/{id} */
export interface RespostaDetalheParceiro {
  parceiro: ParceiroApi & { logo?: string; descricao?: string; endereco?: string; lat?: number; lng?: number };
  usos: number;
  economiaCentavos: number;
}

/** POST /api/cadastro/conferir: the sign-up's first step. */
export interface DadosPessoais {
  nome: string;
  telefone: string;
  email: string;
  senha: string;
  /** "YYYY-MM-DD" */
  nascimento: string;
}

/** POST /api/cadastro: every step; answered with a ParDeTokens. A refusal is {erro, campo}. */
export interface DadosCadastro extends DadosPessoais {
  genero: Genero;
  procura: Genero[];
  cidade: string;
  interesses: string[];
}

export type CampoCadastro = keyof DadosCadastro;

export const CAMPOS_CADASTRO: readonly CampoCadastro[] = [
  'nome',
  'telefone',
  'email',
  'senha',
  'nascimento',
  'genero',
  'procura',
  'cidade',
  'interesses',
];

/** GET /api/push/chave: the server's VAPID public key (URL-safe base64), which a browser subscribes with. */
export interface ChavePush {
  chave: string;
}

/** POST /api/push/inscricao: this device's push subscription, tied to the session that sends it. */
export interface NovaInscricaoPush {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** POST /api/senha/nova: a recovery link's token and the new password; answered with a ParDeTokens. */
export interface NovaSenhaPeloLink {
  token: string;
  senha: string;
}
