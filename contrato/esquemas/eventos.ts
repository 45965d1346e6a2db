// The events, their detail, presence toggle and Pix charge; the club and its partners.
import { Chave, Contagem, Corpo, Id, Ler, TextoOpcional, Type, type Static } from './base.ts';

/** An event without an id or a readable start cannot be placed in the list: the client skips it. */
export const Evento = Type.Object({
  id: Chave(),
  titulo: Type.String(),
  emoji: TextoOpcional(),
  inicioEm: Ler(Type.String(), { data: true, essencial: true }),
  fimEm: TextoOpcional(),
  local: Type.String(),
  cidade: Type.String(),
  descricao: TextoOpcional(),
  precoCentavos: Contagem(),
  vagas: Contagem(),
  ocupadas: Contagem(),
  inscrito: Type.Boolean(),
  aguardando: Type.Boolean(),
});

/**
 * essencial on the list means an answer whose eventos can't be read is no answer, instead of
 * passing for an agenda with no events. An unreadable entry costs less: Evento's own essential
 * fields drop that one and keep the rest.
 */
export const RespostaEventos = Type.Object({
  eventos: Ler(Type.Array(Evento), { essencial: true }),
  quantos: Contagem(),
});

/**
 * The two nested objects are keyed by Chave and fall back to null, so a ticket without its codigo,
 * or a room without its conversaId, reads as none while the rest of the detail still shows. evento
 * has no such fallback.
 */
export const RespostaDetalheEvento = Type.Object({
  evento: Evento,
  ingresso: Type.Optional(
    Ler(Type.Object({ codigo: Chave(), qr: TextoOpcional(), chegou: Type.Boolean() }), { padrao: null }),
  ),
  aguardando: Type.Boolean(),
  sala: Type.Optional(Ler(Type.Object({ conversaId: Chave(), membros: Contagem() }), { padrao: null })),
  quemVai: Type.Array(Type.Object({ id: Chave(), nome: Type.String(), foto: TextoOpcional() })),
});

export const RespostaPresenca = Type.Object({ inscrito: Type.Boolean(), aguardando: Type.Boolean() });

/**
 * Two fallbacks at different depths: an empty brcode becomes null inside a charge that keeps its
 * link, cartao and carteira, while a cobranca that is no object at all becomes null as a whole.
 * Test both before drawing a code.
 */
export const RespostaPagamento = Type.Object({
  situacao: Type.String(),
  qr: TextoOpcional(),
  cobranca: Type.Optional(
    Ler(
      Type.Object({
        brcode: Ler(Type.String(), { cheio: true, padrao: null }),
        link: TextoOpcional(),
        cartao: Type.Boolean(),
        carteira: Type.Boolean(),
        deeplink: TextoOpcional(),
      }),
      { padrao: null },
    ),
  ),
});

/**
 * Plain fields rather than a schema, so that they can be spread into both the list entry and the
 * detail; a field added here reaches the two of them.
 */
export const camposParceiro = {
  id: Type.String(),
  nome: Type.String(),
  categoria: Type.String(),
  cidade: Type.String(),
  oferta: Type.String(),
};

/** A partner of the list: without an id the client skips it. */
export const Parceiro = Type.Object({ ...camposParceiro, id: Chave() });

/**
 * A cortesia that fails to read is dropped alone and leaves the card standing; a carteirinha that
 * fails is dropped without losing the sums or the partners.
 */
export const RespostaClube = Type.Object({
  carteirinha: Type.Optional(
    Ler(
      Type.Object({
        matricula: Type.String(),
        plano: Type.String(),
        qr: TextoOpcional(),
        // a courtesy without a readable end date is none
        cortesia: Type.Optional(
          Ler(Type.Object({ campanha: Type.String(), ate: Ler(Type.String(), { data: true, essencial: true }) }), {
            padrao: null,
          }),
        ),
      }),
      { padrao: null },
    ),
  ),
  economiaCentavos: Contagem(),
  investidoCentavos: Contagem(),
  parceiros: Type.Array(Parceiro),
});

/**
 * The id stays the plain text of camposParceiro here, since there is no list to skip a lone
 * partner from. lat and lng fall back to null because 0 is a real coordinate.
 */
export const RespostaDetalheParceiro = Type.Object({
  parceiro: Type.Object({
    ...camposParceiro,
    logo: TextoOpcional(),
    descricao: TextoOpcional(),
    endereco: TextoOpcional(),
    lat: Type.Optional(Ler(Type.Number(), { padrao: null })),
    lng: Type.Optional(Ler(Type.Number(), { padrao: null })),
  }),
  usos: Contagem(),
  economiaCentavos: Contagem(),
});

/** The staff's record of a payment received for a ticket request. */
export const CorpoPagamentoPainel = Corpo({
  membroId: Id(),
  centavos: Type.Integer({ minimum: 1, maximum: 10_000_000 }),
});
export const CorpoChegada = Corpo({ codigo: Type.String({ minLength: 1, maxLength: 40 }) });
export const RespostaSituacao = Type.Object({ situacao: Type.String() });
export const RespostaChegada = Type.Object({ chegou: Type.Boolean() });

/**
 * Schema and type may share a name, as TypeScript keeps values and types apart. Each type is
 * derived, so a change goes in the schema alone.
 */
export type EventoApi = Static<typeof Evento>;
export type RespostaEventos = Static<typeof RespostaEventos>;
export type RespostaDetalheEvento = Static<typeof RespostaDetalheEvento>;
export type RespostaPresenca = Static<typeof RespostaPresenca>;
export type RespostaPagamento = Static<typeof RespostaPagamento>;
export type ParceiroApi = Static<typeof Parceiro>;
export type RespostaClube = Static<typeof RespostaClube>;
export type RespostaDetalheParceiro = Static<typeof RespostaDetalheParceiro>;
