// The outbox's confirmations for the open conversation, gathered into few drawings. A drained queue confirms many
// texts in a row: their rows, which the outbox hands over, are drawn with nothing read again from the store. Any
// drawing lays the whole window out again however few bubbles changed, and the outbox works on the same thread: after
// a drawing the next waits JUNTAR_MS, and texts confirmed far from what the scroller shows wait (at most SEGURAR_MS)
// until one near it, a scroll or a pause in the stream draws them all. The first is drawn at once.
import { ouvirCaixaDeSaida, type Mensagem } from '../../dados/local';
import { pertoDaVista } from './rolagem';

/** Between two drawings of the texts the outbox confirms. */
export const JUNTAR_MS = 250;
/** The longest a confirmed text far from view waits to be drawn. */
export const SEGURAR_MS = 4000;

/** `desenhar` gets the queued ids with their new rows; `reler`: a change came that only the store can tell. */
export type Desenhar = (novas: ReadonlyMap<string, Mensagem>, reler: boolean) => void;

export function juntarConfirmacoes(conversaId: string, rolagem: HTMLElement | null, desenhar: Desenhar): () => void {
  let quadro = 0;
  let espera: ReturnType<typeof setTimeout> | undefined;
  let ultimo = Number.NEGATIVE_INFINITY;
  let ultimaTroca = Number.NEGATIVE_INFINITY;
  let segurando: number | null = null;
  let juntas = new Map<string, Mensagem>();
  let reler = false;

  const noQuadro = () => {
    quadro = 0;
    segurando = null;
    ultimo = performance.now();
    const novas = juntas;
    const ler = reler;
    juntas = new Map();
    reler = false;
    if (novas.size || ler) desenhar(novas, ler);
  };
  const desenharJa = () => {
    clearTimeout(espera);
    espera = undefined;
    if (!quadro) quadro = requestAnimationFrame(noQuadro);
  };
  // Decided between frames, where the layout is clean: a stream that is held asks for no frame at all.
  const decidir = () => {
    espera = undefined;
    if (!reler && juntas.size === 0) return;
    const agora = performance.now();
    const longe =
      !reler && rolagem !== null && !pertoDaVista(rolagem, rolagem.querySelector('.lista-mensagens'), juntas.keys());
    const parou = segurando !== null && agora - ultimaTroca >= JUNTAR_MS;
    const venceu = segurando !== null && agora - segurando >= SEGURAR_MS;
    if (!longe || parou || venceu) {
      desenharJa();
      return;
    }
    segurando ??= agora;
    ultimo = agora;
    espera = setTimeout(decidir, JUNTAR_MS);
  };
  const agendar = () => {
    if (quadro || espera !== undefined) return;
    if (ultimo === Number.NEGATIVE_INFINITY) quadro = requestAnimationFrame(noQuadro);
    else espera = setTimeout(decidir, Math.max(0, ultimo + JUNTAR_MS - performance.now()));
  };

  const parar = ouvirCaixaDeSaida((troca) => {
    if (troca && troca.para.conversaId !== conversaId) return;
    if (troca) juntas.set(troca.de, troca.para);
    else reler = true;
    ultimaTroca = performance.now();
    agendar();
  });
  const aoRolar = () => {
    if (segurando !== null) desenharJa();
  };
  rolagem?.addEventListener('scroll', aoRolar, { passive: true });
  return () => {
    parar();
    rolagem?.removeEventListener('scroll', aoRolar);
    if (quadro) cancelAnimationFrame(quadro);
    clearTimeout(espera);
  };
}
