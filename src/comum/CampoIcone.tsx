// A text box with an icon at its start and its label floating above the text: the e-mail and profession boxes of
// the editor, the password boxes of the settings.
import type { JSX } from 'preact';
import './CampoIcone.css';

type Entrada = Omit<JSX.InputHTMLAttributes<HTMLInputElement>, 'class' | 'value' | 'onInput'>;

interface Props extends Entrada {
  icone: string;
  /** the floating label; without one the box is named by `aria-label` */
  rotulo?: string;
  valor: string;
  aoMudar: (valor: string) => void;
}

export function CampoIcone({ icone, rotulo, valor, aoMudar, ...entrada }: Props) {
  return (
    <label class={rotulo ? 'campo-icone com-rotulo' : 'campo-icone'}>
      <span class="campo-icone-icone emoji" aria-hidden="true">
        {icone}
      </span>
      <span class="campo-icone-corpo">
        {rotulo ? <span class="campo-icone-rotulo">{rotulo}</span> : null}
        <input
          {...entrada}
          class="campo-icone-entrada"
          value={valor}
          onInput={(e) => aoMudar((e.currentTarget as HTMLInputElement).value)}
        />
      </span>
    </label>
  );
}
