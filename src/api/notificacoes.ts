// GET /api/notificacoes: the bell's list, read at the edge. A link that is not an in-app path becomes null.
import type { Lido } from '../../contrato/esquemas/base.ts';
import { RespostaNotificacoes, type Notificacao } from '../../contrato/esquemas/notificacoes.ts';
import { chamar } from './cliente';
import { lerCom } from './decodificar';
import { umEmVoo } from './emVoo';
import { RespostaInvalida } from './leitores';
import { rotaInterna } from './seguro';

export type ItemNotificacao = Omit<Lido<typeof Notificacao>, 'href'> & {
  /** null when the address is not one we follow */
  href: string | null;
};

/** null when the answer has no list at all: the bell then keeps what it shows. */
export function lerNotificacoes(resposta: unknown): ItemNotificacao[] | null {
  const lida = lerCom(RespostaNotificacoes, resposta);
  return lida && lida.itens.map((n) => ({ ...n, href: rotaInterna(n.href) }));
}

/** An answer without a list fails, so that what is shown stays. Every bell on screen shares one request. */
export const buscarNotificacoes: (versao?: number) => Promise<ItemNotificacao[]> = umEmVoo(async () => {
  const itens = lerNotificacoes(await chamar<unknown>('/api/notificacoes'));
  if (!itens) throw new RespostaInvalida('notificacoes');
  return itens;
});
