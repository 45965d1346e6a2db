// The gate in front of the device store: while the session has not yet claimed the store for the member who just
// signed in (it may still hold someone else's conversations), every read and write waits. The claim runs after the
// first screen is drawn, so the store's code stays out of that screen's first load. Outside a session it stays open.
// Tiny on purpose: the session closes it before the store's code has loaded.

let espera: Promise<void> = Promise.resolve();
let abrir: (() => void) | null = null;

/** Holds the store until `abrirPortao()` (a gate already closed stays as it is). */
export function fecharPortao(): void {
  if (abrir) return;
  espera = new Promise((ok) => (abrir = ok));
}

export function abrirPortao(): void {
  const ok = abrir;
  abrir = null;
  ok?.();
}

/** Resolves when the store may be used. */
export function portaoAberto(): Promise<void> {
  return espera;
}
