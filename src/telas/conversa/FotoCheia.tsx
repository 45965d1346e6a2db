// A photo over the whole frame; any tap (or Escape) closes it.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Portal } from '../../comum/Portal';
import './FotoCheia.css';

interface Props {
  url: string;
  aoFechar: () => void;
}

/**
 * The close button has no handler of its own: its click bubbles to the dialog, whose onClick
 * closes.
 */
export function FotoCheia({ url, aoFechar }: Props) {
  // The key listener is registered once, on mount; going through this ref lets it call the newest
  // aoFechar instead of the first render's.
  const fechar = useRef(aoFechar);
  fechar.current = aoFechar;
  const botao = useRef<HTMLButtonElement>(null);
  // Read during the first render, before the effect moves focus to the close button; read later,
  // it would be that button.
  const [anterior] = useState(() => document.activeElement);
  const [alvo] = useState(() => document.querySelector<HTMLElement>('.aparelho') ?? document.body);

  useEffect(() => {
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        fechar.current();
      } else if (e.key === 'Tab') {
        // the close button is the only thing to reach
        e.preventDefault();
        botao.current?.focus();
      }
    };
    document.addEventListener('keydown', aoTeclar);
    botao.current?.focus();
    return () => {
      document.removeEventListener('keydown', aoTeclar);
      // The earlier element may have left the page meanwhile, so focus returns only if it is still
      // connected.
      if (anterior instanceof HTMLElement && anterior.isConnected) anterior.focus();
    };
  }, []);

  return (
    <Portal alvo={alvo}>
      <div
        class={alvo === document.body ? 'foto-cheia fixa' : 'foto-cheia'}
        role="dialog"
        aria-modal="true"
        aria-label="Foto"
        onClick={() => fechar.current()}
      >
        <img class="foto-cheia-img" src={url} alt="" decoding="async" />
        <button ref={botao} type="button" class="botao-redondo foto-cheia-fechar" aria-label="Fechar">
          ✕
        </button>
      </div>
    </Portal>
  );
}
