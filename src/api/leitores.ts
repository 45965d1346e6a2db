// What every reading of an answer rests on: the reader error, and the checks the decoder and the pull's rows use.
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

/** A backend time as ms; ISO texts and plain ms numbers are read, anything else gives null. */
export function paraMs(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}
