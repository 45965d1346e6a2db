// One row of a settings group: an icon, a title, an optional line under it and, for a way out, the arrow.
import type { ComponentChildren, JSX } from 'preact';

interface Conteudo {
  icone: ComponentChildren;
  titulo: string;
  texto?: ComponentChildren;
}

export function ConteudoLinha({ icone, titulo, texto, seta }: Conteudo & { seta?: boolean }) {
  return (
    <>
      <span class="ajustes-icone emoji" aria-hidden="true">
        {icone}
      </span>
      <span class="ajustes-textos">
        <span class="ajustes-titulo">{titulo}</span>
        {texto !== undefined ? <span class="ajustes-texto">{texto}</span> : null}
      </span>
      {seta ? (
        <span class="ajustes-seta" aria-hidden="true">
          ›
        </span>
      ) : null}
    </>
  );
}

/** A row that leads to another page. */
export function LinhaLink({ href, ...conteudo }: Conteudo & { href: string }) {
  return (
    <a class="ajustes-linha" href={href}>
      <ConteudoLinha {...conteudo} seta />
    </a>
  );
}

/** A row that acts on this page; `seta` when it opens something here. */
export function LinhaBotao({
  aoTocar,
  seta,
  perigo,
  disabled,
  ...conteudo
}: Conteudo & {
  aoTocar: JSX.MouseEventHandler<HTMLButtonElement>;
  seta?: boolean;
  perigo?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      class={perigo ? 'ajustes-linha perigo' : 'ajustes-linha'}
      disabled={disabled}
      onClick={aoTocar}
    >
      <ConteudoLinha {...conteudo} seta={seta} />
    </button>
  );
}

/** A row that only tells. */
export function LinhaEstatica(conteudo: Conteudo) {
  return (
    <div class="ajustes-linha estatica">
      <ConteudoLinha {...conteudo} />
    </div>
  );
}

/** A section: its heading and its group of rows. */
export function Secao({ titulo, children }: { titulo: string; children: ComponentChildren }) {
  return (
    <>
      <h2 class="ajustes-secao">{titulo}</h2>
      <div class="ajustes-grupo">{children}</div>
    </>
  );
}
