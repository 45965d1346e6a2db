/*
 * Tests the two halves of the change signal: the parser that turns raw stream text into events,
 * and the connection keeper that opens, drops and reopens the stream. The keeper runs on a fake
 * stream and fake waits, so a test decides when a connection delivers, ends or fails and when a
 * delay elapses. Visibility and network changes go through real DOM events, and promise reactions
 * need a real turn of the event loop before their effects can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../api/cliente';
import { leitorDeEventos, type EventoSinal } from '../api/sinais';
import { ESPERA_MAX_MS, OCULTO_MAX_MS, ouvirSinais } from './sinais';

describe('leitorDeEventos', () => {
  it.each([
    ['a change', ['data: mudou\n\n'], ['mudou']],
    ['the stream being up', ['event: pronto\ndata: \n\n'], ['pronto']],
    ['events split across chunks and CRLF', ['da', 'ta: mu', 'dou\r\n', '\r\n'], ['mudou']],
    ['the stream let go for a newer one', ['event: excedente\ndata: \n\n'], ['excedente']],
    ['heartbeats and unknown events skipped', [': ping\n\nevent: outro\ndata: mudou\n\ndata: x\n\n'], []],
    ['nothing before the blank line', ['data: mudou\n'], []],
  ] as const)('reads %s', (_nome, pedacos, esperado) => {
    const vistos: EventoSinal[] = [];
    const ler = leitorDeEventos((e) => vistos.push(e));
    // One reader takes all the pieces, so it has to hold unfinished text between calls: 'da', 'ta:
    // mu' and 'dou' make a single event once the blank line arrives.
    for (const p of pedacos) ler(p);
    expect(vistos).toEqual(esperado);
  });
});

/** A stream the test drives: each open is a connection it can feed events to, end, or fail. */
function fluxoFalso() {
  const conexoes: {
    emitir: (e: EventoSinal) => void;
    fim: () => void;
    falhar: (e: unknown) => void;
    sinal: AbortSignal;
  }[] = [];
  // The promise stays pending until the test calls fim or falhar. An abort does not settle it; it
  // only shows on the recorded signal.
  const ouvir = (sinal: AbortSignal, aoEvento: (e: EventoSinal) => void) =>
    new Promise<void>((fim, falhar) => {
      conexoes.push({ emitir: aoEvento, fim, falhar, sinal });
    });
  const esperas: { fn: () => void; ms: number; ativa: boolean }[] = [];
  const esperar = (fn: () => void, ms: number) => {
    const e = { fn, ms, ativa: true };
    esperas.push(e);
    // A cancelled wait stays in the list, marked inactive, so tests filter on ativa to see what is
    // still pending.
    return () => void (e.ativa = false);
  };
  const disparar = (ms: number) => {
    // Matches the exact delay, so a wait of another length fails the test instead of being fired
    // by mistake.
    const e = esperas.find((x) => x.ativa && x.ms === ms);
    if (!e) throw new Error(`nenhuma espera de ${ms} ms`);
    e.ativa = false;
    e.fn();
  };
  return { conexoes, ouvir, esperar, esperas, disparar, ultima: () => conexoes[conexoes.length - 1] };
}

const visibilidade = (v: 'visible' | 'hidden') => {
  // configurable lets the next call define the property again; without it the second change would
  // throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
  document.dispatchEvent(new Event('visibilitychange'));
};
/**
 * A timer turn comes after the pending promise callbacks, so a stream's end or failure has been
 * handled by then.
 */
const rodada = () => new Promise((ok) => setTimeout(ok, 0));

// The document is shared by these tests: one left hidden would change how the next begins.
afterEach(() => visibilidade('visible'));

