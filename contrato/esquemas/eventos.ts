// The events, their detail, presence toggle and Pix charge; the club and its partners.
import { Corpo, Id, Type, type Static } from './base.ts';

export const Evento = Type.Object({
  id: Type.String(),
  titulo: Type.String(),
  emoji: Type.Optional(Type.String()),
  inicioEm: Type.String(),
  fimEm: Type.Optional(Type.String()),
  local: Type.String(),
  cidade: Type.String(),
  descricao: Type.Optional(Type.String()),
  precoCentavos: Type.Integer(),
  vagas: Type.Integer(),
  ocupadas: Type.Integer(),
  inscrito: Type.Boolean(),
  aguardando: Type.Boolean(),
});

export const RespostaEventos = Type.Object({ eventos: Type.Array(Evento), quantos: Type.Integer() });

export const RespostaDetalheEvento = Type.Object({
  evento: Evento,
  ingresso: Type.Optional(
    Type.Object({ codigo: Type.String(), qr: Type.Optional(Type.String()), chegou: Type.Boolean() }),
  ),
  aguardando: Type.Boolean(),
  sala: Type.Optional(Type.Object({ conversaId: Type.String(), membros: Type.Integer() })),
  quemVai: Type.Array(Type.Object({ id: Type.String(), nome: Type.String(), foto: Type.Optional(Type.String()) })),
});

export const RespostaPresenca = Type.Object({ inscrito: Type.Boolean(), aguardando: Type.Boolean() });

export const RespostaPagamento = Type.Object({
  situacao: Type.String(),
  qr: Type.Optional(Type.String()),
  cobranca: Type.Optional(
    Type.Object({
      brcode: Type.String(),
      link: Type.Optional(Type.String()),
      cartao: Type.Boolean(),
      carteira: Type.Boolean(),
      deeplink: Type.Optional(Type.String()),
    }),
  ),
});

export const Parceiro = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  categoria: Type.String(),
  cidade: Type.String(),
  oferta: Type.String(),
});

export const RespostaClube = Type.Object({
  carteirinha: Type.Optional(
    Type.Object({
      matricula: Type.String(),
      plano: Type.String(),
      qr: Type.Optional(Type.String()),
      cortesia: Type.Optional(Type.Object({ campanha: Type.String(), ate: Type.String() })),
    }),
  ),
  economiaCentavos: Type.Integer(),
  investidoCentavos: Type.Integer(),
  parceiros: Type.Array(Parceiro),
});

export const RespostaDetalheParceiro = Type.Object({
  parceiro: Type.Intersect([
    Parceiro,
    Type.Object({
      logo: Type.Optional(Type.String()),
      descricao: Type.Optional(Type.String()),
      endereco: Type.Optional(Type.String()),
      lat: Type.Optional(Type.Number()),
      lng: Type.Optional(Type.Number()),
    }),
  ]),
  usos: Type.Integer(),
  economiaCentavos: Type.Integer(),
});

/** The staff's record of a payment received for a ticket request. */
export const CorpoPagamentoPainel = Corpo({
  membroId: Id(),
  centavos: Type.Integer({ minimum: 1, maximum: 10_000_000 }),
});
export const CorpoChegada = Corpo({ codigo: Type.String({ minLength: 1, maxLength: 40 }) });
export const RespostaSituacao = Type.Object({ situacao: Type.String() });
export const RespostaChegada = Type.Object({ chegou: Type.Boolean() });

export type EventoApi = Static<typeof Evento>;
export type RespostaEventos = Static<typeof RespostaEventos>;
export type RespostaDetalheEvento = Static<typeof RespostaDetalheEvento>;
export type RespostaPresenca = Static<typeof RespostaPresenca>;
export type RespostaPagamento = Static<typeof RespostaPagamento>;
export type ParceiroApi = Static<typeof Parceiro>;
export type RespostaClube = Static<typeof RespostaClube>;
export type RespostaDetalheParceiro = Static<typeof RespostaDetalheParceiro>;
