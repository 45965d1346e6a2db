/*
 * Registers the route through which a signed-in member reports another one, handing the cleaned
 * body to registrarDenuncia under the id of the member asking.
 */
import type { Contexto } from '../contexto.ts';
import { registrarDenuncia } from '../dominio/denuncias.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import { CorpoDenuncia } from '../../contrato/esquemas/denuncias.ts';
import type { App } from '../esquemas/comum.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasDenuncias(app: App, ctx: Contexto): void {
  app.post('/api/denuncias', { schema: { body: CorpoDenuncia, response: respostas(Ok) } }, async (req, reply) => {
    const m = eu(req);
    // Awaited before the report is registered, so a rejection here ends the request with nothing
    // passed on.
    await ctx.limites.denuncias.contar(req, reply, m.id);
    // A detalhe made only of spaces trims to '' and goes on as null.
    registrarDenuncia(ctx, m.id, {
      denunciadoId: req.body.denunciadoId.trim(),
      motivo: req.body.motivo,
      conversaId: req.body.conversaId ?? null,
      detalhe: req.body.detalhe?.trim() || null,
    });
    return { ok: true } as const;
  });
}
