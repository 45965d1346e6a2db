// The discount club: GET /api/clube and a partner's page (the rules in dominio/clube.ts).
import type { Contexto } from '../contexto.ts';
import { clubeDe, detalheDoParceiro } from '../dominio/clube.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaClube as EsquemaClube, RespostaDetalheParceiro } from '../../contrato/esquemas/eventos.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

/**
 * Both routes are for a signed-in member, but only the list depends on which one: clubeDe receives
 * the whole member, while a partner's page is found by the id in the path alone.
 */
export function rotasClube(app: App, ctx: Contexto): void {
  app.get('/api/clube', { schema: { response: respostas(EsquemaClube) } }, async (req) => clubeDe(ctx, eu(req)));

  app.get(
    '/api/clube/parceiros/:id',
    { schema: { params: ParamId, response: respostas(RespostaDetalheParceiro) } },
    async (req) => {
      // The result is deliberately unused, as detalheDoParceiro takes no member.
      eu(req);
      return detalheDoParceiro(ctx, req.params.id);
    },
  );
}
