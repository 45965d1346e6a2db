// Blocks: once either member blocks the other, their direct conversation ends on both sides and neither sees the other.
import type { Contexto } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';

export function bloquear(ctx: Contexto, membroId: string, paraId: string): void {
  if (paraId === membroId) throw new ErroHttp(400, 'Você não pode bloquear a si mesmo.');
  if (!ctx.sql('SELECT 1 FROM membros WHERE id = ?').get(paraId)) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
  const agora = ctx.agora();
  ctx.db
    .transaction(() => {
      ctx
        .sql('INSERT INTO bloqueios (de_id, para_id, em) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(membroId, paraId, agora);
      ctx
        .sql(
          "UPDATE conversas SET encerrada_em = ?, motivo_encerramento = 'BLOQUEIO' WHERE par = ? AND encerrada_em IS NULL",
        )
        .run(agora, [membroId, paraId].sort().join(':'));
    })
    .immediate();
  ctx.sinais.avisar([membroId, paraId]);
}
