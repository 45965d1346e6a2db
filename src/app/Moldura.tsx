// The frame every /app/ screen shares: the screen above, the tab bar below.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { useSessao } from '../sessao/ProvedorSessao';
import { naoLidasDiretas } from '../dados/local';
import { ABAS } from './rotas';
import { IconeAba } from './icones';
import './Moldura.css';

function seloDe(n: number): string {
  return n > 99 ? '99+' : String(n);
}

export function Moldura({ children }: { children?: ComponentChildren }) {
  const { path } = useLocation();
  const { versao } = useSessao();
  const [naoLidas, setNaoLidas] = useState(0);

  useEffect(() => {
    let vivo = true;
    naoLidasDiretas().then(
      (n) => vivo && setNaoLidas(n),
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [versao, path]);

  // a conversation takes the whole frame, like a native chat: its composer sits where the tabs were
  const semAbas = path === '/app/conversa' || path.startsWith('/app/conversa/');

  return (
    <div class="moldura">
      <div class="moldura-tela">{children}</div>
      {!semAbas && <nav class="abas" aria-label="Principal">
        {ABAS.map((aba) => {
          const atual = path === aba.rota || path.startsWith(aba.rota + '/');
          const selo = aba.rota === '/app/conversas' && naoLidas > 0 ? seloDe(naoLidas) : '';
          return (
            <a
              key={aba.rota}
              href={aba.rota}
              class={atual ? 'aba aba-atual' : 'aba'}
              aria-current={atual ? 'page' : undefined}
            >
              <span class="aba-icone" aria-hidden="true">
                <IconeAba rota={aba.rota} />
                {selo && <span class="selo aba-selo">{selo}</span>}
              </span>
              <span class="aba-rotulo">{aba.rotulo}</span>
              {selo && <span class="sr-only">{`, ${selo} não lidas`}</span>}
            </a>
          );
        })}
      </nav>}
    </div>
  );
}
