// Work that holds a thread of libuv's small pool (4 by default) and much memory: at most a few run at once, the rest
// wait their turn in a short queue, and past that the request is turned away with a 503 rather than queued without end.
import { ErroHttp } from './erros.ts';

export interface Vez {
  /** Runs `fazer` when its turn comes. */
  naVez<T>(fazer: () => Promise<T>): Promise<T>;
  /** Running and waiting now. */
  pendentes(): { emCurso: number; naFila: number };
}

export function criarVez(aoMesmoTempo: number, tamanhoDaFila: number, ocupado: string): Vez {
  let emCurso = 0;
  const fila: (() => void)[] = [];
  return {
    async naVez(fazer) {
      if (emCurso < aoMesmoTempo) emCurso++;
      else {
        if (fila.length >= tamanhoDaFila) throw new ErroHttp(503, ocupado);
        // the one that finishes hands its place over, so emCurso stays as it is
        await new Promise<void>((vez) => fila.push(vez));
      }
      try {
        return await fazer();
      } finally {
        const proximo = fila.shift();
        if (proximo) proximo();
        else emCurso--;
      }
    },
    pendentes: () => ({ emCurso, naFila: fila.length }),
  };
}
