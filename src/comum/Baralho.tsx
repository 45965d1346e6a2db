// How a deck hands its cards over: the current card and the next two, the deepest drawn first, each keyed by its id so
// it keeps its element while it moves up the stack.
import type { Cartao, TipoDecisao } from '../api/descobrir';
import { CartaoPerfil } from './CartaoPerfil';

interface Props {
  cartoes: Cartao[];
  indice: number;
  aoDecidir: (tipo: TipoDecisao) => void;
  aoAbrir: (cartao: Cartao) => void;
  aoBloqueado?: () => void;
  /** A hint drawn on the top card, under its stamps. */
  dica?: string;
}

export function Baralho({ cartoes, indice, aoDecidir, aoAbrir, aoBloqueado, dica }: Props) {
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
        <CartaoPerfil
          key={chave}
          cartao={cartao}
          profundidade={profundidade}
          ativo={profundidade === 0}
          aoDecidir={aoDecidir}
          aoAbrir={() => aoAbrir(cartao)}
          aoBloqueado={aoBloqueado}
          dica={profundidade === 0 ? dica : undefined}
        />
      ))}
    </>
  );
}
