import type { FastifyInstance } from 'fastify';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp, type Contexto } from '../contexto.ts';
import { participacao } from '../dominio/conversas.ts';
import { idObrigatorio, lerCorpo } from '../http.ts';
import { eu } from './sessao.ts';

export function rotasGrupos(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api/grupos/sair', async (req) => {
    const m = eu(req);
    const conversaId = idObrigatorio(lerCorpo(req), 'conversaId');
    const c = participacao(ctx, m.id, conversaId);
    if (!c || c.tipo !== 'GRUPO') throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
    ctx
      .sql('UPDATE participantes SET saiu_em = ? WHERE conversa_id = ? AND membro_id = ?')
      .run(ctx.agora(), conversaId, m.id);
    return { ok: true };
  });
}
