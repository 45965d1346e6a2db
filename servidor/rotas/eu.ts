import type { FastifyInstance } from 'fastify';
import type { RespostaEu } from '../../src/api/contrato.ts';
import type { Contexto } from '../contexto.ts';
import { direitosDoMembro, membroApi } from '../dominio/membros.ts';
import { eu } from './sessao.ts';

export function rotasEu(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api/eu', async (req): Promise<RespostaEu> => {
    const m = eu(req);
    return { eu: membroApi(ctx, m), direitos: direitosDoMembro(ctx, m) };
  });
}
