// The member's own profile record.
import { ErroHttp, type Contexto } from '../contexto.ts';
import { Ok, respostas, type App } from '../esquemas/comum.ts';
import { CorpoPerfil, PROCURA_INVALIDA } from '../esquemas/descobrir.ts';
import { eu } from './sessao.ts';

export function rotasPerfil(app: App, ctx: Contexto): void {
  app.patch('/api/perfil', { schema: { body: CorpoPerfil, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const { procura } = req.body;
    if (!procura) throw new ErroHttp(400, PROCURA_INVALIDA);
    const lista = (['MULHER', 'HOMEM'] as const).filter((g) => procura.includes(g));
    ctx.sql('UPDATE membros SET procura = ? WHERE id = ?').run(JSON.stringify(lista), m.id);
    return { ok: true } as const;
  });
}
