// The conversation screens in a real browser against the reference server: navigation to 200 drawn messages.
// (What a first load moves over the wire is measured by primeira-carga.bench.ts, on cold profiles.)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import {
  caminhoChromium,
  ARGS_CHROMIUM,
  TELEFONE,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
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
acompanharRede(contexto);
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

  const pagina = await contexto.newPage();
  await entrarComo(pagina, srv.url, 'socia', '/app/conversas');
  await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
  await esperarRedeQuieta(pagina);

  // from a tap on the row to 200 messages drawn, on a synced device; then with the CPU slowed 4×,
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
