/*
 * Drives the long press with a clock moved by hand, so no test waits in real time. Each test gets
 * its own recogniser and clock from `montar`, plays pointer events and steps of time, then looks
 * at the ids that fired or at the tap to swallow.
 */
import { describe, expect, it } from 'vitest';
import { criarPressaoLonga, ESPERA_PRESSAO_MS, type Relogio } from './pressaoLonga';

function relogioFalso() {
  let agora = 0;
  let proximo = 1;
  const fila = new Map<number, { quando: number; fn: () => void }>();
  const relogio: Relogio = {
    agendar: (fn, ms) => {
      const id = proximo++;
      fila.set(id, { quando: agora + ms, fn });
      return id;
    },
    cancelar: (id) => fila.delete(id as number),
  };
  // Moves the time first, then runs what is due. It walks a copy of the queue, as a callback may
  // schedule or cancel, and removes each entry before running it, so it fires once as a timeout
  // does.
  const andar = (ms: number) => {
    agora += ms;
    for (const [id, t] of [...fila]) {
      if (t.quando > agora) continue;
      fila.delete(id);
      t.fn();
    }
  };
  return { relogio, andar };
}

function montar() {
  const disparos: string[] = [];
  const { relogio, andar } = relogioFalso();
  return { p: criarPressaoLonga((id) => disparos.push(id), relogio), andar, disparos };
}

describe('pressão longa', () => {
  it('fires after 450 ms of a still press, and not before', () => {
    const { p, andar, disparos } = montar();
    p.baixar('m1', 100, 100);
    andar(ESPERA_PRESSAO_MS - 1);
    expect(disparos).toEqual([]);
    andar(1);
    expect(disparos).toEqual(['m1']);
  });

  // The waits add up to 500 ms, past the 450 needed, so an empty result can come only from the
  // move. The limit itself still counts as still: 10 px keeps the press, 11 stops it.
  it.each([
    ['a move of 10 px either way keeps it', [110, 90] as const, ['m1']],
    ['11 px across stops it', [111, 100] as const, []],
    ['11 px down stops it', [100, 89] as const, []],
  ])('%s', (_caso, [x, y], esperado) => {
    const { p, andar, disparos } = montar();
    p.baixar('m1', 100, 100);
    andar(200);
    p.mover(x, y);
    andar(300);
    expect(disparos).toEqual(esperado);
  });

  // Again 400 and 100 ms pass the limit together, so without `parar` the first press would have
  // fired.
  it('lifting or the platform cancelling stops it; a press that cannot start starts nothing', () => {
    const { p, andar, disparos } = montar();
    p.baixar('m1', 0, 0);
    andar(400);
    p.parar();
    andar(100);
    p.baixar(null, 0, 0);
    andar(1000);
    expect(disparos).toEqual([]);
  });

  it('swallows the one tap that ends a press that fired, and no other', () => {
    const { p, andar } = montar();
    expect(p.engolirToque()).toBe(false);
    p.baixar('m1', 0, 0);
    andar(500);
    p.parar();
    expect(p.engolirToque()).toBe(true);
    expect(p.engolirToque()).toBe(false);
    // a release that made no tap: the next press forgets it
    p.baixar('m2', 0, 0);
    andar(500);
    // A press with a null id starts no timer but still clears the mark left by the one before.
    p.baixar(null, 0, 0);
    expect(p.engolirToque()).toBe(false);
  });
});
