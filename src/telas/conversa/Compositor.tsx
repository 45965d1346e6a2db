// The one-line composer. Enter submits; the send button keeps the keyboard up, as a messenger does.
import type { ComponentChildren } from 'preact';
import './Compositor.css';

interface Props {
  texto: string;
  podeEscrever: boolean;
  aoMudar: (texto: string) => void;
  aoEnviar: () => void;
  /** drawn before the field (the staff's photo button in a room) */
  inicio?: ComponentChildren;
}

export function Compositor({ texto, podeEscrever, aoMudar, aoEnviar, inicio }: Props) {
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
        onInput={(e) => aoMudar(e.currentTarget.value)}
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
