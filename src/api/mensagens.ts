// POST /api/mensagens {conversaId, clienteId, corpo}: a queued text handed to the backend.
import type { Lido } from '../../contrato/esquemas/base.ts';
import { RespostaMensagem } from '../../contrato/esquemas/conversas.ts';
import { chamar } from './cliente';
import { lerCom } from './decodificar';
import { objeto, paraMs } from './leitores';

type Enviada = Lido<typeof RespostaMensagem>['mensagem'];

/** A sent message the answer can place (its time read as ms, an ISO text or a number of ms), or null. */
export function lerEnviada(resposta: unknown): (Omit<Enviada, 'criadoEm'> & { criadoEm: number }) | null {
  const m = lerCom(RespostaMensagem, resposta)?.mensagem;
  const criadoEm = paraMs(objeto(objeto(resposta).mensagem).criadoEm);
  return m && criadoEm !== null ? { ...m, criadoEm } : null;
}

/** What the device needs of an accepted text to show it as sent. */
export type Aceita = Pick<NonNullable<ReturnType<typeof lerEnviada>>, 'id' | 'seq' | 'criadoEm'>;

/** null when the answer cannot say where the text landed. */
export function lerAceita(resposta: unknown): Aceita | null {
  const m = lerEnviada(resposta);
  return m && { id: m.id, seq: m.seq, criadoEm: m.criadoEm };
}

export async function enviarTexto(conversaId: string, clienteId: string | null, corpo: string | null) {
  return lerAceita(
    await chamar<unknown>('/api/mensagens', { metodo: 'POST', corpo: { conversaId, clienteId, corpo } }),
  );
}
