// The profile overlay of both decks: a full-frame panel sliding in from the right with the whole profile. While the
// person's record is on its way, the card stands in for it.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Cartao, PerfilDePessoa } from '../api/descobrir';
import { PerfilCompleto } from './PerfilCompleto';
import { Portal } from './Portal';
import './SobreposicaoPerfil.css';

/**
 * `cartao` is required and is enough to draw with, while `perfil` is null until the full record
 * arrives. Without `aoCurtir`, nothing is handed down for a like.
 */
interface Props {
  cartao: Cartao;
  perfil: PerfilDePessoa | null;
  aoFechar: () => void;
  aoDenunciar: () => void;
  aoCurtir?: () => void;
}

export function SobreposicaoPerfil({ cartao, perfil, aoFechar, aoDenunciar, aoCurtir }: Props) {
  // Held as state through a callback ref: the first render passes null to PerfilCompleto, then
  // mounting sets the element and a second render passes it on. A plain ref would not cause that
  // second render.
  const [rolagem, setRolagem] = useState<HTMLDivElement | null>(null);
  const fechar = useRef<HTMLButtonElement>(null);
  const [alvo] = useState(() =>
    typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.aparelho'),
  );
  // Read during the first render, before the effect moves focus; read any later it would be the
  // close button itself.
  const [anterior] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useEffect(() => {
    fechar.current?.focus({ preventScroll: true });
    return () => {
      // The element that had focus may have left the page meanwhile, and then focus is not moved.
      if (anterior instanceof HTMLElement && anterior.isConnected) anterior.focus({ preventScroll: true });
    };
  }, []);

  // Until `perfil` arrives the card's own fields are used, with `verificado` set to true whatever
  // the card holds.
  const pessoa = perfil?.pessoa ?? { ...cartao, verificado: true };
  const conteudo = (
    <div
      class="sobreposicao"
      role="dialog"
      aria-modal="true"
      aria-label={`Perfil de ${cartao.nome}`}
      onKeyDown={(e) => {
        // a sheet over the panel answers its own keys
        if (e.key === 'Escape' && !document.querySelector('.folha-camada')) aoFechar();
      }}
    >
      <div ref={setRolagem} class="sobreposicao-rolagem">
        <PerfilCompleto
          pessoa={pessoa}
          escondido={perfil?.escondido}
          rolagem={rolagem}
          aoCurtir={aoCurtir}
          acaoDoTopo={
            <>
              <button
                ref={fechar}
                type="button"
                class="botao-redondo flutuante flutuante-esq"
                aria-label="Fechar"
                onClick={aoFechar}
              >
                ✕
              </button>
              <button
                type="button"
                class="botao-redondo flutuante flutuante-dir"
                aria-label="Denunciar"
                onClick={aoDenunciar}
              >
                ⋯
              </button>
            </>
          }
        />
        <div class="sobreposicao-folga" aria-hidden="true" />
      </div>
    </div>
  );
  // Without an `.aparelho` element, or without a document, the panel is drawn in place.
  return alvo ? <Portal alvo={alvo}>{conteudo}</Portal> : conteudo;
}
