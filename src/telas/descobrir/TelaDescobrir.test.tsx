/*
 * Drives the discovery screen and its filters sheet through a scripted `chamar`, with the rest of
 * the client module real. The deck tests set `deck`, `curtir` or `estado.direitos` before the
 * request that reads them, then drag the top card with pointer events and check the subtitle, the
 * card on top and the bodies sent. Tests about the note or the banner run on a fake clock. The
 * filter tests render the sheet alone and replace the server with one that records its requests in
 * order.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Direitos, Membro } from '../../api/contrato';
import TelaDescobrir from './TelaDescobrir';
import { SAIDA_NOTA_MS } from './NotaCurtida';
import { FolhaFiltros } from './FolhaFiltros';

/**
 * Hoisted because a mock factory closes over it. The session mock reads `estado.direitos` through
 * a function, so a test can swap the rights before it renders.
 */
const estado = vi.hoisted(() => ({ direitos: { curtidasPorDia: 5, filtrosAvancados: false } as Partial<Direitos> }));
const chamar = vi.hoisted(() => vi.fn());
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar }));
vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: { id: 'eu' } as Membro,
    direitos: estado.direitos as Direitos,
  })),
);
vi.mock('../../comum/Sino', () => ({ Sino: () => null }));
vi.mock('../../comum/AtalhoPerfil', () => ({ AtalhoPerfil: () => null }));
/**
 * One spy for the whole run, so tests can check where the screen navigates; it is reset before
 * each test.
 */
const rota = vi.hoisted(() => vi.fn());
vi.mock('preact-iso', async (original) => ({
  ...(await original<object>()),
  useLocation: () => ({ route: rota, path: '/app/descobrir', query: {} }),
}));

/**
 * Imported after the mocks are in place. Only `chamar` is replaced, so the token functions and the
 * error class are the real ones.
 */
const { ErroApi, esquecerTokens, guardarTokens } = await import('../../api/cliente');
const { adiantarDeck } = await import('../../api/adiantados');

const cartao = (id: string, nome: string) => ({ id, nome, idade: 30, cidade: 'Peró', interesses: [], fotos: [] });
let deck: unknown;
/**
 * Gets the body of the like or pass and returns the server's answer; throwing from it stands for a
 * refusal.
 */
let curtir: (corpo: { paraId: string; tipo: string }) => unknown;

beforeEach(() => {
  // Set anew because the showcase test replaces the whole object.
  estado.direitos = { curtidasPorDia: 5, filtrosAvancados: false };
  // Four cards, so three decisions still leave "d" on top. With 2 likes left of 5 a day, the
  // subtitle starts at "Restam 2 de 5".
  deck = {
    cartoes: [cartao('a', 'Ana Paula Souza'), cartao('b', 'Bia'), cartao('c', 'Cris'), cartao('d', 'Duda')],
    filtrando: false,
    curtidasRestantes: 2,
  };
  curtir = () => ({});
  rota.mockReset();
  chamar.mockImplementation(async (caminho: string, op?: { corpo?: { paraId: string; tipo: string } }) => {
    if (caminho === '/api/descobrir') return deck;
    if (caminho === '/api/curtir') return curtir(op?.corpo as { paraId: string; tipo: string });
    // The full profile never arrives, so whatever a test sees in the profile dialog comes from the
    // card itself.
    if (caminho.startsWith('/api/pessoa/')) return new Promise(() => {});
    // A path no test expects rejects with its name instead of passing unnoticed.
    throw new Error(`inesperado: ${caminho}`);
  });
});
afterEach(() => {
  cleanup();
  // Undoes the fake clock of the tests that use one, so the next test starts on real time.
  vi.useRealTimers();
  chamar.mockReset();
});

/**
 * One fixed `pointerId` ties the separate events into a single gesture, and a constant `clientY`
 * keeps it purely horizontal.
 */
function ponteiro(el: Element, tipo: string, x: number) {
  fireEvent(el, new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: 100 }));
}
/** A drag of dx pixels on the top card, released at once. */
async function arrastar(dx: number) {
  const card = document.querySelector('.cartao-ativo') as HTMLElement;
  // The press lands on the card's text and bubbles up to the card; the move and the release are
  // sent to the card directly.
  ponteiro(card.querySelector('.cartao-textos') as Element, 'pointerdown', 100);
  ponteiro(card, 'pointermove', 100 + dx);
  ponteiro(card, 'pointerup', 100 + dx);
  // Flushes the promises and renders that follow the release.
  await act(async () => {});
}
const topo = () => document.querySelector('.cartao-ativo')?.getAttribute('data-cartao');
const subtitulo = () => document.querySelector('.topo-subtitulo')?.textContent;
/**
 * The bodies sent to the like endpoint, in sending order. Passes are in it too, told apart by
 * `tipo`.
 */
