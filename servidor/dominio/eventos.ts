// The club's events: places, tickets and paid requests. A place is confirmed at once for a free event; a paid event
// first registers a request with its Pix charge, and the staff's record of the payment turns it into a ticket.
// A ticket opens the event's room to its holder (the pull brings the room).
import { randomBytes, randomInt } from 'node:crypto';
import { type Contexto, iso } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { reenviarHistorico } from './grupos.ts';
import { direitosDoMembro, primeiraFoto, type LinhaMembro } from './membros.ts';
import { brCode } from './pix.ts';
import type { Direitos } from '../../contrato/esquemas/membros.ts';
import { TEXTO_INGRESSO } from './push.ts';
import { avisarNoCelular } from './sinais.ts';

export const EVENTO_NAO_ENCONTRADO = 'Evento não encontrado.';
export const SEM_VAGAS = 'As vagas deste encontro acabaram.';
export const SO_ASSOCIADOS = 'Os encontros são para sócios. Com a associação ativa você confirma presença por aqui.';
export const ENCONTRO_PASSOU = 'Este encontro já aconteceu.';
/** Where an event happens is for those who may go: the others read this in its place (time and city stay). */
export const LOCAL_RESERVADO = 'local revelado aos associados';

export const localPara = (local: string, d: Pick<Direitos, 'entrarEmEventos'>): string =>
  d.entrarEmEventos ? local : LOCAL_RESERVADO;

/** An event stays in the list until it ends (or, without an end, 4 hours after it starts). */
const DURACAO_SEM_FIM = 4 * 60 * 60 * 1000;
/** How many messages of the room a new ticket holder receives. */
const HISTORICO_DA_SALA = 200;

export interface LinhaEvento {
  id: string;
  titulo: string;
  emoji: string | null;
  inicio_em: number;
  fim_em: number | null;
  local: string;
  cidade: string;
  descricao: string | null;
  preco_centavos: number;
  vagas: number;
  ocupadas_fora: number;
  grupo_id: string | null;
}

export interface LinhaInscricao {
  evento_id: string;
  membro_id: string;
  situacao: 'CONFIRMADA' | 'AGUARDANDO';
  codigo: string | null;
  txid: string | null;
  pagamento: 'nenhum' | 'aguardando' | 'pago' | 'pago-a-menos';
  pago_centavos: number;
  chegou_em: number | null;
}

export const fimDe = (e: Pick<LinhaEvento, 'inicio_em' | 'fim_em'>): number =>
  e.fim_em ?? e.inicio_em + DURACAO_SEM_FIM;

export function ocupadas(ctx: Contexto, e: LinhaEvento): number {
  const { n } = ctx
    .sql(`SELECT COUNT(*) AS n FROM inscricoes WHERE evento_id = ? AND situacao = 'CONFIRMADA'`)
    .get(e.id) as { n: number };
  return n + e.ocupadas_fora;
}

export function eventoPorId(ctx: Contexto, id: string): LinhaEvento | null {
  return (ctx.sql('SELECT * FROM eventos WHERE id = ?').get(id) as LinhaEvento | undefined) ?? null;
}

export function inscricaoDe(ctx: Contexto, eventoId: string, membroId: string): LinhaInscricao | null {
  return (
    (ctx.sql('SELECT * FROM inscricoes WHERE evento_id = ? AND membro_id = ?').get(eventoId, membroId) as
      LinhaInscricao | undefined) ?? null
  );
}

/** An event as `d`'s holder may read it. */
export function eventoApi(
  ctx: Contexto,
  e: LinhaEvento,
  i: LinhaInscricao | null,
  d: Pick<Direitos, 'entrarEmEventos'>,
) {
  return {
    id: e.id,
    titulo: e.titulo,
    ...(e.emoji ? { emoji: e.emoji } : {}),
    inicioEm: iso(e.inicio_em),
    ...(e.fim_em !== null ? { fimEm: iso(e.fim_em) } : {}),
    local: localPara(e.local, d),
    cidade: e.cidade,
    ...(e.descricao ? { descricao: e.descricao } : {}),
    precoCentavos: e.preco_centavos,
    vagas: e.vagas,
    ocupadas: ocupadas(ctx, e),
    inscrito: i?.situacao === 'CONFIRMADA',
    aguardando: i?.situacao === 'AGUARDANDO',
  };
}

/** Upcoming events in start order, with the member's standing at each. */
export function proximosEventos(ctx: Contexto, membro: LinhaMembro) {
  const d = direitosDoMembro(ctx, membro);
  const agora = ctx.agora();
  const linhas = (
    ctx
      .sql('SELECT * FROM eventos WHERE inicio_em > ? ORDER BY inicio_em, id')
      .all(agora - 7 * 86_400_000) as LinhaEvento[]
  ).filter((e) => fimDe(e) > agora);
  return linhas.map((e) => eventoApi(ctx, e, inscricaoDe(ctx, e.id, membro.id), d));
}

