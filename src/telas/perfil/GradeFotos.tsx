// The photo grid: the main photo first, a way to promote each other one, delete on every tile, and the add tile.
import { useRef } from 'preact/hooks';
import type { Foto } from '../../api/fotos';
import { EntradaImagem } from '../../comum/EntradaImagem';

/**
 * The order of fotos carries meaning: index 0 is the main photo, with no flag to mark it. While
 * enviando is true the add button is disabled and shows "…".
 */
interface Props {
  fotos: Foto[];
  podeAdicionar: boolean;
  enviando: boolean;
  aoAdicionar: (arquivo: File) => void;
  aoApagar: (foto: Foto) => void;
  aoPromover: (foto: Foto) => void;
}

/**
 * Keeps no copy of the list: deleting or promoting just calls the parent, and the grid changes
 * once new fotos arrive.
 */
export function GradeFotos({ fotos, podeAdicionar, enviando, aoAdicionar, aoApagar, aoPromover }: Props) {
  // Shared with EntradaImagem so that the styled add button can click its file input; the ref is
  // null until that is mounted, hence the optional call.
  const seletor = useRef<HTMLInputElement>(null);

  // Tiles are keyed by photo id, so a reorder moves them instead of redrawing their images.
  return (
    <ul class="meu-grade">
      {fotos.map((foto, i) => (
        <li key={foto.id} class={i === 0 ? 'meu-foto principal' : 'meu-foto'}>
          <img src={foto.url} alt={i === 0 ? 'Foto principal' : `Foto ${i + 1}`} loading="lazy" decoding="async" />
          <button type="button" class="meu-foto-apagar" aria-label="Apagar foto" onClick={() => aoApagar(foto)}>
            ✕
          </button>
          {i === 0 ? (
            <span class="meu-foto-marca">Principal</span>
          ) : (
            <button type="button" class="meu-foto-promover" onClick={() => aoPromover(foto)}>
              Tornar principal
            </button>
          )}
        </li>
      ))}
      {podeAdicionar ? (
        <li class="meu-foto">
          <button
            type="button"
            class="meu-foto-adicionar"
            aria-label="Adicionar foto"
            disabled={enviando}
            onClick={() => seletor.current?.click()}
          >
            <span aria-hidden="true">{enviando ? '…' : '+'}</span>
          </button>
          <EntradaImagem entrada={seletor} aoEscolher={aoAdicionar} />
        </li>
      ) : null}
    </ul>
  );
}
