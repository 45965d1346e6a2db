// The member's own profile record.
import type { FastifyInstance } from 'fastify';
import { ErroHttp, type Contexto } from '../contexto.ts';
import { lerCorpo } from '../http.ts';
import { eu } from './sessao.ts';

const PROCURA_INVALIDA = 'Escolha quem você quer ver: mulheres, homens ou todos.';

export function rotasPerfil(app: FastifyInstance, ctx: Contexto): void {
  app.patch('/api/perfil', async (req) => {
    const m = eu(req);
    const c = lerCorpo(req);
    if (!('procura' in c)) throw new ErroHttp(400, PROCURA_INVALIDA);
    const procura = c.procura;
    if (!Array.isArray(procura) || procura.length === 0 || procura.some((p) => p !== 'MULHER' && p !== 'HOMEM'))
      throw new ErroHttp(400, PROCURA_INVALIDA);
    const lista = (['MULHER', 'HOMEM'] as const).filter((g) => procura.includes(g));
    ctx.sql('UPDATE membros SET procura = ? WHERE id = ?').run(JSON.stringify(lista), m.id);
    return { ok: true };
  });
}
