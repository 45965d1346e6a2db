// Requests a screen's first load makes, started while "/api/eu" travels instead of after it answered: the screen's
// own load takes the answer over, so it stays one request. Never sent without a token, and forgotten when the
// session does not start (the answer would be of a visit that never opened), or when nobody took it in time.
import { chamar, lerAcesso } from './cliente';

const PRAZO_MS = 30000;

const adiantados = new Map<string, { promessa: Promise<unknown>; em: number }>();

export function adiantar(chave: string, fazer: () => Promise<unknown>): void {
  if (!lerAcesso() || adiantados.has(chave)) return;
  const promessa = fazer();
  // a failure is the screen's to show, when it takes the request over
  promessa.catch(() => {});
  adiantados.set(chave, { promessa, em: Date.now() });
}

/** The request started for `chave`, once; null when there is none (or it is too old to be this visit's). */
export function tomarAdiantado<T>(chave: string): Promise<T> | null {
  const a = adiantados.get(chave);
  adiantados.delete(chave);
  if (!a || Date.now() - a.em > PRAZO_MS) return null;
  return a.promessa as Promise<T>;
}

export function esquecerAdiantados(): void {
  adiantados.clear();
}

export const DECK = 'deck';
export const ENDERECO_DECK = '/api/descobrir';

/** The home's deck, asked for while "/api/eu" travels; read by `buscarDeck` (./descobrir.ts), whose readers stay out
 * of every route's first script. */
export function adiantarDeck(): void {
  adiantar(DECK, () => chamar<unknown>(ENDERECO_DECK));
}
