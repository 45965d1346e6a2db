// Ending sessions. A session is a renewal family: revoking it refuses its access tokens at once (every request
// checks the family) and its renewal tokens for good; nothing brings a revoked family back.
import type { Banco } from '../banco/abrir.ts';

/** Ends one session (signing out on one device). */
export function encerrarSessao(db: Banco, sessaoId: string, agora: number): void {
  db.prepare('UPDATE sessoes SET revogada_em = ? WHERE id = ? AND revogada_em IS NULL').run(agora, sessaoId);
}

/** Ends every session of the account at once: a ban, and anything else that must sign the member out everywhere. */
export function encerrarSessoesDe(db: Banco, membroId: string, agora: number): number {
  return db
    .prepare('UPDATE sessoes SET revogada_em = ? WHERE membro_id = ? AND revogada_em IS NULL')
    .run(agora, membroId).changes;
}
