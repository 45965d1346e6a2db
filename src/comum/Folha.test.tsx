/*
 * Checks the sheet as a modal layer: where it is drawn, how it takes, keeps and returns focus, and
 * which presses close it. Most tests use `Tela`, whose header button opens a first sheet, from
 * which "Mais" opens a second. `abrir` leaves the first sheet open and returns the button that
 * opened it, the element focus must come back to. The key helpers fire on the focused element, so
 * each press starts where a real one would.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { Folha } from './Folha';

afterEach(cleanup);

/** A screen with a header button that opens a sheet, which can open a second one. */
function Tela({ fecharNoFundo = true, vazia = false }: { fecharNoFundo?: boolean; vazia?: boolean }) {
  // Both flags live in the screen, so closing the second sheet leaves the first one open.
  const [primeira, setPrimeira] = useState(false);
  const [segunda, setSegunda] = useState(false);
  return (
    <div class="aparelho">
      <header style="position: sticky">
        <button onClick={() => setPrimeira(true)}>Abrir</button>
        {primeira ? (
          <Folha rotulo="Primeira" aoFechar={() => setPrimeira(false)} fecharNoFundo={fecharNoFundo}>
            {vazia ? (
              <p>Só texto</p>
            ) : (
              <>
                <button onClick={() => setSegunda(true)}>Mais</button>
                <input aria-label="Campo" />
                <button disabled>Inativo</button>
                <button onClick={() => setPrimeira(false)}>Pronto</button>
              </>
            )}
          </Folha>
        ) : null}
      </header>
      {segunda ? (
        <Folha rotulo="Segunda" aoFechar={() => setSegunda(false)}>
          <button>Opção</button>
          <button onClick={() => setSegunda(false)}>Fechar</button>
        </Folha>
      ) : null}
    </div>
  );
}

const ativo = () => document.activeElement;
/**
 * A synthetic key event does not trigger the browser's own focus move, so a change of focus after
 * `tab()` is the work of the sheet's handler.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(ativo() ?? document.body, { key: 'Tab', shiftKey });
const escape = () => fireEvent.keyDown(ativo() ?? document.body, { key: 'Escape' });

function abrir(props: Parameters<typeof Tela>[0] = {}) {
  render(<Tela {...props} />);
  const abridor = screen.getByRole('button', { name: 'Abrir' });
  // `fireEvent.click` does not move focus as a real press can. Without this line the button would
  // not be the focused element when the sheet opens, and the checks on returned focus would fail.
  abridor.focus();
  fireEvent.click(abridor);
  return abridor;
}

describe('Folha', () => {
  it('is drawn into the frame, not inside the header that declares it', () => {
    abrir();
    const dialogo = screen.getByRole('dialog', { name: 'Primeira' });
    expect(dialogo.getAttribute('aria-modal')).toBe('true');
    expect(dialogo.closest('header')).toBeNull();
    const camada = dialogo.parentElement;
    // the layer's own wrapper sits straight in the frame and draws no box of its own
    expect(camada?.parentElement?.parentElement?.classList.contains('aparelho')).toBe(true);
    expect(camada?.parentElement?.style.display).toBe('contents');
    expect(camada?.classList.contains('fixa')).toBe(false);
    expect(camada?.querySelector('.folha-fundo')).not.toBeNull();
    expect(dialogo.querySelector('.folha-alca')).not.toBeNull();
  });

  it('falls back to the page, fixed, when there is no frame', () => {
    // Rendered without `Tela`, so the page has no `.aparelho` to draw into.
    render(
      <Folha rotulo="Solta" aoFechar={() => {}}>
        <button>Ok</button>
      </Folha>,
    );
    const camada = screen.getByRole('dialog', { name: 'Solta' }).parentElement;
    expect(camada?.parentElement?.parentElement).toBe(document.body);
    expect(camada?.classList.contains('fixa')).toBe(true);
  });

  it('moves focus in, keeps Tab inside, and gives focus back to the opener on Escape', () => {
    const abridor = abrir();
    // Names the focused element by its label first, because the input has no text content; the
    // buttons are told apart by their text.
    const nomes = () => (ativo() as HTMLElement | null)?.getAttribute('aria-label') ?? ativo()?.textContent;
    expect(nomes()).toBe('Mais');
    tab();
    expect(nomes()).toBe('Campo');
    // the disabled button is skipped
    tab();
    expect(nomes()).toBe('Pronto');
    // Focus wraps at both ends: forward from "Pronto" to "Mais", then back with Shift to "Pronto".
    tab();
    expect(nomes()).toBe('Mais');
    tab(true);
    expect(nomes()).toBe('Pronto');

    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ativo()).toBe(abridor);
  });

  it('focuses the panel itself when it holds nothing focusable, and Tab stays there', () => {
    abrir({ vazia: true });
    const dialogo = screen.getByRole('dialog', { name: 'Primeira' });
    // With only a paragraph inside, the panel takes the focus, so keys still reach the sheet.
    expect(ativo()).toBe(dialogo);
    tab();
    expect(ativo()).toBe(dialogo);
  });

  it('closes on a backdrop tap but not on a tap inside the panel', () => {
    const abridor = abrir();
    // Clicks on the panel and on a field inside it must not count as backdrop taps.
    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByRole('textbox', { name: 'Campo' }));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(document.querySelector('.folha-fundo')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ativo()).toBe(abridor);
  });

  it('with fecharNoFundo false ignores both the backdrop and Escape', () => {
    abrir({ fecharNoFundo: false });
    fireEvent.click(document.querySelector('.folha-fundo')!);
    escape();
    expect(screen.queryByRole('dialog', { name: 'Primeira' })).not.toBeNull();
    // The sheet's own button still closes it, as it changes the screen's state directly.
    fireEvent.click(screen.getByRole('button', { name: 'Pronto' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stacks a sheet opened from a sheet: it lies above, owns the keyboard, and Escape closes only it', () => {
    const abridor = abrir();
    const mais = screen.getByRole('button', { name: 'Mais' });
    fireEvent.click(mais);
    // `getAllByRole` returns matches in document order, so the lower sheet comes first. The
    // position check below is a bit mask, non-zero when the second layer follows the first.
    const [baixo, cima] = screen.getAllByRole('dialog');
    expect(baixo!.getAttribute('aria-label')).toBe('Primeira');
    expect(cima!.getAttribute('aria-label')).toBe('Segunda');
    // later in the frame, so painted above at the same layer
    expect(
      baixo!.parentElement!.compareDocumentPosition(cima!.parentElement!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(cima!.contains(ativo())).toBe(true);

    // Two presses are enough to run past the end of a sheet with two buttons, where focus could
    // otherwise slip out to the sheet below.
    tab();
    tab();
    expect(cima!.contains(ativo())).toBe(true);

    escape();
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Primeira']);
    // Focus goes back one level at a time: first to "Mais" in the lower sheet, then to the header
    // button.
    expect(ativo()).toBe(mais);

    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ativo()).toBe(abridor);
  });

  it('a backdrop tap on the top sheet leaves the one below open', () => {
    abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Mais' }));
    const fundos = document.querySelectorAll('.folha-fundo');
    // Both backdrops are in the page; the last in document order belongs to the top sheet.
    fireEvent.click(fundos[fundos.length - 1]!);
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Primeira']);
  });
});
