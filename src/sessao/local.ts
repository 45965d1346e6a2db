// The device store's code (IndexedDB) and the cycle's (the pull, the outbox) load with the member area, not with the
// entry: the sign-in page never needs them. The store's comes beside "/api/eu" for a screen that reads it to draw,
// after the first paint otherwise; the cycle's always after the first paint.
/** What the session and the frame use of the store. */
export interface Local {
  abrirBanco: () => Promise<unknown>;
  assumirDono: (membroId: string) => Promise<boolean>;
  naoLidasDiretas: () => Promise<number>;
}
type Ciclo = typeof import('../dados/local/ciclo');

let local: Promise<Local> | null = null;
let ciclo: Promise<Ciclo> | null = null;

function tentar<T>(importar: () => Promise<T>, esquecer: () => void): Promise<T> {
  return importar().catch((e: unknown) => {
    // a replaced build or no network: the next use tries again
    esquecer();
    throw e;
  });
}

export function carregarLocal(): Promise<Local> {
  return (local ??= tentar(
    // named one by one: a namespace object of the store's chunk would need a helper chunk of its own
    () =>
      import('../dados/local').then(({ abrirBanco, assumirDono, naoLidasDiretas }) => ({
        abrirBanco,
        assumirDono,
        naoLidasDiretas,
      })),
    () => (local = null),
  ));
}

/** Whether the store's code was asked for already (the screen being opened reads the store to draw). */
export function localPedido(): boolean {
  return local !== null;
}

export function carregarCiclo(): Promise<Ciclo> {
  return (ciclo ??= tentar(
    () => import('../dados/local/ciclo'),
    () => (ciclo = null),
  ));
}
