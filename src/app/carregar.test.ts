/*
 * Checks how a lazy screen treats the reload mark in session storage: a successful load removes it
 * late, and a failed load sets it so that the page reloads only once. Both paths are driven
 * through preload, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAVES } from '../api/armazenamento';
import { telaPreguicosa } from './carregar';

const Tela = () => null;

describe('a lazy screen', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.unstubAllGlobals();
  });

  it('that loads clears the reload mark after the first paint, not in the task that hands the code over', async () => {
    const ociosos: (() => void)[] = [];
    // Idle callbacks are held here instead of run, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ociosos.push(fn));
    sessionStorage.setItem(CHAVES.recarregou, '1');
    const mexeu = vi.spyOn(Storage.prototype, 'removeItem');
    await telaPreguicosa(async () => ({ default: Tela })).preload();
    expect(mexeu).not.toHaveBeenCalled();
    // the frames after the paint, then an idle moment
    await vi.waitFor(() => expect(ociosos).toHaveLength(1));
    expect(mexeu).not.toHaveBeenCalled();
    ociosos[0]?.();
    expect(sessionStorage.getItem(CHAVES.recarregou)).toBeNull();
    mexeu.mockRestore();
  });

  it('that fails reloads the page once, then leaves the failure to the screen', async () => {
    const recarregar = vi.fn();
    vi.stubGlobal('location', { ...location, reload: recarregar });
    const falha = new Error('chunk removido');
    // Each call builds a new lazy screen, so the import fails afresh; the second failure finds the
    // mark at "1" and skips the reload.
    const tela = () => telaPreguicosa(() => Promise.reject(falha)).preload();
    await expect(tela()).rejects.toBe(falha);
    await expect(tela()).rejects.toBe(falha);
    expect(recarregar).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(CHAVES.recarregou)).toBe('1');
  });
});
