/*
 * Mounts the real events screen with its API call, session and top-bar widgets replaced, and
 * checks what it draws before and after the list arrives. The first test holds the answer back and
 * records the added nodes, because a wrong state shown for an instant would be gone by the time a
 * plain query ran. The second answers with an empty list and expects the empty state.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Direitos } from '../../api/contrato';
import TelaEventos from './TelaEventos';

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before
 * this constant exists.
 */
const chamar = vi.hoisted(() => vi.fn());
// Only the request function is replaced; the module's other exports stay real for the code that
// imports them.
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar }));
vi.mock('../../sessao/ProvedorSessao', () => ({
  useSessao: () => ({
    eu: { id: 'eu' },
    direitos: { entrarEmEventos: true } as Direitos,
    carregando: false,
    versao: 0,
    desdeDaVersao: 0,
    // Does nothing, so a test sees no reload beyond what the screen itself starts.
    recarregar: () => {},
    pedirCiclo: () => {},
  }),
}));
vi.mock('../../comum/Sino', () => ({ Sino: () => null }));
vi.mock('../../comum/AtalhoPerfil', () => ({ AtalhoPerfil: () => null }));

afterEach(cleanup);

/**
 * Starts three days from the real clock, so it stays an upcoming event whenever the suite runs.
 */
const evento = {
  id: 'e1',
  titulo: 'Luau na Praia do Forno',
  inicioEm: new Date(Date.now() + 3 * 86_400_000).toISOString(),
  local: 'Praia do Forno',
  cidade: 'Arraial do Cabo',
  precoCentavos: 0,
  vagas: 30,
  ocupadas: 4,
  inscrito: false,
  aguardando: false,
};

describe('TelaEventos while the list loads', () => {
  it('never draws "Nenhum encontro marcado": the loading hint, then the cards', async () => {
    // Filled in by the mocked promise, which lets the test decide when the answer arrives.
    let responder: (v: unknown) => void = () => {};
    chamar.mockImplementation(() => new Promise((ok) => (responder = ok)));
    const vistos: string[] = [];
    const r = render(<TelaEventos />);
    // every node ever added, read as it was added: a state drawn for a moment shows here
    const observador = new MutationObserver((registros) => {
      // textContent takes in the whole added subtree, so a message nested in a larger block is
      // found too.
      for (const reg of registros) for (const n of reg.addedNodes) vistos.push(n.textContent ?? '');
    });
    observador.observe(r.container, { subtree: true, childList: true, characterData: true });
    expect(screen.getByText('Carregando os encontros…')).toBeTruthy();
    // The zero timeout lets the promise chain and the redraws it causes finish inside act.
    await act(async () => {
      responder({ eventos: [evento], quantos: 1 });
      await new Promise((ok) => setTimeout(ok, 0));
    });
    await waitFor(() => expect(screen.getByText('Luau na Praia do Forno')).toBeTruthy());
    observador.disconnect();
    expect(vistos.some((t) => t.includes('Nenhum encontro marcado'))).toBe(false);
    expect(screen.queryByText('Carregando os encontros…')).toBeNull();
  });

  it('an empty answer shows the empty state', async () => {
    chamar.mockResolvedValue({ eventos: [], quantos: 0 });
    render(<TelaEventos />);
    await waitFor(() => expect(screen.getByText('Nenhum encontro marcado')).toBeTruthy());
  });
});
