// The door of an event: the events a staff member keeps, and a ticket's code checked in once. Admins keep every
// door; a moderator keeps the doors an admin assigned to them.
import type {
  EventoPortaria,
  Pessoinha,
  RespostaChegadaPortaria,
  RespostaPortaria,
} from '../../contrato/esquemas/painel.ts';
import { iso, isoOuNulo, type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import type { LinhaMembro } from './membros.ts';
import { primeiraFoto } from './membros.ts';
import { EVENTO_NAO_ENCONTRADO, eventoPorId, fimDe, type LinhaEvento } from './eventos.ts';
import { registrarAcao } from './painel-acoes.ts';

export const PORTARIA_DE_OUTRO = 'Esta portaria não é sua: peça à administração para designar você.';
export const SO_MODERADORES = 'Só moderadores podem ser designados para a portaria.';
/** Doors stay listed this long after their event ends: late arrivals, the night's count. */
const DEPOIS_DO_FIM = 12 * 60 * 60 * 1000;
const MAX_EVENTOS = 30;

type Ator = Pick<LinhaMembro, 'id' | 'papel'>;

const ehPorteiro = (ctx: Contexto, eventoId: string, membroId: string): boolean =>
  ctx.sql('SELECT 1 FROM porteiros WHERE evento_id = ? AND membro_id = ?').get(eventoId, membroId) !== undefined;

/** The event when the staff member keeps its door; 404 for an unknown event, 403 for another's door. */
export function portariaDe(ctx: Contexto, ator: Ator, eventoId: string): LinhaEvento {
  const e = eventoPorId(ctx, eventoId);
  if (!e) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
  if (ator.papel !== 'ADMIN' && !ehPorteiro(ctx, e.id, ator.id)) throw new ErroHttp(403, PORTARIA_DE_OUTRO);
  return e;
}

function contagem(ctx: Contexto, eventoId: string): { ingressos: number; chegadas: number } {
  return ctx
    .sql(
      `SELECT COUNT(*) AS ingressos, COUNT(chegou_em) AS chegadas FROM inscricoes
      WHERE evento_id = ? AND situacao = 'CONFIRMADA'`,
    )
    .get(eventoId) as { ingressos: number; chegadas: number };
}

function porteirosDe(ctx: Contexto, eventoId: string): Pessoinha[] {
  return ctx
    .sql(
      `SELECT m.id, m.nome FROM porteiros p JOIN membros m ON m.id = p.membro_id
      WHERE p.evento_id = ? ORDER BY m.nome`,
    )
    .all(eventoId) as Pessoinha[];
}

/** The doors the staff member keeps, from the ones under way to the later ones. */
export function portarias(ctx: Contexto, ator: Ator): RespostaPortaria {
  const admin = ator.papel === 'ADMIN';
  const linhas = ctx
    .sql(
      `SELECT e.* FROM eventos e WHERE (? = 1 OR EXISTS (SELECT 1 FROM porteiros p WHERE p.evento_id = e.id AND p.membro_id = ?))
      ORDER BY e.inicio_em, e.id`,
    )
    .all(admin ? 1 : 0, ator.id) as LinhaEvento[];
  const desde = ctx.agora() - DEPOIS_DO_FIM;
  const eventos: EventoPortaria[] = linhas
    .filter((e) => fimDe(e) >= desde)
    .slice(0, MAX_EVENTOS)
    .map((e) => ({
      id: e.id,
      titulo: e.titulo,
      emoji: e.emoji,
      inicioEm: iso(e.inicio_em),
      local: e.local,
      ...contagem(ctx, e.id),
      porteiros: admin ? porteirosDe(ctx, e.id) : [],
    }));
  const moderadores = admin
    ? (ctx
        .sql("SELECT id, nome FROM membros WHERE papel = 'MODERADOR' AND situacao = 'ATIVA' ORDER BY nome")
        .all() as Pessoinha[])
    : [];
  return { eventos, moderadores };
}

/** Assigns a moderator to an event's door, or takes them off it (admins only, checked by the route). */
export function designarPorteiro(ctx: Contexto, adminId: string, eventoId: string, membroId: string, ativo: boolean) {
  ctx.db
    .transaction(() => {
      const e = eventoPorId(ctx, eventoId);
      if (!e) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
      const m = ctx.sql("SELECT 1 FROM membros WHERE id = ? AND papel = 'MODERADOR'").get(membroId);
      if (!m) throw new ErroHttp(400, SO_MODERADORES);
      const r = ativo
        ? ctx
            .sql(
              'INSERT INTO porteiros (evento_id, membro_id, designado_por, em) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
            )
            .run(eventoId, membroId, adminId, ctx.agora())
        : ctx.sql('DELETE FROM porteiros WHERE evento_id = ? AND membro_id = ?').run(eventoId, membroId);
      if (r.changes > 0)
        registrarAcao(ctx, adminId, ativo ? 'PORTEIRO_DESIGNADO' : 'PORTEIRO_RETIRADO', membroId, e.titulo);
    })
    .immediate();
  return { ok: true as const };
}

/** A code as typed or read: upper case, no spaces, and the dash put back when it was left out. */
export function normalizarCodigo(codigo: string): string {
  const limpo = codigo.replace(/\s+/g, '').toUpperCase();
  return /^[A-Z0-9]{8}$/.test(limpo) ? `${limpo.slice(0, 4)}-${limpo.slice(4)}` : limpo;
}

/** Checks a ticket in at this event's door: the first arrival is kept, and a second one says when it was. */
export function marcarChegada(ctx: Contexto, ator: Ator, eventoId: string, codigo: string): RespostaChegadaPortaria {
  return ctx.db
    .transaction((): RespostaChegadaPortaria => {
      const e = portariaDe(ctx, ator, eventoId);
      const i = ctx
        .sql(
          `SELECT i.evento_id, i.membro_id, i.chegou_em, m.nome, e.titulo FROM inscricoes i
          JOIN membros m ON m.id = i.membro_id JOIN eventos e ON e.id = i.evento_id
          WHERE i.codigo = ? AND i.situacao = 'CONFIRMADA'`,
        )
        .get(normalizarCodigo(codigo)) as
        { evento_id: string; membro_id: string; chegou_em: number | null; nome: string; titulo: string } | undefined;
      const resposta = (r: Omit<RespostaChegadaPortaria, 'ingressos' | 'chegadas'>) => ({
        ...r,
        ...contagem(ctx, e.id),
      });
      if (!i) return resposta({ resultado: 'DESCONHECIDO', membro: null, chegouEm: null, outroEvento: null });
      if (i.evento_id !== e.id)
        return resposta({ resultado: 'OUTRO_EVENTO', membro: null, chegouEm: null, outroEvento: i.titulo });
      const membro = { nome: i.nome, foto: primeiraFoto(ctx, i.membro_id) };
      if (i.chegou_em !== null)
        return resposta({ resultado: 'JA_ENTROU', membro, chegouEm: isoOuNulo(i.chegou_em), outroEvento: null });
      const agora = ctx.agora();
      ctx
        .sql('UPDATE inscricoes SET chegou_em = ? WHERE evento_id = ? AND membro_id = ?')
        .run(agora, e.id, i.membro_id);
      registrarAcao(ctx, ator.id, 'CHEGADA', i.membro_id, e.titulo);
      return resposta({ resultado: 'ENTROU', membro, chegouEm: iso(agora), outroEvento: null });
    })
    .immediate();
}
