// The device store's code (IndexedDB, the pull, the outbox) loads with the member area, not with the entry: the
// sign-in page never needs it. The session asks for it as it starts, beside "/api/eu".
type Local = typeof import('../dados/local');

let promessa: Promise<Local> | null = null;

export function carregarLocal(): Promise<Local> {
  return (promessa ??= import('../dados/local').catch((e: unknown) => {
    // a replaced build or no network: the next use tries again
    promessa = null;
    throw e;
  }));
}
