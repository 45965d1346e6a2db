// The match overlay: over the whole device frame, as a modal dialog. Only its two buttons leave it.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Portal } from './Portal';
import './Conexao.css';

interface Props {
  nome: string;
  aoAbrirConversa: () => void;
  aoContinuar: () => void;
  textoContinuar: string;
}

export function Conexao({ nome, aoAbrirConversa, aoContinuar, textoContinuar }: Props) {
  const principal = useRef<HTMLButtonElement>(null);
  const continuar = useRef<HTMLButtonElement>(null);
  // The lookup runs once, in the state initializer, so the overlay keeps one target for as long as
  // it is mounted. It gives null when there is no document or no `.aparelho` on the page, and the
  // dialog is then rendered in place.
  const [alvo] = useState(() =>
    typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.aparelho'),
  );
  // The empty dependency list moves focus on mount only: a later redraw does not pull it back from
  // the second button.
  useEffect(() => {
    principal.current?.focus();
  }, []);
  const conteudo = (
    <div
      class="conexao"
      role="dialog"
      aria-modal="true"
      aria-labelledby="conexao-titulo"
      onKeyDown={(e) => {
        // only the two buttons leave the overlay: Tab stays between them
        if (e.key !== 'Tab') return;
        e.preventDefault();
        // With two buttons, Tab and Shift+Tab lead to the same place, so the shift key is not
        // read. From the first button focus goes to the second; from anything else it goes to the
        // first.
        const outro = document.activeElement === principal.current ? continuar.current : principal.current;
        outro?.focus();
      }}
    >
      <div class="conexao-conteudo">
        <span class="conexao-coracoes" aria-hidden="true">
          💞
        </span>
        <h2 id="conexao-titulo" class="conexao-titulo">
          É CONEXÃO!
        </h2>
        <p class="conexao-texto">
          Você e <strong>{nome}</strong> se curtiram.
        </p>
        <button ref={principal} type="button" class="botao botao-primario botao-largo" onClick={aoAbrirConversa}>
          Mandar mensagem 💬
        </button>
        <button ref={continuar} type="button" class="botao conexao-continuar botao-largo" onClick={aoContinuar}>
          {textoContinuar}
        </button>
      </div>
    </div>
  );
  return alvo ? <Portal alvo={alvo}>{conteudo}</Portal> : conteudo;
}
