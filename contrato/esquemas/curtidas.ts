// GET /api/curtidas: how many likes wait for an answer, and who, when the plan shows them.
import { Corpo, Id, Ler, Type, type Static } from './base.ts';
import { Cartao } from './descobrir.ts';

export const RespostaCurtidas = Type.Object({
  quantas: Ler(Type.Number(), { inteiro: true, min: 0 }),
  /** the member's plan shows who they are; when missing, the client takes it that it does */
  liberado: Ler(Type.Boolean(), { padrao: true }),
  /** the cards of who is waiting; empty unless liberado */
  pessoas: Type.Array(Cartao),
});

/** Undoing a match, from the likes screen. */
export const CorpoDesfazer = Corpo({ conversaId: Id() });

export type RespostaCurtidas = Static<typeof RespostaCurtidas>;
