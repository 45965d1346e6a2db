// The hidden image input a visible button opens: out of the tab order and of the accessibility tree, since the
// button is what members reach.
import type { Ref } from 'preact';

interface Props {
  entrada: Ref<HTMLInputElement>;
  /** The chosen file; the input is emptied at once, so the same file can be chosen again. */
  aoEscolher: (arquivo: File) => void;
}

export function EntradaImagem({ entrada, aoEscolher }: Props) {
  return (
    <input
      ref={entrada}
      type="file"
      accept="image/*"
      class="sr-only"
      tabIndex={-1}
      aria-hidden="true"
      onChange={(e) => {
        const campo = e.currentTarget;
        const arquivo = campo.files?.[0];
        campo.value = '';
        if (arquivo) aoEscolher(arquivo);
      }}
    />
  );
}
