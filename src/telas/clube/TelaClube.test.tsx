import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TelaClube, { LOTE } from './TelaClube';

/**
 * vi.mock calls are moved above the imports, so a plain const would not be initialised yet when
 * the factory uses it; vi.hoisted moves this one up with them.
 */
const chamar = vi.hoisted(() => vi.fn());
// Only chamar is replaced. The module's other exports stay real for whatever else imports them.
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar }));
// A loaded session for a member without associations, with versao fixed at 0.
vi.mock('../../sessao/ProvedorSessao', () => ({
  useSessao: () => ({ eu: { id: 'eu', nome: 'Ana', associacoes: [] }, carregando: false, versao: 0 }),
}));
vi.mock('../../comum/Sino', () => ({ Sino: () => null }));
vi.mock('../../comum/AtalhoPerfil', () => ({ AtalhoPerfil: () => null }));

// The end of the drawn rows is watched by an IntersectionObserver: here the test says when it comes into view.
const observados = new Set<{ disparar: () => void }>();
/**
 * Implements only observe and disconnect, plus disparar for the tests. A component that called
 * unobserve would fail here.
 */
class Observador {
  private alvos: Element[] = [];
  constructor(private readonly avisar: IntersectionObserverCallback) {}
  observe(alvo: Element) {
    this.alvos.push(alvo);
    // An observer counts as pending from its first target until disconnect, and that is how
    // rolarAteOFim knows whether rows are still to be drawn.
    observados.add(this);
  }
  disconnect() {
    observados.delete(this);
  }
  disparar() {
    // Entries carry just target and isIntersecting; the casts hide the missing rest, so code
    // reading intersectionRatio would get undefined.
    const entradas = this.alvos.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.avisar(entradas, this as unknown as IntersectionObserver);
  }
}
/** Scrolls to the end of the drawn rows, as often as it takes for none to be left undrawn. */
async function rolarAteOFim() {
  // The set is copied because firing an observer can remove it or add another during the loop. act
  // applies the resulting render before the next round, and the limit of 50 stops a list that
  // never finishes.
  for (let i = 0; i < 50 && observados.size > 0; i++) await act(() => [...observados].forEach((o) => o.disparar()));
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', Observador));
// cleanup goes first, so components unmount while the fake is still in place. Clearing the set
// keeps a leftover observer from being fired in the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  observados.clear();
});

// 40 partners: "Pousada" in every other one, "Escuna" in the rest; the category alternates among three
const parceiros = Array.from({ length: 40 }, (_, i) => ({
  id: `p${i}`,
  nome: i % 2 === 0 ? `Pousada Maré ${i}` : `Escuna Azul ${i}`,
  categoria: ['Comer & Beber', 'Lazer & Turismo', 'Outros'][i % 3],
  cidade: 'Cabo Frio',
  oferta: '10% off',
}));
/**
 * Reads the names from the DOM in document order, so comparisons check the order as well as the
 * content.
 */
const nomes = () => [...document.querySelectorAll('.clube-parceiro strong')].map((n) => n.textContent);
const busca = () => screen.getByPlaceholderText('Buscar parceiro pelo nome');

