// A component whose code loads on first use: sheets and overlays stay out of a screen's first download. Until the
// code has arrived nothing is drawn; `carregar()` starts it early (on the press that will likely open it).
import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { quandoOcioso } from '../sessao/pintura';

export type Preguicoso<P> = ComponentType<P> & { carregar: () => Promise<unknown> };

export function preguicoso<P extends object>(importar: () => Promise<ComponentType<P>>): Preguicoso<P> {
  let pronto: ComponentType<P> | null = null;
  let promessa: Promise<ComponentType<P>> | null = null;
  const carregar = () =>
    (promessa ??= importar().then(
      (c) => (pronto = c),
      (e: unknown) => {
        // offline or a replaced build: the next use tries again
        promessa = null;
        throw e;
      },
    ));
  function Componente(props: P) {
    const [, setCarregou] = useState(false);
    useEffect(() => {
      if (pronto) return;
      let vivo = true;
      carregar().then(
        () => {
          if (vivo) setCarregou(true);
        },
        () => {},
      );
      return () => {
        vivo = false;
      };
    }, []);
    return pronto ? h(pronto, props) : null;
  }
  return Object.assign(Componente, { carregar });
}

/** The longest an idle moment is waited for before `preparar` runs anyway. */
const OCIOSO_MAX_MS = 2000;

/**
 * Runs `preparar` (loading what the screen will likely open) once the screen's first paint is done and the page is
 * idle: never as part of that first load, nor on the press that opens it (evaluating it then would take a frame).
 */
export function usePrepararQuandoOcioso(preparar: () => void): void {
  useEffect(() => {
    let parado = false;
    let cancelar = () => {};
    let quadro = 0;
    const agora = () => {
      if (!parado) preparar();
    };
    // the frame that paints the screen, the next one, then the first idle moment
    quadro = requestAnimationFrame(() => {
      quadro = requestAnimationFrame(() => {
        if (parado) return;
        cancelar = quandoOcioso(agora, OCIOSO_MAX_MS, 200);
      });
    });
    return () => {
      parado = true;
      cancelAnimationFrame(quadro);
      cancelar();
    };
  }, []);
}
