import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cartao } from '../api/descobrir';
import { segurarEscritas } from '../dados/local/dedo';
import { Baralho } from './Baralho';
import { transformeRepouso } from './gesto';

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

const idDe = (el: Element) => el.getAttribute('data-cartao');
const assentar = () => act(() => new Promise((ok) => setTimeout(ok, 20)));
const desenhar = (indice: number) => (
  <Baralho cartoes={cartoes} indice={indice} aoDecidir={() => {}} aoAbrir={() => {}} />
);

describe('Baralho', () => {
  it('draws three cards; the next photo is made ready and the next card built hidden in an idle moment, never while a finger holds the deck', async () => {
    const r = render(desenhar(0));
    const desenhados = () => [...r.container.querySelectorAll('.cartao:not(.cartao-oculto)')].map(idDe);
    const oculto = () => r.container.querySelector<HTMLElement>('.cartao-oculto');
    expect(desenhados()).toEqual(['c2', 'c1', 'c0']);
    expect(oculto()).toBeNull();
    await assentar();
    expect(pedidas).toEqual(['/api/arquivo/f3.svg']);
    // built under the deepest card, out of reach, and not drawn
    const c3 = oculto();
    expect([c3 && idDe(c3), c3?.inert, c3?.getAttribute('aria-hidden'), c3?.style.transform]).toEqual([
      'c3',
      true,
      'true',
      transformeRepouso(2),
    ]);
    expect(desenhados()).toEqual(['c2', 'c1', 'c0']);

    // a decision made while the finger (or the card it let go) still holds the deck: the hidden card is shown as it is
    const soltar = segurarEscritas();
    r.rerender(desenhar(1));
    await assentar();
    expect(desenhados()).toEqual(['c3', 'c2', 'c1']);
    expect(r.container.querySelector('[data-cartao="c3"]')).toBe(c3);
    expect(c3?.inert).toBe(false);
    expect(oculto()).toBeNull();
    expect(pedidas).toEqual(['/api/arquivo/f3.svg']);
    soltar();
    await assentar();
    expect(pedidas).toEqual(['/api/arquivo/f3.svg', '/api/arquivo/f4.svg']);
    expect(oculto()?.getAttribute('data-cartao')).toBe('c4');
    expect(desenhados()).toEqual(['c3', 'c2', 'c1']);
  });
});
