// Membership orders: the catalogue for this member, registering an order, and the staff's confirmation.
import type { Contexto } from '../contexto.ts';
import { catalogo, confirmarPedido, pedidosPendentes, registrarPedido } from '../dominio/assinaturas.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  Catalogo,
  CorpoAssinar,
  RespostaConfirmacao,
  RespostaPedido,
  RespostaPedidos,
} from '../../contrato/esquemas/planos.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

/**
 * Registers the member's two routes and the two of the staff panel. The member's id is taken from
 * the session through eu, never from the body, so an order is registered for whoever sends it.
 */
export function rotasAssinar(app: App, ctx: Contexto): void {
  app.get('/api/assinar', { schema: { response: respostas(Catalogo) } }, async (req) => catalogo(ctx, eu(req).id));

  const esquemaPedido = { body: CorpoAssinar, response: respostas(RespostaPedido) };
  app.post('/api/assinar', { schema: esquemaPedido }, async (req) => {
    const m = eu(req);
    // Picks out three fields, so whatever else registrarPedido returns stays out of the answer.
    const { id, plano, valorCentavos } = registrarPedido(ctx, m.id, req.body.plano);
    return { id, plano, valorCentavos };
  });

  app.get('/api/painel/assinaturas', { schema: { response: respostas(RespostaPedidos) } }, async (req) => {
    // The role check comes before the pending orders are read; it has to stay first.
    exigirPapel(req, 'ADMIN');
    return { pedidos: pedidosPendentes(ctx) };
  });

  const esquemaConfirmar = { params: ParamId, response: respostas(RespostaConfirmacao) };
  app.post('/api/painel/assinaturas/:id/confirmar', { schema: esquemaConfirmar }, async (req) => {
    // Here the check's result is kept too, because the confirmation is passed the id of the admin
    // who made it.
    const admin = exigirPapel(req, 'ADMIN');
    const { id } = req.params;
    return confirmarPedido(ctx, id, admin.id);
  });
}