const curtidas = () =>
  chamar.mock.calls.filter(([c]) => c === '/api/curtir').map(([, op]) => (op as { corpo: unknown }).corpo);

describe('the deck', () => {
  it('counts likes left down on a like, not on a pass nor a match; the note names the first word', async () => {
    render(<TelaDescobrir />);
    await screen.findByText('Restam 2 de 5 curtidas hoje');
    await arrastar(150);
    // the next card is on top at the release; its request follows the release's frame
    expect([topo(), curtidas()]).toEqual(['b', []]);
    await waitFor(() => expect(subtitulo()).toBe('Restam 1 de 5 curtidas hoje'));
    expect(screen.getByText('Curtida enviada. Se Ana curtir você também, a conversa aparece sozinha.')).toBeTruthy();
    await arrastar(-150);
    expect(subtitulo()).toBe('Restam 1 de 5 curtidas hoje');
    // This like is answered with a match, so the count stays at 1: of the three decisions just the
    // first one lowered it, from 2 to 1.
    curtir = () => ({ match: { conversaId: 'conv-9' } });
    await arrastar(150);
    await screen.findByText('É CONEXÃO!');
    expect(subtitulo()).toBe('Restam 1 de 5 curtidas hoje');
    expect(topo()).toBe('d');
    fireEvent.click(screen.getByRole('button', { name: 'Mandar mensagem 💬' }));
    // The id in the address is the one from the match answer.
    expect(rota).toHaveBeenCalledWith('/app/conversa?id=conv-9');
    expect(curtidas()).toEqual([
      { paraId: 'a', tipo: 'CURTIU' },
      { paraId: 'b', tipo: 'PASSOU' },
      { paraId: 'c', tipo: 'CURTIU' },
    ]);
  });

  it('a 402 sets likes left to 0 and shows the notice; the card stays decided and passing goes on', async () => {
    curtir = () => {
      // 402 is the status for having no likes left.
      throw new ErroApi(402, 'acabou');
    };
    render(<TelaDescobrir />);
    await screen.findByText('Restam 2 de 5 curtidas hoje');
    await arrastar(150);
    await screen.findByText('Suas curtidas de hoje acabaram.');
    // The count drops straight from 2 to 0, and "b" is on top: unlike on the likes-received
    // screen, the refused card does not come back.
    expect([subtitulo(), topo()]).toEqual(['Restam 0 de 5 curtidas hoje', 'b']);
    await arrastar(-150);
    expect(topo()).toBe('c');
  });

  it('a match without a conversation id only closes; a like note of a later like goes when the first timer ends', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so the polling inside
    // `findByText` can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<TelaDescobrir />);
    await screen.findByText('Restam 2 de 5 curtidas hoje');
    await arrastar(150);
    await act(async () => {
      // Puts the second like about 2 s into the first note's 3.5 s.
      await vi.advanceTimersByTimeAsync(2000);
    });
    await arrastar(150);
    await screen.findByText(/Se Bia curtir/);
    await act(async () => {
      // 2000 + 1600 = 3600 ms since the first like, just past its 3.5 s, while the second like is
      // only 1.6 s old.
      await vi.advanceTimersByTimeAsync(1600);
    });
    // the first timer ended at 3.5 s (the second runs to 5.5 s); the note then takes its closing time to go
    await act(async () => {
      // The text stays in the document while it fades, so it is gone only after the closing time
      // too.
      await vi.advanceTimersByTimeAsync(SAIDA_NOTA_MS);
    });
    expect(screen.queryByText(/Curtida enviada/)).toBeNull();
    // A match that lacks `conversaId`: the button then has no conversation to open, and the route
    // spy must stay unused.
    curtir = () => ({ match: {} });
    await arrastar(150);
    await screen.findByText('É CONEXÃO!');
    fireEvent.click(screen.getByRole('button', { name: 'Mandar mensagem 💬' }));
    expect(screen.queryByText('É CONEXÃO!')).toBeNull();
    expect(rota).not.toHaveBeenCalled();
  });

  it('the like note leaves only once the finger is off the deck: the card under it never changes size', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<TelaDescobrir />);
    await screen.findByText('Restam 2 de 5 curtidas hoje');
    await arrastar(150);
    await screen.findByText(/Se Ana curtir/);
    // a finger comes down on the photo of the next card and stays past the note's 3.5 s
    const card = document.querySelector('.cartao-ativo') as HTMLElement;
    // A press with no move or release after it, so the finger counts as resting on the deck.
    ponteiro(card, 'pointerdown', 100);
    await act(async () => {
      // 3500 + 220 + 100 = 3820 ms, enough for the note to end and fade if nothing held it back.
      await vi.advanceTimersByTimeAsync(3500 + SAIDA_NOTA_MS + 100);
    });
    expect(screen.getByText(/Se Ana curtir/)).toBeTruthy();
    ponteiro(card, 'pointerup', 100);
    await act(async () => {
      // The note also waits for the card to settle after the release, so the clock gets more than
      // the 220 ms of closing.
      await vi.advanceTimersByTimeAsync(400 + SAIDA_NOTA_MS + 50);
    });
    expect(screen.queryByText(/Curtida enviada/)).toBeNull();
  });

  it('showcase: drags spring back and pulse the banner for 700 ms; no hint, no heart on the profile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Zero likes a day is what puts the screen in showcase mode.
    estado.direitos = { curtidasPorDia: 0 };
    render(<TelaDescobrir />);
    await screen.findByText('Modo vitrine · associe-se para curtir');
    expect(screen.queryByText(/Arraste para escolher/)).toBeNull();
    // Well beyond the 150 that counts as a like in the other tests, yet "a" stays on top and no
    // like is sent.
    await arrastar(200);
    const banner = () => document.querySelector('.descobrir-vitrine') as HTMLElement;
    expect(banner().className).toContain('pulsando');
    expect(topo()).toBe('a');
    await act(async () => {
      // Just past the 700 ms of the pulse.
      await vi.advanceTimersByTimeAsync(750);
    });
    expect(banner().className).not.toContain('pulsando');
    expect(chamar.mock.calls.some(([c]) => c === '/api/curtir')).toBe(false);
    // A click with `detail` 0 is what a keyboard activation produces, so the profile opens here
    // without any pointer gesture.
    fireEvent.click(document.querySelector('.cartao-ativo .cartao-textos') as HTMLElement, { detail: 0 });
    await screen.findByRole('dialog', { name: 'Perfil de Ana Paula Souza' });
    expect(screen.queryByRole('button', { name: 'Curtir' })).toBeNull();
  });

  it.each([
    [true, 'Nenhum perfil com esses filtros'],
    [false, 'Por hoje é só!'],
  ])('an empty deck with filtrando %s says %s', async (filtrando, texto) => {
    // With null for the likes left there is no remaining number to show, so the subtitle falls
    // back to the daily allowance of 5.
    deck = { cartoes: [], filtrando, curtidasRestantes: null };
    render(<TelaDescobrir />);
    await screen.findByText(texto);
    expect(subtitulo()).toBe('5 curtidas por dia · só perfis verificados');
  });
});

