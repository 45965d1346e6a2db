// The outbox: queued texts are rows of `mensagens` with estado "pendente" (index `estado`), keyed by their local id
// (also their `clienteId`) and seq 2^53 − 1; a pass posts them oldest first to /api/mensagens and swaps each
// accepted row for its sent form. Queuing also moves the conversation's `ultimaMensagemEm` in `conversas`.
import { ErroApi } from '../../api/cliente';
import { SEQ_NA_FILA } from '../../api/contrato';
import { CONVERSAS, MENSAGENS, db, emCurso, emTransacao, type Mensagem } from './banco';
import { enviarTexto, type Aceita } from '../../api/mensagens';
import { avisarCaixaDeSaida } from './avisos';

const SEM_MOTIVO = 'Não consegui enviar.';

function idLocal(): string {
  const cripto = globalThis.crypto;
  if (cripto && typeof cripto.randomUUID === 'function') return cripto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The queued row of a text, as `enfileirar` writes it: a screen can draw it before the write has committed. */
export function montarNaFila(conversaId: string, corpo: string, autorId: string | null): Mensagem {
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
    criadoEm: Date.now(),
    removido: false,
    estado: 'pendente',
  };
}

/**
 * Queues a text (the row `montarNaFila` made for it, when the screen already drew it) and starts a pass without
 * waiting for it. Resolves with the row once it is stored.
 */
export async function enfileirar(
  conversaId: string,
  corpo: string,
  autorId: string | null,
  linha: Mensagem = montarNaFila(conversaId, corpo, autorId),
): Promise<Mensagem> {
  await emTransacao([CONVERSAS, MENSAGENS], 'readwrite', async (tx) => {
    await tx.objectStore(MENSAGENS).put(linha);
    const conversas = tx.objectStore(CONVERSAS);
    const conversa = await conversas.get(conversaId);
    if (conversa) await conversas.put({ ...conversa, ultimaMensagemEm: linha.criadoEm });
  });
  // The session cycle meets a 401 on its own pass; here it would only be an unhandled rejection.
  despachar().catch(() => {});
  return linha;
}

/** 401 ends the session; 408 and 429 say "try later", like a 5xx. Any other 4xx refuses the text for good. */
function recusaDefinitiva(erro: unknown): erro is ErroApi {
  return erro instanceof ErroApi && erro.status >= 400 && erro.status < 500 && ![401, 408, 429].includes(erro.status);
}

async function trocarPelaEnviada(fila: Mensagem, aceita: Aceita): Promise<void> {
  await emTransacao([MENSAGENS], 'readwrite', async (tx) => {
    const loja = tx.objectStore(MENSAGENS);
    const local = await loja.get(fila.id);
    // Gone: a pull swapped it already, or dropped its conversation; nothing to bring back.
    if (!local) return;
    await loja.delete(fila.id);
    // A pull may have put the sent form already, with the backend's own fields: keep that one.
    if (await loja.get(aceita.id)) return;
    const { erro: _erro, ...resto } = local;
    await loja.put({ ...resto, id: aceita.id, seq: aceita.seq, criadoEm: aceita.criadoEm, estado: 'enviada' });
  });
}

async function marcarFalha(fila: Mensagem, motivo: string): Promise<void> {
  await emTransacao([MENSAGENS], 'readwrite', async (tx) => {
    const loja = tx.objectStore(MENSAGENS);
    const local = await loja.get(fila.id);
    if (local && local.estado === 'pendente') await loja.put({ ...local, estado: 'falhou', erro: motivo });
  });
}

/**
 * One pass over the queued texts, oldest first. A transient failure stops the pass quietly and keeps the rest
 * queued; a 401 stops it too and reaches the caller, so the session can sign out.
 */
export async function despachar(): Promise<void> {
  if (emCurso.despachar) return;
  emCurso.despachar = true;
  try {
    const fila = await (await db()).getAllFromIndex(MENSAGENS, 'estado', 'pendente');
    fila.sort((a, b) => a.criadoEm - b.criadoEm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    for (const m of fila) {
      let aceita: Aceita | null;
      try {
        aceita = await enviarTexto(m.conversaId, m.clienteId, m.corpo);
      } catch (erro) {
        if (erro instanceof ErroApi && erro.status === 401) throw erro;
        if (recusaDefinitiva(erro)) {
          await marcarFalha(m, erro.message || SEM_MOTIVO);
          avisarCaixaDeSaida();
          continue;
        }
        return;
      }
      // Accepted but unreadable: keep it queued; the pull brings it by clienteId, a resend is idempotent.
      if (!aceita) return;
      await trocarPelaEnviada(m, aceita);
      avisarCaixaDeSaida();
    }
  } finally {
    emCurso.despachar = false;
  }
}
