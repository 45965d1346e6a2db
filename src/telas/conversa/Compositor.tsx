// The one-line composer. Enter submits; the send button keeps the keyboard up, as a messenger does. It keeps its own
// text, so a keystroke redraws the field alone, never the conversation above it; the screen sets it through `controle`.
import type { ComponentChildren, RefObject } from 'preact';
import { useImperativeHandle, useState } from 'preact/hooks';
import './Compositor.css';

export interface ControleCompositor {
  definir: (texto: string) => void;
}

interface Props {
  /** the text it opens with (the draft) */
  inicial: string;
  controle: RefObject<ControleCompositor>;
  podeEscrever: boolean;
  aoMudar: (texto: string) => void;
  aoEnviar: () => void;
  /** drawn before the field (the staff's photo button in a room) */
  inicio?: ComponentChildren;
}

export function Compositor({ inicial, controle, podeEscrever, aoMudar, aoEnviar, inicio }: Props) {
  const [texto, setTexto] = useState(inicial);
  useImperativeHandle(controle, () => ({ definir: setTexto }), []);
  const dica = podeEscrever ? 'Escreva uma mensagem…' : 'Você não pode escrever agora';
  return (
    <form
      class="compositor"
      onSubmit={(e) => {
        e.preventDefault();
        aoEnviar();
      }}
    >
      {inicio}
      <input
        type="text"
        class="compositor-campo"
        value={texto}
        placeholder={dica}
        aria-label={dica}
        disabled={!podeEscrever}
        autocomplete="off"
        enterkeyhint="send"
        onInput={(e) => {
          const valor = e.currentTarget.value;
          setTexto(valor);
          aoMudar(valor);
        }}
      />
      <button
        type="submit"
        class="compositor-enviar"
        aria-label="Enviar"
        disabled={!podeEscrever}
        // keep focus (and the on-screen keyboard) in the field
        onMouseDown={(e) => e.preventDefault()}
      >
        ➤
      </button>
    </form>
  );
}
