// Staff actions the app does not show: a payment received for a ticket request, and the check-in at the door.
import type { FastifyRequest } from 'fastify';
import { ErroHttp, type Contexto } from '../contexto.ts';
import { registrarChegada, registrarPagamento } from '../dominio/eventos.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  CorpoChegada,
  CorpoPagamentoPainel,
  ParametroId,
  RespostaChegada,
  RespostaSituacao,
} from '../../contrato/esquemas/eventos.ts';
import { eu } from './sessao.ts';

const SO_EQUIPE = 'Esta ação é só para a equipe da Marevia.';

async function soEquipe(req: FastifyRequest): Promise<void> {
  if (eu(req).papel !== 'ADMIN') throw new ErroHttp(403, SO_EQUIPE);
}

export function rotasPainelEventos(app: App, ctx: Contexto): void {
  app.post(
    '/api/painel/eventos/:id/pagamento',
    {
      preHandler: soEquipe,
      schema: { params: ParametroId, body: CorpoPagamentoPainel, response: respostas(RespostaSituacao) },
    },
    async (req) => registrarPagamento(ctx, req.params.id, req.body.membroId.trim(), req.body.centavos),
  );

  app.post(
    '/api/painel/eventos/:id/chegada',
    { preHandler: soEquipe, schema: { params: ParametroId, body: CorpoChegada, response: respostas(RespostaChegada) } },
    async (req) => registrarChegada(ctx, req.params.id, req.body.codigo),
  );
}
