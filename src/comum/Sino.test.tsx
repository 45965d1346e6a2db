/*
 * Drives the bell through a scripted `fetch` and a session whose version the tests can raise. A
 * test queues answers, mounts the bell, waits for the request or its effect, then reads the badge,
 * the rows or the address. The queue, the request log and the version are shared by the whole
 * module and reset before each test. An answer has to be queued before the mount or version change
 * that asks for it, or that request gets an empty list.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { LocationProvider } from 'preact-iso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sino } from './Sino';

/**
 * Hoisted because the mock factory below runs while the imports load, before ordinary consts of
 * this module have a value.
 */
const sessao = vi.hoisted(() => ({ versao: 0 }));
// The version is handed over through a function, so a later read sees the raised number.
vi.mock('../sessao/ProvedorSessao', async () =>
  (await import('../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({ versao: sessao.versao })),
);

/**
 * An Error makes `fetch` reject, like a lost connection; a status of 500 still resolves to a
 * response.
 */
type Resposta = { status: number; corpo: unknown } | Error;
let respostas: Resposta[] = [];
let pedidos: string[] = [];

function responder(...r: Resposta[]) {
  respostas.push(...r);
}
const lista = (itens: unknown) => ({ status: 200, corpo: { itens } });
/**
 * `extra` is spread last, so it can replace a default such as `href` as well as add `detalhe`.
 */
const item = (id: string, em: string, extra: Record<string, unknown> = {}) => ({
  id,
  titulo: `Título ${id}`,
  icone: '💬',
  href: `/app/conversa?id=${id}`,
  em,
  ...extra,
});

beforeEach(() => {
  respostas = [];
  pedidos = [];
  sessao.versao = 0;
  localStorage.clear();
  history.replaceState(null, '', '/app/descobrir');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Logged before the answer is chosen, so failed requests count too.
      pedidos.push(url);
      const r = respostas.shift() ?? lista([]);
      if (r instanceof Error) throw r;
      return new Response(JSON.stringify(r.corpo), { status: r.status });
    }),
  );
});

// Unmounting comes first, so no mounted bell is left when the real `fetch` returns. The clock is
// restored here so that a test failing midway cannot leave it frozen.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const arvore = () => (
  <LocationProvider>
    <Sino />
  </LocationProvider>
);

/**
 * Raising the number on a plain object redraws nothing by itself; the rerender with a fresh tree
 * makes the bell read it.
 */
function montar() {
  const r = render(arvore());
  const proximaVersao = () => {
    sessao.versao += 1;
    r.rerender(arvore());
  };
  return { ...r, proximaVersao };
}

const sino = () => screen.getByRole('button', { name: 'Notificações' });
const selo = () => sino().querySelector('.selo')?.textContent ?? null;
/**
 * Waits for the request to be sent, not for its answer to be drawn.
 */
const esperarPedidos = (n: number) => waitFor(() => expect(pedidos).toHaveLength(n));
/**
 * Searches the whole document because the sheet is drawn through a portal, outside the bell's own
 * container.
 */
const titulos = () => Array.from(document.querySelectorAll('.sino-titulo')).map((t) => t.textContent);

describe('Sino badge', () => {
  it.each<[string, string | null, number, string | null]>([
    ['12 items, never opened', null, 12, '9+'],
    ['10 items, never opened', null, 10, '9+'],
    ['3 items, never opened', null, 3, '3'],
    ['no items', null, 0, null],
    ['3 items, 2 after the mark', '2024-03-05T10:00:00.000Z', 3, '2'],
    ['3 items, none after the mark', '2024-03-06T00:00:00.000Z', 3, null],
  ])('%s → %j', async (_caso, marca, quantos, esperado) => {
    // Must be stored before mounting: the bell reads the mark only at its first render.
    if (marca) localStorage.setItem('mv.sino-visto', marca);
    // items at 09:00, 10:30, 11:00, ... on 5 March
    const itens = Array.from({ length: quantos }, (_, i) =>
      item(String(i), i === 0 ? '2024-03-05T09:00:00.000Z' : `2024-03-05T1${Math.min(i, 9)}:30:00.000Z`),
    );
    // Three items are stamped 09:00, 11:30 and 12:30, so a mark of 10:00 leaves two unseen.
    responder(lista(itens));
    montar();
    await esperarPedidos(1);
    await waitFor(() => expect(selo()).toBe(esperado));
  });
});

