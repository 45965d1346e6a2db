/*
 * Checks the notifications switch against a mocked device module, so no browser permission or
 * subscription is involved. Each test first decides what estadoDosAvisos answers on mount, then
 * taps the switch where the case needs it and reads the result from the accessibility attributes.
 * Together they cover turning on, the states that cannot be changed, and a failed turn-off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { EstadoAvisos } from '../../sessao/avisosNoCelular';
import { SecaoAvisos } from './SecaoAvisos';

/**
 * Hoisted so the mock functions exist when the vi.mock factory, itself moved above the imports,
 * hands them out.
 */
const avisos = vi.hoisted(() => ({
  estadoDosAvisos: vi.fn<() => Promise<EstadoAvisos>>(),
  ligarAvisos: vi.fn<() => Promise<EstadoAvisos>>(),
  desligarAvisos: vi.fn<() => Promise<void>>(),
}));
vi.mock('../../sessao/avisosNoCelular', () => avisos);

afterEach(() => {
  cleanup();
  // Drops call counts and prepared answers alike, so every test has to set the answers it relies
  // on.
  vi.resetAllMocks();
});

/**
 * A function, not a stored element: each call looks the switch up again and so reads its current
 * state.
 */
const chave = () => screen.getByRole('switch', { name: 'Avisos no celular' });

describe('SecaoAvisos', () => {
  it('asks nothing on load; a tap turns it on, with the switch disabled while the request runs', async () => {
    avisos.estadoDosAvisos.mockResolvedValue('desligado');
    let soltar: (e: EstadoAvisos) => void = () => {};
    // The promise stays pending until soltar is called, which keeps the switch in its busy state
    // long enough to inspect.
    avisos.ligarAvisos.mockImplementation(() => new Promise((ok) => (soltar = ok)));
    render(<SecaoAvisos avisar={() => {}} />);
    expect(screen.getByText('Receba um aviso de novas mensagens e conexões com o app fechado.')).toBeTruthy();
    // Lets the state read on mount settle; until then the switch is disabled because the state is
    // still null.
    await act(async () => {});
    expect(avisos.ligarAvisos).not.toHaveBeenCalled();
    expect(chave().getAttribute('aria-checked')).toBe('false');
    expect((chave() as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(chave());
    expect((chave() as HTMLButtonElement).disabled).toBe(true);
    // This second tap lands while the first request is pending and must not start another one.
    fireEvent.click(chave());
    expect(avisos.ligarAvisos).toHaveBeenCalledTimes(1);
    await act(async () => soltar('ligado'));
    expect(chave().getAttribute('aria-checked')).toBe('true');
    expect((chave() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['bloqueado', 'Os avisos estão bloqueados para o Marevia nos ajustes do navegador.'],
    ['indisponivel', 'Este navegador não recebe avisos com o app fechado.'],
  ] as const)('%s: says why and keeps the switch off and disabled', async (estado, nota) => {
    avisos.estadoDosAvisos.mockResolvedValue(estado);
    render(<SecaoAvisos avisar={() => {}} />);
    await screen.findByText(nota);
    expect((chave() as HTMLButtonElement).disabled).toBe(true);
    expect(chave().getAttribute('aria-checked')).toBe('false');
  });

  it('a failure says so and shows the state the device is really in', async () => {
    // Two answers are queued: the first for the read on mount, the second for the read that
    // follows the failure.
    avisos.estadoDosAvisos.mockResolvedValueOnce('ligado').mockResolvedValueOnce('ligado');
    avisos.desligarAvisos.mockRejectedValue(new Error('rede'));
    render(<SecaoAvisos avisar={() => {}} />);
    await act(async () => {});
    // The tap runs inside an async act so the rejection and the second state read are both drawn
    // before the assertions.
    await act(async () => void fireEvent.click(chave()));
    expect((await screen.findByRole('alert')).textContent).toBe('Não consegui desligar os avisos.');
    expect(chave().getAttribute('aria-checked')).toBe('true');
  });
});
