/*
 * Exercises useCarga through small components that print what the hook returns, with the session
 * replaced by a plain object the tests write to. A test changes versao and desdeDaVersao, then
 * rerenders, because a write to that object redraws nothing by itself. The cases cover when a rise
 * of versao leads to a new request, what happens to a request already running, and a value
 * supplied before any request.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCarga } from './useCarga';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory reads this object.
 */
const sessao = vi.hoisted(() => ({ versao: 0, desdeDaVersao: 0 }));
vi.mock('./ProvedorSessao', async () => (await import('./sessaoDeTeste')).sessaoDeTeste(() => ({ ...sessao })));

// Both numbers go back to 0, so each test mounts at version 0 with a first request that is its
// baseline.
afterEach(() => {
  cleanup();
  sessao.versao = 0;
  sessao.desdeDaVersao = 0;
});

function Tela({ carregar }: { carregar: () => Promise<string> }) {
  const { dados } = useCarga(carregar, { doServidor: true });
  return <p>{dados ?? '…'}</p>;
}

describe('useCarga for backend data', () => {
  it('a rise of versao asks again only when the cycle behind it began after the last request', async () => {
    let n = 0;
    let pedidoEm = 0;
    const carregar = vi.fn(async () => {
      pedidoEm = performance.now();
      return `resposta ${++n}`;
    });
    const r = render(<Tela carregar={carregar} />);
    await screen.findByText('resposta 1');

    // the cold start: the first cycle began just before the screen asked
    sessao.versao = 1;
    // The hook noted its request time just before carregar ran, well within 50 ms of pedidoEm, so
    // that time is later than the cycle's start and the rise is skipped.
    sessao.desdeDaVersao = pedidoEm - 50;
    r.rerender(<Tela carregar={carregar} />);
    // A call that should not happen gives nothing to wait for, so a short pause lets the effects
    // run first.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(carregar).toHaveBeenCalledTimes(1);

    // a later cycle, begun after the request: ask again
    sessao.versao = 2;
    // One millisecond ahead of now is later than the first request, so the same comparison now
    // lets the second request through.
    sessao.desdeDaVersao = performance.now() + 1;
    r.rerender(<Tela carregar={carregar} />);
    await screen.findByText('resposta 2');
    expect(carregar).toHaveBeenCalledTimes(2);
  });

  it('a rise that asks nothing leaves the request in flight to answer', async () => {
    // Holds the promise's resolve function, so the test decides when the answer arrives.
    let soltar: (v: string) => void = () => {};
    const carregar = vi.fn(() => new Promise<string>((ok) => (soltar = ok)));
    const r = render(<Tela carregar={carregar} />);
    await waitFor(() => expect(carregar).toHaveBeenCalledTimes(1));
    sessao.versao = 1;
    // The cycle began a second ago, before the request, so the effect returns without raising its
    // generation counter and the pending answer is still accepted.
    sessao.desdeDaVersao = performance.now() - 1000;
    r.rerender(<Tela carregar={carregar} />);
    soltar('chegou');
    await screen.findByText('chegou');
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('an answer in hand is drawn by the first render and stands for the first load', async () => {
    const carregar = vi.fn(async () => 'da rede');
    function ComInicial() {
      const { dados, carregando } = useCarga(carregar, { modo: 'visita', inicial: () => 'em mãos' });
      return <p>{carregando ? 'carregando' : dados}</p>;
    }
    render(<ComInicial />);
    expect(screen.getByText('em mãos')).toBeTruthy();
    await new Promise((ok) => setTimeout(ok, 10));
    expect(carregar).not.toHaveBeenCalled();
    expect(screen.getByText('em mãos')).toBeTruthy();
  });
});
