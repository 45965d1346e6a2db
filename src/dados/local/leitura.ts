// The read mark: `lidoAteSeq` of a row in `conversas`, set on the device only (no request carries it);
// the next pull replaces the row with the backend's own mark.
import { CONVERSAS, emTransacao } from './banco';

/** Marks the conversation read up to its latest message. */
export async function marcarLida(conversaId: string): Promise<void> {
  await emTransacao([CONVERSAS], 'readwrite', async (tx) => {
    const conversas = tx.objectStore(CONVERSAS);
    const conversa = await conversas.get(conversaId);
    if (conversa) await conversas.put({ ...conversa, lidoAteSeq: conversa.seq });
  });
}
