/*
 * Lets a signed-in member block another: the blocker's id comes from the session and the other's
 * from the body, and the domain function does the work.
 */
import type { Contexto } from '../contexto.ts';
import { bloquear } from '../dominio/bloqueios.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import { CorpoBloqueio } from '../../contrato/esquemas/bloqueios.ts';
import type { App } from '../esquemas/comum.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasBloqueios(app: App, ctx: Contexto): void {
  app.post('/api/bloqueios', { schema: { body: CorpoBloqueio, response: respostas(Ok) } }, async (req) => {
    // Spaces around the id are trimmed before it is used.
    bloquear(ctx, eu(req).id, req.body.paraId.trim());
    return { ok: true } as const;
  });
}
