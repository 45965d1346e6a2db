// How a deck hands its cards over: the current card and the next two, the deepest drawn first, each keyed by its id so
// it keeps its element while it moves up the stack. A decision redraws only the cards whose depth changed; the photo
// of the card that will come in next is decoded ahead, without drawing a fourth card. While a finger is on the deck
// the background pull holds its writes.
import { memorizar } from './memorizar';
import { useEffect, useRef } from 'preact/hooks';
import type { Cartao, TipoDecisao } from '../api/descobrir';
import { segurarEscritas } from '../dados/local/dedo';
import { CartaoPerfil } from './CartaoPerfil';

const CartaoMemo = memorizar(CartaoPerfil);

/** After the finger is up the next card still moves up the stack (0.35 s): the pull waits for that too. */
const SEGURAR_DEPOIS_MS = 400;
/** Decoded photos kept alive for the cards about to come in. */
const ADIANTADAS = 2;

interface Props {
  cartoes: Cartao[];
  indice: number;
  aoDecidir: (tipo: TipoDecisao) => void;
  aoAbrir: (cartao: Cartao) => void;
  aoBloqueado?: () => void;
  /** A hint drawn on the top card, under its stamps. */
  dica?: string;
}

function useDecodificarAdiante(foto: string | undefined): void {
  const guardadas = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    if (!foto || typeof Image === 'undefined') return;
    const img = new Image();
    img.decoding = 'async';
    img.src = foto;
    // a photo that fails here fails on the card too, where it shows as it always does
    if (typeof img.decode === 'function') img.decode().catch(() => {});
    guardadas.current = [...guardadas.current, img].slice(-ADIANTADAS);
  }, [foto]);
}

function useSegurarComODedo(): void {
  useEffect(() => {
    let soltar: (() => void) | null = null;
    let tempo: ReturnType<typeof setTimeout> | undefined;
    const terminar = () => {
      clearTimeout(tempo);
      tempo = setTimeout(() => {
        soltar?.();
        soltar = null;
      }, SEGURAR_DEPOIS_MS);
    };
    const aoPressionar = (e: PointerEvent) => {
      if (!(e.target instanceof Element) || !e.target.closest('.cartao-ativo')) return;
      clearTimeout(tempo);
      soltar ??= segurarEscritas();
    };
    document.addEventListener('pointerdown', aoPressionar, true);
    document.addEventListener('pointerup', terminar, true);
    document.addEventListener('pointercancel', terminar, true);
    return () => {
      document.removeEventListener('pointerdown', aoPressionar, true);
      document.removeEventListener('pointerup', terminar, true);
      document.removeEventListener('pointercancel', terminar, true);
      clearTimeout(tempo);
      soltar?.();
    };
  }, []);
}

export function Baralho({ cartoes, indice, aoDecidir, aoAbrir, aoBloqueado, dica }: Props) {
  // the same handlers every drawing, so a card whose depth stays the same is not drawn again
  const atual = useRef({ aoDecidir, aoAbrir, aoBloqueado });
  atual.current = { aoDecidir, aoAbrir, aoBloqueado };
  const decidir = useRef((tipo: TipoDecisao) => atual.current.aoDecidir(tipo)).current;
  const bloqueado = useRef(() => atual.current.aoBloqueado?.()).current;
  const abridores = useRef(new WeakMap<Cartao, () => void>());
  const abrirDe = (cartao: Cartao) => {
    let fn = abridores.current.get(cartao);
    if (!fn) {
      fn = () => atual.current.aoAbrir(cartao);
      abridores.current.set(cartao, fn);
    }
    return fn;
  };
  useDecodificarAdiante(cartoes[indice + 3]?.fotos[0]);
  useSegurarComODedo();

  const visiveis = cartoes.slice(indice, indice + 3);
  const vistos = new Map<string, number>();
  const itens = visiveis.map((cartao, profundidade) => {
    // the backend's list is shown as it came, repeats included: a repeat still needs its own key
    const n = vistos.get(cartao.id) ?? 0;
    vistos.set(cartao.id, n + 1);
    return { cartao, profundidade, chave: n === 0 ? cartao.id : `${cartao.id}#${n}` };
  });
  return (
    <>
      {itens.reverse().map(({ cartao, profundidade, chave }) => (
        <CartaoMemo
          key={chave}
          cartao={cartao}
          profundidade={profundidade}
          ativo={profundidade === 0}
          aoDecidir={decidir}
          aoAbrir={abrirDe(cartao)}
          aoBloqueado={aoBloqueado ? bloqueado : undefined}
          dica={profundidade === 0 ? dica : undefined}
        />
      ))}
    </>
  );
}
