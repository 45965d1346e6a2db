// Keeps the change stream open while an /app/ route is: each signal asks the session for a cycle. A lost stream
// costs only speed (the 15 s timer still runs): it reconnects with a growing, jittered delay; it closes when the
// document has been hidden for a minute and reopens when it shows; a refused session (401 after the renewal) ends
// it and signs out like a pull's 401. After a reconnect a cycle runs at once, for what changed while it was down.
import { ErroApi } from '../api/cliente';
import { ouvirFluxoDeSinais, type EventoSinal } from '../api/sinais';

export const OCULTO_MAX_MS = 60000;
export const ESPERA_MIN_MS = 1000;
export const ESPERA_MAX_MS = 30000;

export interface OpcoesSinais {
  aoSinal: () => void;
  /** the session is over: the stream was refused even after a renewal */
  aoExpirar: () => void;
  ouvir?: (sinal: AbortSignal, aoEvento: (e: EventoSinal) => void) => Promise<void>;
  esperar?: (fn: () => void, ms: number) => () => void;
  acaso?: () => number;
}

const esperarPadrao = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/** Starts listening; answers how to stop (unmount, sign-out). */
export function ouvirSinais(op: OpcoesSinais): () => void {
  const ouvir = op.ouvir ?? ouvirFluxoDeSinais;
  const esperar = op.esperar ?? esperarPadrao;
  const acaso = op.acaso ?? Math.random;
  let parado = false;
  let controle: AbortController | null = null;
  let tentativas = 0;
  let jaAbriu = false;
  // let go by the server for a newer stream of the session: back only when the document shows again
  let dispensado = false;
  let cancelarEspera: (() => void) | null = null;
  let cancelarOculto: (() => void) | null = null;

  const conectar = () => {
    if (parado || controle) return;
    cancelarEspera?.();
    cancelarEspera = null;
    const c = new AbortController();
    controle = c;
    void ouvir(c.signal, (e) => {
      if (e === 'pronto') {
        tentativas = 0;
        if (jaAbriu) op.aoSinal();
        jaAbriu = true;
      } else if (e === 'excedente') dispensado = true;
      else op.aoSinal();
    }).then(
      () => terminou(c, null),
      (erro: unknown) => terminou(c, erro),
    );
  };

  const terminou = (c: AbortController, erro: unknown) => {
    if (controle !== c) return;
    controle = null;
    if (parado || c.signal.aborted || dispensado) return;
    if (erro instanceof ErroApi && erro.status === 401) {
      parar();
      op.aoExpirar();
      return;
    }
    const teto = Math.min(ESPERA_MAX_MS, ESPERA_MIN_MS * 2 ** tentativas);
    tentativas++;
    cancelarEspera = esperar(conectar, Math.round(teto * (0.5 + acaso() / 2)));
  };

  const fechar = () => {
    controle?.abort();
    controle = null;
    cancelarEspera?.();
    cancelarEspera = null;
  };

  const aoVisibilidade = () => {
    if (document.visibilityState === 'hidden') {
      cancelarOculto ??= esperar(() => {
        cancelarOculto = null;
        fechar();
      }, OCULTO_MAX_MS);
      return;
    }
    cancelarOculto?.();
    cancelarOculto = null;
    if (!controle) {
      tentativas = 0;
      dispensado = false;
      conectar();
    }
  };
  // the network is back: no need to sit out the rest of the delay
  const aoVoltarARede = () => {
    if (!controle && !dispensado && document.visibilityState === 'visible') conectar();
  };

  const parar = () => {
    parado = true;
    fechar();
    cancelarOculto?.();
    document.removeEventListener('visibilitychange', aoVisibilidade);
    window.removeEventListener('online', aoVoltarARede);
  };

  document.addEventListener('visibilitychange', aoVisibilidade);
  window.addEventListener('online', aoVoltarARede);
  if (document.visibilityState === 'hidden') aoVisibilidade();
  conectar();
  return parar;
}
