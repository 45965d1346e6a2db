// One card of a deck. The drag never redraws a component: the gesture lives in a ref, and the card's transform and
// the stamps' opacity are written to the elements once per animation frame. The card only reports what the member
// did; the deck decides what follows.
import { useEffect, useRef } from 'preact/hooks';
import type { Cartao, TipoDecisao } from '../api/descobrir';
import {
  TRANSICAO_CARTAO,
  camadaDe,
  desfecho,
  opacidadeCurti,
  opacidadePasso,
  transformeArrasto,
  transformeRepouso,
  transformeSaida,
} from './gesto';
import { memorizar } from './memorizar';
import { DistanciaDeVoce, NomeIdade } from './NomeIdade';
import './CartaoPerfil.css';

interface Props {
  cartao: Cartao;
  profundidade: number;
  ativo: boolean;
  aoDecidir: (tipo: TipoDecisao) => void;
  aoAbrir: () => void;
  /** given: decisions are blocked, and a drag past the decision distance calls this instead */
  aoBloqueado?: () => void;
  /** a line over the photo, under the stamps: a drag shows its stamp through it */
  dica?: string;
}

interface PropsCorpo {
  cartao: Cartao;
  ativo: boolean;
  dica?: string;
  aoTeclado: () => void;
}

/** What a card shows under its stamps: drawn again only when the card, its hint or whether it is on top change. */
function Corpo({ cartao, ativo, dica, aoTeclado }: PropsCorpo) {
  const foto = cartao.fotos[0];
  return (
    <div class="cartao-recorte">
      {foto ? (
        <img class="cartao-foto" src={foto} alt={`Foto de ${cartao.nome}`} draggable={false} decoding="async" />
      ) : (
        <span class="cartao-sem-foto" aria-hidden="true">
          🙂
        </span>
      )}
      <span class="cartao-veu" aria-hidden="true" />
      {dica ? (
        <span class="cartao-dica" aria-hidden="true">
          {dica}
        </span>
      ) : null}
      <button
        type="button"
        class="cartao-textos"
        tabIndex={ativo ? 0 : -1}
        // a pointer opens through the gesture; this answers the keyboard (a click without a pointer)
        onClick={(e) => {
          if (e.detail === 0) aoTeclado();
        }}
      >
        <span class="cartao-nome">
          <NomeIdade
            nome={cartao.nome}
            idade={cartao.idade}
            selo={cartao.verificado ? 'cartao-verificado' : undefined}
          />
        </span>
        <span class="cartao-lugar">
          {'📍 '}
          {cartao.cidade}
          <DistanciaDeVoce distancia={cartao.distancia} />
        </span>
        {cartao.bio ? <span class="cartao-bio">{cartao.bio}</span> : null}
        {cartao.interesses.length > 0 ? (
          <span class="cartao-chips">
            {cartao.interesses.map((i, n) => (
              <span key={`${n}-${i}`} class="cartao-chip">
                {i}
              </span>
            ))}
          </span>
        ) : null}
      </button>
    </div>
  );
}

const CorpoMemo = memorizar(Corpo);

interface Gesto {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  /** a gesture is live */
  ativo: boolean;
  /** the press began on the text block */
  noNome: boolean;
  ponteiro: number;
  quadro: number;
}

