// The profile's photos: a rail moved by the platform's own panning, snapping at every photo, with arrows. A press on an
// arrow stops there, so a card or page under the album does not start its own gesture.
import { useEffect, useRef, useState } from 'preact/hooks';
import { indiceDoAlbum } from './perfil';

interface Props {
  fotos: string[];
  nome: string;
}

export function Album({ fotos, nome }: Props) {
  const trilho = useRef<HTMLDivElement>(null);
  const [indice, setIndice] = useState(0);
  const total = fotos.length;

  // Keyed on the count because an empty album draws no rail: when photos arrive, the effect must
  // run again to find the element and listen to it.
  useEffect(() => {
    const t = trilho.current;
    if (!t) return;
    const aoRolar = () => {
      // The rail's scroll position is the one source of the index, whether a finger, the keyboard
      // or an arrow moved it.
      const i = indiceDoAlbum(t.scrollLeft, t.clientWidth);
      // Scroll events come many times per photo; returning the same value spares a redraw until
      // the index changes.
      setIndice((antes) => (antes === i ? antes : i));
    };
    t.addEventListener('scroll', aoRolar, { passive: true });
    return () => t.removeEventListener('scroll', aoRolar);
  }, [total]);

  // This return stays below the hooks, which must run in the same order at every drawing.
  if (total === 0) {
    return (
      <div class="album album-vazio">
        <span aria-hidden="true">🙂</span>
      </div>
    );
  }

  // Only scrolls; the index, the dots and the disabled arrows follow through the scroll listener.
  const ir = (e: Event, passo: number) => {
    e.stopPropagation();
    const t = trilho.current;
    if (!t) return;
    // Clamped to the photos there are: with 3 photos at index 1, a step of 1 gives 2, and a 360 px
    // wide rail scrolls to 720.
    const alvo = Math.min(total - 1, Math.max(0, indice + passo));
    t.scrollTo({ left: alvo * t.clientWidth, behavior: 'smooth' });
  };
  // Stops bubbling only: a capture listener on the document, like the deck's, has already run by
  // then.
  const parar = (e: Event) => e.stopPropagation();

  // Keys carry the position because the same address may appear twice. The arrows and dots need at
  // least two photos.
  return (
    <div class="album">
      <div ref={trilho} class="album-trilho" tabIndex={0} role="region" aria-label={`Fotos de ${nome}`}>
        {fotos.map((f, i) => (
          <div key={`${i}-${f}`} class="album-quadro">
            <img
              src={f}
              alt={i === 0 ? `Foto de ${nome}` : ''}
              loading={i === 0 ? 'eager' : 'lazy'}
              decoding="async"
              draggable={false}
            />
          </div>
        ))}
      </div>
      {total >= 2 ? (
        <>
          <button
            type="button"
            class="album-seta album-seta-esq"
            aria-label="Foto anterior"
            disabled={indice <= 0}
            onPointerDown={parar}
            onClick={(e) => ir(e, -1)}
          >
            <span aria-hidden="true">‹</span>
          </button>
          <button
            type="button"
            class="album-seta album-seta-dir"
            aria-label="Próxima foto"
            disabled={indice >= total - 1}
            onPointerDown={parar}
            onClick={(e) => ir(e, 1)}
          >
            <span aria-hidden="true">›</span>
          </button>
          <div class="album-pontos" aria-hidden="true">
            {fotos.map((f, i) => (
              <span key={`${i}-${f}`} class={i === indice ? 'album-ponto atual' : 'album-ponto'} />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
