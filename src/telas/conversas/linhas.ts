// What one row of the conversation list shows, computed from the stored row and its last message.
import type { Conversa, Mensagem } from '../../dados/local';
import { diaMes, horaLegivel, mesmoDia } from '../../comum/formatos';

export interface LinhaConversa {
  conversa: Conversa;
  previa: Mensagem | null;
}

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A match nobody has written in yet: at most one message, or the last one is the system's greeting. */
export function ehNovaConexao({ conversa, previa }: LinhaConversa): boolean {
  const seq = numero(conversa.seq);
  return (seq !== null && seq <= 1) || previa?.tipo === 'SISTEMA';
}

export function novasConexoes(linhas: LinhaConversa[]): LinhaConversa[] {
  return linhas.filter(ehNovaConexao);
}

export function naoLidas(conversa: Conversa): number {
  const seq = numero(conversa.seq);
  const lido = numero(conversa.lidoAteSeq);
  if (seq === null || lido === null) return 0;
  return Math.max(0, seq - lido);
}

/** Today's messages by the clock, older ones by the day. */
export function horaDaLinha(previa: Mensagem | null, agora: number = Date.now()): string {
  const em = numero(previa?.criadoEm);
  if (em === null) return '';
  return mesmoDia(em, agora) ? horaLegivel(em) : diaMes(em);
}

export interface TextoPrevia {
  voce: boolean;
  texto: string;
}

export function textoDaPrevia(previa: Mensagem | null, euId: string | null | undefined): TextoPrevia {
  const corpo = typeof previa?.corpo === 'string' ? previa.corpo : '';
  return {
    // "Você: Diga um oi 👋" would read as if the member had said it: the prefix goes with a text only.
    voce: !!corpo && !!euId && previa?.autorId === euId,
    texto: corpo || 'Diga um oi 👋',
  };
}

export function primeiraPalavra(titulo: unknown): string {
  if (typeof titulo !== 'string') return '';
  return titulo.trim().split(/\s+/u)[0] ?? '';
}

export function subtituloConversas(n: number): string {
  return n === 1 ? '1 conversa ativa' : `${n} conversas ativas`;
}

export function tituloCurtidas(quantas: number): string {
  if (quantas === 0) return 'Curtiram você';
  if (quantas === 1) return '1 pessoa curtiu você';
  return `${quantas} pessoas curtiram você`;
}

/** Rooms live in their own catalogue; rows without an id cannot be opened. */
export function ehDireta(c: unknown): c is Conversa {
  if (!c || typeof c !== 'object') return false;
  const { tipo, id } = c as { tipo?: unknown; id?: unknown };
  return tipo === 'DIRETA' && (typeof id === 'string' || typeof id === 'number') && id !== '';
}
