// This device's push subscription on the server: the key to subscribe with, and the subscription itself.
import { ChavePush } from '../../contrato/esquemas/ao-vivo.ts';
import type { NovaInscricaoPush } from './contrato';
import { chamar } from './cliente';
import { decodificar } from './decodificar';

export async function buscarChavePush(): Promise<string> {
  return decodificar(ChavePush, await chamar<unknown>('/api/push/chave'), 'chave de push').chave;
}

export const guardarInscricaoPush = (i: NovaInscricaoPush): Promise<unknown> =>
  chamar('/api/push/inscricao', { metodo: 'POST', corpo: i });

export const apagarInscricaoPush = (endpoint: string): Promise<unknown> =>
  chamar('/api/push/inscricao', { metodo: 'DELETE', corpo: { endpoint } });
