// A finger on a deck: the pull holds its next page's write (one transaction of many rows) until the finger is up,
// so a drag never shares its frames with it. The request itself goes on; only the write waits, before its
// transaction opens. A hold that nobody ends runs out by itself.
const LIMITE_MS = 5000;

let segurando = 0;
let esperando: (() => void)[] = [];

/** Holds the pull's writes until the returned function is called (or LIMITE_MS pass). */
export function segurarEscritas(): () => void {
  segurando++;
  let feito = false;
  const soltar = () => {
    if (feito) return;
    feito = true;
    clearTimeout(prazo);
    segurando--;
    if (segurando > 0) return;
    const fila = esperando;
    esperando = [];
    for (const ok of fila) ok();
  };
  const prazo = setTimeout(soltar, LIMITE_MS);
  return soltar;
}

/** A hold is on: a finger is on a deck, or its card is still settling. */
export const escritasSeguradas = (): boolean => segurando > 0;

/** Resolves at once when nothing holds the writes, else when the last hold ends. */
export function escritasLivres(): Promise<void> {
  if (segurando === 0) return Promise.resolve();
  return new Promise((ok) => esperando.push(ok));
}