describe('Sino opening', () => {
  it('writes the device time as the mark, hides the badge, and counts only what arrives later', async () => {
    // Only Date is faked; `waitFor` still needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T12:00:00.000Z'));
    responder(lista([item('a', '2024-03-05T11:00:00.000Z'), item('b', '2024-03-05T11:30:00.000Z')]));
    const { proximaVersao } = montar();
    await waitFor(() => expect(selo()).toBe('2'));

    fireEvent.click(sino());
    expect(localStorage.getItem('mv.sino-visto')).toBe('2024-03-05T12:00:00.000Z');
    expect(selo()).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Notificações' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selo()).toBeNull();

    // One millisecond past the mark is enough for `c` to count, while `a` lies before it: badge 1.
    responder(lista([item('c', '2024-03-05T12:00:00.001Z'), item('a', '2024-03-05T11:00:00.000Z')]));
    proximaVersao();
    await waitFor(() => expect(selo()).toBe('1'));
  });

  it('keeps an item stamped later than the device clock unseen right after opening', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T12:00:00.000Z'));
    // Opening sets the mark to 12:00, which covers 08:00 but not 12:05, so the badge falls from 2
    // to 1.
    responder(lista([item('adiantado', '2024-03-05T12:05:00.000Z'), item('velho', '2024-03-05T08:00:00.000Z')]));
    montar();
    await waitFor(() => expect(selo()).toBe('2'));
    fireEvent.click(sino());
    expect(selo()).toBe('1');
  });

  it('shows the hint and the close button for an empty list', async () => {
    responder(lista([]));
    montar();
    await esperarPedidos(1);
    fireEvent.click(sino());
    expect(
      await screen.findByText('Nada por enquanto. Curtidas, conexões, mensagens e eventos chegando aparecem aqui.'),
    ).toBeTruthy();
    expect(document.querySelector('.sino-lista')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
  });

  it('shows the detail line only when there is one', async () => {
    // Text, empty text and no field at all: just the first draws a detail line.
    responder(lista([item('a', '', { detalhe: 'Bia: oi!' }), item('b', '', { detalhe: '' }), item('c', '')]));
    montar();
    await esperarPedidos(1);
    fireEvent.click(sino());
    await waitFor(() => expect(titulos()).toHaveLength(3));
    expect(Array.from(document.querySelectorAll('.sino-detalhe')).map((d) => d.textContent)).toEqual(['Bia: oi!']);
  });
});

describe('Sino loading', () => {
  it('reloads on each versao; a failed or malformed answer keeps the list; a good one replaces it', async () => {
    responder(lista([item('a', ''), item('b', '')]));
    const { proximaVersao } = montar();
    fireEvent.click(sino());
    await waitFor(() => expect(titulos()).toEqual(['Título a', 'Título b']));

    // In turn: an error status, a rejected request, `itens` that is no array, a null body, and an
    // array where an object belongs.
    for (const ruim of [
      { status: 500, corpo: { erro: 'Falhou' } },
      new TypeError('Failed to fetch'),
      { status: 200, corpo: { itens: 'nada' } },
      { status: 200, corpo: null },
      { status: 200, corpo: [] },
    ]) {
      const antes = pedidos.length;
      responder(ruim);
      proximaVersao();
      await esperarPedidos(antes + 1);
      // let the answer settle before looking
      await new Promise((r) => setTimeout(r, 0));
      expect(titulos()).toEqual(['Título a', 'Título b']);
    }

    // items without id or titulo are skipped, the rest replaces the whole list in the backend's order
    responder(lista([{ titulo: 'Sem id', em: '' }, { id: 'x', em: '' }, 'lixo', null, item('d', ''), item('c', '')]));
    proximaVersao();
    await waitFor(() => expect(titulos()).toEqual(['Título d', 'Título c']));
  });

  it('drops an answer that arrives after a newer one was asked for', async () => {
    // The first request hangs until the test calls this; later ones are answered at once.
    let soltarVelha: (r: Response) => void = () => {};
    const fetchFalso = vi.fn((url: string) => {
      pedidos.push(url);
      if (pedidos.length === 1) return new Promise<Response>((r) => (soltarVelha = r));
      return Promise.resolve(new Response(JSON.stringify({ itens: [item('nova', '')] })));
    });
    vi.stubGlobal('fetch', fetchFalso);
    const { proximaVersao } = montar();
    proximaVersao();
    fireEvent.click(sino());
    await waitFor(() => expect(titulos()).toEqual(['Título nova']));
    soltarVelha(new Response(JSON.stringify({ itens: [item('velha', '')] })));
    // Gives the late answer time to do its work, else the check below would pass merely by looking
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(titulos()).toEqual(['Título nova']);
  });
});

describe('Sino links', () => {
  it('follows an in-app href once and closes the sheet', async () => {
    responder(lista([item('42', '')]));
    montar();
    fireEvent.click(sino());
    const link = await screen.findByRole('link', { name: /Título 42/ });
    // The sheet's handler and the router both listen for the click; exactly one new history entry
    // shows that only one of them navigated.
    const historico = history.length;
    fireEvent.click(link);
    expect(location.pathname + location.search).toBe('/app/conversa?id=42');
    expect(history.length).toBe(historico + 1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Script schemes, other hosts, a path outside `/app/` and an empty text: the row still appears,
  // but as plain text whose click leaves the address alone.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(document.cookie)',
    'https://evil.example/app/conversa',
    '//evil.example/app/conversa',
    '/entrar',
    '',
  ])('does not make %j a link', async (href) => {
    responder(lista([item('m', '', { href })]));
    montar();
    fireEvent.click(sino());
    await waitFor(() => expect(titulos()).toEqual(['Título m']));
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByText('Título m'));
    expect(location.pathname).toBe('/app/descobrir');
  });
});
