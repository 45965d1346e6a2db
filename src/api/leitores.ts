// Small readers every answer goes through where it enters: a missing or mistyped field becomes its fallback,
// so that past this point a value's type is true.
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
export const textoOuNulo = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** A text with something in it, or null. */
export const textoCheio = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
export const numeroOuNulo = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
export const inteiroOuNulo = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
export const logico = (v: unknown, padrao = false): boolean => (typeof v === 'boolean' ? v : padrao);
export const textos = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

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

/** Each readable entry of a list; an unreadable one is skipped, never the whole list. */
export function lista<T>(v: unknown, ler: (bruto: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const saida: T[] = [];
  for (const bruto of v) {
    const item = ler(bruto);
    if (item !== null) saida.push(item);
  }
  return saida;
}
