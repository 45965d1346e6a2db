// Requests a screen's first load makes, started while "/api/eu" travels instead of after it answered: the screen's
// own load takes the answer over, so it stays one request. Never sent without a token, and forgotten when the
// session does not start (the answer would be of a visit that never opened), or when nobody took it in time.
import { chamar, lerAcesso } from './cliente';

const PRAZO_MS = 30000;

interface Adiantado {
  promessa: Promise<unknown>;
  em: number;
  /** the answer, once it has come */
  resposta?: { valor: unknown };
  /** the answer read as it came, by the reader the screen's code named (`lerAoChegar`) */
  lido?: { ler: (v: unknown) => unknown; valor: unknown };
}

const adiantados = new Map<string, Adiantado>();

export function adiantar(chave: string, fazer: () => Promise<unknown>): void {
  if (!lerAcesso() || adiantados.has(chave)) return;
  const adiantado: Adiantado = { promessa: fazer(), em: Date.now() };
  adiantado.promessa.then(
    (valor) => (adiantado.resposta = { valor }),
    // a failure is the screen's to show, when it takes the request over
    () => {},
  );
  adiantados.set(chave, adiantado);
}

/**
 * The answer of the request started for `chave` when it has already come, or undefined (then `tomarAdiantado` still
 * hands the request over). `ler` reads it; an answer it cannot read is left for `tomarAdiantado`, whose reader raises.
 */
export function respostaAdiantada<T>(chave: string, ler: (v: unknown) => T): T | undefined {
  const a = adiantados.get(chave);
  if (!a?.resposta || Date.now() - a.em > PRAZO_MS) return undefined;
  let lido: T;
  if (a.lido?.ler === ler) lido = a.lido.valor as T;
  else
    try {
      lido = ler(a.resposta.valor);
    } catch {
      return undefined;
    }
  adiantados.delete(chave);
  return lido;
}

/**
 * Reads the answer started for `chave` as soon as it comes, off the first render's path: the screen's code, once
 * loaded, names its reader. An answer it cannot read is left for `tomarAdiantado`, whose reader raises.
 */
export function lerAoChegar(chave: string, ler: (v: unknown) => unknown): void {
  const a = adiantados.get(chave);
  if (!a) return;
  void a.promessa.then(
    (valor) => {
      try {
        a.lido = { ler, valor: ler(valor) };
      } catch {
        // left unread: the screen's load reads it again and shows the failure
      }
    },
    () => {},
  );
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
  fotosAdiantadas.length = 0;
}

export const DECK = 'deck';
export const ENDERECO_DECK = '/api/descobrir';

/** The cards a deck draws at once: their photos come with the deck's answer. */
const CARTOES_DESENHADOS = 3;

/** Held for a while, so the loaded images are still in memory when the deck's first frame draws them. */
const fotosAdiantadas: HTMLImageElement[] = [];

/** The first photo of each card drawn at once, read from the raw answer as the card reads it: the first non-empty
 * address. Loading them while "/api/eu" travels puts them in the deck's first frame instead of frames later. */
export function fotosDoDeck(resposta: unknown): string[] {
  const cartoes = (resposta as { cartoes?: unknown } | null)?.cartoes;
  if (!Array.isArray(cartoes)) return [];
  return cartoes.slice(0, CARTOES_DESENHADOS).flatMap((c: unknown) => {
    const fotos = (c as { fotos?: unknown } | null)?.fotos;
    const foto = Array.isArray(fotos) ? fotos.find((f): f is string => typeof f === 'string' && f !== '') : undefined;
    return foto ? [foto] : [];
  });
}

function carregarFotos(resposta: unknown): void {
  if (typeof Image === 'undefined') return;
  for (const foto of fotosDoDeck(resposta)) {
    const img = new Image();
    img.decoding = 'async';
    img.src = foto;
    fotosAdiantadas.push(img);
  }
  // the cards hold their photos by then; a visit that never drew them lets these go too
  setTimeout(() => (fotosAdiantadas.length = 0), PRAZO_MS);
}

/** The home's deck, asked for while "/api/eu" travels; read by `buscarDeck` (./descobrir.ts), whose readers stay out
 * of every route's first script. */
export function adiantarDeck(): void {
  adiantar(DECK, () =>
    chamar<unknown>(ENDERECO_DECK).then((resposta) => {
      carregarFotos(resposta);
      return resposta;
    }),
  );
}
