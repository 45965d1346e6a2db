// A burst of texts on a slow network: 10 texts typed 150 ms apart in one conversation, every request to the server
// held 300 ms by a proxy. Reports, for each text, the time from its Enter to its "✓", and the last "✓" from the first
// Enter. Aim: the last "✓" within 2 × (10 × the latency). Before passes followed each other at once, texts queued
// during a pass waited for the next 15-s cycle: 3 of the 10 took about 14 s, the last "✓" came near 15.8 s.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { abrirNavegador, novoContexto } from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { iniciarProxy } from '../testes/apoio/proxy.ts';
import { conversaEntre, entrarComo } from '../testes/apoio/acoes.ts';

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversas/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

const LATENCIA_MS = 300;
const TEXTOS = 10;
const INTERVALO_MS = 150;
const RODADAS = 3;
const META_MS = 2 * TEXTOS * LATENCIA_MS;

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const pausa = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

const srv = await iniciarServidor();
const proxy = await iniciarProxy(
  srv.url,
  { derrubar: 0, erro5xx: 0, perderResposta: 0, atrasar: 1, atrasoMaxMs: LATENCIA_MS, atrasoMinMs: LATENCIA_MS },
  () => true,
);
const nav = await abrirNavegador();
try {
  const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');
  const ultimos: number[] = [];
  const porTexto: number[] = [];
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    const contexto = await novoContexto(nav);
    const pagina = await contexto.newPage();
    await entrarComo(pagina, proxy.url, 'socia', `/app/conversa?id=${conversaId}`);
    const campo = pagina.getByPlaceholder('Escreva uma mensagem…');
    await campo.waitFor();
    // Stamps in the page: each Enter on the field, and the moment each bubble first shows "✓".
    // A string, not a function: tsx would wrap a function's inner helpers in names the page does not have.
    await pagina.evaluate(`(() => {
      const w = window;
      w.__enter = {};
      w.__ok = {};
      document.addEventListener('keydown', (e) => {
        const alvo = e.target;
        if (e.key === 'Enter' && alvo instanceof HTMLInputElement) w.__enter[alvo.value.trim()] = performance.now();
      }, true);
      const olhar = () => {
        for (const el of document.querySelectorAll('[data-mensagem]')) {
          const texto = el.querySelector('.bolha-texto')?.textContent ?? '';
          if (!(texto in w.__ok) && el.querySelector('.bolha-marca-enviada')) w.__ok[texto] = performance.now();
        }
      };
      new MutationObserver(olhar).observe(document.body, { childList: true, subtree: true, attributes: true });
    })()`);
    const textos = Array.from({ length: TEXTOS }, (_, i) => `rajada ${rodada + 1}.${i + 1}`);
    for (const t of textos) {
      await campo.fill(t);
      await campo.press('Enter');
      await pausa(INTERVALO_MS);
    }
    // polled from here: the page's CSP forbids the evaluated predicate of waitForFunction
    const todos = `${JSON.stringify(textos)}.every((t) => t in window.__ok)`;
    const limite = Date.now() + 60_000;
    while (!(await pagina.evaluate(todos))) {
      if (Date.now() > limite) throw new Error('nem todos os textos chegaram a ✓ em 60 s');
      await pausa(50);
    }
    const { enter, ok } = (await pagina.evaluate('({ enter: window.__enter, ok: window.__ok })')) as {
      enter: Record<string, number>;
      ok: Record<string, number>;
    };
    const inicio = enter[textos[0]!]!;
    const tempos = textos.map((t) => ok[t]! - enter[t]!);
    const ultimo = Math.max(...textos.map((t) => ok[t]!)) - inicio;
    porTexto.push(...tempos);
    ultimos.push(ultimo);
    process.stdout.write(
      `rodada ${rodada + 1}: Enter → ✓ por texto ${tempos.map((t) => t.toFixed(0)).join(', ')} ms; ` +
        `último ✓ ${ultimo.toFixed(0)} ms após o primeiro Enter\n`,
    );
    await contexto.close();
  }
  const m = mediana(ultimos);
  process.stdout.write(
    `${TEXTOS} textos a cada ${INTERVALO_MS} ms, latência ${LATENCIA_MS} ms: último ✓ mediana ${m.toFixed(0)} ms ` +
      `| meta ${META_MS} ms | razão ${(m / META_MS).toFixed(2)}×; Enter → ✓ por texto: mediana ` +
      `${mediana(porTexto).toFixed(0)} ms, pior ${Math.max(...porTexto).toFixed(0)} ms\n`,
  );
} finally {
  await nav.close();
  await proxy.fechar();
  await srv.fechar();
}
