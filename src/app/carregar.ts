// Lazy screens. A new delivery may have removed the chunk an open tab still points at:
// a failed import reloads the page once instead of leaving a broken screen.
import { lazy } from 'preact-iso';
import type { ComponentType } from 'preact';

const MARCA = 'mv.recarregou';

export function telaPreguicosa<P>(carregar: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(() =>
    carregar().then(
      (m) => {
        try {
          sessionStorage.removeItem(MARCA);
        } catch {
          // no storage: nothing to clear
        }
        return m;
      },
      (erro: unknown) => {
        let jaTentou = false;
        try {
          jaTentou = sessionStorage.getItem(MARCA) === '1';
          sessionStorage.setItem(MARCA, '1');
        } catch {
          jaTentou = true;
        }
        if (!jaTentou && typeof location !== 'undefined') location.reload();
        throw erro;
      },
    ),
  );
}
