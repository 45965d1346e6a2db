// A notice in the member's bell, for what the staff decided (a document, a payment).
import { randomUUID } from 'node:crypto';
import type { Caminho } from '../../contrato/caminhos.ts';
import type { Contexto } from '../contexto.ts';

export function avisarMembro(
  ctx: Contexto,
  membroId: string,
  aviso: { titulo: string; detalhe?: string; icone: string; href: Caminho },
): void {
  ctx
    .sql('INSERT INTO notificacoes (id, membro_id, titulo, detalhe, icone, href, em) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(randomUUID(), membroId, aviso.titulo, aviso.detalhe ?? null, aviso.icone, aviso.href, ctx.agora());
  ctx.sinais.avisar([membroId]);
}
