/*
 * Drives the swipe card with synthetic pointer events and checks what the full profile draws from
 * a person's fields. `montar` renders a card with spies for its callbacks, and `arrastar` plays a
 * press, some moves and a release on it, waiting a frame before letting go. Tests that need to
 * look at the card in the middle of a drag send the single events through `ponteiro`. The profile
 * tests render PerfilCompleto directly, and two pure helpers, coracaoSumiu and indiceDoAlbum, are
 * checked on numbers alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cartao, Pessoa } from '../api/descobrir';
import { CartaoPerfil } from './CartaoPerfil';
import { PerfilCompleto } from './PerfilCompleto';
import { coracaoSumiu, indiceDoAlbum } from './perfil';

afterEach(cleanup);

/**
 * Each call builds a new card, so a test changes only the fields it names and shares no arrays
 * with another.
 */
const cartao = (extra: Partial<Cartao> = {}): Cartao => ({
  id: 'c1',
  nome: 'Ana Lima',
  idade: 30,
  verificado: true,
  cidade: 'Peró',
  interesses: ['Praia'],
  fotos: ['/api/arquivo/a.svg'],
  ...extra,
});

/**
 * Callbacks asked for within one frame run in the order they were requested, so once this resolves
 * a drawing the card had already scheduled has been done.
 */
const quadro = () => new Promise((ok) => requestAnimationFrame(() => ok(null)));

/**
 * The same `pointerId` on each event makes them one finger's gesture, and `bubbles` lets a press
 * on an inner element reach handlers on the card.
 */
function ponteiro(el: Element, tipo: string, x: number, y: number) {
  fireEvent(
    el,
    new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: y, button: 0 }),
  );
}

/** Press at (100, 100) on `alvo`, move through the points, release at the last one. */
async function arrastar(alvo: Element, pontos: [number, number][]) {
  // The press lands on `alvo`, since where it starts decides whether a tap opens the profile;
  // moves and release go to the card itself.
  const card = alvo.closest('.cartao') as HTMLElement;
  ponteiro(alvo, 'pointerdown', 100, 100);
  for (const [x, y] of pontos) ponteiro(card, 'pointermove', 100 + x, 100 + y);
  await quadro();
  // The release repeats the last offset, or stays at the starting point when there are no moves.
  const [x, y] = pontos[pontos.length - 1] ?? [0, 0];
  ponteiro(card, 'pointerup', 100 + x, 100 + y);
}

/**
 * `props` is spread last, so a test can override any default, the spies included.
 */
function montar(props: Partial<Parameters<typeof CartaoPerfil>[0]> = {}) {
  const aoDecidir = vi.fn();
  const aoAbrir = vi.fn();
  const r = render(
    <CartaoPerfil cartao={cartao()} profundidade={0} ativo aoDecidir={aoDecidir} aoAbrir={aoAbrir} {...props} />,
  );
  const card = r.container.querySelector('.cartao') as HTMLElement;
  return { aoDecidir, aoAbrir, card, textos: card.querySelector('.cartao-textos') as HTMLElement };
}

