// Ending sessions. A session is a renewal family: revoking it refuses its access tokens at once (every request
// checks the family) and its renewal tokens for good; nothing brings a revoked family back. Its renewal tokens are
// deleted too: they can never be used again, and their hashes would only linger. So are its push subscriptions:
// a signed-out phone hears nothing more.
import type { Banco } from '../banco/abrir.ts';

/** Ends one session (signing out on one device). */
export function encerrarSessao(db: Banco, sessaoId: string, agora: number): void {
  db.prepare('UPDATE sessoes SET revogada_em = ? WHERE id = ? AND revogada_em IS NULL').run(agora, sessaoId);
  db.prepare('DELETE FROM renovacoes WHERE sessao_id = ?').run(sessaoId);
  db.prepare('DELETE FROM inscricoes_push WHERE sessao_id = ?').run(sessaoId);
}

/**
 * Ends every session of the account at once: a ban, closing the account, anything that must sign the member out
 * everywhere. Answers how many sessions were still open.
 */
export function encerrarSessoesDe(db: Banco, membroId: string, agora: number): number {
  const abertas = db
    .prepare('UPDATE sessoes SET revogada_em = ? WHERE membro_id = ? AND revogada_em IS NULL')
    .run(agora, membroId).changes;
  db.prepare('DELETE FROM renovacoes WHERE sessao_id IN (SELECT id FROM sessoes WHERE membro_id = ?)').run(membroId);
  db.prepare('DELETE FROM inscricoes_push WHERE membro_id = ?').run(membroId);
  return abertas;
}
