// Shapes of the staff console's answers (/api/painel/…), shared by the console and the reference server.

export interface Pessoinha {
  id: string;
  nome: string;
}

/** The card of a member as the staff see it. */
export interface MembroPainel {
  id: string;
  nome: string;
  foto: string | null;
  cidade: string;
  idade: number;
  papel: string;
  situacao: string;
  verificado: boolean;
  desde: string;
}

export interface ConversaDenunciada {
  id: string;
  tipo: 'DIRETA' | 'GRUPO';
  titulo: string;
}

export interface DenunciaPainel {
  id: number;
  denunciante: Pessoinha;
  motivo: string;
  detalhe: string | null;
  em: string;
  conversa: ConversaDenunciada | null;
}

export type DecisaoDenuncia = 'DISPENSAR' | 'AVISAR' | 'SILENCIAR' | 'BANIR';

/** The open reports about one member, newest first; `decisoes` are those the asking staff member may take. */
export interface GrupoDenuncias {
  membro: MembroPainel;
  denuncias: DenunciaPainel[];
  /** reports about this member already decided */
  decididas: number;
  decisoes: DecisaoDenuncia[];
}

export interface RespostaDenunciasPainel {
  grupos: GrupoDenuncias[];
}

export interface MensagemDenunciada {
  id: string;
  corpo: string | null;
  tipo: string;
  em: string;
  removida: boolean;
}

export interface RespostaMensagensDenuncia {
  mensagens: MensagemDenunciada[];
}

export interface RespostaDecisaoDenuncia {
  decisao: DecisaoDenuncia;
  decididaEm: string;
  decididaPor: Pessoinha;
}

export interface AcaoPainel {
  id: number;
  acao: string;
  autor: Pessoinha;
  alvo: Pessoinha | null;
  conversa: string | null;
  detalhe: string | null;
  em: string;
}

export interface RespostaAcoesPainel {
  acoes: AcaoPainel[];
}

export interface DocumentoPainel {
  membro: MembroPainel;
  fotos: string[];
  /** the staff route of the image: fetched with the session, never under /api/arquivo/ */
  documento: string;
  enviadaEm: string;
}

export interface RespostaDocumentosPainel {
  documentos: DocumentoPainel[];
}

export interface PedidoPainel {
  id: string;
  membro: Pessoinha;
  plano: string;
  valorCentavos: number;
  criadoEm: string;
}

export interface CobrancaPainel {
  eventoId: string;
  evento: string;
  membro: Pessoinha;
  precoCentavos: number;
  pagoCentavos: number;
  txid: string | null;
  pagamento: string;
  criadoEm: string;
}

export interface RespostaPagamentosPainel {
  pedidos: PedidoPainel[];
  cobrancas: CobrancaPainel[];
}

export interface EventoPortaria {
  id: string;
  titulo: string;
  emoji: string | null;
  inicioEm: string;
  local: string;
  ingressos: number;
  chegadas: number;
  porteiros: Pessoinha[];
}

export interface RespostaPortaria {
  eventos: EventoPortaria[];
  /** the moderators an admin may assign to a door; empty for everyone else */
  moderadores: Pessoinha[];
}

export type ResultadoChegada = 'ENTROU' | 'JA_ENTROU' | 'OUTRO_EVENTO' | 'DESCONHECIDO';

export interface RespostaChegadaPortaria {
  resultado: ResultadoChegada;
  membro: { nome: string; foto: string | null } | null;
  chegouEm: string | null;
  outroEvento: string | null;
  ingressos: number;
  chegadas: number;
}

export interface PedidoSenha {
  em: string;
  email: string;
}

export interface MembroBusca {
  id: string;
  nome: string;
  email: string | null;
  telefone: string | null;
  cidade: string;
  papel: string;
  situacao: string;
  foto: string | null;
  pedidos: PedidoSenha[];
}

export interface RespostaBuscaMembros {
  membros: MembroBusca[];
}

export interface RespostaLinkSenha {
  link: string;
  expiraEm: string;
}
