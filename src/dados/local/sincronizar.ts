// The pull: GET /api/sincronizar, then each page written in one transaction over `conversas` (rows replaced whole),
// `mensagens` (sent rows put, queued rows swapped by clienteId, rows of dropped conversations deleted)
// and `anotacoes` ("cursor", sent back next time minus 5 s).
import { chamar } from '../../api/cliente';
import { ANOTACOES, CONVERSAS, MENSAGENS, TODAS_AS_LOJAS, emCurso, emTransacao, semEsperar } from './banco';
import type { Conversa, Mensagem } from './banco';
import { lerAnotacao } from './consultas';

const SOBREPOSICAO_MS = 5000;

export class RespostaInvalida extends Error {
  constructor(motivo: string) {
    super(`Resposta de sincronização inválida: ${motivo}`);
    this.name = 'RespostaInvalida';
  }
}

interface Pagina {
  conversas: Conversa[];
  mensagens: Mensagem[];
  cursor: string;
  completo: boolean;
}

type Registro = Record<string, unknown>;

function ehRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function identificador(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function textoOuNulo(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A backend time as ms; ISO texts and plain ms numbers are read, anything else gives null. */
export function paraMs(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}

/** The cursor must be an ISO 8601 time to have 5 s taken off it. */
function tempoDoCursor(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  return paraMs(v);
}

function lerConversaApi(bruta: unknown): Conversa | null {
  if (!ehRegistro(bruta)) return null;
  const id = identificador(bruta.id);
  if (id === null) return null;
  return { ...(bruta as unknown as Conversa), id, ultimaMensagemEm: paraMs(bruta.ultimaMensagemEm) };
}

function lerMensagemApi(bruta: unknown): Mensagem | null {
  if (!ehRegistro(bruta)) return null;
  const id = identificador(bruta.id);
  const conversaId = identificador(bruta.conversaId);
  if (id === null || conversaId === null) return null;
  const seq = typeof bruta.seq === 'number' && Number.isFinite(bruta.seq) ? bruta.seq : 0;
  return {
    id,
    conversaId,
    autorId: identificador(bruta.autorId),
    autorNome: textoOuNulo(bruta.autorNome),
    seq,
    tipo: typeof bruta.tipo === 'string' ? bruta.tipo : 'TEXTO',
    corpo: textoOuNulo(bruta.corpo),
    midiaUrl: textoOuNulo(bruta.midiaUrl),
    clienteId: identificador(bruta.clienteId),
    criadoEm: paraMs(bruta.criadoEm) ?? 0,
    removido: bruta.removidoEm !== null && bruta.removidoEm !== undefined,
    estado: 'enviada',
  };
}

/** Checks the answer whole before anything is written: a broken answer must not empty the device. */
function lerPagina(resposta: unknown): Pagina {
  if (!ehRegistro(resposta)) throw new RespostaInvalida('não é um objeto');
  if (!Array.isArray(resposta.conversas)) throw new RespostaInvalida('conversas');
  // Without its messages the page must not move the cursor past them.
  if (!Array.isArray(resposta.mensagens)) throw new RespostaInvalida('mensagens');
  if (tempoDoCursor(resposta.cursor) === null) throw new RespostaInvalida('cursor');
  const conversas: Conversa[] = [];
  for (const c of resposta.conversas) {
    const conversa = lerConversaApi(c);
    if (conversa) conversas.push(conversa);
  }
  const listadas = new Set(conversas.map((c) => c.id));
  const mensagens: Mensagem[] = [];
  for (const m of resposta.mensagens) {
    const mensagem = lerMensagemApi(m);
    // A message of an unlisted conversation would stay behind with no row to be deleted with.
    if (mensagem && listadas.has(mensagem.conversaId)) mensagens.push(mensagem);
  }
  return { conversas, mensagens, cursor: resposta.cursor as string, completo: resposta.completo !== false };
}

async function gravarPagina(pagina: Pagina): Promise<void> {
  await emTransacao([...TODAS_AS_LOJAS], 'readwrite', async (tx) => {
    const conversas = tx.objectStore(CONVERSAS);
    const mensagens = tx.objectStore(MENSAGENS);
    for (const c of pagina.conversas) semEsperar(conversas.put(c));
    // Queued rows the backend has accepted: their sent form follows under the backend's id.
    for (const m of pagina.mensagens) if (m.clienteId !== null) semEsperar(mensagens.delete(m.clienteId));
    for (const m of pagina.mensagens) semEsperar(mensagens.put(m));
    const listadas = new Set(pagina.conversas.map((c) => c.id));
    const locais = await conversas.getAllKeys();
    const porConversa = mensagens.index('conversaId');
    for (const id of locais) {
      if (listadas.has(id)) continue;
      semEsperar(conversas.delete(id));
      for (const chave of await porConversa.getAllKeys(id)) semEsperar(mensagens.delete(chave));
    }
    semEsperar(tx.objectStore(ANOTACOES).put({ chave: 'cursor', valor: pagina.cursor }));
  });
}

async function pedirPagina(): Promise<unknown> {
  const tempo = tempoDoCursor(await lerAnotacao('cursor'));
  // A cursor that is not a time cannot be stepped back: pull everything again.
  if (tempo === null) return chamar<unknown>('/api/sincronizar');
  const desde = new Date(tempo - SOBREPOSICAO_MS).toISOString();
  return chamar<unknown>(`/api/sincronizar?desde=${encodeURIComponent(desde)}`);
}

/** Pulls every change since the stored cursor, page after page until the backend says it is complete. */
export async function puxar(): Promise<void> {
  if (emCurso.puxar) return;
  emCurso.puxar = true;
  try {
    let completo = false;
    while (!completo) {
      // Fetch first, then write: an awaited request inside the transaction would commit it early.
      const pagina = lerPagina(await pedirPagina());
      await gravarPagina(pagina);
      completo = pagina.completo;
    }
  } finally {
    emCurso.puxar = false;
  }
}
