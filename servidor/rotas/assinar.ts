// Membership orders: the catalogue for this member, registering an order, and the staff's confirmation.
import type { FastifyInstance } from 'fastify';
import { iso, type Contexto } from '../contexto.ts';
import { catalogo, confirmarPedido, registrarPedido } from '../dominio/assinaturas.ts';
import { lerCorpo } from '../http.ts';
import { exigirAdmin } from '../seguranca/papeis.ts';
import { eu } from './sessao.ts';

export function rotasAssinar(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api/assinar', async (req) => catalogo(ctx, eu(req).id));

  app.post('/api/assinar', async (req) => {
    const m = eu(req);
    const { id, plano, valorCentavos } = registrarPedido(ctx, m.id, lerCorpo(req).plano);
    return { id, plano, valorCentavos };
  });

  app.get('/api/painel/assinaturas', async (req) => {
    exigirAdmin(req);
    const linhas = ctx
      .sql(
        `SELECT p.id, p.membro_id, m.nome, p.plano_chave, p.valor_centavos, p.criado_em FROM pedidos_assinatura p
      JOIN membros m ON m.id = p.membro_id WHERE p.status = 'PENDENTE' ORDER BY p.criado_em`,
      )
      .all() as {
      id: string;
      membro_id: string;
      nome: string;
      plano_chave: string;
      valor_centavos: number;
      criado_em: number;
    }[];
    return {
      pedidos: linhas.map((l) => ({
        id: l.id,
        membroId: l.membro_id,
        nome: l.nome,
        plano: l.plano_chave,
        valorCentavos: l.valor_centavos,
        criadoEm: iso(l.criado_em),
      })),
    };
  });

  app.post('/api/painel/assinaturas/:id/confirmar', async (req) => {
    const admin = exigirAdmin(req);
    const { id } = req.params as { id: string };
    return confirmarPedido(ctx, id, admin.id);
  });
}
