// This device's push subscription on the server: the key to subscribe with, and the subscription itself.
import type { NovaInscricaoPush } from './contrato';
import { chamar } from './cliente';
import { objeto, RespostaInvalida, texto } from './leitores';

export async function buscarChavePush(): Promise<string> {
  const chave = texto(objeto(await chamar<unknown>('/api/push/chave')).chave);
  if (!chave) throw new RespostaInvalida('chave de push');
  return chave;
}

export const guardarInscricaoPush = (i: NovaInscricaoPush): Promise<unknown> =>
  chamar('/api/push/inscricao', { metodo: 'POST', corpo: i });

export const apagarInscricaoPush = (endpoint: string): Promise<unknown> =>
  chamar('/api/push/inscricao', { metodo: 'DELETE', corpo: { endpoint } });
