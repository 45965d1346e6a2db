// POST /api/mensagens {conversaId, clienteId, corpo}: a queued text handed to the backend.
import { Mensagem } from '../../contrato/esquemas/conversas.ts';
import { chamar } from './cliente';
import { lerCom } from './decodificar';
import { objeto, paraMs } from './leitores';

/** What the device needs of an accepted text to show it as sent. */
export interface Aceita {
  id: string;
  seq: number;
  criadoEm: number;
}

/** null when the answer cannot say where the text landed: its id, seq and time, each read with its field's schema. */
export function lerAceita(resposta: unknown): Aceita | null {
  const m = objeto(objeto(resposta).mensagem);
  const id = lerCom(Mensagem.properties.id, m.id);
  const seq = lerCom(Mensagem.properties.seq, m.seq);
  const criadoEm = paraMs(m.criadoEm);
  return id === null || seq === null || criadoEm === null ? null : { id, seq, criadoEm };
}

export async function enviarTexto(conversaId: string, clienteId: string | null, corpo: string | null) {
  return lerAceita(
    await chamar<unknown>('/api/mensagens', { metodo: 'POST', corpo: { conversaId, clienteId, corpo } }),
  );
}
