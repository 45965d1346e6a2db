// The pull's short form of a message, which the client asks for with `forma=curta`: its UUID travels as the 22
// base64url characters of its 16 bytes, and its time is left out when the id (a UUIDv7) carries it to the
// millisecond (empty fields and a text's kind are left out too: the reader restores them). Both sides use these,
// so that the device restores exactly the long form the server keeps.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// 128 bits in 22 characters: the last one holds 2 bits, so it is one of the four with the low 4 bits clear
const CURTO = /^[A-Za-z0-9_-]{21}[AQgw]$/;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The 22-character form of a lowercase UUID; null for anything else. */
export function encurtarUuid(id: string): string | null {
  if (!UUID.test(id)) return null;
  const hex = id.replace(/-/g, '');
  let s = '';
  // 3 hex digits are 12 bits, two characters
  for (let i = 0; i < 30; i += 3) {
    const v = parseInt(hex.slice(i, i + 3), 16);
    s += B64[v >> 6]! + B64[v & 63]!;
  }
  const fim = parseInt(hex.slice(30), 16);
  return s + B64[fim >> 2]! + B64[(fim & 3) << 4]!;
}

/** The lowercase UUID a 22-character form stands for; null when the text is not one. */
export function uuidDoCurto(curto: string): string | null {
  if (!CURTO.test(curto)) return null;
  const v = (i: number) => B64.indexOf(curto[i]!);
  let hex = '';
  for (let i = 0; i < 20; i += 2) hex += ((v(i) << 6) | v(i + 1)).toString(16).padStart(3, '0');
  hex += ((v(20) << 2) | (v(21) >> 4)).toString(16).padStart(2, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The milliseconds a UUIDv7 starts with; null for any other id. */
export function tempoDoUuidV7(id: string): number | null {
  return UUID.test(id) && id[14] === '7' ? parseInt(id.slice(0, 8) + id.slice(9, 13), 16) : null;
}
