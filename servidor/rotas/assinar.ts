// Membership orders: the catalogue for this member, registering an order, and the staff's confirmation.
import { iso, type Contexto } from '../contexto.ts';
import { catalogo, confirmarPedido, registrarPedido } from '../dominio/assinaturas.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  Catalogo,
  CorpoAssinar,
  RespostaConfirmacao,
  RespostaPedido,
  RespostaPedidos,
} from '../../contrato/esquemas/perfil.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from './parametros.ts';

export function rotasAssinar(app: App, ctx: Contexto): void {
  app.get('/api/assinar', { schema: { response: respostas(Catalogo) } }, async (req) => catalogo(ctx, eu(req).id));

  const esquemaPedido = { body: CorpoAssinar, response: respostas(RespostaPedido) };
  app.post('/api/assinar', { schema: esquemaPedido }, async (req) => {
    const m = eu(req);
    const { id, plano, valorCentavos } = registrarPedido(ctx, m.id, req.body.plano);
    return { id, plano, valorCentavos };
  });

  app.get('/api/painel/assinaturas', { schema: { response: respostas(RespostaPedidos) } }, async (req) => {
    exigirPapel(req, 'ADMIN');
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

  const esquemaConfirmar = { params: ParamId, response: respostas(RespostaConfirmacao) };
  app.post('/api/painel/assinaturas/:id/confirmar', { schema: esquemaConfirmar }, async (req) => {
    const admin = exigirPapel(req, 'ADMIN');
    const { id } = req.params;
    return confirmarPedido(ctx, id, admin.id);
  });
}
