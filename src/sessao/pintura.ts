/**
 * Runs `fn` once the screen's first paint is over: after the frame that draws it and the one after (at once in a
 * hidden tab, which paints none). Work started here never shares those frames, nor their network, with the screen.
 */
export function depoisDaPintura(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
}
