/*
 * Makes and checks the two kinds of session token. An access token carries its own content under
 * an HMAC-SHA256 signature, so reading it takes only the key and the current time; whether its
 * family was revoked is for the caller to check. A renewal token carries nothing: the first is
 * random, and each next one is derived from the one before.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const VIDA_ACESSO_MS = 15 * 60 * 1000;
export const VIDA_RENOVACAO_MS = 30 * 24 * 60 * 60 * 1000;

export interface ConteudoAcesso {
  /** member id */
  sub: string;
  /** session family id */
  fam: string;
  /** expiry, ms since the epoch */
  exp: number;
}

const CABECALHO = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function assinar(chave: Buffer, dados: string): Buffer {
  return createHmac('sha256', chave).update(dados).digest();
}

export function emitirAcesso(chave: Buffer, conteudo: ConteudoAcesso): string {
  const corpo = Buffer.from(JSON.stringify(conteudo)).toString('base64url');
  const base = `${CABECALHO}.${corpo}`;
  return `${base}.${assinar(chave, base).toString('base64url')}`;
}

/** The token's content when its signature holds and it has not expired; else null. */
export function lerAcesso(chave: Buffer, token: string, agora: number): ConteudoAcesso | null {
  if (token.length > 2000) return null;
  const partes = token.split('.');
  if (partes.length !== 3) return null;
  const [cab, corpo, sig] = partes as [string, string, string];
  // Compared as exact text, so a token announcing another algorithm is refused before anything in
  // it is parsed.
  if (cab !== CABECALHO) return null;
  const recebida = Buffer.from(sig, 'base64url');
  const esperada = assinar(chave, `${cab}.${corpo}`);
  // timingSafeEqual throws on buffers of different lengths, so the length is checked first.
  if (recebida.length !== esperada.length || !timingSafeEqual(recebida, esperada)) return null;
  let c: unknown;
  try {
    c = JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!c || typeof c !== 'object') return null;
  const { sub, fam, exp } = c as Record<string, unknown>;
  if (typeof sub !== 'string' || typeof fam !== 'string' || typeof exp !== 'number') return null;
  // The expiry instant itself is already too late: with `exp` 900000, a read at 900000 gives null.
  if (!(exp > agora)) return null;
  return { sub, fam, exp };
}

export function novaRenovacao(): string {
  return randomBytes(32).toString('base64url');
}

/** The token that follows `token` when it is renewed: the same every time, unguessable without the key. */
export function sucessoraDe(chave: Buffer, token: string): string {
  // The prefix ends in a newline, which the base64url text signed for access tokens cannot
  // contain, so the two inputs never coincide.
  return createHmac('sha256', chave).update(`renovacao\n${token}`).digest('base64url');
}

/**
 * Unsalted, so the same token gives the same digest and can be found by it.
 */
export function hashDaRenovacao(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
