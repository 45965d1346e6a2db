// GET /api/eu: the member record and the entitlements, read at the edge. The backend decides; the client only shows,
// hides and locks by it.
import * as M from '../../contrato/esquemas/membros.ts';
import type { Direitos, Membro, RespostaEu } from './contrato';
import { chamar } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { objeto } from './leitores';

/** Missing or mistyped fields fall back to the default record. */
export const lerDireitos = (v: unknown): Direitos => decodificar(M.Direitos, objeto(v), 'direitos');

/**
 * The entitlements of a visitor who may look at the deck and nothing else: what holds until /api/eu answers. Read
 * from the schema's fallbacks, it is contrato/direitos.ts's record (leitores.test.ts holds the two together) without
 * that literal in the bundle.
 */
export const DIREITOS_PADRAO: Readonly<Direitos> = Object.freeze(lerDireitos({}));

/** A member record without an id is no member at all. */
export const lerMembro = (v: unknown): Membro | null => lerCom(M.Membro, v);

export function ehModerador(membro: Membro | null | undefined): boolean {
  return membro?.papel === 'MODERADOR' || membro?.papel === 'ADMIN';
}

/** The first load of a start-up: its failure signs out, so a slow network gets more time than any other request. */
export const LIMITE_INICIO = 45_000;

/** The signed-in member; an answer without a member is a failure (the session cannot start on it). */
export async function buscarEu(limite?: number): Promise<RespostaEu> {
  const r = objeto(await chamar<unknown>('/api/eu', { limite }));
  const eu = lerMembro(r.eu);
  if (!eu) throw new Error('resposta sem membro');
  return { eu, direitos: lerDireitos(r.direitos) };
}
