// The pull: GET /api/sincronizar, then each page written in one transaction over `conversas` (rows replaced whole),
// `mensagens` (sent rows put, queued rows swapped by clienteId, rows of dropped conversations deleted)
// and `anotacoes` ("cursor", sent back next time minus 5 s).
import { pedirSincronizacao, tempoDoCursor, type PaginaSincronizacao } from '../../api/sincronizar';
import { ANOTACOES, CONVERSAS, MENSAGENS, TODAS_AS_LOJAS, emCurso, emTransacao, semEsperar } from './banco';
import { lerAnotacao } from './consultas';

const SOBREPOSICAO_MS = 5000;

async function gravarPagina(pagina: PaginaSincronizacao): Promise<void> {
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

async function pedirPagina(): Promise<PaginaSincronizacao> {
  const tempo = tempoDoCursor(await lerAnotacao('cursor'));
  // A cursor that is not a time cannot be stepped back: pull everything again.
  return pedirSincronizacao(tempo === null ? null : new Date(tempo - SOBREPOSICAO_MS).toISOString());
}

/** Pulls every change since the stored cursor, page after page until the backend says it is complete. */
export async function puxar(): Promise<void> {
  if (emCurso.puxar) return;
  emCurso.puxar = true;
  try {
    let completo = false;
    while (!completo) {
      // Fetch first, then write: an awaited request inside the transaction would commit it early.
      const pagina = await pedirPagina();
      await gravarPagina(pagina);
      completo = pagina.completo;
    }
  } finally {
    emCurso.puxar = false;
  }
}
