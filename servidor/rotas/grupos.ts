import { CONVERSA_NAO_ENCONTRADA, ErroHttp, type Contexto } from '../contexto.ts';
import { participacao } from '../dominio/conversas.ts';
import { Corpo, Id, Ok, respostas, type App } from '../esquemas/comum.ts';
import { eu } from './sessao.ts';

const CorpoSair = Corpo({ conversaId: Id() });

export function rotasGrupos(app: App, ctx: Contexto): void {
  app.post('/api/grupos/sair', { schema: { body: CorpoSair, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const conversaId = req.body.conversaId.trim();
    const c = participacao(ctx, m.id, conversaId);
    if (!c || c.tipo !== 'GRUPO') throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
    ctx
      .sql('UPDATE participantes SET saiu_em = ? WHERE conversa_id = ? AND membro_id = ?')
      .run(ctx.agora(), conversaId, m.id);
    return { ok: true } as const;
  });
}
