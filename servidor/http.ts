// Older body readers from before route schemas; new routes declare a schema instead (contrato/esquemas/). Kept until
// no route in flight uses them.
import type { FastifyRequest } from 'fastify';
import { ErroHttp, PEDIDO_INVALIDO } from './contexto.ts';

export type Corpo = Record<string, unknown>;

export function lerCorpo(req: FastifyRequest): Corpo {
  const c = req.body;
  if (!c || typeof c !== 'object' || Array.isArray(c)) throw new ErroHttp(400, PEDIDO_INVALIDO);
  return c as Corpo;
}

/** A text field; absent (undefined or null) gives null, any other type is refused. */
export function textoOpcional(c: Corpo, campo: string): string | null {
  const v = c[campo];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ErroHttp(400, PEDIDO_INVALIDO);
  return v;
}

/** A text field that must be present and non-blank; `faltando` is the text shown when it is not. */
export function textoObrigatorio(c: Corpo, campo: string, faltando: string = PEDIDO_INVALIDO): string {
  const v = textoOpcional(c, campo);
  if (v === null || v.trim() === '') throw new ErroHttp(400, faltando);
  return v;
}

/** An identifier sent by the client: short printable text. */
export function idObrigatorio(c: Corpo, campo: string, faltando: string = PEDIDO_INVALIDO): string {
  const v = textoObrigatorio(c, campo, faltando).trim();
  if (v.length > 100) throw new ErroHttp(400, PEDIDO_INVALIDO);
  return v;
}
