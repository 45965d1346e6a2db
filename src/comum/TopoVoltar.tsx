// The header of a screen reached from another one: a back button, the title and an optional subtitle.
import './TopoVoltar.css';

interface Props {
  titulo: string;
  subtitulo?: string;
  aoVoltar: () => void;
}

export function TopoVoltar({ titulo, subtitulo, aoVoltar }: Props) {
  return (
    <header class="topo-voltar">
      <button type="button" class="topo-voltar-botao" aria-label="Voltar" onClick={aoVoltar}>
        ‹
      </button>
      <div class="topo-voltar-textos">
        <h1 class="topo-voltar-titulo">{titulo}</h1>
        {subtitulo ? <p class="topo-voltar-subtitulo">{subtitulo}</p> : null}
      </div>
    </header>
  );
}
