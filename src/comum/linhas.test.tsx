/*
 * Renders the two row controls and checks what a user and a screen reader get from them: text,
 * dimming, pressed state and the tap callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinhaResumo, OpcaoFolha } from './linhas';

// The cases share one document; a button left over from the previous case would make getByRole
// find two and throw.
afterEach(cleanup);

describe('LinhaResumo', () => {
  // Only a value that is exactly the em dash is dimmed; an empty string, a hyphen or a dash with a
  // trailing space is not.
  it.each([
    ['—', true],
    ['', false],
    ['-', false],
    ['— ', false],
    ['Cabo Frio', false],
  ])('value %j dimmed: %s', (valor, apagado) => {
    render(<LinhaResumo rotulo="Cidade" valor={valor} aoTocar={() => {}} />);
    const botao = screen.getByRole('button');
    const campo = botao.querySelector('.linha-filtro-valor');
    expect(campo?.classList.contains('apagado')).toBe(apagado);
    // the chevron is skipped by assistive technology: the name is label and value only
    expect(botao.textContent).toBe(`Cidade${valor} ›`);
    expect(botao.querySelector('[aria-hidden="true"]')?.textContent).toBe('›');
  });

  it('calls aoTocar on tap', () => {
    const aoTocar = vi.fn();
    render(<LinhaResumo rotulo="Altura" valor="1,75 m" aoTocar={aoTocar} />);
    fireEvent.click(screen.getByRole('button'));
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});

describe('OpcaoFolha', () => {
  it.each([
    [true, false, 'opcao-marca marcada'],
    [false, false, 'opcao-marca'],
    [true, true, 'opcao-marca quadrada marcada'],
    [false, true, 'opcao-marca quadrada'],
  ])('marcado %s, quadrado %s → pressed state and marker %j', (marcado, quadrado, marca) => {
    const aoTocar = vi.fn();
    render(<OpcaoFolha texto="Búzios" marcado={marcado} quadrado={quadrado} aoTocar={aoTocar} />);
    // The lookup by name also proves that the marker adds nothing to the accessible name.
    const botao = screen.getByRole('button', { name: 'Búzios' });
    expect(botao.getAttribute('aria-pressed')).toBe(String(marcado));
    // The whole class string is compared, so the order of the modifiers counts: quadrada before
    // marcada.
    expect(botao.querySelector('.opcao-marca')?.className).toBe(marca);
    fireEvent.click(botao);
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});
