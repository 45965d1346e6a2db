// Plans on offer, what a member pays for one, and what a confirmed payment changes. The access follows the
// association's tier and validity (direitos.ts); an order changes nothing until the staff confirm its payment.
import { randomUUID } from 'node:crypto';
import { type Contexto, iso } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { avisarMembro } from './avisos.ts';
import { registrarAcao } from './painel-acoes.ts';

const DIA = 24 * 60 * 60 * 1000;

export const NOME_DO_NIVEL: Readonly<Record<string, string>> = { ESSENCIAL: 'Essencial', DIAMOND: 'Diamond' };
export const PLANO_DESCONHECIDO = 'Escolha um dos planos da lista.';

/**
 * A row of planos, with money in centavos. When dias is not null it sets the period and meses is
 * ignored by confirmarPedido; destaque is a 0/1 flag.
 */
export interface LinhaPlano {
  chave: string;
  nome: string;
  nivel: string;
  meses: number;
  dias: number | null;
  preco_centavos: number;
  preco_mensal_centavos: number;
  adesao_centavos: number;
  destaque: number;
}

interface Relacionamento {
  id: number;
  nivel: string;
  status: string;
  cortesia_ate: number | null;
  valida_ate: number | null;
  plano_chave: string | null;
}

/**
 * Serves both as the list on display and as the set of plans registrarPedido accepts. Ties in
 * ordem are settled by chave, which keeps the order stable.
 */
export function planosAtivos(ctx: Contexto): LinhaPlano[] {
  return ctx
    .sql(
      `SELECT chave, nome, nivel, meses, dias, preco_centavos, preco_mensal_centavos, adesao_centavos, destaque
    FROM planos WHERE ativo = 1 ORDER BY ordem, chave`,
    )
    .all() as LinhaPlano[];
}

/**
 * Should a member have several such rows, the lowest id wins, so the fee, the catalogue and the
 * confirmation all work from the same one.
 */
function relacionamento(ctx: Contexto, membroId: string): Relacionamento | null {
  return (
    (ctx
      .sql(
        `SELECT id, nivel, status, cortesia_ate, valida_ate, plano_chave FROM associacoes
      WHERE membro_id = ? AND produto = 'RELACIONAMENTO' ORDER BY id LIMIT 1`,
      )
      .get(membroId) as Relacionamento | undefined) ?? null
  );
}

/** Whether the joining fee is charged, and whether the launch campaign waived it. */
function adesaoDo(ctx: Contexto, membroId: string, rel: Relacionamento | null): { cobra: boolean; isenta: boolean } {
  // courtesy days come from the launch campaign, which waives the fee
  const isenta = rel !== null && rel.cortesia_ate !== null;
  // a member who already joined (an active plan, or a payment confirmed once) does not join again
  const jaEntrou =
    (rel !== null && rel.status === 'ATIVA') ||
    !!ctx.sql("SELECT 1 FROM pedidos_assinatura WHERE membro_id = ? AND status = 'CONFIRMADO'").get(membroId);
  // isenta is returned apart because a waived fee and one no longer due both charge nothing. Only
  // the presence of cortesia_ate counts, so courtesy days that have run out still waive the fee.
  return { cobra: !isenta && !jaEntrou, isenta };
}

