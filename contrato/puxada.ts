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

// A UUIDv7 has 6 fixed bits (its version, 7, and its variant, 10): without them its 122 bits fit 21 characters,
// the last one holding 2 bits. The grouped form writes a v7 id so, and any other UUID in 22 characters.
const V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CURTO_V7 = /^[A-Za-z0-9_-]{20}[AQgw]$/;
const bitsDe = (digitos: string, base: number, largura: number) =>
  [...digitos].map((c) => (base === 16 ? parseInt(c, 16) : B64.indexOf(c)).toString(2).padStart(largura, '0')).join('');

/** The 21-character form of a lowercase UUIDv7; null for anything else. */
export function encurtarV7(id: string): string | null {
  if (!V7.test(id)) return null;
  const b = bitsDe(id.replace(/-/g, ''), 16, 4);
  const uteis = `${b.slice(0, 48)}${b.slice(52, 64)}${b.slice(66)}0000`;
  let s = '';
  for (let i = 0; i < 126; i += 6) s += B64[parseInt(uteis.slice(i, i + 6), 2)]!;
  return s;
}

/** The lowercase UUIDv7 a 21-character form stands for; null when the text is not one. */
export function uuidV7DoCurto(curto: string): string | null {
  if (!CURTO_V7.test(curto)) return null;
  const b = bitsDe(curto, 64, 6);
  const todos = `${b.slice(0, 48)}0111${b.slice(48, 60)}10${b.slice(60, 122)}`;
  let hex = '';
  for (let i = 0; i < 128; i += 4) hex += parseInt(todos.slice(i, i + 4), 2).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The milliseconds a UUIDv7 starts with; null for any other id. */
export function tempoDoUuidV7(id: string): number | null {
  return UUID.test(id) && id[14] === '7' ? parseInt(id.slice(0, 8) + id.slice(9, 13), 16) : null;
}

// The grouped form (`forma=agrupada`) goes one step further: the page's messages travel in one group per
// conversation, each in the page's order, so that a message's conversation is written once per group and its `seq`
// only when it is not the one before it in the group plus one (the first one's "before" is 0).

/** A group of the grouped form: the conversation once, then its messages without it. */
export interface GrupoDaPuxada<M> {
  conversaId: string;
  mensagens: (Omit<M, 'conversaId' | 'seq'> & { seq?: number })[];
}

/** The page's messages in one group per conversation, in the order each conversation first appears. */
export function agrupar<M extends { conversaId: string; seq: number }>(mensagens: readonly M[]): GrupoDaPuxada<M>[] {
  const grupos = new Map<string, { grupo: GrupoDaPuxada<M>; seq: number }>();
  for (const m of mensagens) {
    const { conversaId, seq, ...resto } = m;
    let g = grupos.get(conversaId);
    if (!g) grupos.set(conversaId, (g = { grupo: { conversaId, mensagens: [] }, seq: 0 }));
    g.grupo.mensagens.push(seq === g.seq + 1 ? resto : { ...resto, seq });
    g.seq = seq;
  }
  return [...grupos.values()].map((g) => g.grupo);
}

const registro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The messages of a grouped page as the short form writes them, each with its conversation and its `seq` back;
 * null when the groups are not a list of groups (the page then says nothing sure about its messages). A message
 * that is not an object is passed on as it came, for the reader to drop, and counts as one more `seq`.
 */
export function desagrupar(grupos: unknown): unknown[] | null {
  if (!Array.isArray(grupos)) return null;
  const mensagens: unknown[] = [];
  for (const g of grupos) {
    if (!registro(g) || typeof g.conversaId !== 'string' || !Array.isArray(g.mensagens)) return null;
    let seq = 0;
    for (const m of g.mensagens) {
      seq = registro(m) && typeof m.seq === 'number' ? m.seq : seq + 1;
      mensagens.push(registro(m) ? { ...m, conversaId: g.conversaId, seq } : m);
    }
  }
  return mensagens;
}
