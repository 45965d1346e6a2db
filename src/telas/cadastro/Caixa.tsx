// One field of the sign-up: a box with its icon at the start, a small capitalised label floating over the entry,
// and under it the field's hint and, when there is one, its problem.
import type { ComponentChildren } from 'preact';

interface Props {
  id: string;
  rotulo: string;
  icone: string;
  dica?: ComponentChildren;
  erro?: string;
  /** the entry itself; it takes `id`, and `aria-describedby` from `descricao(id)` */
  children: ComponentChildren;
  /** drawn at the box's end (the eye button) */
  fim?: ComponentChildren;
}

/** The ids a field's entry is described by: its hint and its problem. */
export function descricao(id: string, dica: boolean, erro: boolean): string | undefined {
  const ids = [dica ? `${id}-dica` : '', erro ? `${id}-erro` : ''].filter(Boolean);
  return ids.length ? ids.join(' ') : undefined;
}

export function Caixa({ id, rotulo, icone, dica, erro, children, fim }: Props) {
  return (
    <div class="cad-campo">
      <div class={erro ? 'cad-caixa cad-caixa-erro' : 'cad-caixa'}>
        <span class="cad-icone" aria-hidden="true">
          {icone}
        </span>
        <span class="cad-entrada">
          <label class="cad-rotulo" for={id}>
            {rotulo}
          </label>
          {children}
        </span>
        {fim}
      </div>
      {dica ? (
        <p class="cad-dica" id={`${id}-dica`}>
          {dica}
        </p>
      ) : null}
      {erro ? (
        <p class="cad-erro" id={`${id}-erro`}>
          {erro}
        </p>
      ) : null}
    </div>
  );
}
