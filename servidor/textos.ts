// Every text a request brings is stored and compared in one well-formed form: a lone surrogate (half of a pair,
// which no font draws and some peers refuse) becomes U+FFFD, and NUL, which ends a string for C code, is dropped.
// A resend of the same text is then the same text, whatever the first copy went through.

const SURROGATA_SOLTA = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const textoBemFormado = (t: string): string => t.replace(SURROGATA_SOLTA, '\uFFFD').replace(/\0/g, '');

/** The same value with every string in it, keys included, well-formed. */
export function bemFormado(v: unknown): unknown {
  if (typeof v === 'string') return textoBemFormado(v);
  if (Array.isArray(v)) return v.map(bemFormado);
  // own data properties only (fromEntries never reaches a prototype)
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [textoBemFormado(k), bemFormado(x)]));
  return v;
}
