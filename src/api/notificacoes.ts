// GET /api/notificacoes: the bell's list, read at the edge. A link that is not an in-app path becomes null.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type { Notificacao } from '../../contrato/esquemas/notificacoes.ts';
import { chamar } from './cliente';
import { umEmVoo } from './emVoo';
import { RespostaInvalida, identificador, lista, objeto, texto } from './leitores';
import { rotaInterna } from './seguro';

export type ItemNotificacao = Omit<Lido<typeof Notificacao>, 'href'> & {
  /** null when the address is not one we follow */
  href: string | null;
};

export function lerNotificacao(bruto: unknown): ItemNotificacao | null {
  const n = objeto(bruto);
  const id = identificador(n.id);
  const titulo = texto(n.titulo);
  if (!id || !titulo) return null;
  return { id, titulo, detalhe: texto(n.detalhe), icone: texto(n.icone), href: rotaInterna(n.href), em: texto(n.em) };
}

/** null when the answer has no list at all: the bell then keeps what it shows. */
export function lerNotificacoes(resposta: unknown): ItemNotificacao[] | null {
  const itens = objeto(resposta).itens;
  return Array.isArray(itens) ? lista(itens, lerNotificacao) : null;
}

/** An answer without a list fails, so that what is shown stays. Every bell on screen shares one request. */
export const buscarNotificacoes: (versao?: number) => Promise<ItemNotificacao[]> = umEmVoo(async () => {
  const itens = lerNotificacoes(await chamar<unknown>('/api/notificacoes'));
  if (!itens) throw new RespostaInvalida('notificacoes');
  return itens;
});
