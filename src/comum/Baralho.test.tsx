/*
 * Draws the deck with six made-up cards and checks two timings: when the third card mounts after a
 * decision, and when the next photo is asked for. The photo requests are seen through a fake Image
 * that records each address, and the drawn cards through their data attribute. Timers and frames
 * are real, so each check first waits for them inside act.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cartao } from '../api/descobrir';
import { segurarEscritas } from '../dados/local/dedo';
import { Baralho } from './Baralho';

/**
 * Card n has id cn and photo fn.svg, so the expected lists below can be read by number.
 */
const cartao = (n: number): Cartao => ({
  id: `c${n}`,
  nome: `Pessoa ${n}`,
  idade: 30,
  verificado: false,
  cidade: 'Peró',
  interesses: [],
  fotos: [`/api/arquivo/f${n}.svg`],
});
const cartoes = [0, 1, 2, 3, 4, 5].map(cartao);

// the photos asked for ahead, in order: what `new Image()` was given
let pedidas: string[] = [];
class ImagemFalsa {
  decoding = '';
  set src(v: string) {
    pedidas.push(v);
  }
  /**
   * Resolves at once, so the preload loop goes on without a real picture.
   */
  decode() {
    return Promise.resolve();
  }
}

beforeEach(() => {
  pedidas = [];
  vi.stubGlobal('Image', ImagemFalsa);
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 1));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Leaves room for the 1 ms idle callbacks and the promises chained after them.
 */
const assentar = () => act(() => new Promise((ok) => setTimeout(ok, 20)));
const desenhar = (indice: number) => (
  <Baralho cartoes={cartoes} indice={indice} aoDecidir={() => {}} aoAbrir={() => {}} />
);

/**
 * In document order, which is deepest first: the top card comes last.
 */
const desenhados = (r: ReturnType<typeof render>) =>
  [...r.container.querySelectorAll('.cartao')].map((c) => c.getAttribute('data-cartao'));
const quadro = () => act(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));

describe('Baralho', () => {
  it('moves the two cards up at a decision and mounts the new third card in the next frame; a new list draws three', async () => {
    const r = render(desenhar(0));
    expect(desenhados(r)).toEqual(['c2', 'c1', 'c0']);
    r.rerender(desenhar(1));
    // The third card is still missing here, as it waits for an animation frame.
    expect(desenhados(r)).toEqual(['c2', 'c1']);
    await quadro();
    await quadro();
    expect(desenhados(r)).toEqual(['c3', 'c2', 'c1']);

    // The shorter list starts at c2, so index 1 is c3 and the three cards are c3 to c5, drawn
    // without waiting for a frame.
    r.rerender(<Baralho cartoes={cartoes.slice(2)} indice={1} aoDecidir={() => {}} aoAbrir={() => {}} />);
    expect(desenhados(r)).toEqual(['c5', 'c4', 'c3']);
  });

  it('draws three cards and makes the next photo ready in an idle moment, never while a finger holds the deck', async () => {
    const r = render(desenhar(0));
    expect(r.container.querySelectorAll('.cartao')).toHaveLength(3);
    await assentar();
    // Cards 0 to 2 are drawn, so the one photo ahead is that of card 3.
    expect(pedidas).toEqual(['/api/arquivo/f3.svg']);

    // a decision made while the finger (or the card it let go) still holds the deck
    const soltar = segurarEscritas();
    // Index 1 now wants f4, but the request waits for the hold to end; the third card does not,
    // and mounts meanwhile.
    r.rerender(desenhar(1));
    await assentar();
    expect(r.container.querySelectorAll('.cartao')).toHaveLength(3);
    expect(pedidas).toEqual(['/api/arquivo/f3.svg']);
    soltar();
    await assentar();
    // f3 is not asked for again: only f4 was outstanding.
    expect(pedidas).toEqual(['/api/arquivo/f3.svg', '/api/arquivo/f4.svg']);
  });
});
