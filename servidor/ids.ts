// Identifiers of stored rows. Messages, notices and questions take time-ordered ids, so their ids sort like creation.
import { randomBytes } from 'node:crypto';

/** The usual 8-4-4-4-12 hexadecimal text of 16 bytes. */
export function textoDoUuid(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20, 32)}`;
}

/**
 * Time-ordered id: 48 bits of milliseconds, then random bits. Callers pass a time that is unique and strictly
 * increasing (the message's change stamp), so ids sort exactly like creation.
 */
export function uuidV7(ms: number, aleatorios: Uint8Array): string {
  if (!Number.isSafeInteger(ms) || ms < 0 || ms >= 2 ** 48) throw new RangeError('tempo fora do alcance de um UUIDv7');
  const b = new Uint8Array(16);
  let t = ms;
  for (let i = 5; i >= 0; i--) {
    b[i] = t % 256;
    t = Math.floor(t / 256);
  }
  b.set(aleatorios.subarray(0, 10), 6);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x70;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  return textoDoUuid(b);
}

/** A fresh time-ordered id for a row stamped `ms`. */
export const novoUuidV7 = (ms: number): string => uuidV7(ms, randomBytes(10));