describe('ouvirSinais', () => {
  it('asks for a cycle per signal, reconnects with a doubling delay up to its ceiling, and resets once up', async () => {
    const f = fluxoFalso();
    const aoSinal = vi.fn();
    // acaso fixed at 1 makes the delays exact numbers that can be compared.
    const parar = ouvirSinais({ aoSinal, aoExpirar: vi.fn(), ouvir: f.ouvir, esperar: f.esperar, acaso: () => 1 });
    f.ultima()?.emitir('pronto');
    f.ultima()?.emitir('mudou');
    // Only 'mudou' counted: the first 'pronto' asks for no cycle, unlike the one after a loss
    // further down.
    expect(aoSinal).toHaveBeenCalledTimes(1);

    const atrasos: number[] = [];
    for (let i = 0; i < 7; i++) {
      f.ultima()?.falhar(new TypeError('rede'));
      await rodada();
      const espera = f.esperas.filter((e) => e.ativa).at(-1);
      atrasos.push(espera?.ms ?? -1);
      // Firing the wait opens the next connection, which the following round fails in turn.
      f.disparar(espera?.ms ?? -1);
    }
    expect(atrasos).toEqual([1000, 2000, 4000, 8000, 16000, ESPERA_MAX_MS, ESPERA_MAX_MS]);
    // back up: what changed meanwhile is pulled at once, and the next loss waits the shortest delay again
    f.ultima()?.emitir('pronto');
    expect(aoSinal).toHaveBeenCalledTimes(2);
    f.ultima()?.fim();
    await rodada();
    expect(f.esperas.filter((e) => e.ativa).map((e) => e.ms)).toEqual([1000]);
    parar();
    expect(f.esperas.filter((e) => e.ativa)).toEqual([]);
  });

  it('closes after a minute hidden, not before, and reopens when the document shows', async () => {
    const f = fluxoFalso();
    const parar = ouvirSinais({ aoSinal: vi.fn(), aoExpirar: vi.fn(), ouvir: f.ouvir, esperar: f.esperar });
    visibilidade('hidden');
    visibilidade('visible');
    visibilidade('hidden');
    // Two hides but one active wait: showing the document in between cancelled the first.
    expect(f.esperas.filter((e) => e.ativa && e.ms === OCULTO_MAX_MS)).toHaveLength(1);
    expect(f.ultima()?.sinal.aborted).toBe(false);
    f.disparar(OCULTO_MAX_MS);
    expect(f.ultima()?.sinal.aborted).toBe(true);
    // Still the one connection: closing while hidden starts no reconnection.
    expect(f.conexoes).toHaveLength(1);
    visibilidade('visible');
    expect(f.conexoes).toHaveLength(2);
    expect(f.ultima()?.sinal.aborted).toBe(false);
    parar();
    expect(f.ultima()?.sinal.aborted).toBe(true);
  });

  it('ends for good and signs out on a 401 (after the renewal), not on other failures', async () => {
    const f = fluxoFalso();
    const aoExpirar = vi.fn();
    ouvirSinais({ aoSinal: vi.fn(), aoExpirar, ouvir: f.ouvir, esperar: f.esperar });
    f.ultima()?.falhar(new ErroApi(503, ''));
    await rodada();
    expect(aoExpirar).not.toHaveBeenCalled();
    // The random factor is not fixed here, so the delay is looked up rather than written out.
    f.disparar(f.esperas.find((e) => e.ativa)?.ms ?? -1);
    f.ultima()?.falhar(new ErroApi(401, ''));
    await rodada();
    expect(aoExpirar).toHaveBeenCalledTimes(1);
    expect(f.esperas.filter((e) => e.ativa)).toEqual([]);
    visibilidade('visible');
    // The first connection and its retry after the 503; showing the document adds no third after
    // the 401.
    expect(f.conexoes).toHaveLength(2);
  });

  it('let go for a newer stream of the session, waits for the document to show again instead of reconnecting', async () => {
    const f = fluxoFalso();
    ouvirSinais({ aoSinal: vi.fn(), aoExpirar: vi.fn(), ouvir: f.ouvir, esperar: f.esperar });
    f.ultima()?.emitir('excedente');
    f.ultima()?.fim();
    await rodada();
    // Coming back online would be a reason to reconnect, yet it must open nothing and schedule
    // nothing here.
    window.dispatchEvent(new Event('online'));
    expect(f.esperas.filter((e) => e.ativa)).toEqual([]);
    expect(f.conexoes).toHaveLength(1);
    visibilidade('hidden');
    visibilidade('visible');
    expect(f.conexoes).toHaveLength(2);
  });
});
