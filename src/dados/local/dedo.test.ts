/*
 * Tests the count of holds behind `escritasLivres`: a waiting caller resumes when the count is
 * back at 0, by release or by the 5000 ms limit. The count is module state, so a test must leave
 * no hold behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { escritasLivres, segurarEscritas } from './dedo';

const assentar = () => new Promise((ok) => setTimeout(ok, 0));

describe('segurarEscritas', () => {
  it('holds the writes until the last finger is up', async () => {
    const livre = vi.fn();
    const a = segurarEscritas();
    const b = segurarEscritas();
    void escritasLivres().then(livre);
    a();
    // Releasing a twice must count once: otherwise the total would go 2, 1, 0 and free the writes
    // while b still holds.
    a();
    await assentar();
    expect(livre).not.toHaveBeenCalled();
    b();
    await assentar();
    expect(livre).toHaveBeenCalledTimes(1);
    await expect(escritasLivres()).resolves.toBeUndefined();
  });

  it('a hold nobody ends runs out by itself', async () => {
    vi.useFakeTimers();
    try {
      const livre = vi.fn();
      segurarEscritas();
      void escritasLivres().then(livre);
      await vi.advanceTimersByTimeAsync(5000);
      expect(livre).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
