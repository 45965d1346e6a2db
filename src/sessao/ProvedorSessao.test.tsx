/*
 * Drives the session provider through its life: opening, the first request to /api/eu, the
 * repeated cycle of pull and dispatch, server signals, sign-out and unmounting. The provider runs
 * inside a real router, while store, clock, paint and signals are replaced, so each test decides
 * when a step finishes. Promises are often held open on purpose to check what is on screen, or not
 * yet called, in between. Results are read from two places: the text of a small screen that prints
 * the session, and the current address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { LocationProvider, useLocation } from 'preact-iso';
import { ErroApi, guardarTokens, esquecerTokens, lerAcesso } from '../api/cliente';
import { ProvedorSessao, useSessao, type DependenciasSessao } from './ProvedorSessao';
import { portaoAberto } from '../dados/local/portao';

vi.mock('../dados/local', () => ({
  puxar: vi.fn(async () => {}),
  despachar: vi.fn(async () => {}),
  assumirDono: vi.fn(async () => false),
  db: vi.fn(async () => ({})),
}));
vi.mock('./Abertura', () => ({ Abertura: () => <div>abertura</div> }));

/**
 * A good body for /api/eu. The id m1 is what assumirDono is later expected to receive.
 */
const EU = { eu: { id: 'm1', nome: 'Ana', papel: 'MEMBRO' }, direitos: { conversar: true, curtidasPorDia: null } };

/**
 * Prints the whole session in one line, so a single pattern such as "tela Ana v1" proves both that
 * the screen is shown and how many cycles have raised versao.
 */
function Tela() {
  const { eu, versao, direitos } = useSessao();
  const { url } = useLocation();
  return (
    <p>{`tela ${eu?.nome} v${versao} conversar=${direitos.conversar} curtidas=${direitos.curtidasPorDia} ${url}`}</p>
  );
}

/**
 * Rendered beside the provider and not inside it, so the address can be read even while the
 * provider shows only the opening.
 */
function Onde() {
  const { url } = useLocation();
  return <span data-testid="url">{url}</span>;
}

/**
 * Mounts the provider with signals that never fire and a paint callback that runs at once. The dep
 * spread comes last, so a test can override either default.
 */
function montar(dep: Partial<DependenciasSessao>) {
  return render(
    <LocationProvider>
      <ProvedorSessao dependencias={{ ouvirSinais: () => () => {}, depoisDaPintura: (fn) => fn(), ...dep }}>
        <Tela />
      </ProvedorSessao>
      <Onde />
    </LocationProvider>,
  );
}

/** A clock the test drives: fake timers would hang the store. */
function relogio() {
  // Callbacks registered and not yet stopped. ativos counts them, which is how tests see whether
  // the provider started or stopped its clock.
  const fns: (() => void)[] = [];
  return {
    repetir: (fn: () => void) => {
      fns.push(fn);
      return () => fns.splice(fns.indexOf(fn), 1);
    },
    tique: () => fns.forEach((f) => f()),
    ativos: () => fns.length,
  };
}

function respostaEu(corpo: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(corpo), { status })),
  );
}

/** A page transition of the back-forward cache (the test DOM's constructor drops `persisted`). */
const transicao = (tipo: 'pagehide' | 'pageshow') =>
  Object.defineProperty(new Event(tipo), 'persisted', { value: true });

beforeEach(() => {
  history.replaceState(null, '', '/app/conversas');
});
// Unmounting comes first, so no provider is still mounted when the tokens and the fetch stub are
// taken away.
afterEach(() => {
  cleanup();
  esquecerTokens();
  vi.unstubAllGlobals();
});

