// The moment after the first screen's paint, when what that screen does not need may start (the store's claim, the
// first cycle, the change stream, the worker): after the screen's code has come, the frame that draws it and the two
// after it (the screen is then on glass, whatever the compositor's lag), and then the first idle moment.

type JanelaOciosa = Window & {
  requestIdleCallback?: (fn: () => void, op?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `fn` in the page's next idle moment, or after `prazoMs` at the latest; where the browser has no idle
 * callback, after `semOciosoMs`. Gives back what cancels it.
 */
export function quandoOcioso(fn: () => void, prazoMs: number, semOciosoMs = 0): () => void {
  const w = window as JanelaOciosa;
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: prazoMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const t = setTimeout(fn, semOciosoMs);
  return () => clearTimeout(t);
}

/** The longest the work after the first paint waits for an idle moment. */
const OCIOSO_MAX_MS = 500;

let tela: Promise<unknown> = Promise.resolve();

/** The code of the screen being opened at start: the work after the first paint waits for it too. */
export function esperarTela(codigo: Promise<unknown>): void {
  tela = codigo.catch(() => {});
}

/** Runs `fn` once the first screen's paint is over (at once in a hidden tab, which paints none). */
export function depoisDaPintura(fn: () => void): void {
  void tela.then(() => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(fn, 0);
      return;
    }
    let quadros = 3;
    const quadro = () => {
      if (--quadros > 0) requestAnimationFrame(quadro);
      else quandoOcioso(fn, OCIOSO_MAX_MS);
    };
    requestAnimationFrame(quadro);
  });
}
