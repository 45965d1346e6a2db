// The change signal: "something of yours changed, pull now". It carries no content, so nothing can leak through it;
// the pull decides what the member may see, as always. One process keeps its listeners in memory; a second instance
// would implement the same interface over the database's notification channel or a broker.
import type { Contexto } from '../contexto.ts';
import type { AvisoPush } from './push.ts';

export interface Sinais {
  /** Something of these members changed: each of their open streams hears it once, soon after this call. */
  avisar(membros: Iterable<string>): void;
  /** A stream that hears its member's signals; answers how to stop listening. */
  ouvir(membroId: string, ouvinte: () => void): () => void;
  /** Whether the member has a stream open now (a push goes only to a member without one). */
  ouvindo(membroId: string): boolean;
}

export function sinaisEmMemoria(): Sinais {
  const ouvintes = new Map<string, Set<() => void>>();
  const pendentes = new Set<string>();
  let agendado = false;

  // Called inside transactions: the streams hear it on a later turn, after the commit, and a burst of changes to one
  // member becomes one signal.
  const despachar = () => {
    agendado = false;
    const membros = [...pendentes];
    pendentes.clear();
    for (const m of membros) for (const o of ouvintes.get(m) ?? []) o();
  };

  return {
    avisar(membros) {
      for (const m of membros) if (ouvintes.has(m)) pendentes.add(m);
      if (pendentes.size > 0 && !agendado) {
        agendado = true;
        setImmediate(despachar);
      }
    },
    ouvir(membroId, ouvinte) {
      let conjunto = ouvintes.get(membroId);
      if (!conjunto) ouvintes.set(membroId, (conjunto = new Set()));
      conjunto.add(ouvinte);
      return () => {
        conjunto.delete(ouvinte);
        if (conjunto.size === 0 && ouvintes.get(membroId) === conjunto) ouvintes.delete(membroId);
      };
    },
    ouvindo: (membroId) => (ouvintes.get(membroId)?.size ?? 0) > 0,
  };
}

/** Everyone still in the conversation (both people of a direct one, a room's members). */
export function membrosDaConversa(ctx: Contexto, conversaId: string): string[] {
  return (
    ctx.sql('SELECT membro_id FROM participantes WHERE conversa_id = ? AND saiu_em IS NULL').all(conversaId) as {
      membro_id: string;
    }[]
  ).map((l) => l.membro_id);
}

export function avisarConversa(ctx: Contexto, conversaId: string, alemDe: string[] = []): void {
  ctx.sinais.avisar([...membrosDaConversa(ctx, conversaId), ...alemDe]);
}

/**
 * A push to the member's phones, on a later turn (after the caller's commit): by default only when no app of theirs
 * is open, since an open app hears the signal and pulls.
 */
export function avisarNoCelular(ctx: Contexto, membroId: string, aviso: AvisoPush, mesmoComAppAberto = false): void {
  setImmediate(() => {
    if (mesmoComAppAberto || !ctx.sinais.ouvindo(membroId)) void ctx.push.enviar(membroId, aviso);
  });
}

/** The people of the member's direct conversations (they see the member's account leave). */
export function parceirosDiretos(ctx: Contexto, membroId: string): string[] {
  return (
    ctx
      .sql(
        `SELECT DISTINCT p.membro_id FROM participantes p JOIN conversas c ON c.id = p.conversa_id
        WHERE c.tipo = 'DIRETA' AND p.membro_id <> ?
          AND p.conversa_id IN (SELECT conversa_id FROM participantes WHERE membro_id = ?)`,
      )
      .all(membroId, membroId) as { membro_id: string }[]
  ).map((l) => l.membro_id);
}

/** Whether a stream's session still stands (not signed out, account open). */
export function sessaoAtiva(ctx: Contexto, sessaoId: string): boolean {
  const s = ctx
    .sql('SELECT s.revogada_em, m.situacao FROM sessoes s JOIN membros m ON m.id = s.membro_id WHERE s.id = ?')
    .get(sessaoId) as { revogada_em: number | null; situacao: string } | undefined;
  return !!s && s.revogada_em === null && s.situacao === 'ATIVA';
}
