// The events list with 100 events and the club with 300 partners, in a real browser against the reference server:
// navigation to the first draw of each, and one keystroke in the partner search (Event Timing), at 1× and 4× CPU.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { caminhoChromium, ARGS_CHROMIUM, TELEFONE } from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { entrarComo } from '../testes/apoio/acoes.ts';

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/eventos/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}
/**
 * Sorts a copy, so the caller's rounds keep their run order for printing. Five rounds give index
 * 2, the middle one; an empty list gives NaN instead of throwing.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * Up to 50 samples this is the largest one; with 57, floor(55.86) = 55 picks the second largest.
 * An empty list asks for index -1 and ends as NaN.
 */
const p98 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.98))] ?? NaN;

const srv = await iniciarServidor();
{
  // load: 100 events and 300 partners beside the demo ones
  const db = new Database(join(srv.dados, 'marevia.db'));
  const agora = Date.now();
  const evento = db.prepare(`INSERT INTO eventos (id, titulo, emoji, inicio_em, fim_em, local, cidade, descricao,
    preco_centavos, vagas, ocupadas_fora, criado_em) VALUES (?, ?, '🎉', ?, NULL, 'Praia', 'Cabo Frio', ?, ?, 50, 5, ?)`);
  const parceiro = db.prepare(`INSERT INTO parceiros (id, ordem, nome, categoria, cidade, oferta)
    VALUES (?, ?, ?, ?, ?, '10% off')`);
  const categorias = ['Comer & Beber', 'Lazer & Turismo', 'Serviços & Varejo', 'Outros'];
  const cidades = ['Cabo Frio', 'Búzios', 'Arraial do Cabo', 'São Pedro da Aldeia', 'Araruama'];
  // One transaction means one commit for all 380 rows, and a failing insert leaves none of them
  // behind.
  db.transaction(() => {
    // Starts are 8 hours apart and all in the future: the first is 8 h from now, the last 94 × 8 =
    // 752 h, about 31 days. Prices cycle through 0, 2500 and 5000 centavos, so free and paid
    // events are mixed.
    for (let i = 0; i < 94; i++)
      evento.run(
        randomUUID(),
        `Encontro de carga ${i}`,
        agora + (i + 1) * 8 * 3_600_000,
        'Descrição curta.',
        (i % 3) * 2500,
        agora,
      );
    for (let i = 0; i < 286; i++)
      parceiro.run(randomUUID(), 100 + i, `Parceiro de carga ${i}`, categorias[i % 4], cidades[i % 5]);
  })();
  db.close();
}
const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-'));
const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: caminhoChromium(),
  args: ARGS_CHROMIUM,
  headless: true,
  ...TELEFONE,
});
try {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await entrarComo(pagina, srv.url, 'diamond', '/app/eventos');
  await pagina.locator('.cartao-evento').first().waitFor();

  // The rate set here stays in force on this page until the next pass changes it, so both routes
  // and the typing below run under the same slowdown.
  for (const lentidao of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    // The third value is how many elements count as drawn: all 100 events, but only 6 of the 300
    // partners.
    for (const [rota, seletor, quantos] of [
      ['/app/eventos', '.cartao-evento', 100],
      ['/app/clube', '.clube-parceiro', 6],
    ] as const) {
      const tempos: number[] = [];
      for (let rodada = 0; rodada < 5; rodada++) {
        await pagina.goto(`${srv.url}${rota}`);
        await pagina.locator(seletor).first().waitFor();
        // Runs inside the page and checks once per frame until enough elements exist, then waits
        // for one more frame before reading the clock. The clock starts at the navigation, so no
        // time from this process is mixed in. If fewer than the wanted count ever appear the
        // promise stays pending, so the rows loaded above must keep up with that number.
        const ms = (await pagina.evaluate(`(() => {
          const n = performance.getEntriesByType('navigation')[0];
          return new Promise((ok) => {
            const olhar = () => document.querySelectorAll(${JSON.stringify(seletor)}).length >= ${quantos}
              ? requestAnimationFrame(() => ok(performance.now() - (n ? n.startTime : 0)))
              : requestAnimationFrame(olhar);
            olhar();
          });
        })()`)) as number;
        tempos.push(ms);
      }
      process.stdout.write(
        `${rota} (CPU ${lentidao}×), navegação até o primeiro desenho completo: mediana ${mediana(tempos).toFixed(0)} ms ` +
          `(rodadas: ${tempos.map((t) => t.toFixed(0)).join(', ')})\n`,
      );
    }

    // one keystroke in the partner search with 300 partners, read from Event Timing
    await pagina.goto(`${srv.url}/app/clube`);
    const busca = pagina.getByPlaceholder('Buscar parceiro pelo nome');
    await busca.waitFor();
    // Must follow the navigation, which discards the previous window with its list and observer.
    // One key press can add up to three entries (keydown, input, keyup), so the count printed
    // below is of events, not keys.
    await pagina.evaluate(`(() => {
      window.__teclas = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'keydown' || e.name === 'input' || e.name === 'keyup') window.__teclas.push(e.duration); })
        .observe({ type: 'event', durationThreshold: 0, buffered: false });
    })()`);
    await busca.click();
    // Each press is awaited, and the delay holds the key down for 60 ms. Playwright is given the
    // space by its key name.
    for (const letra of 'parceiro de carga 1') await busca.press(letra === ' ' ? 'Space' : letra, { delay: 60 });
    // Entries reach the observer only after the frame that follows the event, so the last key
    // needs this pause to be counted.
    await pagina.waitForTimeout(400);
    const teclas = (await pagina.evaluate('window.__teclas')) as number[];
    process.stdout.write(
      `busca de parceiros (300, CPU ${lentidao}×), uma tecla até o próximo quadro: mediana ${mediana(teclas).toFixed(0)} ms, ` +
        `p98 ${p98(teclas).toFixed(0)} ms (${teclas.length} eventos) | referência: um quadro, 16,7 ms | razão ${(mediana(teclas) / 16.7).toFixed(2)}×\n`,
    );
  }
} finally {
  // The browser goes first because it still writes to its profile while open; the folder can be
  // removed only afterwards.
  await contexto.close();
  rmSync(perfil, { recursive: true, force: true });
  await srv.fechar();
}
