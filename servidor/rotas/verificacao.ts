// Document verification: the member sends a photo of a document; the staff approve or refuse it from the panel.
// membros.verificado is the badge every other screen reads; verificacoes keeps the latest document and its state.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Contexto, iso } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { aceitarArquivos, guardarImagem, prepararImagem, receberImagem } from '../arquivos/imagens.ts';
import { avisarMembro } from '../dominio/avisos.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoDecisao, RespostaPendentes, RespostaVerificacao } from '../../contrato/esquemas/perfil.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamMembro } from './parametros.ts';

export type Situacao = 'NAO_ENVIADA' | 'EM_ANALISE' | 'APROVADA' | 'RECUSADA';
// documents stay legible: larger than a profile photo
const LADO_DO_DOCUMENTO = 2200;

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

export function rotasVerificacao(app: App, ctx: Contexto): void {
  app.get('/api/verificacao', { schema: { response: respostas(RespostaVerificacao) } }, async (req) => ({
    situacao: situacaoDe(ctx, eu(req).id),
  }));

  app.register(async (instancia) => {
    await aceitarArquivos(instancia);
    const envio = instancia.withTypeProvider<TypeBoxTypeProvider>();
    envio.post('/api/verificacao', { schema: { response: respostas(RespostaVerificacao) } }, async (req) => {
      const m = eu(req);
      const antes = situacaoDe(ctx, m.id);
      if (antes === 'APROVADA') throw new ErroHttp(400, 'Seu perfil já está verificado.');
      if (antes === 'EM_ANALISE') throw new ErroHttp(400, 'Seu documento já está em análise.');
      const jpeg = await prepararImagem(await receberImagem(req, 'documento'), LADO_DO_DOCUMENTO);
      const arquivo = await guardarImagem(ctx, jpeg, m.id);
      ctx
        .sql(
          `INSERT INTO verificacoes (membro_id, situacao, arquivo_id, enviada_em) VALUES (?, 'EM_ANALISE', ?, ?)
        ON CONFLICT (membro_id) DO UPDATE SET situacao = 'EM_ANALISE', arquivo_id = excluded.arquivo_id,
          enviada_em = excluded.enviada_em, decidida_em = NULL, decidida_por = NULL`,
        )
        .run(m.id, arquivo, ctx.agora());
      return { situacao: 'EM_ANALISE' } as const;
    });
  });

  app.get('/api/painel/verificacoes', { schema: { response: respostas(RespostaPendentes) } }, async (req) => {
    exigirPapel(req, 'ADMIN');
    const linhas = ctx
      .sql(
        `SELECT v.membro_id, m.nome, v.arquivo_id, a.ext, v.enviada_em FROM verificacoes v
      JOIN membros m ON m.id = v.membro_id LEFT JOIN arquivos a ON a.id = v.arquivo_id
      WHERE v.situacao = 'EM_ANALISE' ORDER BY v.enviada_em`,
      )
      .all() as {
      membro_id: string;
      nome: string;
      arquivo_id: string | null;
      ext: string | null;
      enviada_em: number;
    }[];
    return {
      pendentes: linhas.map((l) => ({
        membroId: l.membro_id,
        nome: l.nome,
        documento: l.arquivo_id && l.ext ? ctx.assinarArquivo(`${l.arquivo_id}.${l.ext}`) : null,
        enviadaEm: iso(l.enviada_em),
      })),
    };
  });

  const esquema = { params: ParamMembro, body: CorpoDecisao, response: respostas(RespostaVerificacao) };
  app.post('/api/painel/verificacoes/:membroId', { schema: esquema }, async (req) => {
    const admin = exigirPapel(req, 'ADMIN');
    const { membroId } = req.params;
    const { decisao } = req.body;
    const decidiu = ctx.db
      .transaction(() => {
        const r = ctx
          .sql(
            `UPDATE verificacoes SET situacao = ?, decidida_em = ?, decidida_por = ?
          WHERE membro_id = ? AND situacao = 'EM_ANALISE'`,
          )
          .run(decisao, ctx.agora(), admin.id, membroId);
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
                detalhe: 'A foto saiu ilegível ou cortada. Envie outra pelos Ajustes.',
                icone: '🪪',
                href: '/app/ajustes',
              },
        );
        return true;
      })
      .immediate();
    if (!decidiu) throw new ErroHttp(404, 'Não há documento em análise deste membro.');
    return { situacao: decisao };
  });
}
