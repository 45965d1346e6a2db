// GET /api/curtidas: how many likes wait for an answer, and who, when the plan shows them.
import { Type, type Static } from './base.ts';
import { Cartao } from './descobrir.ts';

export const RespostaCurtidas = Type.Object({
  quantas: Type.Number(),
  liberado: Type.Boolean(),
  pessoas: Type.Array(Cartao),
});

export type RespostaCurtidas = Static<typeof RespostaCurtidas>;
