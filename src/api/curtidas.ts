// GET /api/curtidas: who liked the member and is still waiting for an answer.
import type { Lido } from '../../contrato/esquemas/base.ts';
import { Quantas, RespostaCurtidas } from '../../contrato/esquemas/curtidas.ts';
import { chamar } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { umEmVoo } from './emVoo';
import { RespostaInvalida, objeto } from './leitores';

export type Curtidas = Lido<typeof RespostaCurtidas>;

/** How many are waiting; null when the answer carries no usable count (what is shown stays). */
export const lerQuantas = (r: unknown): number | null => lerCom(Quantas, objeto(r).quantas);

/** An answer without a count fails, so that what is shown stays. Callers at the same time share one request. */
export const buscarQuantasCurtidas: (versao?: number) => Promise<number> = umEmVoo(async () => {
  const q = lerQuantas(await chamar<unknown>('/api/curtidas'));
  if (q === null) throw new RespostaInvalida('curtidas');
  return q;
});

/** The people waiting and how many they are; without `liberado` the plan is taken to allow seeing them. */
export const lerCurtidas = (r: unknown): Curtidas => decodificar(RespostaCurtidas, objeto(r), 'curtidas');

export const buscarCurtidas = async (): Promise<Curtidas> => lerCurtidas(await chamar<unknown>('/api/curtidas'));
