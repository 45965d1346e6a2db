// Work that must not share the frame it follows: a tapped tab lights up in its own frame before the screen it opens
// is built, and a deck's decision sends its request after the frame that shows the next card.
const PRAZO_MS = 100;

/** Runs `fn` once the frame now being prepared has been painted (or after 100 ms, in a tab that draws no frames). */
export function depoisDoQuadro(fn: () => void): void {
  let feito = false;
  const uma = () => {
    if (feito) return;
    feito = true;
    fn();
  };
  setTimeout(uma, PRAZO_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(uma, 0));
}

/** `fn`'s request, sent once the frame now being prepared has been painted. */
export const pedirDepoisDoQuadro = <T>(fn: () => Promise<T>): Promise<T> =>
  new Promise<void>((ok) => depoisDoQuadro(ok)).then(fn);
