// Document verification. membros.verificado is the badge every other screen reads; verificacoes keeps the latest
// document and its state.
import { randomUUID } from 'node:crypto';
import { apagarDoDisco, gravarJpeg } from '../arquivos/imagens.ts';
import { iso, type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { avisarMembro } from './avisos.ts';
import { registrarAcao } from './painel-acoes.ts';

export type Situacao = 'NAO_ENVIADA' | 'EM_ANALISE' | 'APROVADA' | 'RECUSADA';

export function situacaoDe(ctx: Contexto, membroId: string): Situacao {
  const l = ctx
    .sql(
      `SELECT m.verificado, v.situacao FROM membros m LEFT JOIN verificacoes v ON v.membro_id = m.id
    WHERE m.id = ?`,
    )
    .get(membroId) as { verificado: number; situacao: Situacao | null } | undefined;
  if (!l) return 'NAO_ENVIADA';
  if (l.verificado === 1) return 'APROVADA';
  return l.situacao === 'EM_ANALISE' || l.situacao === 'RECUSADA' ? l.situacao : 'NAO_ENVIADA';
}

/** A member may send a document unless they are verified or one is waiting. */
export function conferirEnvio(ctx: Contexto, membroId: string): void {
  const antes = situacaoDe(ctx, membroId);
  if (antes === 'APROVADA') throw new ErroHttp(400, 'Seu perfil já está verificado.');
  if (antes === 'EM_ANALISE') throw new ErroHttp(400, 'Seu documento já está em análise.');
}

/**
 * Stores the member's new document, waiting for the staff. It replaces any earlier one, whose file goes; the checks
 * run again in the write that records it, so of uploads racing each other one is kept and the others' files go.
 */
export async function guardarDocumento(ctx: Contexto, membroId: string, jpeg: Buffer): Promise<void> {
  const id = randomUUID();
  // recorded before the bytes reach the disk: a crash in between leaves a row the sweep at start finds
  ctx
    .sql(
      `INSERT INTO arquivos (id, ext, mime, dono_id, criado_em, origem) VALUES (?, 'jpg', 'image/jpeg', ?, ?, 'DOCUMENTO')`,
    )
    .run(id, membroId, ctx.agora());
  let anterior: string | null = null;
  try {
    await gravarJpeg(ctx, id, jpeg);
    anterior = ctx.db
      .transaction((): string | null => {
        conferirEnvio(ctx, membroId);
        const antes = ctx.sql('SELECT arquivo_id FROM verificacoes WHERE membro_id = ?').get(membroId) as
          { arquivo_id: string | null } | undefined;
        ctx
          .sql(
            `INSERT INTO verificacoes (membro_id, situacao, arquivo_id, enviada_em) VALUES (?, 'EM_ANALISE', ?, ?)
            ON CONFLICT (membro_id) DO UPDATE SET situacao = 'EM_ANALISE', arquivo_id = excluded.arquivo_id,
              enviada_em = excluded.enviada_em, decidida_em = NULL, decidida_por = NULL`,
          )
          .run(membroId, id, ctx.agora());
        const velho = antes?.arquivo_id ?? null;
        if (velho) ctx.sql('DELETE FROM arquivos WHERE id = ?').run(velho);
        return velho;
      })
      .immediate();
  } catch (e) {
    ctx.sql('DELETE FROM arquivos WHERE id = ?').run(id);
    await apagarDoDisco(ctx, id, 'jpg');
    throw e;
  }
  if (anterior) await apagarDoDisco(ctx, anterior, 'jpg');
}

/** Documents no verification names (a crash mid-upload, or piled up before replacing was the rule) leave the disk. */
export async function varrerDocumentosSoltos(ctx: Contexto): Promise<void> {
  const soltos = ctx
    .sql(
      `SELECT id, ext FROM arquivos WHERE origem = 'DOCUMENTO'
      AND id NOT IN (SELECT arquivo_id FROM verificacoes WHERE arquivo_id IS NOT NULL)`,
    )
    .all() as { id: string; ext: string }[];
  for (const { id, ext } of soltos) {
    ctx.sql('DELETE FROM arquivos WHERE id = ?').run(id);
    await apagarDoDisco(ctx, id, ext);
  }
}

/** The documents waiting for the staff, oldest first. */
export function documentosPendentes(ctx: Contexto) {
  const linhas = ctx
    .sql(
      `SELECT v.membro_id, m.nome, v.arquivo_id, a.ext, v.enviada_em FROM verificacoes v
      JOIN membros m ON m.id = v.membro_id LEFT JOIN arquivos a ON a.id = v.arquivo_id
      WHERE v.situacao = 'EM_ANALISE' ORDER BY v.enviada_em`,
    )
    .all() as { membro_id: string; nome: string; arquivo_id: string | null; ext: string | null; enviada_em: number }[];
  return linhas.map((l) => ({
    membroId: l.membro_id,
    nome: l.nome,
    documento: l.arquivo_id && l.ext ? ctx.assinarArquivo(`${l.arquivo_id}.${l.ext}`) : null,
    enviadaEm: iso(l.enviada_em),
  }));
}

/** The staff's decision on a waiting document; the member is told. */
export function decidirVerificacao(
  ctx: Contexto,
  adminId: string,
  membroId: string,
  decisao: 'APROVADA' | 'RECUSADA',
  /** the refusal's reason, read by the member */
  motivo: string | null = null,
): void {
  const decidiu = ctx.db
    .transaction(() => {
      const r = ctx
        .sql(
          `UPDATE verificacoes SET situacao = ?, decidida_em = ?, decidida_por = ?, motivo_recusa = ?
        WHERE membro_id = ? AND situacao = 'EM_ANALISE'`,
        )
        .run(decisao, ctx.agora(), adminId, motivo, membroId);
      if (r.changes === 0) return false;
      ctx.sql('UPDATE membros SET verificado = ? WHERE id = ?').run(decisao === 'APROVADA' ? 1 : 0, membroId);
      avisarMembro(
        ctx,
        membroId,
        decisao === 'APROVADA'
          ? {
              titulo: 'Perfil verificado ✔',
              detalhe: 'Seu selo já aparece no seu perfil.',
              icone: '✅',
              href: '/app/ajustes',
            }
          : {
              titulo: 'Documento recusado',
              detalhe: motivo
                ? `${motivo} Envie outra foto pelos Ajustes.`
                : 'A foto saiu ilegível ou cortada. Envie outra pelos Ajustes.',
              icone: '🪪',
              href: '/app/ajustes',
            },
      );
      registrarAcao(
        ctx,
        adminId,
        decisao === 'APROVADA' ? 'DOCUMENTO_APROVADO' : 'DOCUMENTO_RECUSADO',
        membroId,
        motivo,
      );
      return true;
    })
    .immediate();
  if (!decidiu) throw new ErroHttp(404, 'Não há documento em análise deste membro.');
}
