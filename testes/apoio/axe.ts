import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Waits until no transition or finite animation is running: a colour read halfway through a pill's or a sheet's
 * transition is neither the state before nor the state after, and contrast measured then says nothing of either.
 * Endless animations (a spinner, a pulse) are left running; they never settle.
 */
async function esperarQuietude(pagina: Page): Promise<void> {
  await pagina.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        const fim = a.effect?.getComputedTiming().endTime;
        return a.playState !== 'running' || fim === Infinity;
      }),
    undefined,
    { timeout: 10000 },
  );
}

/** Serious and critical violations of the current state of the page, as readable lines. */
export async function violacoesGraves(pagina: Page): Promise<string[]> {
  await esperarQuietude(pagina);
  const r = await new AxeBuilder({ page: pagina })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
