// Staff actions the app does not show: a payment received for a ticket request, and the check-in at the door.
import type { FastifyRequest } from 'fastify';
import { type Contexto } from '../contexto.ts';
import { registrarChegada, registrarPagamento } from '../dominio/eventos.ts';
import { reais, registrarAcao } from '../dominio/painel-acoes.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  CorpoChegada,
  CorpoPagamentoPainel,
  RespostaChegada,
  RespostaSituacao,
} from '../../contrato/esquemas/eventos.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

// a preHandler, so the refusal comes before the handler reads the request
async function soAdmin(req: FastifyRequest): Promise<void> {
  exigirPapel(req, 'ADMIN');
}

/**
 * Both routes are for admins only. They act on the event named in the path, while the member or
 * the code comes in the body.
 */
export function rotasPainelEventos(app: App, ctx: Contexto): void {
  app.post(
    '/api/painel/eventos/:id/pagamento',
    {
      preHandler: soAdmin,
      schema: { params: ParamId, body: CorpoPagamentoPainel, response: respostas(RespostaSituacao) },
    },
    async (req) => {
      const admin = exigirPapel(req, 'ADMIN');
      // Trimmed once, so the payment and the action record name the same member.
      const membroId = req.body.membroId.trim();
      const r = registrarPagamento(ctx, req.params.id, membroId, req.body.centavos);
      // Runs after registrarPagamento, so a payment that throws leaves no action behind. The text
      // holds the amount of this one payment, not a running total, and any situacao other than
      // 'pago' is written as 'parcial'.
      registrarAcao(
        ctx,
        admin.id,
        'PAGAMENTO_REGISTRADO',
        membroId,
        `${reais(req.body.centavos)} · ${r.situacao === 'pago' ? 'pago' : 'parcial'}`,
      );
      return r;
    },
  );

  // Unlike the payment above, this handler adds nothing to the action record itself.
  app.post(
    '/api/painel/eventos/:id/chegada',
    { preHandler: soAdmin, schema: { params: ParamId, body: CorpoChegada, response: respostas(RespostaChegada) } },
    async (req) => registrarChegada(ctx, req.params.id, req.body.codigo),
  );
}
