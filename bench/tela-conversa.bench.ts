// The conversation screens in a real browser against the reference server:
// first-load JavaScript of /app/conversas (gzip), and navigation to 200 drawn messages.
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { caminhoChromium, ARGS_CHROMIUM, TELEFONE } from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { api, conversaEntre, entrarComo, tokensDe } from '../testes/apoio/acoes.ts';

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversas/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const srv = await iniciarServidor();
const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-'));
const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: caminhoChromium(),
  args: ARGS_CHROMIUM,
  headless: true,
  ...TELEFONE,
});
try {
  const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');
  const { acesso } = await tokensDe(srv.url, 'diamond');
  for (let i = 0; i < 210; i++) {
    await api(srv.url, acesso, '/api/mensagens', {
      conversaId,
      clienteId: `bench-${i}`,
      corpo: `Mensagem de carga ${i}`,
    });
  }

  // 1. first-load JavaScript: every script the page fetched until the list is drawn
  const pagina = await contexto.newPage();
  const scripts = new Set<string>();
  pagina.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  await entrarComo(pagina, srv.url, 'socia', '/app/conversas');
  await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
  await pagina.waitForLoadState('networkidle');
  let bytes = 0;
  let gz = 0;
  for (const s of scripts) {
    const arquivo = join(dist, s);
    if (!existsSync(arquivo)) continue;
    const conteudo = readFileSync(arquivo);
    bytes += conteudo.length;
    gz += gzipSync(conteudo, { level: 9 }).length;
  }
  const alvo = 35 * 1024;
  process.stdout.write(
    `JS da primeira carga de /app/conversas: ${scripts.size} arquivos, ${(bytes / 1024).toFixed(1)} KiB, ` +
      `gzip ${(gz / 1024).toFixed(1)} KiB | meta 35 KiB | razão ${(gz / alvo).toFixed(2)}×\n`,
  );

  // 2. from a tap on the row to 200 messages drawn, on a synced device; then with the CPU slowed 4×,
  // roughly a mid-range phone
  const cdp = await contexto.newCDPSession(pagina);
  for (const lentidao of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const tempos: number[] = [];
    for (let rodada = 0; rodada < 7; rodada++) {
      await pagina.goto(`${srv.url}/app/conversas`);
      const linha = pagina.locator(`a[href="/app/conversa?id=${conversaId}"]`).first();
      await linha.waitFor();
      // a string, not a function: tsx would wrap a function's inner helpers in names the page does not have
      const seletor = JSON.stringify(`a[href="/app/conversa?id=${conversaId}"]`);
      const ms = (await pagina.evaluate(`new Promise((ok) => {
        const a = document.querySelector(${seletor});
        const t0 = performance.now();
        const olhar = () => {
          // drawn: wait for the frame that paints them
          if (document.querySelectorAll('[data-mensagem]').length >= 200) requestAnimationFrame(() => ok(performance.now() - t0));
          else requestAnimationFrame(olhar);
        };
        a.click();
        requestAnimationFrame(olhar);
      })`)) as number;
      tempos.push(ms);
    }
    process.stdout.write(
      `tela de conversa (CPU ${lentidao}×), toque até 200 mensagens desenhadas: mediana ${mediana(tempos).toFixed(0)} ms ` +
        `(rodadas: ${tempos.map((t) => t.toFixed(0)).join(', ')})\n`,
    );
  }
} finally {
  await contexto.close();
  await srv.fechar();
  rmSync(perfil, { recursive: true, force: true });
}
