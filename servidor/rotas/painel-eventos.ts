// Staff actions the app does not show: a payment received for a ticket request, and the check-in at the door.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErroHttp, PEDIDO_INVALIDO, type Contexto } from '../contexto.ts';
import { EVENTO_NAO_ENCONTRADO, registrarChegada, registrarPagamento } from '../dominio/eventos.ts';
import { idObrigatorio, lerCorpo, textoObrigatorio } from '../http.ts';
import { eu } from './sessao.ts';

const SO_EQUIPE = 'Esta ação é só para a equipe da Marevia.';

function idDoEvento(params: unknown): string {
  const id = (params as { id?: unknown }).id;
  if (typeof id !== 'string' || id.length === 0 || id.length > 100) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
  return id;
}

export function rotasPainelEventos(app: FastifyInstance, ctx: Contexto): void {
  const soEquipe = async (req: FastifyRequest) => {
    if (eu(req).papel !== 'ADMIN') throw new ErroHttp(403, SO_EQUIPE);
  };

  app.post('/api/painel/eventos/:id/pagamento', { preHandler: soEquipe }, async (req) => {
    const corpo = lerCorpo(req);
    const membroId = idObrigatorio(corpo, 'membroId');
    const centavos = corpo.centavos;
    if (typeof centavos !== 'number' || !Number.isInteger(centavos) || centavos <= 0 || centavos > 10_000_000) {
      throw new ErroHttp(400, PEDIDO_INVALIDO);
    }
    return registrarPagamento(ctx, idDoEvento(req.params), membroId, centavos);
  });

  app.post('/api/painel/eventos/:id/chegada', { preHandler: soEquipe }, async (req) =>
    registrarChegada(ctx, idDoEvento(req.params), textoObrigatorio(lerCorpo(req), 'codigo')),
  );
}
