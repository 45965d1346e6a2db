// The swipe card's rules, apart from any element: what a release means, how strong each stamp is, and the card's
// transforms at rest, while dragged and after it has flown out.

/** Under this many pixels in both axes a press is a tap. */
export const LIMITE_TOQUE = 8;
/** Past this many pixels sideways a drag decides. */
export const LIMITE_DECISAO = 95;
/** The stamps stay invisible this close to the start, and reach full strength here. */
export const INICIO_CARIMBO = 30;
export const CARIMBO_CHEIO = 110;

export type Desfecho =
  /** a tap: `abrir` when it began on the text block */
  | { tipo: 'toque'; abrir: boolean }
  | { tipo: 'decisao'; direcao: 1 | -1 }
  /** beyond the decision distance, but decisions are blocked */
  | { tipo: 'bloqueado' }
  | { tipo: 'volta' };

export function desfecho(dx: number, dy: number, noNome: boolean, bloqueado: boolean): Desfecho {
  if (Math.abs(dx) < LIMITE_TOQUE && Math.abs(dy) < LIMITE_TOQUE) return { tipo: 'toque', abrir: noNome };
  if (Math.abs(dx) > LIMITE_DECISAO)
    return bloqueado ? { tipo: 'bloqueado' } : { tipo: 'decisao', direcao: dx > 0 ? 1 : -1 };
  return { tipo: 'volta' };
}

/** The like stamp "CURTI": 0 within 30 px, full from 110 px to the right. */
export const opacidadeCurti = (dx: number): number => (dx > INICIO_CARIMBO ? Math.min(1, dx / CARIMBO_CHEIO) : 0);
/** The pass stamp "PASSO", mirrored to the left. */
export const opacidadePasso = (dx: number): number => (dx < -INICIO_CARIMBO ? Math.min(1, -dx / CARIMBO_CHEIO) : 0);

/** At depth d (0 = top): 4% smaller and 10 px lower per step. */
export const transformeRepouso = (profundidade: number): string =>
  `translate(0px, ${10 * profundidade}px) scale(${1 - 0.04 * profundidade})`;
export const camadaDe = (profundidade: number): number => 10 - profundidade;

/** Following the finger, turned dx/18 degrees (clockwise to the right). */
export const transformeArrasto = (dx: number, dy: number): string =>
  `translate(${dx}px, ${dy}px) rotate(${dx / 18}deg)`;

export const transformeSaida = (direcao: 1 | -1): string =>
  `translate(${520 * direcao}px, ${40 * direcao}px) rotate(${28 * direcao}deg)`;

export const TRANSICAO_CARTAO = 'transform 0.35s cubic-bezier(0.2, 0.8, 0.3, 1), opacity 0.3s';
