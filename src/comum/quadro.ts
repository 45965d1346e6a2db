// Work that must not share the frame it follows: a release redraws the deck in its own frame, and the request of the
// decision goes in a task after that frame is drawn (or soon, in a tab that draws no frames).
const PRAZO_MS = 100;

export function depoisDoQuadro<T>(fn: () => Promise<T>): Promise<T> {
  return new Promise<void>((ok) => {
    let feito = false;
    const uma = () => {
      if (feito) return;
      feito = true;
      clearTimeout(prazo);
      ok();
    };
    const prazo = setTimeout(uma, PRAZO_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(uma, 0));
  }).then(fn);
}
