// Sign-in and renewal hand out a token pair.
import { Type, type Static } from 'typebox';
import type { ParDeTokens as TParDeTokens } from '../../src/api/contrato.ts';
import { confere, type Igual } from './comum.ts';

export const ParDeTokens = Type.Object({ acesso: Type.String(), renovacao: Type.String() });

confere<Igual<Static<typeof ParDeTokens>, TParDeTokens>>();
