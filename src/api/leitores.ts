// What reading an answer needs beside the decoder (./decodificar.ts, which reads every answer with its schema):
// the error of an answer that cannot be used, and the few small readers of values the schemas do not hold (a time
// as ms, an identifier the screens take from a conversation row).
/** An answer that cannot be used at all: the caller keeps what it shows. */
export class RespostaInvalida extends Error {
  constructor(motivo: string) {
    super(`Resposta inválida: ${motivo}`);
    this.name = 'RespostaInvalida';
  }
}

export type Registro = Record<string, unknown>;

export function ehRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or an empty one. */
export const objeto = (v: unknown): Registro => (ehRegistro(v) ? v : {});
export const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Identifiers are opaque texts; a finite number is read as its text. */
export function identificador(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A backend time as ms; ISO texts and plain ms numbers are read, anything else gives null. */
export function paraMs(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}