describe('the first frame', () => {
  it('drawn from the early answer, it leaves out only what the top card covers; the frame after draws it all', async () => {
    // Stored before the early request is made and forgotten at the end, so no later test starts
    // with a session.
    guardarTokens('a', 'r');
    adiantarDeck();
    // Lets the early answer arrive before the screen exists, so the first render already has the
    // deck.
    await act(async () => {});
    const classes: string[] = [];
    // Each record holds the class an element had before the change, so the list gathers the deck's
    // earlier classes and not its present one.
    const olhar = new MutationObserver((mudancas) => {
      for (const m of mudancas) if (m.oldValue?.includes('descobrir-deck')) classes.push(m.oldValue);
    });
    // Observing starts before the render, or the class of the first frame could be replaced
    // unseen.
    olhar.observe(document.body, { subtree: true, attributeFilter: ['class'], attributeOldValue: true });
    render(<TelaDescobrir />);
    await act(async () => {});
    olhar.disconnect();
    esquecerTokens();
    // the deck came with the first render, under the class that leaves the covered parts out of that frame
    expect(classes).toEqual(['descobrir-deck descobrir-chegando']);
    // The final class is read from the element because no later change has put it into the list.
    expect(document.querySelector('.descobrir-deck')?.className).toBe('descobrir-deck');
    // Three of the four cards are in the document, each with its text and two stamps: 3 × 2 = 6.
    expect(document.querySelectorAll('.cartao .cartao-textos')).toHaveLength(3);
    expect(document.querySelectorAll('.cartao .cartao-carimbo')).toHaveLength(6);
  });
});

