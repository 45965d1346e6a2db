// GET /api/eu: the member record and the entitlements, read at the edge. The backend decides; the client only shows,
// hides and locks by it.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as M from '../../contrato/esquemas/membros.ts';
import { chamar } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { objeto } from './leitores';

type Membro = Lido<typeof M.Membro>;
type Direitos = Lido<typeof M.Direitos>;

/** Missing or mistyped fields fall back to the default record. */
export const lerDireitos = (v: unknown): Direitos => decodificar(M.Direitos, objeto(v), 'direitos');

/** The entitlements of a visitor who may look at the deck and nothing else: what holds until /api/eu answers. */
export const DIREITOS_PADRAO: Readonly<Direitos> = Object.freeze(lerDireitos({}));

/** A member record without an id is no member at all. */
export const lerMembro = (v: unknown): Membro | null => lerCom(M.Membro, v);

export function ehModerador(membro: Membro | null | undefined): boolean {
  return membro?.papel === 'MODERADOR' || membro?.papel === 'ADMIN';
}

/** The signed-in member; an answer without a member is a failure (the session cannot start on it). */
export async function buscarEu(): Promise<Lido<typeof M.RespostaEu>> {
  const r = objeto(await chamar<unknown>('/api/eu'));
  const eu = lerMembro(r.eu);
  if (!eu) throw new Error('resposta sem membro');
  return { eu, direitos: lerDireitos(r.direitos) };
}
