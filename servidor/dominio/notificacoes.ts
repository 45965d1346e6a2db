// The bell: a member's latest notifications, newest first.
import type { Notificacao } from '../../contrato/esquemas/notificacoes.ts';
import { iso, type Contexto } from '../contexto.ts';

/**
 * Capped at 50 rows, older ones are left out; a member with none gets an empty array.
 */
export function notificacoesDe(ctx: Contexto, membroId: string): Notificacao[] {
  // Equal em values fall back to id, which keeps the cut at 50 stable.
  const linhas = ctx
    .sql(
      `SELECT id, titulo, detalhe, icone, href, em FROM notificacoes WHERE membro_id = ?
      ORDER BY em DESC, id DESC LIMIT 50`,
    )
    .all(membroId) as { id: string; titulo: string; detalhe: string | null; icone: string; href: string; em: number }[];
  // A null or empty detalhe drops the key altogether.
  return linhas.map((l): Notificacao => ({
    id: l.id,
    titulo: l.titulo,
    ...(l.detalhe ? { detalhe: l.detalhe } : {}),
    icone: l.icone,
    href: l.href,
    em: iso(l.em),
  }));
}
