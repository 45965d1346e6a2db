// Writes the screens make outside the pull and the outbox: a row of `conversas` removed alone (block, leave a room,
// undo a match) and a row of `mensagens` added by the screen itself (the staff photo), which moves the conversation's
// `ultimaMensagemEm`.
import { CONVERSAS, MENSAGENS, emTransacao, type Mensagem } from './banco';

/** Removes the conversation's row alone: its messages stay until a pull drops them. */
export async function apagarConversa(conversaId: string): Promise<void> {
  await emTransacao([CONVERSAS], 'readwrite', (tx) => tx.objectStore(CONVERSAS).delete(conversaId));
}

/** Puts a message row and moves its conversation to the top of the list. */
export async function guardarMensagem(m: Mensagem): Promise<void> {
  await emTransacao([CONVERSAS, MENSAGENS], 'readwrite', async (tx) => {
    await tx.objectStore(MENSAGENS).put(m);
    const conversas = tx.objectStore(CONVERSAS);
    const conversa = await conversas.get(m.conversaId);
    if (conversa) await conversas.put({ ...conversa, ultimaMensagemEm: m.criadoEm });
  });
}
