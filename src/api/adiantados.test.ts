/*
 * Checks requests started ahead of a screen: when one is sent, who receives its answer and how
 * many times. The requests live in a map shared by the whole module, so it is emptied before each
 * test, and the tokens are dropped after each because adiantar sends nothing without one. An
 * answer is then taken either as a value already come (respostaAdiantada) or as the promise itself
 * (tomarAdiantado), and taking it removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adiantar,
  esquecerAdiantados,
  fotosDoDeck,
  lerAoChegar,
  respostaAdiantada,
  tomarAdiantado,
} from './adiantados';
import { esquecerTokens, guardarTokens } from './cliente';

beforeEach(() => esquecerAdiantados());
afterEach(() => esquecerTokens());

describe('adiantar', () => {
  it('starts the request with a token, and the screen takes it over once', async () => {
    guardarTokens('a', 'r');
    const fazer = vi.fn(async () => 'deck');
    adiantar('deck', fazer);
    // The key is still held, so this call returns without running `fazer`.
    adiantar('deck', fazer);
    expect(fazer).toHaveBeenCalledTimes(1);
    await expect(tomarAdiantado('deck')).resolves.toBe('deck');
    expect(tomarAdiantado('deck')).toBeNull();
  });

  it('sends nothing without a token', () => {
    const fazer = vi.fn(async () => 'deck');
    adiantar('deck', fazer);
    expect(fazer).not.toHaveBeenCalled();
    expect(tomarAdiantado('deck')).toBeNull();
  });

  it('is dropped when the session does not start, and a failure waits for the screen to see it', async () => {
    guardarTokens('a', 'r');
    adiantar('deck', async () => 'deck');
    esquecerAdiantados();
    expect(tomarAdiantado('deck')).toBeNull();
    adiantar('deck', () => Promise.reject(new Error('rede')));
    // The rejection passes a full turn with nobody waiting for it. The empty handler attached by
    // adiantar keeps it from being reported as unhandled, while the promise itself still rejects
    // for whoever takes it.
    await new Promise((ok) => setTimeout(ok, 0));
    await expect(tomarAdiantado('deck')).rejects.toThrow('rede');
  });

  it('hands an answer already come to the first render once; one still on its way or unreadable stays for the load', async () => {
    guardarTokens('a', 'r');
    let soltar: (v: unknown) => void = () => {};
    // The resolver is kept in `soltar`, so the test decides when the answer arrives.
    adiantar('deck', () => new Promise((ok) => (soltar = ok)));
    const ler = (v: unknown) => {
      if (typeof v !== 'string') throw new Error('ilegível');
      return v.toUpperCase();
    };
    expect(respostaAdiantada('deck', ler)).toBeUndefined();
    soltar('deck');
    await new Promise((ok) => setTimeout(ok, 0));
    expect(respostaAdiantada('deck', ler)).toBe('DECK');
    expect(respostaAdiantada('deck', ler)).toBeUndefined();
    // A successful read deletes the entry, so the load finds nothing left to take over.
    expect(tomarAdiantado('deck')).toBeNull();

    adiantar('deck', async () => 42);
    await new Promise((ok) => setTimeout(ok, 0));
    // `ler` throws on 42, which leaves the entry in place: the load below still receives the raw
    // 42.
    expect(respostaAdiantada('deck', ler)).toBeUndefined();
    await expect(tomarAdiantado('deck')).resolves.toBe(42);
  });

  it('an answer read as it came is handed over read, by that reader only; one it cannot read stays for the load', async () => {
    guardarTokens('a', 'r');
    const ler = vi.fn((v: unknown) => {
      if (typeof v !== 'string') throw new Error('ilegível');
      return { deck: v };
    });
    adiantar('deck', async () => 'deck');
    lerAoChegar('deck', ler);
    await new Promise((ok) => setTimeout(ok, 0));
    expect(ler).toHaveBeenCalledTimes(1);
    const lido = ler.mock.results[0]?.value;
    // `ler` builds a new object on each call, so the same identity shows that the reading made on
    // arrival was handed over.
    expect(respostaAdiantada('deck', ler)).toBe(lido);
    expect(ler).toHaveBeenCalledTimes(1);

    adiantar('deck', async () => 'deck');
    lerAoChegar('deck', ler);
    await new Promise((ok) => setTimeout(ok, 0));
    // The kept reading belongs to `ler`; a different function gets the raw answer to read for
    // itself.
    expect(respostaAdiantada('deck', (v) => `outro ${String(v)}`)).toBe('outro deck');

    adiantar('deck', async () => 42);
    lerAoChegar('deck', ler);
    await new Promise((ok) => setTimeout(ok, 0));
    // The failed reading on arrival was not kept, so `ler` is tried again here, throws again, and
    // the entry stays.
    expect(respostaAdiantada('deck', ler)).toBeUndefined();
    await expect(tomarAdiantado('deck')).resolves.toBe(42);
  });

  // The cut to three cards comes before the search for photos: in the first row the third card has
  // none, and the fourth card's 'd.jpg' does not take its place.
  it.each([
    [
      'the first non-empty photo of each of the three cards drawn',
      { cartoes: [{ fotos: ['', 'a.jpg', 'b.jpg'] }, { fotos: ['c.jpg'] }, { fotos: [] }, { fotos: ['d.jpg'] }] },
      ['a.jpg', 'c.jpg'],
    ],
    ['nothing from an answer without cards', { cartoes: 'x' }, []],
    ['nothing from no answer', null, []],
    [
      'cards and photos of the wrong shape are passed over',
      { cartoes: [null, { fotos: 'a.jpg' }, { fotos: [7, 'e.jpg'] }] },
      ['e.jpg'],
    ],
  ])('reads the photos to load with the deck: %s', (_, resposta, esperado) => {
    expect(fotosDoDeck(resposta)).toEqual(esperado);
  });
});