describe('TelaClube with a long catalogue', () => {
  it('shows the first 6, then every passing partner reachable by scrolling, in order, and the cut again when cleared', async () => {
    chamar.mockResolvedValue({ carteirinha: null, economiaCentavos: 0, investidoCentavos: 0, parceiros });
    render(<TelaClube />);
    await screen.findByRole('button', { name: 'Ver todos os 40 parceiros' });
    expect(nomes()).toEqual(parceiros.slice(0, 6).map((p) => p.nome));

    // one letter: past the cut, the button gone; only a screenful is drawn at once, the rest as the list scrolls
    fireEvent.input(busca(), { target: { value: 'ó' } });
    // The accented "ó" must match the plain "o" of "Pousada". "Escuna Azul" has no o, so exactly
    // the 20 even-numbered partners pass.
    const pousadas = parceiros.filter((_, i) => i % 2 === 0).map((p) => p.nome);
    // Guards the test itself: if LOTE reached 20, the first batch would be the whole result and
    // scrolling would prove nothing.
    expect(pousadas.length).toBeGreaterThan(LOTE);
    expect(nomes()).toEqual(pousadas.slice(0, LOTE));
    expect(screen.queryByRole('button', { name: /Ver todos/ })).toBeNull();
    await rolarAteOFim();
    expect(nomes()).toEqual(pousadas);

    // a new search starts again from the top, and a search matching nothing says so
    fireEvent.input(busca(), { target: { value: 'escuna azul 3' } });
    // This input follows the previous one closely, so the list may lag behind the field. "escuna
    // azul 3" matches 3 and the odd numbers from 31 to 39; the even ones are Pousadas.
    await waitFor(() =>
      expect(nomes()).toEqual([
        'Escuna Azul 3',
        'Escuna Azul 31',
        'Escuna Azul 33',
        'Escuna Azul 35',
        'Escuna Azul 37',
        'Escuna Azul 39',
      ]),
    );
    fireEvent.input(busca(), { target: { value: 'nada assim' } });
    await waitFor(() => expect(nomes()).toEqual([]));
    screen.getByText('Nenhum parceiro com esses filtros.');
    fireEvent.click(screen.getByRole('button', { name: 'Limpar filtros' }));
    // Clearing must reset the search text too, not just the chosen filters, and bring back the cut
    // at 6.
    expect(busca()).toHaveProperty('value', '');
    expect(nomes()).toEqual(parceiros.slice(0, 6).map((p) => p.nome));
    screen.getByRole('button', { name: 'Ver todos os 40 parceiros' });
  });

  it('a letter that leaves the same partners keeps every drawn row, however far the list was scrolled', async () => {
    chamar.mockResolvedValue({ carteirinha: null, economiaCentavos: 0, investidoCentavos: 0, parceiros });
    render(<TelaClube />);
    await screen.findByRole('button', { name: 'Ver todos os 40 parceiros' });
    fireEvent.input(busca(), { target: { value: 'pou' } });
    await rolarAteOFim();
    // Taken after scrolling to the end, as the reference for the check after more typing.
    const linhas = [...document.querySelectorAll('.clube-parceiro')];
    expect(linhas).toHaveLength(20);
    // Each of these texts still matches the same 20 partners, so the result does not change
    // although the search does.
    for (const texto of ['pous', 'pousada m', 'pousada maré']) fireEvent.input(busca(), { target: { value: texto } });
    fireEvent.blur(busca());
    // A list that had gone back to its first batch would hold fewer than 20 rows and fail here.
    expect([...document.querySelectorAll('.clube-parceiro')]).toEqual(linhas);
    // one that changes them starts again from the top
    fireEvent.input(busca(), { target: { value: 'pousada maré 1' } });
    fireEvent.blur(busca());
    // Only 10 to 18 among the even numbers begin with 1; number 1 itself is an Escuna.
    expect(nomes()).toEqual([
      'Pousada Maré 10',
      'Pousada Maré 12',
      'Pousada Maré 14',
      'Pousada Maré 16',
      'Pousada Maré 18',
    ]);
  });

  it('in a burst of quick letters the list waits for the pause, or the blur, and then shows the last one', async () => {
    chamar.mockResolvedValue({ carteirinha: null, economiaCentavos: 0, investidoCentavos: 0, parceiros });
    render(<TelaClube />);
    await screen.findByRole('button', { name: 'Ver todos os 40 parceiros' });
    const todos = parceiros.map((p) => p.nome);
    const escunas = todos.filter((_, i) => i % 2 === 1);
    // a first letter after a pause: at once
    fireEvent.input(busca(), { target: { value: 'e' } });
    // "e" matches all 40, through "Escuna" and through the é of "Maré", so the expected rows are
    // the first batch of the full list.
    expect(nomes()).toEqual(todos.slice(0, LOTE));
    fireEvent.input(busca(), { target: { value: 'es' } });
    expect(busca()).toHaveProperty('value', 'es');
    // The field already shows "es" while the rows still belong to "e": the entry must not wait for
    // the list.
    expect(nomes()).toEqual(todos.slice(0, LOTE));
    await waitFor(() => expect(nomes()).toEqual(escunas.slice(0, LOTE)));
    // leaving the field shows what it holds without waiting
    fireEvent.input(busca(), { target: { value: 'esc' } });
    // Comes right after "esc", so the list still shows the Escunas until the blur applies "p".
    fireEvent.input(busca(), { target: { value: 'p' } });
    expect(nomes()).toEqual(escunas.slice(0, LOTE));
    fireEvent.blur(busca());
    // Checked without waitFor, since the blur has to update the list at once. Only "Pousada"
    // contains a p.
    expect(nomes()).toEqual(todos.filter((_, i) => i % 2 === 0).slice(0, LOTE));
  });

  it('"Ver todos" and a category: every partner reachable, and the sheet counts past the cut', async () => {
    chamar.mockResolvedValue({ carteirinha: null, economiaCentavos: 0, investidoCentavos: 0, parceiros });
    render(<TelaClube />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ver todos os 40 parceiros' }));
    await rolarAteOFim();
    expect(nomes()).toEqual(parceiros.map((p) => p.nome));

    fireEvent.click(screen.getByRole('button', { name: 'Filtros dos parceiros' }));
    fireEvent.click(await screen.findByRole('button', { name: '⛵ Lazer & Turismo' }));
    // Categories repeat every three partners and this one falls on 1, 4, 7 up to 37, so 13 pass
    // and the sheet's button must read "Ver 13 parceiros", more than the 6 of the initial cut.
    const lazer = parceiros.filter((p) => p.categoria === 'Lazer & Turismo').map((p) => p.nome);
    await screen.findByRole('button', { name: `Ver ${lazer.length} parceiros` });
    await rolarAteOFim();
    await waitFor(() => expect(nomes()).toEqual(lazer));
  });
});
