// When a member was last seen, for the online badge: written at most once a minute per member.
import type { Contexto } from '../contexto.ts';

const INTERVALO_MS = 60 * 1000;

export function marcarVisto(ctx: Contexto, membroId: string): void {
  const agora = ctx.agora();
  ctx
    .sql('UPDATE membros SET visto_em = ? WHERE id = ? AND (visto_em IS NULL OR visto_em < ?)')
    .run(agora, membroId, agora - INTERVALO_MS);
}
