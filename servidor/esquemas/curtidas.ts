// GET /api/curtidas: how many likes wait for an answer, and who, when the plan shows them.
import { Type, type Static } from 'typebox';
import type { RespostaCurtidas as TRespostaCurtidas } from '../../src/api/contrato.ts';
import { confere, type Igual } from './comum.ts';
import { Cartao } from './descobrir.ts';

export const RespostaCurtidas = Type.Object({
  quantas: Type.Number(),
  liberado: Type.Boolean(),
  pessoas: Type.Array(Cartao),
});

confere<Igual<Static<typeof RespostaCurtidas>, TRespostaCurtidas>>();