describe('the filters sheet', () => {
  // Holds a radius and a city on purpose: the locked plan must leave them out of its request
  // although they were loaded. It has no extras, and the saved body still carries `extras: {}`.
  const respostaFiltros = {
    filtros: { filtroIdadeMin: 25, filtroIdadeMax: null, filtroDistanciaKm: 10, filtroCidades: ['Búzios'] },
    campos: [],
  };
  // Installs a server for the sheet and returns the live list of its requests as path, method and
  // body. With `falhaFiltros` the load still works, because a request without options is answered
  // before the failing branch.
  function servidor(procura: string[], falhaFiltros = false) {
    const pedidos: [string, string | undefined, unknown][] = [];
    chamar.mockImplementation(async (caminho: string, op?: { metodo?: string; corpo?: unknown }) => {
      // Recorded before it is answered, so a write that fails is listed as well.
      pedidos.push([caminho, op?.metodo, op?.corpo]);
      if (caminho === '/api/filtros' && !op) return respostaFiltros;
      if (caminho === '/api/eu') return { eu: { id: 'eu', procura } };
      if (caminho === '/api/filtros' && falhaFiltros) throw new ErroApi(500, '');
      return { ok: true };
    });
    return pedidos;
  }

  it('a locked plan sends no radius nor cities; procura goes after the filters, only when it changed', async () => {
    const pedidos = servidor(['MULHER']);
    const aoSalvar = vi.fn();
    render(<FolhaFiltros direitos={{ filtrosAvancados: false } as Direitos} aoFechar={() => {}} aoSalvar={aoSalvar} />);
    await screen.findByText('Mulheres');
    // One tag for the radius and one for the cities.
    expect(screen.getAllByText('plano superior')).toHaveLength(2);
    fireEvent.click(screen.getByText('💘 Mostrar'));
    fireEvent.click(screen.getByRole('button', { name: 'Homens' }));
    fireEvent.click(screen.getByRole('button', { name: 'Definir' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtros' }));
    await waitFor(() => expect(aoSalvar).toHaveBeenCalled());
    // Filtering keeps the sending order, so the comparison below also proves that the filters went
    // before the profile.
    const escritas = pedidos.filter(([, m]) => m === 'PATCH');
    expect(escritas).toEqual([
      ['/api/filtros', 'PATCH', { idadeMin: 25, idadeMax: null, extras: {} }],
      ['/api/perfil', 'PATCH', { procura: ['HOMEM'] }],
    ]);
  });

  it('no profile PATCH when procura is the same sorted; a failed save keeps the sheet with the fixed text', async () => {
    const pedidos = servidor(['HOMEM', 'MULHER'], true);
    const aoSalvar = vi.fn();
    // With the advanced filters allowed, the loaded radius and cities go back in the body, unlike
    // in the test before.
    render(<FolhaFiltros direitos={{ filtrosAvancados: true } as Direitos} aoFechar={() => {}} aoSalvar={aoSalvar} />);
    await screen.findByText('Todos');
    fireEvent.click(screen.getByText('💘 Mostrar'));
    fireEvent.click(screen.getByRole('button', { name: 'Todos' }));
    fireEvent.click(screen.getByRole('button', { name: 'Definir' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtros' }));
    // The error carries an empty message, and the sheet's fixed sentence is shown in its place.
    await screen.findByText('Não consegui salvar.');
    expect(aoSalvar).not.toHaveBeenCalled();
    expect(pedidos.filter(([, m]) => m === 'PATCH')).toEqual([
      ['/api/filtros', 'PATCH', { idadeMin: 25, idadeMax: null, extras: {}, distanciaKm: 10, cidades: ['Búzios'] }],
    ]);
    // The button is free again after the failure, so the member can try once more with the edits
    // still there.
    expect((screen.getByRole('button', { name: 'Aplicar filtros' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
