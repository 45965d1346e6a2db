// How many likes wait for an answer (GET /api/curtidas/quantas, the count without the cards): apart from the cards'
// readers, so that the conversations screen, which shows only the count, loads neither them nor the decks' code.
import { Quantas } from '../../contrato/esquemas/curtidas.ts';
import { chamar } from './cliente';
import { lerCom } from './decodificar';
import { umEmVoo } from './emVoo';
import { RespostaInvalida, objeto } from './leitores';

/** How many are waiting; null when the answer carries no usable count (what is shown stays). */
export const lerQuantas = (r: unknown): number | null => lerCom(Quantas, objeto(r).quantas);

/** An answer without a count fails, so that what is shown stays. Callers at the same time share one request. */
export const buscarQuantasCurtidas: (versao?: number) => Promise<number> = umEmVoo(async () => {
  const q = lerQuantas(await chamar<unknown>('/api/curtidas/quantas'));
  if (q === null) throw new RespostaInvalida('curtidas');
  return q;
});
