// Lazy screens. A new delivery may have removed the chunk an open tab still points at:
// a failed import reloads the page once instead of leaving a broken screen.
import { lazy } from 'preact-iso';
import type { ComponentType } from 'preact';
import { CHAVES, lerSessao, gravarSessao, apagarSessao } from '../api/armazenamento';
import { depoisDaPintura } from '../sessao/pintura';

export type TelaPreguicosa = ComponentType<Record<string, unknown>> & { preload: () => Promise<unknown> };

export function telaPreguicosa(carregar: () => Promise<{ default: ComponentType }>): TelaPreguicosa {
  return lazy(() =>
    carregar().then(
      (m) => {
        // upkeep, after the first screen's paint: a page's first touch of session storage waits on the browser, and
        // the first screen's code usually comes while that screen is about to draw
        depoisDaPintura(() => apagarSessao(CHAVES.recarregou));
        return m;
      },
      (erro: unknown) => {
        const jaTentou = lerSessao(CHAVES.recarregou) === '1';
        // without storage the mark cannot be kept: never reload then, or it could loop
        const marcou = gravarSessao(CHAVES.recarregou, '1');
        if (!jaTentou && marcou && typeof location !== 'undefined') location.reload();
        throw erro;
      },
    ),
  ) as unknown as TelaPreguicosa;
}
