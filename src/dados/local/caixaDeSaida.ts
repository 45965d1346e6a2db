// The outbox: queued texts are rows of `mensagens` with estado "pendente" (index `estado`), keyed by their local id
// (also their `clienteId`) and seq 2^53 − 1; a pass posts them oldest first to /api/mensagens and swaps each
// accepted row for its sent form; a refused one becomes "falhou" at the seq of the time it was written. Queuing also
// moves the conversation's `ultimaMensagemEm` in `conversas`.
import { ErroApi } from '../../api/cliente';
import { mensagemDe } from '../../api/erros';
import { SEQ_NA_FILA } from '../../../contrato/sincronia.ts';
import { CONVERSAS, MENSAGENS, db, emCurso, emTransacao, type Mensagem } from './banco';
import { enviarTexto, type Aceita } from '../../api/mensagens';
import { avisarCaixaDeSaida } from './avisos';

const SEM_MOTIVO = 'Não consegui enviar.';

// A text queued while a pass runs is not in that pass's list: this says another pass must follow at once.
let novosDuranteOPasse = false;

function idLocal(): string {
  const cripto = globalThis.crypto;
  if (cripto && typeof cripto.randomUUID === 'function') return cripto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// Texts are sent in the order of their creation time: two written within one millisecond must not tie.
let ultimoCriadoEm = 0;
function agoraCrescente(): number {
  ultimoCriadoEm = Math.max(Date.now(), ultimoCriadoEm + 1);
  return ultimoCriadoEm;
}

function montarNaFila(conversaId: string, corpo: string, autorId: string | null): Mensagem {
  const id = idLocal();
  return {
    id,
    conversaId,
    autorId,
    autorNome: null,
    seq: SEQ_NA_FILA,
    tipo: 'TEXTO',
    corpo,
    midiaUrl: null,
    clienteId: id,
    criadoEm: agoraCrescente(),
    removido: false,
    estado: 'pendente',
  };
}

/**
 * Queues a text and starts a pass without waiting for it. Resolves with the row once its write has committed: a
 * screen draws a text as queued only from that row, so what shows 🕗 survives a reload.
 */
export async function enfileirar(conversaId: string, corpo: string, autorId: string | null): Promise<Mensagem> {
  const linha = montarNaFila(conversaId, corpo, autorId);
  await emTransacao([CONVERSAS, MENSAGENS], 'readwrite', async (tx) => {
    await tx.objectStore(MENSAGENS).put(linha);
    const conversas = tx.objectStore(CONVERSAS);
    const conversa = await conversas.get(conversaId);
    if (conversa) await conversas.put({ ...conversa, ultimaMensagemEm: linha.criadoEm });
  });
  if (emCurso.despachar) novosDuranteOPasse = true;
  // The session cycle meets a 401 on its own pass; here it would only be an unhandled rejection.
  despachar().catch(() => {});
  return linha;
}

/** 401 ends the session; 408 and 429 say "try later", like a 5xx. Any other 4xx refuses the text for good. */
function recusaDefinitiva(erro: unknown): erro is ErroApi {
  return erro instanceof ErroApi && erro.status >= 400 && erro.status < 500 && ![401, 408, 429].includes(erro.status);
}

/** The row now stored for the text, or null when a pull had already taken the queued one away. */
async function trocarPelaEnviada(fila: Mensagem, aceita: Aceita): Promise<Mensagem | null> {
  return emTransacao([MENSAGENS], 'readwrite', async (tx): Promise<Mensagem | null> => {
    const loja = tx.objectStore(MENSAGENS);
    const local = await loja.get(fila.id);
    // Gone: a pull swapped it already, or dropped its conversation; nothing to bring back.
    if (!local) return null;
    await loja.delete(fila.id);
    // A pull may have put the sent form already, with the backend's own fields: keep that one.
    const doPull = await loja.get(aceita.id);
    if (doPull) return doPull;
    const { erro: _erro, ...resto } = local;
    const enviada: Mensagem = {
      ...resto,
      id: aceita.id,
      seq: aceita.seq,
      criadoEm: aceita.criadoEm,
      estado: 'enviada',
    };
    await loja.put(enviada);
    return enviada;
  });
}

/**
 * A refused text leaves the queue's end for good: it takes the place of the time it was written, after the latest
 * message the device holds from no later than that, so newer messages follow it and the list's preview stays the newest.
 * The member's own sent texts all went out before it (the queue keeps their order), though the backend stamps them
 * with the time it accepted them: it comes after those too.
 */
async function marcarFalha(fila: Mensagem, motivo: string): Promise<Mensagem | null> {
  return emTransacao([MENSAGENS], 'readwrite', async (tx): Promise<Mensagem | null> => {
    const loja = tx.objectStore(MENSAGENS);
    const local = await loja.get(fila.id);
    if (!local || local.estado !== 'pendente') return null;
    const faixa = IDBKeyRange.bound([local.conversaId, -Infinity], [local.conversaId, SEQ_NA_FILA], false, true);
    let lugar = 0;
    let cursor = await loja.index('conversaId_seq').openCursor(faixa, 'prev');
    for (; cursor; cursor = await cursor.continue()) {
      if (
        cursor.value.criadoEm <= local.criadoEm ||
        (local.autorId !== null && cursor.value.autorId === local.autorId)
      ) {
        lugar = cursor.value.seq;
        break;
      }
    }
    // Half a step past that message: after it whatever the clocks say, before the next one the backend numbers.
    const falhou: Mensagem = { ...local, seq: lugar + 0.5, estado: 'falhou', erro: motivo };
    await loja.put(falhou);
    return falhou;
  });
}

/** One pass over the texts queued when it starts, oldest first; false when a transient failure stopped it. */
async function umPasse(): Promise<boolean> {
  const fila = await (await db()).getAllFromIndex(MENSAGENS, 'estado', 'pendente');
  fila.sort((a, b) => a.criadoEm - b.criadoEm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const m of fila) {
    let aceita: Aceita | null;
    try {
      aceita = await enviarTexto(m.conversaId, m.clienteId, m.corpo);
    } catch (erro) {
      if (erro instanceof ErroApi && erro.status === 401) throw erro;
      if (recusaDefinitiva(erro)) {
        const falhou = await marcarFalha(m, mensagemDe(erro, SEM_MOTIVO));
        avisarCaixaDeSaida(falhou ? { de: m.id, para: falhou } : null);
        continue;
      }
      return false;
    }
    // Accepted but unreadable: keep it queued; the pull brings it by clienteId, a resend is idempotent.
    if (!aceita) return false;
    const enviada = await trocarPelaEnviada(m, aceita);
    avisarCaixaDeSaida(enviada ? { de: m.id, para: enviada } : null);
  }
  return true;
}

/**
 * A pass over the queued texts, oldest first. Texts queued while it ran get a pass of their own right after it,
 * instead of waiting for the next cycle. A transient failure stops the passes quietly and keeps the rest queued;
 * a 401 stops them too and reaches the caller, so the session can sign out.
 */
export async function despachar(): Promise<void> {
  if (emCurso.despachar) return;
  emCurso.despachar = true;
  try {
    let seguir = true;
    while (seguir) {
      novosDuranteOPasse = false;
      seguir = (await umPasse()) && novosDuranteOPasse;
    }
  } finally {
    novosDuranteOPasse = false;
    emCurso.despachar = false;
  }
}
