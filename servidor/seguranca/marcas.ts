// Device marks: a device that signed in to an account carries a signed mark for it. It is no credential (alone it
// signs nobody in); it only lets that device's sign-ins count against a counter of their own, so a stranger's
// guesses at the account never lock out the phone its member uses every day.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export interface Marca {
  /** the account it was issued for */
  sub: string;
  /** its own id: the key of its counter */
  id: string;
}

const assinar = (chave: Buffer, corpo: string): Buffer =>
  createHmac('sha256', chave).update(`marca\n${corpo}`).digest();

export function emitirMarca(chave: Buffer, membroId: string): string {
  const corpo = Buffer.from(JSON.stringify({ sub: membroId, id: randomUUID() })).toString('base64url');
  return `${corpo}.${assinar(chave, corpo).toString('base64url')}`;
}

/** The mark's content when its signature holds; else null. */
export function lerMarca(chave: Buffer, marca: string): Marca | null {
  if (marca.length > 400) return null;
  const [corpo, sig, ...resto] = marca.split('.');
  if (!corpo || !sig || resto.length > 0) return null;
  const recebida = Buffer.from(sig, 'base64url');
  const esperada = assinar(chave, corpo);
  if (recebida.length !== esperada.length || !timingSafeEqual(recebida, esperada)) return null;
  try {
    const c = JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8')) as Record<string, unknown> | null;
    return c && typeof c.sub === 'string' && typeof c.id === 'string' ? { sub: c.sub, id: c.id } : null;
  } catch {
    return null;
  }
}

/** Of the marks a device sent, the valid one issued for this account (a device may hold marks of a few). */
export function marcaDaConta(
  chave: Buffer,
  marcas: readonly string[] | undefined,
  membroId: string,
): (Marca & { texto: string }) | null {
  for (const texto of marcas ?? []) {
    const lida = lerMarca(chave, texto);
    if (lida?.sub === membroId) return { ...lida, texto };
  }
  return null;
}
