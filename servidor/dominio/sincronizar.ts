// The pull. Every message carries a change stamp that is unique and strictly increasing (creation and removal
// renew it), so a page ends exactly at a stamp and the next one starts right after it.
import type { RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { SOBREPOSICAO_MS } from '../../contrato/sincronia.ts';
import { iso, type Contexto } from '../contexto.ts';
import {
  AUTOR_E_MIDIA,
  COLUNAS_MENSAGEM,
  conversaApi,
  conversasAtivas,
  mensagemApi,
  ultimoCarimbo,
  type LinhaMensagem,
} from './conversas.ts';

export const TAMANHO_DA_PAGINA = 500;

/** A message with the stamp it counts by for this member: its own, or a later re-send of it (a newcomer's history). */
type LinhaDaPagina = LinhaMensagem & { efetivo: number };

const JUNTAS = `JOIN participantes p ON p.conversa_id = m.conversa_id AND p.membro_id = @membro AND p.saiu_em IS NULL
  JOIN conversas c ON c.id = m.conversa_id AND c.encerrada_em IS NULL`;

// A message counts by its own stamp, or by the stamp of its re-send to this member (a newcomer's history) when that
// is later. Each part is read in its own index order and cut at the page size, so the page holds the smallest stamps
// of both. Own stamps: keyset paging, a walk up the stamp index from the cursor (CROSS JOIN keeps the messages as the
// outer loop), each checked against the member's own places, stopping after one page; joining from the member's
// conversations instead gathers all their messages since the cursor and sorts them each page.
const SQL_PAGINA = `SELECT * FROM (
  SELECT ${COLUNAS_MENSAGEM}, m.carimbo AS efetivo FROM mensagens m ${AUTOR_E_MIDIA}
    WHERE m.carimbo IN (
      SELECT x.carimbo FROM mensagens x INDEXED BY mensagens_carimbo_conversa
      CROSS JOIN participantes p ON p.conversa_id = x.conversa_id AND p.membro_id = @membro AND p.saiu_em IS NULL
      CROSS JOIN conversas c ON c.id = x.conversa_id AND c.encerrada_em IS NULL
      WHERE x.carimbo > @desde AND NOT EXISTS (SELECT 1 FROM reenvios r
        WHERE r.membro_id = @membro AND r.mensagem_id = x.id AND r.carimbo > x.carimbo)
      ORDER BY x.carimbo LIMIT @limite)
  UNION ALL
  SELECT * FROM (SELECT ${COLUNAS_MENSAGEM}, r.carimbo AS efetivo
    FROM reenvios r JOIN mensagens m ON m.id = r.mensagem_id ${AUTOR_E_MIDIA} ${JUNTAS}
    WHERE r.membro_id = @membro AND r.carimbo > @desde AND r.carimbo > m.carimbo
    ORDER BY r.carimbo LIMIT @limite)
) ORDER BY efetivo LIMIT @limite`;

/** The member's conversations and the page of messages after `desde` (null: from the start), with the next cursor. */
export function paginaDoPull(ctx: Contexto, membroId: string, desde: number | null): RespostaSincronizar {
  // one read transaction: the conversations, the page and the cursor describe the same moment
  return ctx.db.transaction((): RespostaSincronizar => {
    const conversas = conversasAtivas(ctx, membroId).map((c) => conversaApi(ctx, c, membroId));
    const linhas = ctx
      .sql(SQL_PAGINA)
      .all({ membro: membroId, desde: desde ?? -1, limite: TAMANHO_DA_PAGINA + 1 }) as LinhaDaPagina[];
    const completo = linhas.length <= TAMANHO_DA_PAGINA;
    const pagina = completo ? linhas : linhas.slice(0, TAMANHO_DA_PAGINA);
    let cursor: number;
    if (completo) {
      // stamps can run ahead of the clock after a burst; the cursor never falls behind the newest stamp
      cursor = Math.max(ctx.agora(), ultimoCarimbo(ctx));
    } else {
      cursor = (pagina[pagina.length - 1] as LinhaDaPagina).efetivo + SOBREPOSICAO_MS;
    }
    return { conversas, mensagens: pagina.map((l) => mensagemApi(ctx, l)), cursor: iso(cursor), completo };
  })();
}