// Ticket codes avoid characters that read alike at a door (0/O, 1/I).
const ALFABETO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function novoCodigo(): string {
  let s = '';
  for (let i = 0; i < 8; i++) s += ALFABETO[randomInt(ALFABETO.length)];
  return `${s.slice(0, 4)}-${s.slice(4)}`;
}
const novoTxid = (): string => `MRV${randomBytes(10).toString('hex').toUpperCase()}`.slice(0, 25);

/** The event's room opens to a ticket holder, with its recent history re-stamped so the next pull brings it. */
function abrirSala(ctx: Contexto, e: LinhaEvento, membroId: string): void {
  if (!e.grupo_id) return;
  const g = ctx.sql('SELECT conversa_id FROM grupos WHERE id = ?').get(e.grupo_id) as
    { conversa_id: string } | undefined;
  if (!g) return;
  const agora = ctx.agora();
  ctx
    .sql(
      `INSERT INTO participantes (conversa_id, membro_id, lido_ate_seq, entrou_em) VALUES (?, ?, 0, ?)
      ON CONFLICT (conversa_id, membro_id) DO UPDATE SET saiu_em = NULL, entrou_em = excluded.entrou_em`,
    )
    .run(g.conversa_id, membroId, agora);
  // the pull's cursor is past the room's messages: they are handed to the newcomer again
  reenviarHistorico(ctx, membroId, g.conversa_id, HISTORICO_DA_SALA);
}

function fecharSala(ctx: Contexto, e: LinhaEvento, membroId: string): void {
  if (!e.grupo_id) return;
  ctx
    .sql(
      `UPDATE participantes SET saiu_em = ? WHERE membro_id = ? AND saiu_em IS NULL
      AND conversa_id = (SELECT conversa_id FROM grupos WHERE id = ?)`,
    )
    .run(ctx.agora(), membroId, e.grupo_id);
}

function confirmar(ctx: Contexto, e: LinhaEvento, membroId: string, pagamento: LinhaInscricao['pagamento']): void {
  const agora = ctx.agora();
  ctx
    .sql(
      `INSERT INTO inscricoes (evento_id, membro_id, situacao, codigo, pagamento, criado_em)
      VALUES (?, ?, 'CONFIRMADA', ?, ?, ?)
      ON CONFLICT (evento_id, membro_id) DO UPDATE SET situacao = 'CONFIRMADA', codigo = excluded.codigo,
        pagamento = excluded.pagamento`,
    )
    .run(e.id, membroId, novoCodigo(), pagamento, agora);
  abrirSala(ctx, e, membroId);
}

/**
 * The presence toggle, in one write transaction (so two taps, or two members after the last place, never both win):
 * a confirmed place is given up and a waiting request withdrawn; otherwise a free event confirms within the places
 * left and a paid one registers a request with its charge.
 */
export function alternarPresenca(ctx: Contexto, m: LinhaMembro, eventoId: string) {
  return ctx.db
    .transaction(() => {
      const e = eventoPorId(ctx, eventoId);
      if (!e) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
      const atual = inscricaoDe(ctx, e.id, m.id);
      if (atual) {
        ctx.sql('DELETE FROM inscricoes WHERE evento_id = ? AND membro_id = ?').run(e.id, m.id);
        if (atual.situacao === 'CONFIRMADA') fecharSala(ctx, e, m.id);
        return { inscrito: false, aguardando: false };
      }
      if (!direitosDoMembro(ctx, m).entrarEmEventos) throw new ErroHttp(403, SO_ASSOCIADOS);
      if (fimDe(e) <= ctx.agora()) throw new ErroHttp(409, ENCONTRO_PASSOU);
      if (ocupadas(ctx, e) >= e.vagas) throw new ErroHttp(409, SEM_VAGAS);
      if (e.preco_centavos === 0) {
        confirmar(ctx, e, m.id, 'nenhum');
        return { inscrito: true, aguardando: false };
      }
      ctx
        .sql(
          `INSERT INTO inscricoes (evento_id, membro_id, situacao, txid, pagamento, criado_em)
          VALUES (?, ?, 'AGUARDANDO', ?, 'aguardando', ?)`,
        )
        .run(e.id, m.id, novoTxid(), ctx.agora());
      return { inscrito: false, aguardando: true };
    })
    .immediate();
}