export function catalogo(ctx: Contexto, membroId: string) {
  const agora = ctx.agora();
  const rel = relacionamento(ctx, membroId);
  const { cobra, isenta } = adesaoDo(ctx, membroId, rel);
  const planos = planosAtivos(ctx);
  const beneficios = ctx.sql('SELECT nivel, rotulo, tem FROM beneficios ORDER BY nivel, ordem').all() as {
    nivel: string;
    rotulo: string;
    tem: number;
  }[];
  // A campaign is offered only to someone with no association yet, and only while it has places
  // left.
  const campanha = rel
    ? undefined
    : (ctx
        .sql('SELECT nome, vagas, dias_gratis FROM campanhas WHERE ativa = 1 AND vagas > 0 ORDER BY id LIMIT 1')
        .get() as { nome: string; vagas: number; dias_gratis: number } | undefined);
  // Looked up without the ativo filter, so a member on a plan no longer offered still sees its
  // name.
  const planoAtual = rel?.plano_chave
    ? (ctx.sql('SELECT nome FROM planos WHERE chave = ?').get(rel.plano_chave) as { nome: string } | undefined)
    : undefined;

  // Courtesy days round up: 25 hours left show as 2, and once the date has passed the value is
  // null. A tier without a display name falls back to its stored code.
  return {
    planos: planos.map((p) => ({
      chave: p.chave,
      nome: p.nome,
      nivel: NOME_DO_NIVEL[p.nivel] ?? p.nivel,
      meses: p.meses,
      ...(p.dias !== null ? { dias: p.dias } : {}),
      precoCentavos: p.preco_centavos,
      precoMensalCentavos: p.preco_mensal_centavos,
      adesaoCentavos: cobra ? p.adesao_centavos : 0,
      destaque: p.destaque === 1,
      beneficios: beneficios.filter((b) => b.nivel === p.nivel).map((b) => ({ rotulo: b.rotulo, tem: b.tem === 1 })),
    })),
    diasDeCortesia:
      rel?.cortesia_ate !== null && rel?.cortesia_ate !== undefined && rel.cortesia_ate > agora
        ? Math.ceil((rel.cortesia_ate - agora) / DIA)
        : null,
    associacao: rel
      ? {
          plano: planoAtual ? { nome: planoAtual.nome } : null,
          validaAte: rel.valida_ate === null ? null : iso(rel.valida_ate),
        }
      : null,
    promocao: campanha ? { nome: campanha.nome, vagas: campanha.vagas, diasGratis: campanha.dias_gratis } : null,
    adesaoIsenta: isenta,
  };
}

