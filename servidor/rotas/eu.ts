/*
 * Answers GET /api/eu with the requesting member in API form beside that member's rights, both
 * derived from the one member that eu(req) yields, so the two halves of the reply describe the
 * same person.
 */
import type { RespostaEu as TRespostaEu } from '../../contrato/esquemas/membros.ts';
import type { Contexto } from '../contexto.ts';
import { direitosDoMembro, membroApi } from '../dominio/membros.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaEu } from '../../contrato/esquemas/membros.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasEu(app: App, ctx: Contexto): void {
  app.get('/api/eu', { schema: { response: respostas(RespostaEu) } }, async (req): Promise<TRespostaEu> => {
    const m = eu(req);
    return { eu: membroApi(ctx, m), direitos: direitosDoMembro(ctx, m) };
  });
}
