// A component whose code loads on first use: sheets and overlays stay out of a screen's first download. Until the
// code has arrived nothing is drawn; `carregar()` starts it early (on the press that will likely open it).
import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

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
