// Sign-in and renewal hand out a token pair; sign-in also the device mark for the account.
import { Corpo, Ler, Type, type Static } from './base.ts';

const Token = () => Ler(Type.String(), { cheio: true, essencial: true });

/** A pair without both texts is no pair. */
export const ParDeTokens = Type.Object({ acesso: Token(), renovacao: Token() });

export type ParDeTokens = Static<typeof ParDeTokens>;

/** Sign-in's answer: the pair and this device's mark for the account, sent back at its next sign-ins. */
export const Entrada = Type.Object({ acesso: Type.String(), renovacao: Type.String(), marca: Type.String() });

export type Entrada = Static<typeof Entrada>;

// Requests

const INFORME_O_LOGIN = 'Informe seu telefone ou e-mail e a senha.';

export const CorpoEntrar = Corpo({
  login: Type.String({ pattern: '\\S', erro: INFORME_O_LOGIN }),
  senha: Type.String({ minLength: 1, erro: INFORME_O_LOGIN }),
  // the device marks this device holds (one per account that signed in on it)
  marcas: Type.Optional(Type.Array(Type.String({ maxLength: 400 }), { maxItems: 8 })),
});
export const CorpoRenovar = Corpo({ renovacao: Type.String({ minLength: 1 }) });
export const CorpoEsqueci = Corpo({ email: Type.String({ pattern: '\\S', erro: 'Informe seu e-mail.' }) });
export const CorpoSair = Corpo({ renovacao: Type.Optional(Type.String({ maxLength: 200 })) });
