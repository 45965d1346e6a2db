// Sign-in and renewal hand out a token pair.
import { Type, type Static } from './base.ts';

export const ParDeTokens = Type.Object({ acesso: Type.String(), renovacao: Type.String() });

export type ParDeTokens = Static<typeof ParDeTokens>;
