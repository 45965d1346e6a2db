// The staff console's routes (/api/painel/…): what they take and answer.
import { Corpo, Id, Nulo, Type, UmDe, type Static } from './base.ts';

/**
 * The short form of a member, for places that need only a name and an id to follow: who reported,
 * who decided, who works the door. The answers here carry no Ler rules, unlike those of the
 * member's screens.
 */
const Pessoinha = Type.Object({ id: Type.String(), nome: Type.String() });

const MembroPainel = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  foto: Nulo(Type.String()),
  cidade: Type.String(),
  idade: Type.Integer(),
  papel: Type.String(),
  situacao: Type.String(),
  verificado: Type.Boolean(),
  desde: Type.String(),
});

/**
 * as const keeps the four texts as literals, which DecisaoDenuncia turns into a union. A decision
 * added here is at once accepted in the request and allowed in the answers, but the message below
 * names them by hand and must be changed with it.
 */
export const DECISOES = ['DISPENSAR', 'AVISAR', 'SILENCIAR', 'BANIR'] as const;
const Decisao = UmDe(DECISOES, { erro: 'Escolha a decisão: dispensar, avisar, silenciar ou banir.' });

/**
 * Reports come gathered by the member they are about, so one entry holds that person, the reports
 * against them and the decisions. conversa may be null, as CorpoDenuncia lets a report name no
 * conversation.
 */
export const RespostaDenunciasPainel = Type.Object({
  grupos: Type.Array(
    Type.Object({
      membro: MembroPainel,
      denuncias: Type.Array(
        Type.Object({
          id: Type.Integer(),
          denunciante: Pessoinha,
          motivo: Type.String(),
          detalhe: Nulo(Type.String()),
          em: Type.String(),
          conversa: Nulo(
            Type.Object({ id: Type.String(), tipo: UmDe(['DIRETA', 'GRUPO'] as const), titulo: Type.String() }),
          ),
        }),
      ),
      decididas: Type.Integer(),
      decisoes: Type.Array(Decisao),
    }),
  ),
});

/**
 * corpo may be null and removida is a separate flag; the schema ties neither to the other, so a
 * reader has to check both.
 */
export const RespostaMensagensDenuncia = Type.Object({
  mensagens: Type.Array(
    Type.Object({
      id: Type.String(),
      corpo: Nulo(Type.String()),
      tipo: Type.String(),
      em: Type.String(),
      removida: Type.Boolean(),
    }),
  ),
});

/**
 * Report ids are integers, unlike the text ids of members and conversations; zero, negatives and
 * fractions are refused.
 */
export const ParamDenuncia = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/**
 * The schema doesn't link the two fields: BANIR with motivo missing or null passes here, so any
 * demand for a text has to come after it. The limit of 2000 applies before the trim, so
 * surrounding spaces count towards it.
 */
export const CorpoDecisaoDenuncia = Corpo({
  decisao: Decisao,
  // the warning's or the ban's text, read by the member (counted by the handler, after the trim)
  motivo: Type.Optional(Nulo(Type.String({ maxLength: 2000 }))),
});

export const RespostaDecisaoDenuncia = Type.Object({
  decisao: Decisao,
  decididaEm: Type.String(),
  decididaPor: Pessoinha,
});

/**
 * alvo and conversa are null for an action that has no such subject. conversa is a bare text here,
 * not the object a report carries.
 */
export const RespostaAcoesPainel = Type.Object({
  acoes: Type.Array(
    Type.Object({
      id: Type.Integer(),
      acao: Type.String(),
      autor: Pessoinha,
      alvo: Nulo(Pessoinha),
      conversa: Nulo(Type.String()),
      detalhe: Nulo(Type.String()),
      em: Type.String(),
    }),
  ),
});

export const RespostaDocumentosPainel = Type.Object({
  documentos: Type.Array(
    Type.Object({
      membro: MembroPainel,
      fotos: Type.Array(Type.String()),
      documento: Type.String(),
      enviadaEm: Type.String(),
    }),
  ),
});

/**
 * Amounts are whole centavos, so 4990 is R$ 49,90. A charge keeps price and payment apart:
 * precoCentavos 5000 with pagoCentavos 3000 leaves 2000 open. It has no id of its own and txid may
 * be null, so tell rows apart by eventoId and membro.id together.
 */
export const RespostaPagamentosPainel = Type.Object({
  pedidos: Type.Array(
    Type.Object({
      id: Type.String(),
      membro: Pessoinha,
      plano: Type.String(),
      valorCentavos: Type.Integer(),
      criadoEm: Type.String(),
    }),
  ),
  cobrancas: Type.Array(
    Type.Object({
      eventoId: Type.String(),
      evento: Type.String(),
      membro: Pessoinha,
      precoCentavos: Type.Integer(),
      pagoCentavos: Type.Integer(),
      txid: Nulo(Type.String()),
      pagamento: Type.String(),
      criadoEm: Type.String(),
    }),
  ),
});

