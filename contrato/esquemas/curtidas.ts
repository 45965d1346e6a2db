// GET /api/curtidas: how many likes wait for an answer, and who, when the plan shows them; GET /api/curtidas/quantas:
// how many alone, for a screen that shows only the count (the cards weigh a hundred times more).
import { Corpo, Id, Ler, Type, type Static } from './base.ts';
import { CartaoLido } from './descobrir.ts';

/** How many wait; without a usable count the client keeps what it shows. */
export const Quantas = Ler(Type.Number(), { inteiro: true, min: 0 });

export const RespostaCurtidas = Type.Object({
  quantas: Quantas,
  /** the member's plan shows who they are; when missing, the client takes it that it does */
  liberado: Ler(Type.Boolean(), { padrao: true }),
  /** the cards of who is waiting; empty unless liberado */
  pessoas: Type.Array(CartaoLido),
});

export const RespostaQuantasCurtidas = Type.Object({ quantas: Quantas });

/** Undoing a match, from the likes screen. */
export const CorpoDesfazer = Corpo({ conversaId: Id() });

export type RespostaCurtidas = Static<typeof RespostaCurtidas>;
export type RespostaQuantasCurtidas = Static<typeof RespostaQuantasCurtidas>;