/** Registers an order for the plan; an older order still waiting is replaced by it. */
export function registrarPedido(ctx: Contexto, membroId: string, chave: unknown) {
  // The caller supplies only a key; the price comes from the plan's row. A key that is not a
  // string, or not of an active plan, ends in a 400.
  const plano = typeof chave === 'string' ? planosAtivos(ctx).find((p) => p.chave === chave) : undefined;
  if (!plano) throw new ErroHttp(400, PLANO_DESCONHECIDO);
  return ctx.db
    .transaction(() => {
      const { cobra } = adesaoDo(ctx, membroId, relacionamento(ctx, membroId));
      const adesao = cobra ? plano.adesao_centavos : 0;
      // The total includes the joining fee: a plan of 12000 centavos with a fee of 5000 is stored
      // as 17000, with the 5000 also kept in its own column.
      const valor = plano.preco_centavos + adesao;
      const id = randomUUID();
      // Has to run before the INSERT: the new order is waiting too, and the same WHERE would
      // cancel it.
      ctx
        .sql("UPDATE pedidos_assinatura SET status = 'CANCELADO' WHERE membro_id = ? AND status = 'PENDENTE'")
        .run(membroId);
      ctx
        .sql(
          `INSERT INTO pedidos_assinatura (id, membro_id, plano_chave, valor_centavos, adesao_centavos, criado_em)
        VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(id, membroId, plano.chave, valor, adesao, ctx.agora());
      return { id, plano: plano.nome, valorCentavos: valor };
    })
    .immediate();
}

/** Calendar months in UTC; a day past the end of the month falls on its last day (31 Jan + 1 month = 28/29 Feb). */
export function somarMeses(ms: number, meses: number): number {
  const d = new Date(ms);
  const dia = d.getUTCDate();
  // Goes to day 1 before changing the month; with day 31 kept, a move to February would spill over
  // into March.
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + meses);
  // Day 0 of the next month is the last day of this one. For 31 January 2025 plus one month,
  // ultimo is 28 and the smaller of 31 and 28 gives 28 February, at the same time of day.
  const ultimo = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(dia, ultimo));
  return d.getTime();
}

/**
 * Reads the digits after 'MRV-' as a number, since as text MRV-9999 would rank above MRV-10000.
 * With no rows yet the first is MRV-1000. Call it inside a write transaction, as confirmarPedido
 * does, or two callers could read the same maximum.
 */
function proximaMatricula(ctx: Contexto): string {
  const { maior } = ctx
    .sql("SELECT MAX(CAST(SUBSTR(matricula, 5) AS INTEGER)) AS maior FROM associacoes WHERE matricula LIKE 'MRV-%'")
    .get() as { maior: number | null };
  return `MRV-${(maior ?? 999) + 1}`;
}

/** The staff confirmed the payment: the plan's tier holds from now (or from the end of what is running) for its period. */
/** The orders waiting for the staff, oldest first. */
export function pedidosPendentes(ctx: Contexto) {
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
  // plano is the plan's key here, while registrarPedido returns the plan's name under the same
  // field.
  return linhas.map((l) => ({
    id: l.id,
    membroId: l.membro_id,
    nome: l.nome,
    plano: l.plano_chave,
    valorCentavos: l.valor_centavos,
    criadoEm: iso(l.criado_em),
  }));
}

/**
 * The immediate transaction takes the write lock before the first read, so the order and the
 * association change together, or not at all if a later step throws.
 */
export function confirmarPedido(ctx: Contexto, pedidoId: string, adminId: string) {
  return ctx.db
    .transaction(() => {
      const agora = ctx.agora();
      // The status filter lets an order count once: a second confirmation finds no row and gets
      // the 404 instead of adding another period.
      const pedido = ctx
        .sql("SELECT membro_id, plano_chave FROM pedidos_assinatura WHERE id = ? AND status = 'PENDENTE'")
        .get(pedidoId) as { membro_id: string; plano_chave: string } | undefined;
      if (!pedido) throw new ErroHttp(404, 'Pedido não encontrado ou já resolvido.');
      const plano = ctx.sql('SELECT * FROM planos WHERE chave = ?').get(pedido.plano_chave) as LinhaPlano;
      const rel = relacionamento(ctx, pedido.membro_id);
      // Starts at the latest of now, the end of an active plan and the end of the courtesy, so
      // time still running is not lost. With access until 11 March, a one-month plan paid on 1
      // March runs to 11 April. Missing dates count as 0, which lets now win.
      const inicio = Math.max(
        agora,
        rel?.status === 'ATIVA' && rel.valida_ate !== null ? rel.valida_ate : 0,
        rel?.cortesia_ate ?? 0,
      );
      const validaAte = plano.dias !== null ? inicio + plano.dias * DIA : somarMeses(inicio, plano.meses);
      // An existing association is updated in place and keeps its matricula and cortesia_ate; only
      // a member without one gets a new number.
      if (rel) {
        ctx
          .sql("UPDATE associacoes SET nivel = ?, status = 'ATIVA', plano_chave = ?, valida_ate = ? WHERE id = ?")
          .run(plano.nivel, plano.chave, validaAte, rel.id);
      } else {
        ctx
          .sql(
            `INSERT INTO associacoes (membro_id, produto, nivel, status, cortesia_ate, matricula, criado_em, plano_chave, valida_ate)
          VALUES (?, 'RELACIONAMENTO', ?, 'ATIVA', NULL, ?, ?, ?, ?)`,
          )
          .run(pedido.membro_id, plano.nivel, proximaMatricula(ctx), agora, plano.chave, validaAte);
      }
      ctx
        .sql("UPDATE pedidos_assinatura SET status = 'CONFIRMADO', confirmado_em = ?, confirmado_por = ? WHERE id = ?")
        .run(agora, adminId, pedidoId);
      registrarAcao(ctx, adminId, 'PEDIDO_CONFIRMADO', pedido.membro_id, plano.nome);
      avisarMembro(ctx, pedido.membro_id, {
        titulo: 'Pagamento confirmado ✓',
        detalhe: `Seu acesso ao ${plano.nome} já está liberado.`,
        icone: '💳',
        href: '/app/planos',
      });
      return { validaAte: iso(validaAte) };
    })
    .immediate();
}
