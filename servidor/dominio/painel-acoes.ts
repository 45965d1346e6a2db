// The record of what the staff did: every decision of the console lands in acoes_moderacao beside the room tools'.
import type { AcaoPainel } from '../../contrato/esquemas/painel.ts';
import { iso, type Contexto } from '../contexto.ts';

export type AcaoEquipe =
  | 'DENUNCIA_DISPENSAR'
  | 'DENUNCIA_AVISAR'
  | 'DENUNCIA_SILENCIAR'
  | 'DENUNCIA_BANIR'
  | 'DOCUMENTO_APROVADO'
  | 'DOCUMENTO_RECUSADO'
  | 'PEDIDO_CONFIRMADO'
  | 'PAGAMENTO_REGISTRADO'
  | 'CHEGADA'
  | 'PORTEIRO_DESIGNADO'
  | 'PORTEIRO_RETIRADO'
  | 'LINK_DE_SENHA';

export function registrarAcao(
  ctx: Contexto,
  autorId: string,
  acao: AcaoEquipe,
  alvoId: string | null,
  detalhe: string | null = null,
  conversaId: string | null = null,
): void {
  ctx
    .sql('INSERT INTO acoes_moderacao (autor_id, acao, conversa_id, alvo_id, detalhe, em) VALUES (?, ?, ?, ?, ?, ?)')
    .run(autorId, acao, conversaId, alvoId, detalhe, ctx.agora());
}

/** 3500 → "R$ 35,00", for the record's detail (the staff read it as written). */
export const reais = (centavos: number): string =>
  `R$ ${Math.trunc(centavos / 100)},${String(centavos % 100).padStart(2, '0')}`;

interface LinhaAcao {
  id: number;
  acao: string;
  autor_id: string;
  autor_nome: string;
  alvo_id: string | null;
  alvo_nome: string | null;
  titulo: string | null;
  detalhe: string | null;
  em: number;
}

export const MAX_ACOES = 200;

/** The latest actions, newest first: all of them for an admin, a moderator's own otherwise. */
export function listarAcoes(ctx: Contexto, ator: { id: string; papel: string }): AcaoPainel[] {
  const todos = ator.papel === 'ADMIN';
  const linhas = ctx
    .sql(
      `SELECT a.id, a.acao, a.autor_id, au.nome AS autor_nome, a.alvo_id, al.nome AS alvo_nome, a.detalhe, a.em,
        COALESCE(g.nome, CASE WHEN c.tipo = 'DIRETA' THEN 'Conversa direta' END) AS titulo
      FROM acoes_moderacao a JOIN membros au ON au.id = a.autor_id LEFT JOIN membros al ON al.id = a.alvo_id
      LEFT JOIN conversas c ON c.id = a.conversa_id LEFT JOIN grupos g ON g.conversa_id = a.conversa_id
      WHERE (? = 1 OR a.autor_id = ?) ORDER BY a.em DESC, a.id DESC LIMIT ?`,
    )
    .all(todos ? 1 : 0, ator.id, MAX_ACOES) as LinhaAcao[];
  return linhas.map((l) => ({
    id: l.id,
    acao: l.acao,
    autor: { id: l.autor_id, nome: l.autor_nome },
    alvo: l.alvo_id && l.alvo_nome !== null ? { id: l.alvo_id, nome: l.alvo_nome } : null,
    conversa: l.titulo,
    // the room tools keep the removed messages' ids here: not something to read
    detalhe: l.acao === 'APAGAR' ? null : l.detalhe,
    em: iso(l.em),
  }));
}
