// The push subscription routes and the password set through a recovery link.
import { Type, type Static } from 'typebox';
import type { ChavePush as TChavePush } from '../../src/api/contrato.ts';
import { confere, Corpo, type Igual } from './comum.ts';

export const ChavePush = Type.Object({ chave: Type.String() });
confere<Igual<Static<typeof ChavePush>, TChavePush>>();

// the keys are URL-safe base64 of a P-256 point (65 bytes) and of a 16-byte secret
const Base64Url = (max: number) => Type.String({ minLength: 1, maxLength: max, pattern: '^[A-Za-z0-9_-]+=*$' });

export const CorpoInscricaoPush = Corpo({
  endpoint: Type.String({ minLength: 1, maxLength: 2000 }),
  p256dh: Base64Url(200),
  auth: Base64Url(100),
});
export const CorpoCancelarPush = Corpo({ endpoint: Type.String({ minLength: 1, maxLength: 2000 }) });

export const CorpoNovaSenha = Corpo({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  senha: Type.String(),
});
