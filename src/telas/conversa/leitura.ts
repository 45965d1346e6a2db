// Defensive readers over stored rows: the backend's shapes can be missing fields, and a screen must still draw.
import type { Conversa, Mensagem } from '../../dados/local';

export const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface Pessoa {
  nome: string;
  foto: string | null;
}

/** The room's record of an author; `pessoas` that is not an object counts as empty. */
export function pessoaDa(conversa: Conversa | null, autorId: string | null): Pessoa | null {
  const pessoas: unknown = conversa?.pessoas;
  if (!autorId || !pessoas || typeof pessoas !== 'object' || Array.isArray(pessoas)) return null;
  if (!Object.prototype.hasOwnProperty.call(pessoas, autorId)) return null;
  const p: unknown = (pessoas as Record<string, unknown>)[autorId];
  if (!p || typeof p !== 'object') return null;
  const { nome, foto } = p as { nome?: unknown; foto?: unknown };
  return { nome: texto(nome), foto: typeof foto === 'string' && foto ? foto : null };
}

export function nomeDoAutor(m: Mensagem, conversa: Conversa | null): string {
  return texto(m.autorNome) || pessoaDa(conversa, m.autorId)?.nome || '';
}

export function membrosDa(conversa: Conversa | null): number {
  const n: unknown = conversa?.membros;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export function primeiraPalavra(t: unknown): string {
  return texto(t).trim().split(/\s+/u)[0] ?? '';
}

export const ehSala = (c: Conversa | null): boolean => c?.tipo === 'GRUPO';
export const ehDireta = (c: Conversa | null): boolean => c?.tipo === 'DIRETA';

/** A missing value counts as open. */
export const salaFechada = (c: Conversa | null): boolean => c?.aberto === false;

export const idTexto = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** A message opens a run when it is the first, follows a system notice, or follows someone else. */
export function abreSequencia(mensagens: readonly Mensagem[], i: number): boolean {
  if (i === 0) return true;
  const anterior = mensagens[i - 1];
  return !anterior || anterior.tipo === 'SISTEMA' || anterior.autorId !== mensagens[i]?.autorId;
}
