/*
 * Renders the real frame and router around stub screens that log each render, then clicks tabs to
 * check the order of events: the mark moves first, the address and the screen later. Session,
 * store and worker registration are mocked, so only the navigation is exercised.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { LocationProvider, Route, Router } from 'preact-iso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Moldura } from './Moldura';

vi.mock('../sessao/ProvedorSessao', () => ({ useSessao: () => ({ versao: 0, desdeDaVersao: 0 }) }));
// A zero count keeps the badge away; its hidden text would join the link's accessible name, and
// the exact name lookup in aba would miss.
vi.mock('../sessao/local', () => ({ carregarLocal: async () => ({ naoLidasDiretas: async () => 0 }) }));
vi.mock('./registrarTrabalhador', () => ({ registrarTrabalhador: () => {} }));

afterEach(cleanup);

function montar() {
  // Set before rendering, because the router takes its first route from the current address.
  history.replaceState(null, '', '/app/clube');
  const telas: string[] = [];
  const Tela = ({ nome }: { nome: string }) => {
    telas.push(nome);
    return <h1>{nome}</h1>;
  };
  render(
    <LocationProvider>
      <Moldura>
        <Router>
          <Route path="/app/clube" component={() => <Tela nome="clube" />} />
          <Route path="/app/eventos" component={() => <Tela nome="eventos" />} />
          <Route default component={() => <Tela nome="outra" />} />
        </Router>
      </Moldura>
    </LocationProvider>,
  );
  return telas;
}

const aba = (nome: string) => screen.getByRole('link', { name: nome });

describe('the tab bar', () => {
  it('a tapped tab lights up at once and its screen follows after the frame', async () => {
    const telas = montar();
    expect(aba('Clube').getAttribute('aria-current')).toBe('page');
    fireEvent.click(aba('Eventos'));
    // the tap's own frame: the tab marked, the old screen still there, the address not yet changed
    expect(aba('Eventos').getAttribute('aria-current')).toBe('page');
    expect(aba('Clube').getAttribute('aria-current')).toBeNull();
    expect(location.pathname).toBe('/app/clube');
    // The frame has rendered again to move the mark, but its children are the same, so the old
    // screen was not drawn a second time.
    expect(telas).toEqual(['clube']);
    await screen.findByRole('heading', { name: 'eventos' });
    expect(location.pathname).toBe('/app/eventos');
    expect(aba('Eventos').getAttribute('aria-current')).toBe('page');
  });

  it('a click with a modifier is left to the browser (a new window)', () => {
    montar();
    // It must be cancelable, or defaultPrevented would stay false even if the handler had called
    // preventDefault.
    const evento = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true, button: 0 });
    aba('Eventos').dispatchEvent(evento);
    expect(evento.defaultPrevented).toBe(false);
  });
});
