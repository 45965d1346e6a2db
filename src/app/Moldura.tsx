// The frame every /app/ screen shares: the screen above, the tab bar below.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { useCarga } from '../sessao/useCarga';
import { carregarLocal } from '../sessao/local';
import { depoisDaPintura } from '../sessao/pintura';
import { depoisDoQuadro } from '../comum/quadro';
import { ABAS, entradaDe } from './rotas';
import { IconeAba } from './icones';
import './Moldura.css';

const contarNaoLidas = async (): Promise<number> => (await carregarLocal()).naoLidasDiretas();

function seloDe(n: number): string {
  return n > 99 ? '99+' : String(n);
}

export function Moldura({ children }: { children?: ComponentChildren }) {
  const { path, route } = useLocation();
  // A tapped tab lights up in the tap's own frame; the screen it opens is drawn from the frame after, so building
  // that screen never holds back the answer to the finger.
  const [indo, setIndo] = useState<{ de: string; para: string } | null>(null);
  const marcado = indo && indo.de === path ? indo.para : path;
  const tocar = (e: MouseEvent, caminho: string) => {
    if (e.button !== 0 || e.ctrlKey || e.metaKey || e.altKey || e.shiftKey) return;
    // the router's own handler of link clicks is on the window: it must not navigate at once
    e.preventDefault();
    e.stopPropagation();
    setIndo({ de: path, para: caminho });
    depoisDoQuadro(() => route(caminho));
  };
  // read again on every cycle and every move between screens (a conversation just read lowers it)
  // Leaving the app (a sign-out) keeps this frame on screen until the next page's chunk arrives: it must not read
  // the store then, or it would open again the database the sign-out just deleted.
  // The count is no part of the first paint: the store's code may come only after it.
  const [pintada, setPintada] = useState(false);
  useEffect(() => depoisDaPintura(() => setPintada(true)), []);
  const naoLidas = useCarga(contarNaoLidas, { gatilho: path, ativo: pintada && path.startsWith('/app') }).dados ?? 0;

  // a conversation takes the whole frame, like a native chat: its composer sits where the tabs were
  const semAbas = entradaDe(path)?.semAbas === true;

  // the frame shows only once the session has loaded: the screen is on, the worker may install now (its code too)
  useEffect(
    () =>
      depoisDaPintura(() => {
        import('./registrarTrabalhador').then(
          (m) => m.registrarTrabalhador(),
          () => {},
        );
      }),
    [],
  );

  return (
    <div class="moldura">
      <div class="moldura-tela">{children}</div>
      {!semAbas && (
        <nav class="abas" aria-label="Principal">
          {ABAS.map((aba) => {
            const atual = marcado === aba.caminho || marcado.startsWith(aba.caminho + '/');
            const selo = aba.selo === 'naoLidas' && naoLidas > 0 ? seloDe(naoLidas) : '';
            return (
              <a
                key={aba.caminho}
                href={aba.caminho}
                class={atual ? 'aba aba-atual' : 'aba'}
                aria-current={atual ? 'page' : undefined}
                onClick={(e) => tocar(e, aba.caminho)}
              >
                <span class="aba-icone" aria-hidden="true">
                  <IconeAba rota={aba.caminho} />
                  {selo && <span class="selo aba-selo">{selo}</span>}
                </span>
                <span class="aba-rotulo">{aba.rotulo}</span>
                {selo && <span class="sr-only">{`, ${selo} não lidas`}</span>}
              </a>
            );
          })}
        </nav>
      )}
    </div>
  );
}
