// Sign-in and renewal hand out a token pair; sign-in also the device mark for the account.
import { Ler, Type, type Static } from './base.ts';

const Token = () => Ler(Type.String(), { cheio: true, essencial: true });

/** A pair without both texts is no pair. */
export const ParDeTokens = Type.Object({ acesso: Token(), renovacao: Token() });

export type ParDeTokens = Static<typeof ParDeTokens>;

/** Sign-in's answer: the pair and this device's mark for the account, sent back at its next sign-ins. */
export const Entrada = Type.Object({ acesso: Type.String(), renovacao: Type.String(), marca: Type.String() });

export type Entrada = Static<typeof Entrada>;
