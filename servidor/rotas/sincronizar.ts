// The pull: GET /api/sincronizar?desde=… (the page itself is read in dominio/sincronizar.ts).
import type { RespostaSincronizar as TRespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import type { Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { paginaDoPull } from '../dominio/sincronizar.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { ConsultaSincronizar, DATA_INVALIDA, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { eu } from '../seguranca/acesso.ts';

/** The instant of a `desde` the schema let through; a well-formed but impossible date is still refused. */
function lerDesde(valor: string | undefined): number | null {
  if (valor === undefined) return null;
  const ms = Date.parse(valor);
  if (Number.isNaN(ms)) throw new ErroHttp(400, DATA_INVALIDA);
  return ms;
}

export function rotasSincronizar(app: App, ctx: Contexto): void {
  const esquema = { querystring: ConsultaSincronizar, response: respostas(RespostaSincronizar) };
  app.get('/api/sincronizar', { schema: esquema }, async (req): Promise<TRespostaSincronizar> => {
    const m = eu(req);
    const desde = lerDesde(req.query.desde);
    return paginaDoPull(ctx, m.id, desde);
  });
}
