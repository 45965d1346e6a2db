// The owner of the device's store: annotation "dono" in `anotacoes` holds the member whose conversations
// `conversas` and `mensagens` hold. Another member (or data of nobody known) empties all three stores.
import { apagarRascunhos } from '../../api/armazenamento';
import { ANOTACOES, CONVERSAS, MENSAGENS, TODAS_AS_LOJAS, emTransacaoSemPortao } from './banco';

const CHAVE_DONO = 'dono';

/**
 * Claims the store for `membroId` before any screen reads it (the gate holds them until then). Returns true when it had to wipe
 * another member's data (or data whose owner is unknown).
 */
export async function assumirDono(membroId: string): Promise<boolean> {
  const apagou = await emTransacaoSemPortao([...TODAS_AS_LOJAS], 'readwrite', async (tx) => {
    const anotacoes = tx.objectStore(ANOTACOES);
    const dono = (await anotacoes.get(CHAVE_DONO))?.valor;
    let apagar = false;
    if (dono !== membroId) {
      const desconhecido = dono === undefined || dono === null;
      apagar =
        !desconhecido || (await tx.objectStore(CONVERSAS).count()) > 0 || (await tx.objectStore(MENSAGENS).count()) > 0;
    }
    if (apagar) {
      // The cursor goes too: the new member's first pull must bring everything.
      await Promise.all(TODAS_AS_LOJAS.map((loja) => tx.objectStore(loja).clear()));
    }
    if (dono !== membroId) await anotacoes.put({ chave: CHAVE_DONO, valor: membroId });
    return apagar;
  });
  // the drafts of the tab belong to the same member as the store
  if (apagou) apagarRascunhos();
  return apagou;
}
