import type { RespostaCurtidas as TRespostaCurtidas } from '../../src/api/contrato.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp, type Contexto } from '../contexto.ts';
import { participacao } from '../dominio/conversas.ts';
import { Corpo, Id, Ok, respostas, type App } from '../esquemas/comum.ts';
import { RespostaCurtidas } from '../esquemas/curtidas.ts';
import { eu } from './sessao.ts';

const CorpoDesfazer = Corpo({ conversaId: Id() });

export function rotasCurtidas(app: App, ctx: Contexto): void {
  // People waiting for an answer: they liked the member, who has not answered, never matched, and no block between them.
  app.get(
    '/api/curtidas',
    { schema: { response: respostas(RespostaCurtidas) } },
    async (req): Promise<TRespostaCurtidas> => {
      const m = eu(req);
      const { n } = ctx
        .sql(
          `SELECT COUNT(*) AS n FROM curtidas c JOIN membros quem ON quem.id = c.de_id
      WHERE c.para_id = @eu AND c.tipo IN ('CURTIU', 'SUPER') AND quem.situacao = 'ATIVA'
        AND NOT EXISTS (SELECT 1 FROM curtidas r WHERE r.de_id = @eu AND r.para_id = c.de_id)
        AND NOT EXISTS (SELECT 1 FROM bloqueios b WHERE (b.de_id = @eu AND b.para_id = c.de_id) OR (b.de_id = c.de_id AND b.para_id = @eu))
        AND NOT EXISTS (SELECT 1 FROM conversas v WHERE v.par = CASE WHEN @eu < c.de_id THEN @eu || ':' || c.de_id ELSE c.de_id || ':' || @eu END)`,
        )
        .get({ eu: m.id }) as { n: number };
      return { quantas: n };
    },
  );

  app.post('/api/desfazer-match', { schema: { body: CorpoDesfazer, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const conversaId = req.body.conversaId.trim();
    const c = participacao(ctx, m.id, conversaId);
    if (!c || c.tipo !== 'DIRETA') throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
    ctx
      .sql(
        "UPDATE conversas SET encerrada_em = ?, motivo_encerramento = 'DESFEITO' WHERE id = ? AND encerrada_em IS NULL",
      )
      .run(ctx.agora(), conversaId);
    return { ok: true } as const;
  });
}
