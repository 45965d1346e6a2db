// What the conversation screen derives from its rows. The rows were read where they entered (the pull), so their
// types hold; only the absent optional fields are left to decide.
import type { Conversa, Mensagem } from '../../dados/local';
import { texto } from '../../api/leitores';

export { texto };

export interface Pessoa {
  nome: string;
  foto: string | null;
}

/** The room's record of an author. */
export function pessoaDa(conversa: Conversa | null, autorId: string | null): Pessoa | null {
  const pessoas = conversa?.pessoas;
  if (!autorId || !pessoas || !Object.prototype.hasOwnProperty.call(pessoas, autorId)) return null;
  return pessoas[autorId] ?? null;
}

export function nomeDoAutor(m: Mensagem, conversa: Conversa | null): string {
  return texto(m.autorNome) || pessoaDa(conversa, m.autorId)?.nome || '';
}

export function membrosDa(conversa: Conversa | null): number {
  return conversa?.membros ?? 0;
}

export function primeiraPalavra(t: unknown): string {
  return texto(t).trim().split(/\s+/u)[0] ?? '';
}

export const ehSala = (c: Conversa | null): boolean => c?.tipo === 'GRUPO';
export const ehDireta = (c: Conversa | null): boolean => c?.tipo === 'DIRETA';

/** A missing value counts as open. */
export const salaFechada = (c: Conversa | null): boolean => c?.aberto === false;

/** A message opens a run when it is the first, follows a system notice, or follows someone else. */
export function abreSequencia(mensagens: readonly Mensagem[], i: number): boolean {
  if (i === 0) return true;
  const anterior = mensagens[i - 1];
  return !anterior || anterior.tipo === 'SISTEMA' || anterior.autorId !== mensagens[i]?.autorId;
}

/** Same stored row, field by field (rows are flat: every field a plain value). */
export function mesmaLinha(a: Mensagem, b: Mensagem): boolean {
  if (a === b) return true;
  const chaves = Object.keys(a) as (keyof Mensagem)[];
  if (chaves.length !== Object.keys(b).length) return false;
  return chaves.every((k) => Object.is(a[k], b[k]));
}

/** Same conversation as drawn: the read mark is not shown, and marking read must not count as a change. */
export function mesmaConversa(a: Conversa | null, b: Conversa | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const { lidoAteSeq: _a, ...x } = a;
  const { lidoAteSeq: _b, ...y } = b;
  return JSON.stringify(x) === JSON.stringify(y);
}

/** The rows read, with the queued ones the outbox has since sent or refused in their new form. */
export function aplicarTrocas(lidas: Mensagem[], trocas: ReadonlyMap<string, Mensagem>): Mensagem[] {
  if (trocas.size === 0) return lidas;
  const ids = new Set(lidas.map((m) => m.id));
  const saida: Mensagem[] = [];
  for (const m of lidas) {
    const nova = trocas.get(m.id);
    if (!nova) saida.push(m);
    // the sent form may already be among the rows read: the queued one then simply goes
    else if (nova.id === m.id || !ids.has(nova.id)) saida.push(nova);
  }
  return saida;
}
