/*
 * Renders the likes-received screen against a scripted server and checks its wording, tiles and
 * top card. The client module stays real except for `chamar`, which answers by path from
 * `resposta` and `curtir`. A test sets those before it renders, then moves the deck with
 * `arrastar`, which sends a whole pointer gesture to the top card. The subtitle is how the tests
 * read the waiting count, since it is built from that number.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TelaCurtidas from './TelaCurtidas';
import type { Direitos, Membro } from '../../api/contrato';

/**
 * `vi.mock` factories are lifted above the imports, so the spy they close over has to be lifted
 * with them.
 */
const chamar = vi.hoisted(() => vi.fn());
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar }));
vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: { id: 'eu' } as Membro,
    direitos: {} as Direitos,
  })),
);
vi.mock('preact-iso', async (original) => ({
  ...(await original<object>()),
  useLocation: () => ({ route: () => {}, path: '/app/curtidas', query: {} }),
}));
/**
 * Taken from the mocked module, which spreads the real one, so an error thrown here passes the
 * screen's `instanceof` check.
 */
const { ErroApi } = await import('../../api/cliente');

const pessoa = (id: string) => ({ id, nome: `Pessoa ${id}`, idade: 30, cidade: 'Peró', interesses: [], fotos: [] });
let resposta: unknown;
let curtir: () => unknown;
beforeEach(() => {
  curtir = () => ({});
  chamar.mockImplementation(async (caminho: string) => {
    if (caminho === '/api/curtidas') return resposta;
    if (caminho === '/api/curtir') return curtir();
    // Other requests stay pending: they neither fail nor change state in the middle of a test.
    return new Promise(() => {});
  });
});
afterEach(() => {
  cleanup();
  // Drops the implementation as well as the calls, so a test that replaced it leaves nothing to
  // the next one.
  chamar.mockReset();
});

async function arrastar(dx: number) {
  const card = document.querySelector('.cartao-ativo') as HTMLElement;
  const p = (tipo: string, x: number) =>
    fireEvent(card, new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: 0 }));
  p('pointerdown', 100);
  p('pointermove', 100 + dx);
  p('pointerup', 100 + dx);
  // Lets the pending promise callbacks and the renders they cause finish before the caller
  // asserts.
  await act(async () => {});
}
const subtitulo = () => document.querySelector('.topo-subtitulo')?.textContent;

describe('a plan that does not show who', () => {
  it.each([
    [8, '8 pessoas curtiram você.', 6],
    [1, '1 pessoa curtiu você.', 1],
  ])('%d waiting: the count with a full stop and %s tiles, no deck', async (quantas, titulo, ladrilhos) => {
    resposta = { quantas, liberado: false, pessoas: [] };
    render(<TelaCurtidas />);
    await screen.findByText(titulo);
    expect(document.querySelectorAll('.curtidas-ladrilho')).toHaveLength(ladrilhos);
    expect(document.querySelector('.curtidas-deck')).toBeNull();
  });

  it('nobody waiting: only the header', async () => {
    resposta = { quantas: 0, liberado: false, pessoas: [] };
    render(<TelaCurtidas />);
    await waitFor(() => expect(subtitulo()).toBe('Ninguém esperando agora'));
    // With `liberado` false the deck is not drawn, and with 0 waiting neither are the notice and
    // the tiles.
    expect(document.querySelector('.curtidas-corpo')?.children).toHaveLength(0);
  });
});

describe('the deck of who liked the member', () => {
  it('a pass lowers waiting like a like; the last answer reads "Todas respondidas!"', async () => {
    resposta = { quantas: 2, liberado: true, pessoas: [pessoa('a'), pessoa('b')] };
    render(<TelaCurtidas />);
    await waitFor(() => expect(subtitulo()).toBe('2 esperando · arrastar para a direita conecta na hora'));
    await arrastar(-150);
    expect(subtitulo()).toBe('1 esperando · arrastar para a direita conecta na hora');
    await arrastar(150);
    await screen.findByText('Todas respondidas!');
    expect(subtitulo()).toBe('Ninguém esperando agora');
  });

  it('a 402 brings the same person back on top with the count as before', async () => {
    resposta = { quantas: 2, liberado: true, pessoas: [pessoa('a'), pessoa('b')] };
    curtir = () => {
      throw new ErroApi(402, '');
    };
    render(<TelaCurtidas />);
    await screen.findByText('2 esperando · arrastar para a direita conecta na hora');
    await arrastar(150);
    await screen.findByText('Suas curtidas de hoje acabaram.');
    // The release moved the index from 0 to 1 and the count from 2 to 1; the refusal put both
    // back.
    expect(document.querySelector('.cartao-ativo')?.getAttribute('data-cartao')).toBe('a');
    expect(subtitulo()).toBe('2 esperando · arrastar para a direita conecta na hora');
  });

  it('more waiting than sent: after the list runs out the count stays and nobody shows', async () => {
    resposta = { quantas: 5, liberado: true, pessoas: [pessoa('a'), pessoa('b'), pessoa('c')] };
    render(<TelaCurtidas />);
    await screen.findByText('5 esperando · arrastar para a direita conecta na hora');
    // Three answers take 5 waiting down to 2 and the index past the last card, so the title is not
    // "Todas respondidas!".
    for (let i = 0; i < 3; i++) await arrastar(-150);
    expect(subtitulo()).toBe('2 esperando · arrastar para a direita conecta na hora');
    expect(screen.getByText('Ninguém por enquanto')).toBeTruthy();
  });

  it('a failed load shows the empty deck with no error', async () => {
    // The rejection becomes an empty, unlocked answer, which is why the deck's empty state is
    // drawn.
    chamar.mockImplementation(async () => {
      throw new ErroApi(500, 'falhou');
    });
    render(<TelaCurtidas />);
    await screen.findByText('Ninguém por enquanto');
    expect(screen.queryByText('falhou')).toBeNull();
  });
});
