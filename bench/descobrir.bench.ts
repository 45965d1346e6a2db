// The discover deck in a real browser against the reference server: drag smoothness at 4× CPU (frame times read
// from requestAnimationFrame, and how often the card was drawn while the pointer moved), the time from navigation to
// the top card's photo painted, and the first-load JavaScript of /app/descobrir (gzip).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import {
  ARGS_CHROMIUM,
  TELEFONE,
  caminhoChromium,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { RELOGIO_DE_QUADROS } from './quadros.ts';
import { entrarComo } from '../testes/apoio/acoes.ts';

/**
 * Resolved from this script's own directory, so the bench finds the build whatever directory it is
 * run from.
 */
const dist = resolve(import.meta.dirname, '../dist');
// Checked before the server, the profile directory and the browser exist, so leaving through
// process.exit here skips no cleanup.
if (!existsSync(join(dist, 'app/descobrir/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

/**
 * Sorts a copy, so the callers' arrays keep their round order for printing. With the 7 rounds
 * below it takes index 3, the true middle; an even count would give the upper of the two middle
 * values, and an empty list gives 0.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Nearest rank, without interpolation: for p = 95 over 150 frames, ceil(142.5) - 1 = 142, the
 * 143rd smallest value. The result is therefore a frame time that really occurred. An empty list
 * gives index -1 and so falls back to 0.
 */
const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1)] ?? 0;
};
/**
 * Measured over goal, so above 1 means the goal was missed: a p95 of 21 ms against 17.5 ms prints
 * 1.20×.
 */
const razao = (valor: number, meta: number) => `${(valor / meta).toFixed(2)}×`;

const srv = await iniciarServidor();
const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-'));
/**
 * A persistent context on a newly made directory starts with empty caches, which the first-load
 * count in step 1 needs, and keeps what it fetched for the warm navigations of step 2.
 */
const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: caminhoChromium(),
  args: ARGS_CHROMIUM,
  headless: true,
  ...TELEFONE,
});
acompanharRede(contexto);

/**
 * Reads the counter the card carries in data-desenhos. Without a top card, or without the
 * attribute, the result is NaN, which carries through the sum into the report instead of passing
 * for zero redraws.
 */
const desenhos = (p: Page) =>
  p.evaluate(() => Number(document.querySelector('.cartao-ativo')?.getAttribute('data-desenhos') ?? NaN));

