// GET /api/curtidas: who liked the member and is still waiting for an answer.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type { RespostaCurtidas } from '../../contrato/esquemas/curtidas.ts';
import { chamar } from './cliente';
import { lerCartao, type Cartao } from './descobrir';
import { inteiroOuNulo, lista, logico, objeto } from './leitores';

export type Curtidas = Omit<Lido<typeof RespostaCurtidas>, 'pessoas'> & { pessoas: Cartao[] };

/** The people waiting and how many they are; without `liberado` the plan is taken to allow seeing them. */
export function lerCurtidas(r: unknown): Curtidas {
  const o = objeto(r);
  return {
    pessoas: lista(o.pessoas, lerCartao),
    quantas: Math.max(0, inteiroOuNulo(o.quantas) ?? 0),
    liberado: logico(o.liberado, true),
  };
}

export const buscarCurtidas = async (): Promise<Curtidas> => lerCurtidas(await chamar<unknown>('/api/curtidas'));
