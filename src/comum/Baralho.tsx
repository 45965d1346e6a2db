// How a deck hands its cards over: the current card and the next two, the deepest drawn first, each keyed by its id so
// it keeps its element while it moves up the stack. A decision redraws only the cards whose depth changed, and the new
// third card comes in the next frame, on its own (see `useTerceiroNoQuadroSeguinte`); the photos
// of the cards that will come in next are loaded and decoded ahead, without drawing a fourth card, in idle moments
// when no finger is on the deck and no card is moving (an SVG portrait is parsed on the main thread: 30-80 ms).
// While a finger is on the deck the background pull holds its writes.
import { memorizar } from './memorizar';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Cartao, TipoDecisao } from '../api/descobrir';
import { escritasLivres, escritasSeguradas, segurarEscritas } from '../dados/local/dedo';
import { quandoOcioso } from '../sessao/pintura';
import { CartaoPerfil } from './CartaoPerfil';

const CartaoMemo = memorizar(CartaoPerfil);

/** After the finger is up the next card still moves up the stack (0.35 s): the pull waits for that too. */
const SEGURAR_DEPOIS_MS = 400;
/** Photos made ready for the cards after the three drawn ones: the next one, so a first visit moves no more. */
const ADIANTADAS = 1;
/** The longest an idle moment is waited for. */
const OCIOSO_MAX_MS = 1000;

interface Props {
  cartoes: Cartao[];
  indice: number;
  aoDecidir: (tipo: TipoDecisao) => void;
  aoAbrir: (cartao: Cartao) => void;
  aoBloqueado?: () => void;
  /** A hint drawn on the top card, under its stamps. */
  dica?: string;
}

function ocioso(): Promise<void> {
  return new Promise((ok) => void quandoOcioso(ok, OCIOSO_MAX_MS, 50));
}

/** An idle moment with no finger on a deck and no card settling. */
async function calmaria(): Promise<void> {
  for (;;) {
    await escritasLivres();
    await ocioso();
    if (!escritasSeguradas()) return;
  }
}

function useAdiantarFotos(fotos: readonly string[]): void {
  // kept alive so that the card mounted later finds its photo loaded and decoded
  const prontas = useRef(new Map<string, HTMLImageElement>());
  const chave = fotos.join('\n');
  useEffect(() => {
    if (typeof Image === 'undefined') return;
    const mapa = prontas.current;
    // a photo no longer ahead is drawn by now (its card holds it) or was passed over
    for (const f of [...mapa.keys()]) if (!fotos.includes(f)) mapa.delete(f);
    let parado = false;
    void (async () => {
      for (const foto of fotos) {
        if (mapa.has(foto)) continue;
        await calmaria();
        if (parado) return;
        const img = new Image();
        img.decoding = 'async';
        img.src = foto;
        mapa.set(foto, img);
        // one at a time, each in its own idle moment; a photo that fails here fails on its card too, as it always does
        if (typeof img.decode === 'function') await img.decode().catch(() => {});
        if (parado) return;
      }
    })();
    return () => {
      parado = true;
    };
  }, [chave]);
}

/**
 * Whether the third card of the cards from `indice` is drawn. After a decision the release's frame moves the two
 * cards up and the new third card mounts in the next frame, so its layout and paint (a photo drawn for the first
 * time) do not add to the release's. It sits under the card moving up from its place, which has barely moved then:
 * the member sees the same. The first drawing and a new list draw all three at once.
 */
function useTerceiroNoQuadroSeguinte(cartoes: readonly Cartao[], indice: number): boolean {
  const [desenhado, setDesenhado] = useState({ cartoes, indice });
  const pronto = desenhado.indice === indice || desenhado.cartoes !== cartoes;
  useEffect(() => {
    if (pronto) {
      if (desenhado.cartoes !== cartoes || desenhado.indice !== indice) setDesenhado({ cartoes, indice });
      return;
    }
    if (typeof requestAnimationFrame !== 'function') {
      setDesenhado({ cartoes, indice });
      return;
    }
    const id = requestAnimationFrame(() => setDesenhado({ cartoes, indice }));
    return () => cancelAnimationFrame(id);
  }, [cartoes, indice, pronto]);
  return pronto;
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
  useAdiantarFotos(cartoes.slice(indice + 3, indice + 3 + ADIANTADAS).flatMap((c) => (c.fotos[0] ? [c.fotos[0]] : [])));
  useSegurarComODedo();

  const terceiro = useTerceiroNoQuadroSeguinte(cartoes, indice);

  const visiveis = cartoes.slice(indice, indice + (terceiro ? 3 : 2));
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
