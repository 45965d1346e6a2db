// A small street map of one point: 3 × 3 tiles of zoom 16 placed so that the point sits at the box's centre, a pin
// on it, the map credit, and the whole box a link to the point on the maps site. No map library, no key.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { centroDoPonto, ladrilhos, LADO, pontoNoMapa } from './mapa';
import './MiniMapa.css';

const ALTURA = 150;

interface Props {
  lat: number;
  lng: number;
  nome: string;
}

export function MiniMapa({ lat, lng, nome }: Props) {
  const caixa = useRef<HTMLAnchorElement>(null);
  const [largura, setLargura] = useState(0);
  useLayoutEffect(() => {
    const el = caixa.current;
    if (!el) return;
    setLargura(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => setLargura(el.clientWidth));
    observador.observe(el);
    return () => observador.disconnect();
  }, []);
  const c = centroDoPonto(lat, lng);
  return (
    <div class="mini-mapa-caixa" style={{ height: `${ALTURA}px` }}>
      <a
        ref={caixa}
        class="mini-mapa"
        href={pontoNoMapa(lat, lng)}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`Abrir ${nome} no Google Maps`}
        style={{ height: `${ALTURA}px` }}
      >
        {largura > 0 &&
          ladrilhos(c).map((l) => (
            <img
              key={`${l.x}/${l.y}`}
              class="mini-mapa-ladrilho"
              src={l.url}
              alt=""
              width={LADO}
              height={LADO}
              loading="lazy"
              draggable={false}
              // a tile that fails leaves a hole, not a broken-image frame
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={{ left: `${largura / 2 + l.dx * LADO - c.px}px`, top: `${ALTURA / 2 + l.dy * LADO - c.py}px` }}
            />
          ))}
      </a>
      {/* beside the link, not inside it: the link is named for where it leads, and taps pass through these */}
      <span class="mini-mapa-pino" aria-hidden="true">
        📍
      </span>
      <span class="mini-mapa-credito">© OpenStreetMap</span>
    </div>
  );
}
