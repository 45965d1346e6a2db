// GET /api/curtidas: how many likes wait for an answer.
import { Type, type Static } from 'typebox';
import type { RespostaCurtidas as TRespostaCurtidas } from '../../src/api/contrato.ts';
import { confere, type Igual } from './comum.ts';

export const RespostaCurtidas = Type.Object({ quantas: Type.Number() });

confere<Igual<Static<typeof RespostaCurtidas>, TRespostaCurtidas>>();
