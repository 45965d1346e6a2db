import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cartao } from '../api/descobrir';
import { segurarEscritas } from '../dados/local/dedo';
import { Baralho } from './Baralho';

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

const assentar = () => act(() => new Promise((ok) => setTimeout(ok, 20)));
const desenhar = (indice: number) => (
  <Baralho cartoes={cartoes} indice={indice} aoDecidir={() => {}} aoAbrir={() => {}} />
);

describe('Baralho', () => {
  it('draws three cards and makes the next photo ready in an idle moment, never while a finger holds the deck', async () => {
    const r = render(desenhar(0));
    expect(r.container.querySelectorAll('.cartao')).toHaveLength(3);
    await assentar();
    expect(pedidas).toEqual(['/api/arquivo/f3.svg']);

    // a decision made while the finger (or the card it let go) still holds the deck
    const soltar = segurarEscritas();
    r.rerender(desenhar(1));
    await assentar();
    expect(r.container.querySelectorAll('.cartao')).toHaveLength(3);
    expect(pedidas).toEqual(['/api/arquivo/f3.svg']);
    soltar();
    await assentar();
    expect(pedidas).toEqual(['/api/arquivo/f3.svg', '/api/arquivo/f4.svg']);
  });
});
