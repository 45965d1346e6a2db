// Small coercions for values that are still unknown past the edge (a stored row's extra fields, a few answers read
// field by field): a missing or mistyped value becomes its fallback.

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
