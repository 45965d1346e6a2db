// The profile screens in a real browser against the reference server, each next to a baseline measured in the
// same run: a tap on the "Perfil" tab until the profile is drawn with 6 photos and 12 extra questions (baseline: the
// "Conversas" tab until its list is drawn), and one keystroke in the editor's bio until the next frame (baseline: one
// keystroke in a conversation's composer). CPU at 1× and slowed 4× (roughly a mid-range phone).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import {
  caminhoChromium,
  ARGS_CHROMIUM,
  TELEFONE,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { conversaEntre, entrarComo, tokensDe } from '../testes/apoio/acoes.ts';

/**
 * Without a build there is no profile page to serve, so the run ends with exit code 1 before
 * anything is started.
 */
const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/perfil/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

/**
 * Targets for the report only: they are printed beside the medians, and missing one does not fail
 * the run.
 */
const AIM_NAVEGAR_MS = 500;
const AIM_TECLA_MS = 16;
/**
 * For the 40 keystrokes of a typing run this picks index 20, the 21st smallest. The list must not
 * be empty: the cast hides an undefined that the later toFixed would throw on.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

const srv = await iniciarServidor();
const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-'));
const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: caminhoChromium(),
  args: ARGS_CHROMIUM,
  headless: true,
  ...TELEFONE,
});
acompanharRede(contexto);

/** From a click on the element to the frame after `pronto` holds, in the page's own clock. */
async function tocarAte(pagina: Page, seletor: string, pronto: string): Promise<number> {
  // `seletor` is embedded as a quoted string, but `pronto` is pasted in as source and evaluated
  // anew on each frame, so it must be a valid expression in the page. It must also be false at the
  // moment of the click, or the result is just two frames. The element has to exist already, which
  // is why callers wait for the tab first.
  return (await pagina.evaluate(`new Promise((ok) => {
    const alvo = document.querySelector(${JSON.stringify(seletor)});
    const t0 = performance.now();
    const olhar = () => {
      if (${pronto}) requestAnimationFrame(() => ok(performance.now() - t0));
      else requestAnimationFrame(olhar);
    };
    alvo.click();
    requestAnimationFrame(olhar);
  })`)) as number;
}

/** Keystrokes typed through DevTools; each from its keydown to the frame that paints it. */
async function teclas(pagina: Page, seletor: string, n: number): Promise<number[]> {
  // Focuses the field so the key presses land in it. The listener is added afterwards, on a
  // document freshly loaded by the caller, so no listener from an earlier run counts a key twice.
  await pagina.locator(seletor).click();
  // Each keydown adds a one-shot input listener that holds its own start time, so every sample
  // pairs a key with the input it caused.
  await pagina.evaluate(`(() => {
    window.__tempos = [];
    const campo = document.querySelector(${JSON.stringify(seletor)});
    campo.addEventListener('keydown', () => {
      const t0 = performance.now();
      campo.addEventListener('input', () => requestAnimationFrame(() => window.__tempos.push(performance.now() - t0)), { once: true });
    });
  })()`);
  for (let i = 0; i < n; i++) {
    // Every ninth key is a space (i = 8, 17, 26, 35), so 40 presses type 36 letters in words of
    // eight.
    await pagina.keyboard.press(i % 9 === 8 ? 'Space' : 'KeyA');
    // Spaces the keys by nearly two frames at 60 Hz, so they are not sent as one burst.
    await pagina.waitForTimeout(30);
  }
  return (await pagina.evaluate('window.__tempos')) as number[];
}

/**
 * The ratio divides the median by the baseline's: 120 ms against 100 ms prints 1.20×.
 */
const linha = (nome: string, xs: number[], aim: number, base: number) =>
  `${nome}: mediana ${mediana(xs).toFixed(1)} ms (meta ≤ ${aim} ms; ${(mediana(xs) / base).toFixed(2)}× a linha de base)\n`;