export function CartaoPerfil({ cartao, profundidade, ativo, aoDecidir, aoAbrir, aoBloqueado, dica }: Props) {
  const el = useRef<HTMLDivElement>(null);
  const curti = useRef<HTMLSpanElement>(null);
  const passo = useRef<HTMLSpanElement>(null);
  const g = useRef<Gesto>({ x0: 0, y0: 0, dx: 0, dy: 0, ativo: false, noNome: false, ponteiro: -1, quadro: 0 });
  // how many times this card was drawn: the drag benchmark reads it to prove a drag draws nothing
  const desenhos = useRef(0);
  desenhos.current += 1;
  const atual = useRef({ ativo, aoDecidir, aoAbrir, aoBloqueado, repouso: transformeRepouso(profundidade) });
  atual.current = { ativo, aoDecidir, aoAbrir, aoBloqueado, repouso: transformeRepouso(profundidade) };

  useEffect(
    () => () => {
      if (g.current.quadro) cancelAnimationFrame(g.current.quadro);
    },
    [],
  );

  const carimbos = (curtiu: number, passou: number) => {
    if (curti.current) curti.current.style.opacity = String(curtiu);
    if (passo.current) passo.current.style.opacity = String(passou);
  };
  // Under the finger the stamps follow the drag frame by frame: a fade there would start a new transition on every
  // frame of it. They fade only when the finger lets go.
  const transicaoDosCarimbos = (valor: string) => {
    if (curti.current) curti.current.style.transition = valor;
    if (passo.current) passo.current.style.transition = valor;
  };

  const pintar = () => {
    const r = g.current;
    r.quadro = 0;
    if (!r.ativo || !el.current) return;
    el.current.style.transform = transformeArrasto(r.dx, r.dy);
    carimbos(opacidadeCurti(r.dx), opacidadePasso(r.dx));
  };

  const aoPressionar = (e: PointerEvent) => {
    const r = g.current;
    if (!atual.current.ativo || r.ativo) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // no text selection, no image drag, no page scroll
    e.preventDefault();
    r.x0 = e.clientX;
    r.y0 = e.clientY;
    r.dx = 0;
    r.dy = 0;
    r.ativo = true;
    r.ponteiro = e.pointerId;
    r.noNome = e.target instanceof Element && e.target.closest('.cartao-textos') !== null;
    const card = el.current;
    if (!card) return;
    try {
      card.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone: its release or cancel still ends the gesture
    }
    card.style.transition = 'none';
    transicaoDosCarimbos('none');
  };

  const aoMover = (e: PointerEvent) => {
    const r = g.current;
    if (!r.ativo || e.pointerId !== r.ponteiro) return;
    r.dx = e.clientX - r.x0;
    r.dy = e.clientY - r.y0;
    if (!r.quadro) r.quadro = requestAnimationFrame(pintar);
  };

  const terminar = (e: PointerEvent, soltou: boolean) => {
    const r = g.current;
    if (!r.ativo || e.pointerId !== r.ponteiro) return;
    r.ativo = false;
    if (r.quadro) cancelAnimationFrame(r.quadro);
    r.quadro = 0;
    // a cancel is judged at the last offsets that were seen
    if (soltou) {
      r.dx = e.clientX - r.x0;
      r.dy = e.clientY - r.y0;
    }
    const card = el.current;
    const a = atual.current;
    const d = desfecho(r.dx, r.dy, r.noNome, a.aoBloqueado !== undefined);
    if (card) card.style.transition = TRANSICAO_CARTAO;
    transicaoDosCarimbos('');
    if (d.tipo === 'decisao') {
      if (card) {
        card.style.transform = transformeSaida(d.direcao);
        card.style.opacity = '0';
      }
      a.aoDecidir(d.direcao > 0 ? 'CURTIU' : 'PASSOU');
      return;
    }
    if (card) card.style.transform = a.repouso;
    carimbos(0, 0);
    if (d.tipo === 'toque' && d.abrir) a.aoAbrir();
    else if (d.tipo === 'bloqueado') a.aoBloqueado?.();
  };

  // the keyboard's open: the same function every drawing, so the card's body is not drawn again for a new depth
  const aoTeclado = useRef(() => {
    if (atual.current.ativo) atual.current.aoAbrir();
  }).current;

  return (
    <div
      ref={el}
      class={ativo ? 'cartao cartao-ativo' : 'cartao'}
      style={{
        transform: transformeRepouso(profundidade),
        zIndex: camadaDe(profundidade),
        transition: TRANSICAO_CARTAO,
      }}
      data-cartao={cartao.id}
      data-desenhos={desenhos.current}
      aria-hidden={ativo ? undefined : 'true'}
      onPointerDown={aoPressionar}
      onPointerMove={aoMover}
      onPointerUp={(e) => terminar(e, true)}
      onPointerCancel={(e) => terminar(e, false)}
    >
      {/* the stamps sit outside the rounded clip: inside it, each drag frame masks a card-sized surface for them */}
      <CorpoMemo cartao={cartao} ativo={ativo} dica={dica} aoTeclado={aoTeclado} />
      <span ref={curti} class="cartao-carimbo cartao-curti" aria-hidden="true">
        CURTI
      </span>
      <span ref={passo} class="cartao-carimbo cartao-passo" aria-hidden="true">
        PASSO
      </span>
    </div>
  );
}