/**
 * porteiros belong to each event, while moderadores are listed once for the whole answer.
 */
export const RespostaPortaria = Type.Object({
  eventos: Type.Array(
    Type.Object({
      id: Type.String(),
      titulo: Type.String(),
      emoji: Nulo(Type.String()),
      inicioEm: Type.String(),
      local: Type.String(),
      ingressos: Type.Integer(),
      chegadas: Type.Integer(),
      porteiros: Type.Array(Pessoinha),
    }),
  ),
  moderadores: Type.Array(Pessoinha),
});

/**
 * The pattern asks for one character that isn't a space, since minLength alone would let a code of
 * three spaces through. It isn't anchored, so a code with spaces around it still matches.
 */
export const CorpoChegadaPortaria = Corpo({
  codigo: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S', erro: 'Digite o código do ingresso.' }),
});

/**
 * One flat object for the four outcomes rather than a union, so checking resultado doesn't rule
 * out null in membro, chegouEm or outroEvento for the compiler. The two counts are required
 * whatever the outcome, DESCONHECIDO included.
 */
export const RespostaChegadaPortaria = Type.Object({
  resultado: UmDe(['ENTROU', 'JA_ENTROU', 'OUTRO_EVENTO', 'DESCONHECIDO'] as const),
  membro: Nulo(Type.Object({ nome: Type.String(), foto: Nulo(Type.String()) })),
  chegouEm: Nulo(Type.String()),
  outroEvento: Nulo(Type.String()),
  ingressos: Type.Integer(),
  chegadas: Type.Integer(),
});

/**
 * ativo states the wanted end state instead of flipping it, so a repeated request asks for the
 * same thing.
 */
export const CorpoPorteiro = Corpo({ membroId: Id(), ativo: Type.Boolean() });

/**
 * busca must be present but may be empty, as only its upper length is bounded.
 */
export const ConsultaBusca = Type.Object({ busca: Type.String({ maxLength: 100 }) });

/**
 * Each entry of pedidos has an email of its own, which is required, while the member's email may
 * be null.
 */
export const RespostaBuscaMembros = Type.Object({
  membros: Type.Array(
    Type.Object({
      id: Type.String(),
      nome: Type.String(),
      email: Nulo(Type.String()),
      telefone: Nulo(Type.String()),
      cidade: Type.String(),
      papel: Type.String(),
      situacao: Type.String(),
      foto: Nulo(Type.String()),
      pedidos: Type.Array(Type.Object({ em: Type.String(), email: Type.String() })),
    }),
  ),
});

export const RespostaLinkSenha = Type.Object({ link: Type.String(), expiraEm: Type.String() });

export type Pessoinha = Static<typeof Pessoinha>;
export type MembroPainel = Static<typeof MembroPainel>;
export type DecisaoDenuncia = (typeof DECISOES)[number];
export type RespostaDenunciasPainel = Static<typeof RespostaDenunciasPainel>;
/**
 * The entry types are picked out of the answers by index, so they follow the schemas without being
 * declared twice.
 */
export type GrupoDenuncias = RespostaDenunciasPainel['grupos'][number];
export type DenunciaPainel = GrupoDenuncias['denuncias'][number];
/**
 * NonNullable takes off the null that Nulo adds, leaving the shape of a conversation that is
 * there.
 */
export type ConversaDenunciada = NonNullable<DenunciaPainel['conversa']>;
export type RespostaMensagensDenuncia = Static<typeof RespostaMensagensDenuncia>;
export type MensagemDenunciada = RespostaMensagensDenuncia['mensagens'][number];
export type RespostaDecisaoDenuncia = Static<typeof RespostaDecisaoDenuncia>;
export type RespostaAcoesPainel = Static<typeof RespostaAcoesPainel>;
export type AcaoPainel = RespostaAcoesPainel['acoes'][number];
export type RespostaDocumentosPainel = Static<typeof RespostaDocumentosPainel>;
export type DocumentoPainel = RespostaDocumentosPainel['documentos'][number];
export type RespostaPagamentosPainel = Static<typeof RespostaPagamentosPainel>;
export type PedidoPainel = RespostaPagamentosPainel['pedidos'][number];
export type CobrancaPainel = RespostaPagamentosPainel['cobrancas'][number];
export type RespostaPortaria = Static<typeof RespostaPortaria>;
export type EventoPortaria = RespostaPortaria['eventos'][number];
export type RespostaChegadaPortaria = Static<typeof RespostaChegadaPortaria>;
export type ResultadoChegada = RespostaChegadaPortaria['resultado'];
export type RespostaBuscaMembros = Static<typeof RespostaBuscaMembros>;
export type MembroBusca = RespostaBuscaMembros['membros'][number];
export type PedidoSenha = MembroBusca['pedidos'][number];
export type RespostaLinkSenha = Static<typeof RespostaLinkSenha>;