try {
  // 6 photos and 12 extra questions, most of them answered
  const { acesso } = await tokensDe(srv.url, 'socia');
  // One generated JPEG is uploaded three times. The waits below expect exactly six photos, so they
  // count on three that socia already has.
  const foto = await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#3aa0d8' } })
    .jpeg()
    .toBuffer();
  for (let i = 0; i < 3; i++) {
    const f = new FormData();
    f.append('foto', new Blob([foto], { type: 'image/jpeg' }), 'foto.jpg');
    // No Content-Type is set, because fetch writes the multipart one itself with the boundary the
    // body uses.
    const r = await fetch(`${srv.url}/api/fotos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${acesso}` },
      body: f,
    });
    // Stops with the status here; otherwise a refused upload would only show up later as a wait
    // for a sixth photo.
    if (!r.ok) throw new Error(`foto: ${r.status}`);
  }
  const db = new Database(join(srv.dados, 'marevia.db'));
  const inserir = db.prepare('INSERT INTO campos_extras (chave, rotulo, emoji, opcoes, ordem) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < 8; i++)
    inserir.run(`extra${i}`, `Pergunta ${i + 1}`, '🔹', JSON.stringify(['Sim', 'Não']), 10 + i);
  const respostas = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`extra${i}`, 'Sim']));
  // json_patch merges the eight new answers into the stored object and keeps the answers already
  // under other keys.
  db.prepare("UPDATE membros SET extras = json_patch(extras, ?) WHERE email = 'socia@marevia.test'").run(
    JSON.stringify(respostas),
  );
  db.close();
  const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');

  const pagina = await contexto.newPage();
  await entrarComo(pagina, srv.url, 'socia', '/app/perfil');
  // nth counts from zero, so this waits for the sixth photo.
  await pagina.locator('.meu-grade img').nth(5).waitFor();
  await esperarRedeQuieta(pagina);

  const cdp = await contexto.newCDPSession(pagina);
  for (const lentidao of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const perfilMs: number[] = [];
    const conversasMs: number[] = [];
    for (let rodada = 0; rodada < 7; rodada++) {
      await pagina.goto(`${srv.url}/app/conversas`);
      await pagina.locator('a.aba[href="/app/perfil"]').waitFor();
      await esperarRedeQuieta(pagina);
      // The counts are compared with ===, so a change to the photos or questions seeded above must
      // be matched here, or the condition never holds.
      perfilMs.push(
        await tocarAte(
          pagina,
          'a.aba[href="/app/perfil"]',
          "document.querySelectorAll('.meu-grade img').length === 6 && document.querySelectorAll('.meu-linhas .linha-filtro').length === 16",
        ),
      );
      // The baseline tap starts from the profile just opened; waiting keeps that screen's
      // remaining requests out of its time.
      await esperarRedeQuieta(pagina);
      conversasMs.push(
        await tocarAte(
          pagina,
          'a.aba[href="/app/conversas"]',
          `!!document.querySelector('a[href="/app/conversa?id=${conversaId}"]')`,
        ),
      );
    }
    process.stdout.write(
      linha(
        `perfil (CPU ${lentidao}×), toque na aba até 6 fotos e 12 perguntas`,
        perfilMs,
        AIM_NAVEGAR_MS,
        mediana(conversasMs),
      ) + `  linha de base, aba Conversas até a lista: mediana ${mediana(conversasMs).toFixed(1)} ms\n`,
    );

    await pagina.goto(`${srv.url}/app/perfil/editar`);
    await pagina.locator('#editar-bio').waitFor();
    const bio = await teclas(pagina, '#editar-bio', 40);
    await pagina.goto(`${srv.url}/app/conversa?id=${conversaId}`);
    await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
    // The click needs the selector to match a single element; one that satisfies both halves still
    // counts once.
    const compositor = await teclas(pagina, 'textarea, [placeholder="Escreva uma mensagem…"]', 40);
    process.stdout.write(
      linha(
        `editor (CPU ${lentidao}×), uma tecla na bio até o quadro seguinte`,
        bio,
        AIM_TECLA_MS,
        mediana(compositor),
      ) + `  linha de base, uma tecla no compositor da conversa: mediana ${mediana(compositor).toFixed(1)} ms\n`,
    );
  }
} finally {
  // The browser must be gone before its profile directory is deleted.
  await contexto.close();
  await srv.fechar();
  rmSync(perfil, { recursive: true, force: true });
}