/** The staff record a payment: the full price (or more) issues the ticket; less keeps the request waiting. */
export function registrarPagamento(ctx: Contexto, eventoId: string, membroId: string, centavos: number) {
  return ctx.db
    .transaction(() => {
      const e = eventoPorId(ctx, eventoId);
      if (!e) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
      const i = inscricaoDe(ctx, e.id, membroId);
      if (!i || i.situacao !== 'AGUARDANDO') throw new ErroHttp(409, 'Não há pedido de ingresso aguardando pagamento.');
      const total = i.pago_centavos + centavos;
      if (total < e.preco_centavos) {
        ctx
          .sql(
            `UPDATE inscricoes SET pago_centavos = ?, pagamento = 'pago-a-menos' WHERE evento_id = ? AND membro_id = ?`,
          )
          .run(total, e.id, membroId);
        return { situacao: 'pago-a-menos' as const };
      }
      ctx
        .sql(`UPDATE inscricoes SET pago_centavos = ? WHERE evento_id = ? AND membro_id = ?`)
        .run(total, e.id, membroId);
      // paid in full: the ticket is issued even when the last place went meanwhile, the member paid for it
      confirmar(ctx, e, membroId, 'pago');
      ctx.sinais.avisar([membroId]);
      avisarNoCelular(
        ctx,
        membroId,
        { titulo: TEXTO_INGRESSO, tag: `ingresso:${e.id}`, url: `/app/evento?id=${encodeURIComponent(e.id)}` },
        true,
      );
      ctx
        .sql('INSERT INTO pagamentos_clube (membro_id, centavos, descricao, em) VALUES (?, ?, ?, ?)')
        .run(membroId, total, `Ingresso: ${e.titulo}`, ctx.agora());
      return { situacao: 'pago' as const };
    })
    .immediate();
}

export function registrarChegada(ctx: Contexto, eventoId: string, codigo: string) {
  const r = ctx
    .sql(
      `UPDATE inscricoes SET chegou_em = COALESCE(chegou_em, ?)
      WHERE evento_id = ? AND codigo = ? AND situacao = 'CONFIRMADA'`,
    )
    .run(ctx.agora(), eventoId, codigo.trim().toUpperCase());
  if (r.changes === 0) throw new ErroHttp(404, 'Ingresso não encontrado neste evento.');
  return { chegou: true };
}

export interface ConfiguracaoPix {
  chave: string;
  recebedor: string;
  cidade: string;
  /** https origin of the payment provider's page */
  paginaPagamento: string;
}

export function configuracaoPix(): ConfiguracaoPix {
  return {
    chave: process.env.MAREVIA_PIX_CHAVE || 'pix@marevia.com.br',
    recebedor: process.env.MAREVIA_PIX_RECEBEDOR || 'Marevia LTDA',
    cidade: process.env.MAREVIA_PIX_CIDADE || 'Cabo Frio',
    paginaPagamento: process.env.MAREVIA_PAGAMENTO_URL || 'https://app.picpay.com/checkout',
  };
}

/** The member's charge for a waiting request; null when there is none. */
export function cobrancaDe(e: LinhaEvento, i: LinhaInscricao, pix: ConfiguracaoPix) {
  if (!i.txid) return null;
  const restante = Math.max(0, e.preco_centavos - i.pago_centavos);
  return {
    brcode: brCode({
      chave: pix.chave,
      recebedor: pix.recebedor,
      cidade: pix.cidade,
      centavos: restante,
      txid: i.txid,
    }),
    link: `${pix.paginaPagamento}/${encodeURIComponent(i.txid)}`,
    cartao: true,
    carteira: true,
    deeplink: `picpay://picpay/checkout/${encodeURIComponent(i.txid)}`,
  };
}

export function quemVai(ctx: Contexto, eventoId: string, membroId: string) {
  const linhas = ctx
    .sql(
      `SELECT m.id, m.nome FROM inscricoes i JOIN membros m ON m.id = i.membro_id
      WHERE i.evento_id = ? AND i.situacao = 'CONFIRMADA' AND m.id <> ? AND m.situacao = 'ATIVA'
        AND NOT EXISTS (SELECT 1 FROM bloqueios b WHERE (b.de_id = ? AND b.para_id = m.id) OR (b.de_id = m.id AND b.para_id = ?))
      ORDER BY i.criado_em, m.id LIMIT 60`,
    )
    .all(eventoId, membroId, membroId, membroId) as { id: string; nome: string }[];
  return linhas.map((l) => {
    const foto = primeiraFoto(ctx, l.id);
    return { id: l.id, nome: l.nome, ...(foto ? { foto } : {}) };
  });
}

export function salaDoEvento(ctx: Contexto, e: LinhaEvento) {
  if (!e.grupo_id) return null;
  const g = ctx.sql('SELECT conversa_id FROM grupos WHERE id = ?').get(e.grupo_id) as
    { conversa_id: string } | undefined;
  if (!g) return null;
  const { n } = ctx
    .sql('SELECT COUNT(*) AS n FROM participantes WHERE conversa_id = ? AND saiu_em IS NULL')
    .get(g.conversa_id) as { n: number };
  return { conversaId: g.conversa_id, membros: n };
}