describe('ProvedorSessao', () => {
  it('sem token: fica na abertura, vai para /entrar e não pede nada nem liga o relógio', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const r = relogio();
    montar({ repetir: r.repetir });
    expect(screen.getByText('abertura')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('url').textContent).toBe('/entrar'));
    expect(fetch).not.toHaveBeenCalled();
    expect(r.ativos()).toBe(0);
  });

  it('mostra a tela quando /api/eu responde, antes do ciclo, e o ciclo puxa, despacha e sobe versao', async () => {
    guardarTokens('a', 'r');
    respostaEu(EU);
    const ordem: string[] = [];
    let soltarPuxada = () => {};
    // The pull records itself only when released, not when called, so the order list shows that
    // dispatching waited for the pull to finish.
    const puxar = vi.fn(() => new Promise<void>((ok) => (soltarPuxada = () => (ordem.push('puxar'), ok()))));
    const despachar = vi.fn(async () => void ordem.push('despachar'));
    const assumirDono = vi.fn(async () => void ordem.push('dono'));
    montar({ puxar, despachar, assumirDono, repetir: relogio().repetir });
    await screen.findByText(/tela Ana v0 conversar=true curtidas=null/);
    // The screen is already there at v0 while the pull is still pending: the first cycle does not
    // hold back drawing.
    expect(despachar).not.toHaveBeenCalled();
    act(() => soltarPuxada());
    await screen.findByText(/tela Ana v1/);
    expect(ordem).toEqual(['dono', 'puxar', 'despachar']);
  });

  it.each([
    ['que não lê a loja: desenha antes e reivindica depois da pintura', false],
    ['que lê a loja para desenhar: espera a reivindicação', true],
  ])('uma tela %s; a loja fica fechada até a reivindicação', async (_caso, adiantada) => {
    guardarTokens('a', 'r');
    respostaEu(EU);
    // The claim on the store stays open until the test calls this, leaving time to look at the
    // gate in between.
    let soltarDono = () => {};
    const assumirDono = vi.fn(() => new Promise<void>((ok) => (soltarDono = ok)));
    const pinturas: (() => void)[] = [];
    montar({
      puxar: vi.fn(async () => {}),
      despachar: vi.fn(async () => {}),
      assumirDono,
      lojaAdiantada: () => adiantada,
      repetir: relogio().repetir,
      // Paint callbacks are collected instead of run, so the test chooses the moment after the
      // paint.
      depoisDaPintura: (fn) => void pinturas.push(fn),
    });
    const aberta = vi.fn();
    // Waits on the gate from the start; the spy tells whether it has opened yet.
    void portaoAberto().then(aberta);
    if (adiantada) {
      await waitFor(() => expect(assumirDono).toHaveBeenCalledWith('m1'));
      // Lets pending work and renders settle, so the missing screen below means it is being held
      // back and not merely late.
      await act(async () => {});
      expect(screen.queryByText(/tela Ana/)).toBeNull();
    } else {
      await screen.findByText(/tela Ana v0/);
      expect(assumirDono).not.toHaveBeenCalled();
      act(() => pinturas.forEach((f) => f()));
      expect(assumirDono).toHaveBeenCalledWith('m1');
    }
    // The claim has been asked for in both cases but has not finished, and starting it must not be
    // enough to open the gate.
    expect(aberta).not.toHaveBeenCalled();
    await act(async () => soltarDono());
    await waitFor(() => expect(aberta).toHaveBeenCalled());
    await screen.findByText(/tela Ana/);
  });

  // Four ways for the first request to fail: rejected, refused with a status, answered without a
  // member, and aborted while the page stays open. All must end the same way, unlike the cut
  // caused by leaving the page, tested next.
  it.each([
    [
      'sem rede',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
    ],
    ['erro 500', () => respostaEu({ erro: 'x' }, 500)],
    ['resposta sem membro', () => respostaEu({ direitos: {} })],
    [
      'interrompido com a página aberta',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new DOMException('cancelado', 'AbortError'))),
        ),
    ],
  ])('se o primeiro /api/eu falha (%s): esquece os tokens, vai para /entrar e não roda ciclo', async (_, preparar) => {
    guardarTokens('a', 'r');
    preparar();
    const puxar = vi.fn(async () => {});
    const r = relogio();
    montar({ puxar, despachar: vi.fn(async () => {}), assumirDono: vi.fn(async () => {}), repetir: r.repetir });
    await waitFor(() => expect(screen.getByTestId('url').textContent).toBe('/entrar'));
    // A tick after the failure must find nothing to run, so puxar stays uncalled.
    r.tique();
    expect(lerAcesso()).toBe('');
    expect(puxar).not.toHaveBeenCalled();
  });

  it('o /api/eu cortado porque a página saiu não esquece ninguém; de volta do cache, a abertura recomeça', async () => {
    guardarTokens('a', 'r');
    // Each request is parked here and settled by hand: an Error rejects it, a Response resolves
    // it. The length also counts the requests made.
    const pedidos: ((r: Response | Error) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((ok, falha) => pedidos.push((r) => (r instanceof Error ? falha(r) : ok(r))))),
    );
    montar({ puxar: vi.fn(async () => {}), despachar: vi.fn(async () => {}), assumirDono: vi.fn(async () => {}) });
    await waitFor(() => expect(pedidos).toHaveLength(1));
    // Must come before the failure: the same network error without a pagehide would sign the
    // member out.
    window.dispatchEvent(transicao('pagehide'));
    await act(async () => pedidos[0]!(new TypeError('Failed to fetch')));
    expect(lerAcesso()).toBe('a');
    expect(screen.getByTestId('url').textContent).toBe('/app/conversas');

    // Returning from the cache must issue a second request, and its success opens the screen with
    // the same token.
    window.dispatchEvent(transicao('pageshow'));
    await waitFor(() => expect(pedidos).toHaveLength(2));
    await act(async () => pedidos[1]!(new Response(JSON.stringify(EU), { status: 200 })));
    await screen.findByText(/tela Ana/);
    expect(lerAcesso()).toBe('a');
  });

  it('um 401 no ciclo desconecta; outra falha só encerra o ciclo sem subir versao', async () => {
    guardarTokens('a', 'r');
    respostaEu(EU);
    // Read by puxar at each call, so assigning a new value below changes how the next cycle fails
    // without mounting again.
    let falha: unknown = new TypeError('rede');
    const r = relogio();
    const despachar = vi.fn(async () => {});
    montar({
      puxar: vi.fn(async () => Promise.reject(falha)),
      despachar,
      assumirDono: vi.fn(async () => {}),
      repetir: r.repetir,
    });
    await screen.findByText(/tela Ana v0/);
    // Neither the cycle at mount nor this one raises versao, as the pull fails in both;
    // dispatching is never reached.
    await act(async () => r.tique());
    expect(screen.getByText(/tela Ana v0/)).toBeTruthy();
    expect(despachar).not.toHaveBeenCalled();

    falha = new ErroApi(401, 'Sua sessão expirou.');
    await act(async () => r.tique());
    await waitFor(() => expect(screen.getByTestId('url').textContent).toBe('/entrar'));
    expect(lerAcesso()).toBe('');
  });

  it('sobe versao a cada tique mesmo sem novidade; a rede voltando com a tela escondida não roda ciclo', async () => {
    guardarTokens('a', 'r');
    respostaEu(EU);
    const r = relogio();
    const puxar = vi.fn(async () => {});
    montar({ puxar, despachar: vi.fn(async () => {}), assumirDono: vi.fn(async () => {}), repetir: r.repetir });
    await screen.findByText(/tela Ana v1/);
    await act(async () => r.tique());
    await screen.findByText(/tela Ana v2/);

    // Overrides the getter on document, so the provider believes the page is hidden when the
    // network returns.
    const visivel = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => void window.dispatchEvent(new Event('online')));
    // One pull at mount and one from the tick; the online event added none while hidden. Becoming
    // visible then runs the third, seen as v3.
    expect(puxar).toHaveBeenCalledTimes(2);
    visivel.mockReturnValue('visible');
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await screen.findByText(/tela Ana v3/);
    visivel.mockRestore();
  });

  it('ao desmontar, para o relógio e solta os ouvintes', async () => {
    guardarTokens('a', 'r');
    respostaEu(EU);
    const r = relogio();
    const puxar = vi.fn(async () => {});
    const { unmount } = montar({
      puxar,
      despachar: vi.fn(async () => {}),
      assumirDono: vi.fn(async () => {}),
      repetir: r.repetir,
    });
    await screen.findByText(/tela Ana v1/);
    unmount();
    expect(r.ativos()).toBe(0);
    window.dispatchEvent(new Event('online'));
    // Still the single pull from mounting: the online event after unmounting found no listener.
    expect(puxar).toHaveBeenCalledTimes(1);
  });

  it('abre o sinal só depois de /api/eu; sinais durante um ciclo rendem um só ciclo a mais; 401 no sinal desconecta', async () => {
    guardarTokens('a', 'r');
    let soltarEu = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((ok) => (soltarEu = () => ok(new Response(JSON.stringify(EU)))))),
    );
    // Resolvers of the pulls under way, oldest first. Taking one off and calling it ends exactly
    // that cycle.
    const soltar: (() => void)[] = [];
    const puxar = vi.fn(() => new Promise<void>((ok) => soltar.push(ok)));
    let ouvinte: { aoSinal: () => void; aoExpirar: () => void } | null = null;
    const pararSinais = vi.fn();
    // Keeps the provider's callbacks so the test can play the server, and returns a spy as the
    // stop function.
    const ouvirSinais = vi.fn((op: { aoSinal: () => void; aoExpirar: () => void }) => {
      ouvinte = op;
      return pararSinais;
    });
    montar({
      puxar,
      despachar: vi.fn(async () => {}),
      assumirDono: vi.fn(async () => {}),
      repetir: relogio().repetir,
      ouvirSinais,
    });
    await act(async () => {});
    // With /api/eu still unanswered, no signal connection may be opened.
    expect(ouvirSinais).not.toHaveBeenCalled();
    await act(async () => soltarEu());
    await screen.findByText(/tela Ana v0/);
    expect(ouvirSinais).toHaveBeenCalledTimes(1);

    // the first cycle is running: three signals make one cycle more, after it
    act(() => {
      for (let i = 0; i < 3; i++) ouvinte?.aoSinal();
    });
    expect(puxar).toHaveBeenCalledTimes(1);
    // Ending the first cycle gives v1 and starts the one owed to the three signals, hence two
    // pulls. Ending that one gives v2 and starts no third, which proves the signals were merged
    // and not queued.
    await act(async () => soltar.shift()?.());
    await screen.findByText(/tela Ana v1/);
    expect(puxar).toHaveBeenCalledTimes(2);
    await act(async () => soltar.shift()?.());
    await screen.findByText(/tela Ana v2/);
    expect(puxar).toHaveBeenCalledTimes(2);
    // idle: a signal runs a cycle at once
    act(() => ouvinte?.aoSinal());
    expect(puxar).toHaveBeenCalledTimes(3);
    await act(async () => soltar.shift()?.());

    // An expired session reported by the signal channel signs out without any cycle having to fail
    // with 401.
    act(() => ouvinte?.aoExpirar());
    await waitFor(() => expect(screen.getByTestId('url').textContent).toBe('/entrar'));
    expect(lerAcesso()).toBe('');
    // Unmounts here and not in afterEach, so that the stop function can be checked within the
    // test.
    cleanup();
    expect(pararSinais).toHaveBeenCalled();
  });
});