describe('CartaoPerfil', () => {
  it('a tap on the text opens the profile; on the photo it does nothing', async () => {
    const { aoAbrir, aoDecidir, card, textos } = montar();
    // Seven pixels each way is still a tap, not a drag.
    await arrastar(textos, [[7, 7]]);
    expect(aoAbrir).toHaveBeenCalledTimes(1);
    // The count stays at one from the tap before, so this press on the photo added nothing.
    await arrastar(card.querySelector('.cartao-veu') as Element, [[0, 0]]);
    expect(aoAbrir).toHaveBeenCalledTimes(1);
    expect(aoDecidir).not.toHaveBeenCalled();
  });

  it('decides past 95 px and springs back at 95, never drawing the card while it moves', async () => {
    const { aoDecidir, card, textos } = montar();
    // Read before the first drag and compared at the end: moving the card must go through its
    // style and not through another render.
    const antes = card.dataset.desenhos;
    const curti = card.querySelector('.cartao-curti') as HTMLElement;
    const passo = card.querySelector('.cartao-passo') as HTMLElement;
    // Ends exactly 95 px to the right, the largest offset that still springs back.
    await arrastar(textos, [
      [20, 0],
      [55, 4],
      [95, 0],
    ]);
    expect(aoDecidir).not.toHaveBeenCalled();
    expect(card.style.transform).toBe('translate(0px, 0px) scale(1)');
    // let go, the stamps fade out again through the stylesheet's transition
    expect([curti.style.opacity, curti.style.transition, passo.style.transition]).toEqual(['0', '', '']);
    // This drag is left open on purpose, to look at the stamps while the finger is down: from 100
    // to 155 is 55 px to the right, which shows the like stamp at half strength and leaves the
    // other at zero.
    ponteiro(textos, 'pointerdown', 100, 100);
    ponteiro(card, 'pointermove', 155, 100);
    await quadro();
    expect(card.style.transform).toContain('translate(55px, 0px)');
    // under the finger they follow it frame by frame, with no fade
    expect([curti.style.opacity, curti.style.transition]).toEqual(['0.5', 'none']);
    expect([passo.style.opacity, passo.style.transition]).toEqual(['0', 'none']);
    // From 100 to 4 is -96 px, one past the limit to the left. No frame is awaited before the
    // release, so the decision cannot depend on the move having been drawn.
    ponteiro(card, 'pointermove', 4, 100);
    ponteiro(card, 'pointerup', 4, 100);
    expect(aoDecidir).toHaveBeenCalledWith('PASSOU');
    expect(card.dataset.desenhos).toBe(antes);
  });

  it('a cancelled drag is judged at its last offsets', async () => {
    const { aoDecidir, card, textos } = montar();
    ponteiro(textos, 'pointerdown', 100, 100);
    ponteiro(card, 'pointermove', 230, 110);
    // The cancel event carries (0, 0), which read as a position would be -100 px and so a pass.
    // The expected like comes from the last move, 230 - 100 = 130 px.
    ponteiro(card, 'pointercancel', 0, 0);
    expect(aoDecidir).toHaveBeenCalledWith('CURTIU');
  });

  it('blocked: a long drag either way springs back and says so; a tap still opens', async () => {
    const aoBloqueado = vi.fn();
    const { aoDecidir, aoAbrir, card, textos } = montar({ aoBloqueado });
    await arrastar(textos, [[150, 0]]);
    await arrastar(textos, [[-150, 10]]);
    await arrastar(textos, [[0, 0]]);
    // In order: two blocked drags reported, no decision made, one tap that opened the profile.
    expect([aoBloqueado.mock.calls.length, aoDecidir.mock.calls.length, aoAbrir.mock.calls.length]).toEqual([2, 0, 1]);
    expect(card.style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('a card below the top ignores presses; a card without photo or distance shows its fallbacks', async () => {
    const { aoDecidir, aoAbrir, textos } = montar({
      ativo: false,
      profundidade: 1,
      cartao: cartao({ fotos: [], distancia: undefined, bio: undefined }),
    });
    // A drag well past the limit and then a plain tap: neither may reach a callback while `ativo`
    // is false.
    await arrastar(textos, [[200, 0]]);
    await arrastar(textos, [[0, 0]]);
    expect([aoDecidir.mock.calls.length, aoAbrir.mock.calls.length]).toEqual([0, 0]);
    expect(screen.getByText('🙂')).toBeTruthy();
    // With no distance the line holds the city alone, with no separator left hanging.
    expect(textos.querySelector('.cartao-lugar')?.textContent).toBe('📍 Peró');
    expect(textos.querySelector('.cartao-bio')).toBeNull();
  });
});

/**
 * Starts without photos, so a test about the album has to give its own.
 */
const pessoa = (extra: Partial<Pessoa> = {}): Pessoa => ({ ...cartao({ fotos: [] }), ...extra });

describe('PerfilCompleto', () => {
  it('with only the required fields: album, identity and interests, and no other section nor heart', () => {
    render(<PerfilCompleto pessoa={pessoa()} rolagem={null} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toContain('Ana Lima 30');
    expect(screen.getByText('Interesses')).toBeTruthy();
    // These sections depend on optional fields, and an absent field must take its heading away
    // too.
    for (const t of ['Sobre', 'Detalhes', 'Onde encontrar']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Curtir' })).toBeNull();
    expect(screen.queryByText('Tem mais neste perfil')).toBeNull();
  });

  it('writes the details, the shared interests and the places as given', () => {
    render(
      <PerfilCompleto
        pessoa={pessoa({
          bio: 'Linha um\nLinha dois',
          alturaCm: 175,
          fuma: 'NAO',
          fichasExtras: [
            { rotulo: 'Signo', valor: 'Leão' },
            { emoji: '🐾', rotulo: 'Pets', valor: 'Gato' },
          ],
          interesses: ['Praia', 'Vinhos'],
          interessesEmComum: ['Vinhos'],
          grupos: ['Trilhas e praias'],
          evento: { id: 'e1', titulo: 'Luau', inicioEm: '2025-03-05T15:00:00Z', local: 'Praia do Forte' },
        })}
        rolagem={null}
        escondido
      />,
    );
    const linhas = [...document.querySelectorAll('.perfil-detalhe')].map((d) => d.textContent);
    // Height is given in centimetres and shown in metres with a comma, 175 as "1,75 m". The extra
    // entries follow in the order given, and the one without an emoji starts straight at its
    // label.
    expect(linhas).toEqual(['📏 Altura1,75 m', '🚭 CigarroNão fuma', 'SignoLeão', '🐾 PetsGato']);
    expect(screen.getByText('✨ Vinhos · em comum')).toBeTruthy();
    expect(screen.getByText('Praia').className).not.toContain('em-comum');
    expect(screen.getByText('frequenta esta sala')).toBeTruthy();
    expect(screen.getByText('🎉')).toBeTruthy();
    expect(screen.getByText('ela vai · 05 de março · Praia do Forte')).toBeTruthy();
    // This text comes with `escondido`; the test with only the required fields does not find it.
    expect(screen.getByText('Tem mais neste perfil')).toBeTruthy();
  });

  it('smokers get the cigarette; empty rooms show no "Onde encontrar"', () => {
    render(<PerfilCompleto pessoa={pessoa({ fuma: 'SIM', grupos: [] })} rolagem={null} />);
    expect(screen.getByText('🚬 Cigarro')).toBeTruthy();
    expect(screen.getByText('Fuma')).toBeTruthy();
    expect(screen.queryByText('Onde encontrar')).toBeNull();
  });

  it('one photo has no arrows; two show only the next one at first; the heart follows curtido', () => {
    const aoCurtir = vi.fn();
    const { rerender } = render(<PerfilCompleto pessoa={pessoa({ fotos: ['/a.svg'] })} rolagem={null} />);
    expect(screen.queryByLabelText('Próxima foto')).toBeNull();
    // Rendering again into the same container updates the mounted profile, here from one photo to
    // two.
    rerender(
      <PerfilCompleto pessoa={pessoa({ fotos: ['/a.svg', '/b.svg'] })} rolagem={null} aoCurtir={aoCurtir} curtido />,
    );
    expect((screen.getByLabelText('Foto anterior') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByLabelText('Próxima foto') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getAllByAltText('Foto de Ana Lima')).toHaveLength(1);
    // There are two hearts, and `hidden: true` also counts one that is outside the accessibility
    // tree at that moment. Both must show the same pressed state.
    const hearts = screen.getAllByRole('button', { name: 'Desfazer curtida', hidden: true });
    expect(hearts.map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    fireEvent.click(hearts[0] as HTMLElement);
    expect(aoCurtir).toHaveBeenCalledTimes(1);
  });

  // `pointerdown` bubbles, so unless it is stopped inside the album the wrapper's handler would
  // hear it, as would anything that starts a drag from there.
  it('a press on an arrow does not reach what lies under the album', () => {
    const debaixo = vi.fn();
    render(
      <div onPointerDown={debaixo}>
        <PerfilCompleto pessoa={pessoa({ fotos: ['/a.svg', '/b.svg'] })} rolagem={null} />
      </div>,
    );
    fireEvent.pointerDown(screen.getByLabelText('Próxima foto'));
    expect(debaixo).not.toHaveBeenCalled();
  });

  // The heart counts as gone once less than 8 px of it remains below the top edge: a bottom at 108
  // against a top at 100 still shows, 107 does not.
  it.each([
    [9, false],
    [8, false],
    [7, true],
    [-40, true],
  ])('the header heart 8 px rule: its bottom %d px below the top → gone %s', (abaixo, sumiu) => {
    expect(coracaoSumiu(100 + abaixo, 100)).toBe(sumiu);
  });

  it('the album index is the offset over the width, rounded', () => {
    // Half the width is 195: 194 / 390 rounds to 0 and 196 / 390 to 1. A width of 0, as before
    // layout, must give a finite number and not Infinity.
    expect([indiceDoAlbum(0, 390), indiceDoAlbum(194, 390), indiceDoAlbum(196, 390), indiceDoAlbum(50, 0)]).toEqual([
      0, 0, 1, 50,
    ]);
  });
});
