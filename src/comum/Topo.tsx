// A screen's header: logo, title (the screen's main heading), optional subtitle, optional actions at the end.
import type { ComponentChildren } from 'preact';
import './Topo.css';

interface Props {
  titulo: string;
  subtitulo?: string;
  acao?: ComponentChildren;
}

export function Topo({ titulo, subtitulo, acao }: Props) {
  return (
    <header class="topo">
      <img class="topo-logo" src="/logo.png" alt="" width={30} height={30} />
      <div class="topo-textos">
        <h1 class="topo-titulo" tabIndex={-1}>
          {titulo}
        </h1>
        {subtitulo ? <p class="topo-subtitulo">{subtitulo}</p> : null}
      </div>
      {acao ?? null}
    </header>
  );
}
