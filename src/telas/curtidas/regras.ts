// The likes-received screen's words.
export const subtituloCurtidas = (esperando: number): string =>
  esperando === 0 ? 'Ninguém esperando agora' : `${esperando} esperando · arrastar para a direita conecta na hora`;

export const tituloBloqueado = (esperando: number): string =>
  esperando === 1 ? '1 pessoa curtiu você.' : `${esperando} pessoas curtiram você.`;

/** The blurred tiles of a plan that does not show who: at most six. */
export const quantosLadrilhos = (esperando: number): number => Math.min(Math.max(0, esperando), 6);

export function tituloVazio(esperando: number, total: number): string {
  return esperando === 0 && total > 0 ? 'Todas respondidas!' : 'Ninguém por enquanto';
}
