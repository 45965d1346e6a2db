// Writing in a conversation of 200 drawn messages, in a real browser against the reference server, CPU slowed 4×
// (roughly a mid-range phone):
//   1. each keystroke's duration as Event Timing reports it (keydown to the next paint), p98;
//   2. Enter to the frame that paints the queued bubble, median.
// Run: node --import tsx bench/digitacao.bench.ts
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import {
  ARGS_CHROMIUM,
  TELEFONE,
  caminhoChromium,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { api, conversaEntre, entrarComo, tokensDe } from '../testes/apoio/acoes.ts';

/**
 * Used both as the length of the typed text and as the sample size that unreported keystrokes are
 * filled up to.
 */
const TECLAS = Number(process.env.TECLAS ?? 120);
/**
 * An odd count, so the median is the middle send itself: ceil(0.5 × 11) - 1 = 5, the sixth
 * fastest.
 */
const ENVIOS = 11;
const LENTIDAO = 4;
// before: 48–56 ms a keystroke, p98 88–104 ms; Enter to bubble 131–155 ms median
const ANTES = { p98: 96, envio: 143 };
/**
 * Goals are only printed beside the results; missing them does not make the run fail. The printed
 * ratios are taken against ANTES, not against these.
 */
const META = { p98: 24, envio: 50 };

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversa/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

/**
 * Nearest rank with q as a fraction from 0 to 1. For 120 keystrokes and q = 0.98, ceil(117.6) - 1
 * = 117, the 118th smallest, so the two slowest lie above the reported p98. An empty list gives
 * NaN.
 */
const quantil = (xs: number[], q: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil(q * o.length) - 1)] ?? Number.NaN;
};

const srv = await iniciarServidor();
const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-digitar-'));
const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: caminhoChromium(),
  args: ARGS_CHROMIUM,
  headless: true,
  ...TELEFONE,
});
acompanharRede(contexto);
try {
  const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');
  const { acesso } = await tokensDe(srv.url, 'diamond');
  // Sent one at a time so the history keeps its order, each with its own clienteId. The 210 leave
  // a margin of ten over the 200 drawn messages awaited below.
  for (let i = 0; i < 210; i++) {
    await api(srv.url, acesso, '/api/mensagens', {
      conversaId,
      clienteId: `bench-${i}`,
      corpo: `Mensagem de carga ${i}`,
    });
  }
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await entrarComo(pagina, srv.url, 'socia', `/app/conversa?id=${encodeURIComponent(conversaId)}`);
  // The cost being measured is that of typing beside a long list, so nothing is timed until at
  // least 200 messages are in the DOM and the network is quiet.
  await pagina.waitForFunction(() => document.querySelectorAll('[data-mensagem]').length >= 200);
  await esperarRedeQuieta(pagina);
  const campo = pagina.getByPlaceholder('Escreva uma mensagem…');
  // Keeps the focus in the field: the keyboard calls below go to whatever element has it.
  await campo.click();

  const cdp = await contexto.newCDPSession(pagina);
  // Slowed only now, so signing in and drawing the history run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });

  // 1. keystrokes: the longest entry of each interaction; under 16 ms Event Timing reports nothing
  await pagina.evaluate(`window.__teclas = new Map();
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.interactionId && e.name.startsWith('key')) window.__teclas.set(e.interactionId, Math.max(window.__teclas.get(e.interactionId) ?? 0, e.duration));
    }).observe({ type: 'event', durationThreshold: 16 });`);
  const texto = 'oi tudo bem? vamos ao show na praia de cabo frio no sábado '.repeat(3).slice(0, TECLAS);
  for (const c of texto) {
    await pagina.keyboard.type(c);
    // Spaces the keystrokes out so that each has time to paint before the next, instead of several
    // sharing one late frame.
    await pagina.waitForTimeout(60);
  }
  // Performance observers deliver their entries after the event, so the last keystrokes need this
  // pause to reach the map.
  await pagina.waitForTimeout(500);
  // One value per interaction: a keydown of 40 ms and its keyup of 24 ms share an id and leave a
  // single 40.
  const vistas = (await pagina.evaluate('[...window.__teclas.values()]')) as number[];
  // an unreported keystroke took under 16 ms: it counts as 16
  const duracoes = [...vistas, ...Array<number>(Math.max(0, TECLAS - vistas.length)).fill(16)];
  const p98 = quantil(duracoes, 0.98);
  process.stdout.write(
    `tecla com 200 bolhas (CPU ${LENTIDAO}×, Event Timing): p98 ${p98.toFixed(0)} ms, mediana ${quantil(duracoes, 0.5).toFixed(0)} ms ` +
      `(${TECLAS - vistas.length} de ${TECLAS} abaixo de 16 ms) | meta p98 ≤ ${META.p98} ms | razão ao antes ${(p98 / ANTES.p98).toFixed(2)}×\n`,
  );

  // 2. Enter to the frame that paints the new bubble
  await campo.fill('');
  const envios: number[] = [];
  for (let i = 0; i < ENVIOS; i++) {
    // The bubble is recognised by containing this text, so it must not appear in an earlier one.
    // Counting upwards ensures that: "envio medido 1" is sought before "envio medido 10" exists.
    const corpo = `envio medido ${i}`;
    await campo.fill(corpo);
    // Lets the redraw caused by filling the field finish before the clock is armed.
    await pagina.waitForTimeout(150);
    // Armed before Enter is pressed, with the promise parked on window for a later evaluate. The
    // capture listener stamps the start before the field's own handlers run, and the observer
    // stops at the first match, then waits for an animation frame. If no bubble appears within 10
    // s the promise gives NaN, so the bench does not hang.
    await pagina.evaluate(`window.__envio = new Promise((ok) => {
      let t0 = 0;
      const campo = document.querySelector('.compositor-campo');
      campo.addEventListener('keydown', (e) => { if (e.key === 'Enter') t0 = performance.now(); }, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        const achou = [...document.querySelectorAll('[data-mensagem]')].some((b) => b.textContent.includes(${JSON.stringify(corpo)}));
        if (!achou) return;
        obs.disconnect();
        requestAnimationFrame(() => ok(performance.now() - t0));
      });
      setTimeout(() => ok(Number.NaN), 10000);
      obs.observe(document.querySelector('.lista-mensagens'), { childList: true, subtree: true, characterData: true });
    });
    0 /* evaluate waits for a returned promise: hand back nothing */`);
    await pagina.keyboard.press('Enter');
    // evaluate waits for the parked promise, so this returns once the bubble was seen or the 10 s
    // ran out.
    envios.push((await pagina.evaluate('window.__envio')) as number);
    // Keeps the work that follows one send out of the next measurement.
    await pagina.waitForTimeout(300);
  }
  const mediana = quantil(envios, 0.5);
  process.stdout.write(
    `Enter até a bolha pintada (CPU ${LENTIDAO}×): mediana ${mediana.toFixed(0)} ms ` +
      `(rodadas: ${envios.map((t) => t.toFixed(0)).join(', ')}) | meta ≤ ${META.envio} ms | razão ao antes ${(mediana / ANTES.envio).toFixed(2)}×\n`,
  );
} finally {
  // Closing the browser first releases the profile directory before it is removed.
  await contexto.close();
  await srv.fechar();
  rmSync(perfil, { recursive: true, force: true });
}
