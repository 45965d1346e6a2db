import type { RespostaEu as TRespostaEu } from '../../src/api/contrato.ts';
import type { Contexto } from '../contexto.ts';
import { direitosDoMembro, membroApi } from '../dominio/membros.ts';
import { respostas, type App } from '../esquemas/comum.ts';
import { RespostaEu } from '../esquemas/membros.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasEu(app: App, ctx: Contexto): void {
  app.get('/api/eu', { schema: { response: respostas(RespostaEu) } }, async (req): Promise<TRespostaEu> => {
    const m = eu(req);
    return { eu: membroApi(ctx, m), direitos: direitosDoMembro(ctx, m) };
  });
}
