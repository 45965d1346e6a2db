// The pull: GET /api/sincronizar, then each page written in one transaction over `conversas` (rows replaced whole,
// except the read mark, which keeps the larger of the device's and the backend's),
// `mensagens` (sent rows put, queued rows swapped by clienteId, rows of dropped conversations deleted)
// and `anotacoes` ("cursor", sent back next time minus 5 s; where a capped pull carries on at the next cycle;
// "sincronizado", once a pull on this device has reached the backend's last page).
import { pedirSincronizacao, tempoDoCursor, type PaginaSincronizacao } from '../../api/sincronizar';
import {
  ANOTACOES,
  CONVERSAS,
  MENSAGENS,
  TODAS_AS_LOJAS,
  emCurso,
  emTransacao,
  semEsperar,
  type Conversa,
} from './banco';
import { SINCRONIZADO, lerAnotacao } from './consultas';
import { avisarPuxada } from './avisos';
import { escritasLivres } from './dedo';
import { SOBREPOSICAO_MS } from '../../../contrato/sincronia.ts';

/** Most pages one pull follows: the stored cursor carries the rest over to the next cycle. */
export const PAGINAS_POR_PUXADA = 50;

/** Rows put per step: a page of many messages is written in several short callbacks, still in one transaction. */
const LOTE = 100;

/** Puts every row, awaiting the transaction's own last request of each batch before the next batch starts. */
async function porEmLotes<T>(itens: readonly T[], fazer: (item: T) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < itens.length; i += LOTE) {
    let ultimo: Promise<unknown> | null = null;
    for (const item of itens.slice(i, i + LOTE)) {
      ultimo = fazer(item);
      semEsperar(ultimo);
    }
    if (ultimo && i + LOTE < itens.length) await ultimo;
  }
}

const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The backend never hears that the member read on this device, so its mark may lag behind the local one:
 * a badge must not come back for messages already read. A higher mark from the backend (another device) wins.
 */
function comMarcaLocal(c: Conversa, local: unknown): Conversa {
  return finito(local) && finito(c.lidoAteSeq) && local > c.lidoAteSeq ? { ...c, lidoAteSeq: local } : c;
}

async function gravarPagina(pagina: PaginaSincronizacao): Promise<void> {
  await emTransacao([...TODAS_AS_LOJAS], 'readwrite', async (tx) => {
    const conversas = tx.objectStore(CONVERSAS);
    const mensagens = tx.objectStore(MENSAGENS);
    const marcas = new Map((await conversas.getAll()).map((c) => [c.id, c.lidoAteSeq]));
    for (const c of pagina.conversas) semEsperar(conversas.put(comMarcaLocal(c, marcas.get(c.id))));
    // Queued rows the backend has accepted: their sent form follows under the backend's id.
    for (const m of pagina.mensagens) if (m.clienteId !== null) semEsperar(mensagens.delete(m.clienteId));
    await porEmLotes(pagina.mensagens, (m) => mensagens.put(m));
    // A list with unreadable entries cannot tell what is gone: forget only on a list read whole.
    if (pagina.ilegiveis === 0) {
      const listadas = new Set(pagina.conversas.map((c) => c.id));
      const porConversa = mensagens.index('conversaId');
      for (const id of marcas.keys()) {
        if (listadas.has(id)) continue;
        semEsperar(conversas.delete(id));
        for (const chave of await porConversa.getAllKeys(id)) semEsperar(mensagens.delete(chave));
      }
    }
    semEsperar(tx.objectStore(ANOTACOES).put({ chave: 'cursor', valor: pagina.cursor }));
    if (pagina.completo) semEsperar(tx.objectStore(ANOTACOES).put({ chave: SINCRONIZADO, valor: true }));
  });
}

/** The next page, and the time of the cursor it was asked from (null: no usable cursor). */
async function pedirPagina(): Promise<{ pagina: PaginaSincronizacao; desde: number | null }> {
  const tempo = tempoDoCursor(await lerAnotacao('cursor'));
  // A cursor that is not a time cannot be stepped back: pull everything again.
  const pagina = await pedirSincronizacao(tempo === null ? null : new Date(tempo - SOBREPOSICAO_MS).toISOString());
  return { pagina, desde: tempo };
}

/**
 * Pulls the changes since the stored cursor, page after page until the backend says it is complete, for at most
 * PAGINAS_POR_PUXADA pages; a page whose cursor did not move past the one it was asked from ends the pull too.
 */
export async function puxar(): Promise<void> {
  if (emCurso.puxar) return;
  emCurso.puxar = true;
  try {
    // the first pull on this device (over as many cycles as its pages need) is drawn page by page: the list must not
    // wait for all of it
    const primeira = (await lerAnotacao(SINCRONIZADO)) !== true;
    for (let paginas = 1; paginas <= PAGINAS_POR_PUXADA; paginas++) {
      // Fetch first, then write: an awaited request inside the transaction would commit it early.
      const { pagina, desde } = await pedirPagina();
      // a finger on the deck: the write waits for it, outside the transaction
      await escritasLivres();
      await gravarPagina(pagina);
      if (primeira) avisarPuxada();
      if (pagina.completo) break;
      // the same cursor again would ask for the same page again, without end
      const ate = tempoDoCursor(pagina.cursor);
      if (desde !== null && (ate === null || ate <= desde)) break;
    }
  } finally {
    emCurso.puxar = false;
  }
}
