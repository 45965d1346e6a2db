/*
 * These tests feed confirmations through avisarCaixaDeSaida to juntarConfirmacoes and record which
 * queued ids each drawing receives. A hand-built scroller decides what counts as near the view,
 * and a fake clock decides when frames and timers fire. Each test starts with a new subscription
 * and an empty record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avisarCaixaDeSaida } from '../../dados/local/avisos';
import type { Mensagem } from '../../dados/local';
import { JUNTAR_MS, SEGURAR_MS, juntarConfirmacoes } from './confirmacoes';

const ALTURA = 50;

// A scroller 200 px tall at the end of 40 queued rows of 50 px: within a screen's height of the view lie q31–q39.
function janela() {
  const rolagem = document.createElement('div');
  const lista = document.createElement('div');
  lista.className = 'lista-mensagens';
  rolagem.append(lista);
  for (let i = 0; i < 40; i++) {
    const el = document.createElement('div');
    el.dataset.mensagem = `q${i}`;
    // Row i starts at 50i - 1800: q36 sits at 0, the top of the view, and q20 at -800, far above
    // it.
    el.getBoundingClientRect = () => new DOMRect(0, i * ALTURA - 1800, 300, ALTURA);
    lista.append(el);
  }
  rolagem.getBoundingClientRect = () => new DOMRect(0, 0, 300, 200);
  return rolagem;
}

const confirmar = (i: number, conversaId = 'c1') =>
  avisarCaixaDeSaida({ de: `q${i}`, para: { id: `s${i}`, conversaId, estado: 'enviada' } as Mensagem });

describe('confirmations drawn into the open conversation', () => {
  let rolagem: HTMLElement;
  let desenhos: string[][];
  let parar: () => void;
  beforeEach(() => {
    // performance is faked along with the timers because the code compares performance.now() with
    // the delays it schedules; both must advance together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    rolagem = janela();
    desenhos = [];
    parar = juntarConfirmacoes('c1', rolagem, (novas) => void desenhos.push([...novas.keys()]));
  });
  afterEach(() => {
    // Stops while the fakes are still in place, so a pending frame or timer is cancelled by the
    // same clock that issued it.
    parar();
    vi.useRealTimers();
  });

  // the first at once, then a steady stream far above the view, one text every 50 ms from q1 to q20
  const correnteLonge = () => {
    confirmar(0);
    // 20 ms is enough for one fake frame, and the first confirmation waits for nothing else.
    vi.advanceTimersByTime(20);
    expect(desenhos).toEqual([['q0']]);
    for (let i = 1; i <= 20; i++) {
      confirmar(i);
      vi.advanceTimersByTime(50);
    }
    // The gaps of 50 ms stay below JUNTAR_MS, so the stream never counts as paused, and its 1000
    // ms stay below SEGURAR_MS.
    expect(desenhos).toHaveLength(1);
  };
  const segurados = Array.from({ length: 20 }, (_, i) => `q${i + 1}`);

  it.each([
    ['a scroll', () => void rolagem.dispatchEvent(new Event('scroll')), segurados],
    ['a pause in the stream', () => vi.advanceTimersByTime(JUNTAR_MS * 2), segurados],
    ['a text confirmed near the view', () => confirmar(35), [...segurados, 'q35']],
  ])('holds the texts confirmed far from view until %s draws them all at once', (_, fim, esperado) => {
    correnteLonge();
    fim();
    // Covers one full JUNTAR_MS wait plus the frame that follows it.
    vi.advanceTimersByTime(JUNTAR_MS + 20);
    expect(desenhos).toEqual([['q0'], esperado]);
  });

  it('a stream far from view is held SEGURAR_MS at most; near the view it is drawn once per JUNTAR_MS', () => {
    correnteLonge();
    // Starts at 1000 because correnteLonge has already used that much. Repeating q1 replaces its
    // entry but still renews the time of the last change, so no pause is seen.
    for (let t = 1000; t < SEGURAR_MS; t += 50) {
      confirmar(1);
      vi.advanceTimersByTime(50);
    }
    expect(desenhos).toHaveLength(1);
    // Holding began at the first decision, about 250 ms into the stream, so the limit falls inside
    // this extra half second.
    for (let t = 0; t < 2 * JUNTAR_MS; t += 50) {
      confirmar(1);
      vi.advanceTimersByTime(50);
    }
    expect(desenhos).toHaveLength(2);

    desenhos = [];
    for (let t = 0; t < 4 * JUNTAR_MS; t += 50) {
      confirmar(36);
      vi.advanceTimersByTime(50);
    }
    expect(desenhos.length).toBeGreaterThanOrEqual(3);
    expect(desenhos.length).toBeLessThanOrEqual(5);
  });

  it("another conversation's texts draw nothing", () => {
    confirmar(0, 'c2');
    vi.advanceTimersByTime(JUNTAR_MS * 4);
    expect(desenhos).toEqual([]);
  });
});
