// The moderators' long press on a message: 450 ms without moving more than 10 px either way. Lifting the pointer or
// the platform cancelling the press (a scroll starts, say) stops it; the tap the release makes is swallowed.

export const ESPERA_PRESSAO_MS = 450;
export const FOLGA_PX = 10;

export interface Relogio {
  agendar: (fn: () => void, ms: number) => unknown;
  cancelar: (t: unknown) => void;
}

const RELOGIO: Relogio = {
  agendar: (fn, ms) => setTimeout(fn, ms),
  cancelar: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

export interface PressaoLonga {
  /** a pointer went down; `id` null when it cannot start a press (while selecting, on a notice) */
  baixar(id: string | null, x: number, y: number): void;
  mover(x: number, y: number): void;
  /** lifted or cancelled */
  parar(): void;
  /** true, once, for the tap that ends a press that fired */
  engolirToque(): boolean;
}

export function criarPressaoLonga(aoDisparar: (id: string) => void, relogio: Relogio = RELOGIO): PressaoLonga {
  let inicio: { x: number; y: number } | null = null;
  let timer: unknown = null;
  let disparou = false;
  const parar = () => {
    if (timer !== null) relogio.cancelar(timer);
    timer = null;
    inicio = null;
  };
  return {
    baixar(id, x, y) {
      parar();
      // a new press: whatever the last one left is over
      disparou = false;
      if (id === null) return;
      inicio = { x, y };
      timer = relogio.agendar(() => {
        timer = null;
        inicio = null;
        disparou = true;
        aoDisparar(id);
      }, ESPERA_PRESSAO_MS);
    },
    mover(x, y) {
      if (inicio && (Math.abs(x - inicio.x) > FOLGA_PX || Math.abs(y - inicio.y) > FOLGA_PX)) parar();
    },
    parar,
    engolirToque() {
      if (!disparou) return false;
      disparou = false;
      return true;
    },
  };
}
