import { type Contexto } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { Corpo, Id, Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { eu } from '../seguranca/acesso.ts';

const CorpoBloqueio = Corpo({ paraId: Id() });

export function rotasBloqueios(app: App, ctx: Contexto): void {
  app.post('/api/bloqueios', { schema: { body: CorpoBloqueio, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const paraId = req.body.paraId.trim();
    if (paraId === m.id) throw new ErroHttp(400, 'Você não pode bloquear a si mesmo.');
    if (!ctx.sql('SELECT 1 FROM membros WHERE id = ?').get(paraId)) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
    const agora = ctx.agora();
    ctx.db
      .transaction(() => {
        ctx
          .sql('INSERT INTO bloqueios (de_id, para_id, em) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
          .run(m.id, paraId, agora);
        // their direct conversation ends on both sides
        ctx
          .sql(
            "UPDATE conversas SET encerrada_em = ?, motivo_encerramento = 'BLOQUEIO' WHERE par = ? AND encerrada_em IS NULL",
          )
          .run(agora, [m.id, paraId].sort().join(':'));
      })
      .immediate();
    return { ok: true } as const;
  });
}
