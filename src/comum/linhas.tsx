// The two row controls of the sheets: a summary row that opens a choice, and an option inside one.
const VAZIO = '—';

interface PropsLinhaResumo {
  rotulo: string;
  valor: string;
  aoTocar: () => void;
}

export function LinhaResumo({ rotulo, valor, aoTocar }: PropsLinhaResumo) {
  return (
    <button type="button" class="linha-filtro" onClick={aoTocar}>
      <span class="linha-filtro-rotulo">{rotulo}</span>
      <span class={valor === VAZIO ? 'linha-filtro-valor apagado' : 'linha-filtro-valor'}>
        {valor} <span aria-hidden="true">›</span>
      </span>
    </button>
  );
}

interface PropsOpcaoFolha {
  texto: string;
  marcado: boolean;
  quadrado?: boolean;
  /** drawn faded and not tappable (a plan lock) */
  desativado?: boolean;
  aoTocar: () => void;
}

/** Never closes its sheet: the sheet's own button does that. */
export function OpcaoFolha({ texto, marcado, quadrado = false, desativado = false, aoTocar }: PropsOpcaoFolha) {
  return (
    <button
      type="button"
      class="opcao-linha"
      aria-pressed={marcado ? 'true' : 'false'}
      disabled={desativado}
      onClick={aoTocar}
    >
      <span class="opcao-linha-texto">{texto}</span>
      <span class={`opcao-marca${quadrado ? ' quadrada' : ''}${marcado ? ' marcada' : ''}`} aria-hidden="true" />
    </button>
  );
}
