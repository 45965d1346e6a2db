// Validity only: callers send the address as typed (trimmed), never the lower-cased form used here.
const MAXIMO = 120;
// Local part, one "@", then a domain with a dot that has something before it and two or more characters after.
const FORMA = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function emailValido(texto: string): boolean {
  if (typeof texto !== 'string') return false;
  const normal = texto.trim().toLowerCase();
  // Length first: it also bounds the work of the pattern.
  return normal.length <= MAXIMO && FORMA.test(normal);
}
