// The push subscription routes and the password set through a recovery link.
import { Corpo, Ler, Type, type Static } from './base.ts';

/** GET /api/push/chave: the server's VAPID public key (URL-safe base64), which a browser subscribes with. */
export const ChavePush = Type.Object({ chave: Ler(Type.String(), { cheio: true, essencial: true }) });

// the keys are URL-safe base64 of a P-256 point (65 bytes) and of a 16-byte secret
const Base64Url = (max: number) => Type.String({ minLength: 1, maxLength: max, pattern: '^[A-Za-z0-9_-]+=*$' });

/** POST /api/push/inscricao: this device's push subscription, tied to the session that sends it. */
export const CorpoInscricaoPush = Corpo({
  endpoint: Type.String({ minLength: 1, maxLength: 2000 }),
  p256dh: Base64Url(200),
  auth: Base64Url(100),
});
/** DELETE /api/push/inscricao */
export const CorpoCancelarPush = Corpo({ endpoint: Type.String({ minLength: 1, maxLength: 2000 }) });

/** POST /api/senha/nova: a recovery link's token and the new password; answered with a ParDeTokens. */
export const CorpoNovaSenha = Corpo({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  senha: Type.String(),
});

export type ChavePush = Static<typeof ChavePush>;
export type NovaInscricaoPush = Static<typeof CorpoInscricaoPush>;
export type NovaSenhaPeloLink = Static<typeof CorpoNovaSenha>;
