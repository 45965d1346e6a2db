// POST /api/mensagens {conversaId, clienteId, corpo}: a queued text handed to the backend.
import { chamar } from './cliente';
import { identificador, numeroOuNulo, objeto, paraMs } from './leitores';

/** What the device needs of an accepted text to show it as sent. */
export interface Aceita {
  id: string;
  seq: number;
  criadoEm: number;
}

/** null when the answer cannot say where the text landed. */
export function lerAceita(resposta: unknown): Aceita | null {
  const m = objeto(objeto(resposta).mensagem);
  const id = identificador(m.id);
  const seq = numeroOuNulo(m.seq);
  const criadoEm = paraMs(m.criadoEm);
  if (id === null || seq === null || criadoEm === null) return null;
  return { id, seq, criadoEm };
}

export async function enviarTexto(conversaId: string, clienteId: string | null, corpo: string | null) {
  return lerAceita(
    await chamar<unknown>('/api/mensagens', { metodo: 'POST', corpo: { conversaId, clienteId, corpo } }),
  );
}
