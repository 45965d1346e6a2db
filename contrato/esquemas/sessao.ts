// Sign-in and renewal hand out a token pair.
import { Ler, Type, type Static } from './base.ts';

const Token = () => Ler(Type.String(), { cheio: true, essencial: true });

/** A pair without both texts is no pair. */
export const ParDeTokens = Type.Object({ acesso: Token(), renovacao: Token() });

export type ParDeTokens = Static<typeof ParDeTokens>;
