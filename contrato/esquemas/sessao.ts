// Sign-in and renewal hand out a token pair; sign-in also the device mark for the account.
import { Type, type Static } from './base.ts';

export const ParDeTokens = Type.Object({ acesso: Type.String(), renovacao: Type.String() });

export type ParDeTokens = Static<typeof ParDeTokens>;

/** Sign-in's answer: the pair and this device's mark for the account, sent back at its next sign-ins. */
export const Entrada = Type.Object({ acesso: Type.String(), renovacao: Type.String(), marca: Type.String() });

export type Entrada = Static<typeof Entrada>;
