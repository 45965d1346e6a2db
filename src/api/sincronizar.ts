// GET /api/sincronizar?forma=agrupada[&desde=ISO]: one page of changes, read at the edge into the rows the device
// stores. The grouped short form (contrato/puxada.ts) is restored here: the rows keep the long ids, every message's
// time, its conversation and its seq.
// A conversation row keeps every field the backend sent (screens of rooms, events and polls read them), with the
// known ones read into their true types; a message row is rebuilt from its known fields only.
import { chamar } from './cliente';
import * as C from '../../contrato/esquemas/conversas.ts';
import type { ConversaApi, Dinamica, TipoConversa, TipoMensagem } from './contrato';
import { lerCom } from './decodificar';
import { desagrupar, tempoDoUuidV7, uuidDoCurto, uuidV7DoCurto } from '../../contrato/puxada.ts';
import { RespostaInvalida, ehRegistro, objeto, paraMs } from './leitores';

export type EstadoMensagem = 'pendente' | 'enviada' | 'falhou';

/** The backend's conversation, every field kept, with its latest message time in ms. */
export interface Conversa extends Omit<ConversaApi, 'ultimaMensagemEm' | 'tipo'> {
  // An unknown kind is kept as it came; the list shows direct conversations only, the rooms screen rooms only.
  tipo: TipoConversa | (string & {});
  ultimaMensagemEm: number | null;
}

export interface Mensagem {
  id: string;
  conversaId: string;
  autorId: string | null;
  autorNome: string | null;
  seq: number;
  // An unknown kind from the backend is kept as it came; screens draw it as text.
  tipo: TipoMensagem | (string & {});
  corpo: string | null;
  midiaUrl: string | null;
  clienteId: string | null;
  criadoEm: number;
  removido: boolean;
  estado: EstadoMensagem;
  erro?: string;
}

export interface PaginaSincronizacao {
  conversas: Conversa[];
  mensagens: Mensagem[];
  cursor: string;
  completo: boolean;
  /** Entries of the conversation list that could not be read: the page then says nothing about what is missing. */
  ilegiveis: number;
}

/** A room's question or poll of the day; null when it has no id or no question. */
export const lerDinamica = (bruta: unknown): Dinamica | null => lerCom(C.Dinamica, bruta);

/** A row without an id is no row; its latest message time is read as ms (an ISO text or a number of ms). */
export function lerConversa(bruta: unknown): Conversa | null {
  const c = lerCom(C.Conversa, bruta);
  return c && { ...c, ultimaMensagemEm: paraMs(objeto(bruta).ultimaMensagemEm) };
}

/**
 * A sent message; one without an id or a conversation is no message. Only a page that says it is in the short form
 * has its ids and times restored: a long id that happens to look like a short one is kept as it came.
 */
export function lerMensagem(bruta: unknown, curta: 'curta' | 'agrupada' | false = false): Mensagem | null {
  const m = lerCom(C.Mensagem, bruta);
  if (!m) return null;
  const { removidoEm: _removidoEm, ...campos } = m;
  const o = objeto(bruta);
  // the grouped form writes a UUIDv7 in 21 characters
  const id = curta ? ((curta === 'agrupada' ? uuidV7DoCurto(m.id) : null) ?? uuidDoCurto(m.id) ?? m.id) : m.id;
  // any removal mark counts, whatever its form
  const removido = o.removidoEm !== null && o.removidoEm !== undefined;
  return {
    ...campos,
    id,
    criadoEm: paraMs(o.criadoEm) ?? (curta ? tempoDoUuidV7(id) : null) ?? 0,
    removido,
    estado: 'enviada',
  };
}

/** The cursor must be an ISO 8601 time to have the overlap taken off it. */
export function tempoDoCursor(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  return paraMs(v);
}

/** Checks the answer whole before anything is written: a broken answer must not empty the device. */
export function lerPagina(resposta: unknown): PaginaSincronizacao {
  if (!ehRegistro(resposta)) throw new RespostaInvalida('sincronização: não é um objeto');
  if (!Array.isArray(resposta.conversas)) throw new RespostaInvalida('sincronização: conversas');
  // Without its messages the page must not move the cursor past them.
  if (!Array.isArray(resposta.mensagens)) throw new RespostaInvalida('sincronização: mensagens');
  const agrupada = resposta.forma === 'agrupada';
  const dosGrupos = agrupada ? desagrupar(resposta.grupos) : [];
  if (dosGrupos === null) throw new RespostaInvalida('sincronização: grupos');
  if (tempoDoCursor(resposta.cursor) === null) throw new RespostaInvalida('sincronização: cursor');
  const conversas = resposta.conversas.map(lerConversa).filter((c) => c !== null);
  const listadas = new Set(conversas.map((c) => c.id));
  // A message of an unlisted conversation would stay behind with no row to be deleted with.
  const curta = agrupada ? 'agrupada' : resposta.forma === 'curta' && 'curta';
  const mensagens = [...resposta.mensagens, ...dosGrupos]
    .map((m) => lerMensagem(m, curta))
    .filter((m): m is Mensagem => m !== null && listadas.has(m.conversaId));
  return {
    conversas,
    mensagens,
    cursor: resposta.cursor as string,
    completo: resposta.completo !== false,
    ilegiveis: resposta.conversas.length - conversas.length,
  };
}

/** One page since `desde` (an ISO time), or everything when there is no usable cursor. */
export async function pedirSincronizacao(desde: string | null): Promise<PaginaSincronizacao> {
  const caminho = `/api/sincronizar?forma=agrupada${desde === null ? '' : `&desde=${encodeURIComponent(desde)}`}`;
  return lerPagina(await chamar<unknown>(caminho));
}
