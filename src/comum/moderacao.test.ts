/*
 * Checks that the contact comes from the build setting, trimmed, and falls back to the default
 * when unset or empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('CONTATO_MODERACAO', () => {
  it.each([
    [undefined, 'moderacao@marevia.com.br'],
    ['', 'moderacao@marevia.com.br'],
    ['  equipe@clube.test ', 'equipe@clube.test'],
  ])('build setting %j → %s', async (valor, esperado) => {
    if (valor !== undefined) vi.stubEnv('VITE_CONTATO_MODERACAO', valor);
    // The constant is computed once at import, so a cached module would keep the previous case's
    // value.
    vi.resetModules();
    const { CONTATO_MODERACAO } = await import('./moderacao');
    expect(CONTATO_MODERACAO).toBe(esperado);
  });
});