try {
  // 1. first-load JavaScript: every script fetched until the top card is drawn
  const pagina = await contexto.newPage();
  // Keyed by pathname, so a script requested twice, or with a different query, is counted once.
  const scripts = new Set<string>();
  let transferidos = 0;
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  // loadingFinished carries the byte count but no URL, so the URL is kept by request id when the
  // response arrives and looked up when the load ends.
  const tipos = new Map<string, string>();
  cdp.on('Network.responseReceived', (e) => tipos.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => {
    const url = tipos.get(e.requestId) ?? '';
    // An unknown id yields an empty string, which resolves to the server's root and fails the .js
    // test. encodedDataLength is what crossed the network, hence a figure apart from the gzip
    // computed below.
    if (new URL(url, srv.url).pathname.endsWith('.js')) transferidos += e.encodedDataLength;
  });
  pagina.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  // Both listeners must already be attached here, or the scripts of the first load would be
  // missed.
  await entrarComo(pagina, srv.url, 'diamond', '/app/descobrir');
  await pagina.locator('.cartao-ativo').waitFor();
  await esperarRedeQuieta(pagina);
  let bytes = 0;
  let gz = 0;
  for (const s of scripts) {
    const arquivo = join(dist, s);
    // Only scripts with a file in dist are weighed; any other .js response still counts in the
    // printed number of files. Each file is compressed alone at level 9, so the gzip total does
    // not depend on how the server encodes its responses.
    if (!existsSync(arquivo)) continue;
    const conteudo = readFileSync(arquivo);
    bytes += conteudo.length;
    gz += gzipSync(conteudo, { level: 9 }).length;
  }
  const metaJs = 35 * 1024;
  process.stdout.write(
    `JS da primeira carga de /app/descobrir: ${scripts.size} arquivos, ${(bytes / 1024).toFixed(1)} KiB, ` +
      `gzip ${(gz / 1024).toFixed(1)} KiB (pela rede: ${(transferidos / 1024).toFixed(1)} KiB) | meta 35 KiB | razão ${razao(gz, metaJs)}\n`,
  );

  // 2. navigation to the top card's photo painted, with the browser's caches warm (the second open of the day)
  const tempos: number[] = [];
  for (let rodada = 0; rodada < 7; rodada++) {
    // Returning at commit lets the polling start while the page is still loading. No time is lost
    // by starting late, since performance.now() in the page counts from the start of this
    // navigation.
    await pagina.goto(`${srv.url}/app/descobrir`, { waitUntil: 'commit' });
    // A broken image also reports complete, so naturalWidth > 0 is what proves the photo decoded.
    // The extra animation frame puts the reading after the frame in which the loaded photo could
    // first be painted.
    const ms = (await pagina.evaluate(`new Promise((ok) => {
      const olhar = () => {
        const img = document.querySelector('.cartao-ativo .cartao-foto');
        if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => ok(performance.now()));
        else requestAnimationFrame(olhar);
      };
      olhar();
    })`)) as number;
    tempos.push(ms);
  }
  process.stdout.write(
    `Descobrir, navegação até a foto do cartão do topo pintada: mediana ${mediana(tempos).toFixed(0)} ms ` +
      `(rodadas: ${tempos.map((t) => t.toFixed(0)).join(', ')})\n`,
  );

  // 3. five 60-step drags across the top card with the CPU slowed 4×; the sync is held off so nothing else draws
  await pagina.route('**/api/sincronizar*', (r) => r.abort());
  // Loaded again after the route is in place, so this page's sync requests are aborted from its
  // first one. The frame clock goes in after the navigation, which would have discarded it, and
  // the CPU is slowed last so that the load itself runs at full speed.
  await pagina.goto(`${srv.url}/app/descobrir`);
  await pagina.locator('.cartao-ativo').waitFor();
  await pagina.evaluate(RELOGIO_DE_QUADROS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // the baseline of this machine and run: the same page, the pointer still
  await pagina.evaluate(() => {
    // The flag is raised only around a measured stretch, and each reading empties __quadros, so
    // the baseline's frames cannot leak into the first drag.
    (window as unknown as { __medindo: boolean }).__medindo = true;
  });
  await pagina.waitForTimeout(3000);
  const parado = await pagina.evaluate(() => {
    const w = window as unknown as { __medindo: boolean; __quadros: number[] };
    w.__medindo = false;
    const q = w.__quadros;
    w.__quadros = [];
    return q;
  });
  process.stdout.write(
    `linha de base (CPU 4×, sem arrastar, 3 s): ${parado.length} quadros, p95 ${percentil(parado, 95).toFixed(1)} ms, ` +
      `maior ${Math.max(...parado).toFixed(1)} ms, acima de 16,7 ms: ${parado.filter((q) => q > 16.7).length}\n`,
  );
  // Frames of the five drags are pooled: the p95 and the longest frame describe all of them
  // together, not an average of per-drag figures.
  const quadros: number[] = [];
  let desenhosNosMovimentos = 0;
  let movimentos = 0;
  for (let arrasto = 0; arrasto < 5; arrasto++) {
    // Measured anew for each drag, because the previous release may have moved or replaced the top
    // card.
    const caixa = await pagina.locator('.cartao-ativo').boundingBox();
    if (!caixa) throw new Error('sem cartão no topo');
    const x = caixa.x + caixa.width * 0.3;
    const y = caixa.y + caixa.height * 0.45;
    await pagina.mouse.move(x, y);
    await pagina.mouse.down();
    await pagina.evaluate(() => {
      (window as unknown as { __medindo: boolean }).__medindo = true;
    });
    // Read after the press and again before the release, so redraws caused by either of those are
    // left out and only the movement is counted.
    const antes = await desenhos(pagina);
    // Playwright splits the path into 60 evenly spaced moves, about 4.3 px across and 0.5 px down
    // each.
    await pagina.mouse.move(x + 260, y + 30, { steps: 60 });
    const depois = await desenhos(pagina);
    const medidos = await pagina.evaluate(() => {
      const w = window as unknown as { __medindo: boolean; __quadros: number[] };
      w.__medindo = false;
      const q = w.__quadros;
      w.__quadros = [];
      return q;
    });
    await pagina.mouse.up();
    // Gives the released card time to settle before the next drag looks for its position.
    await pagina.waitForTimeout(400);
    quadros.push(...medidos);
    desenhosNosMovimentos += depois - antes;
    movimentos += 60;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const p95 = percentil(quadros, 95);
  const maior = Math.max(...quadros);
  const acima = quadros.filter((q) => q > 16.7).length;
  process.stdout.write(
    `arrasto (CPU 4×, 5 × 60 passos): ${quadros.length} quadros, p95 ${p95.toFixed(1)} ms | meta 17,5 ms | razão ${razao(p95, 17.5)}; ` +
      `maior ${maior.toFixed(1)} ms | meta ≤ 33 ms | razão ${razao(maior, 33)}; acima de 16,7 ms: ${acima}; ` +
      `desenhos do cartão durante ${movimentos} movimentos: ${desenhosNosMovimentos} | meta 0\n` +
      `  os 5 quadros mais longos: ${[...quadros]
        .sort((a, b) => b - a)
        .slice(0, 5)
        .map((q) => q.toFixed(1))
        .join(', ')} ms\n`,
  );
} finally {
  // The browser goes first, since it holds files open in the profile directory that is deleted
  // last.
  await contexto.close();
  await srv.fechar();
  rmSync(perfil, { recursive: true, force: true });
}
