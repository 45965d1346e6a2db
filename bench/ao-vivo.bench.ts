// Send-to-painted: member A presses Enter, member B's open conversation paints the text. With the change signal B
// pulls at once; without it (the stream blocked, as before) B waits for its 15-s cycle. Both on loopback, in the
// same browser, stamps on one clock (timeOrigin + now). Aim with the signal: median ≤ 300 ms, p95 ≤ 1 s.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { abrirNavegador, novoContexto } from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { conversaEntre, entrarComo } from '../testes/apoio/acoes.ts';
import { escrever, mediana, percentil } from './apoio.ts';

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/conversas/index.html'))) {
  escrever('dist/ ausente: rode `npm run build` antes');
  process.exit(1);
}

const COM_SINAL = 20;
const SEM_SINAL = 5;
const META_MEDIANA_MS = 300;
const META_P95_MS = 1000;
const pausa = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

// strings, not functions: tsx would wrap a function's helpers in names the page does not have
const MARCAR_ENTER = `(() => {
  window.__enter = {};
  document.addEventListener('keydown', (e) => {
    const alvo = e.target;
    if (e.key === 'Enter' && alvo instanceof HTMLInputElement)
      window.__enter[alvo.value.trim()] = performance.timeOrigin + performance.now();
  }, true);
})()`;
// the frame after the bubble entered the page is when it is painted
const MARCAR_PINTURA = `(() => {
  window.__pintado = {};
  const olhar = () => {
    for (const el of document.querySelectorAll('[data-mensagem] .bolha-texto')) {
      const t = el.textContent ?? '';
      if (t.startsWith('medida ') && !(t in window.__pintado)) {
        window.__pintado[t] = 0;
        requestAnimationFrame(() => { window.__pintado[t] = performance.timeOrigin + performance.now(); });
      }
    }
  };
  new MutationObserver(olhar).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

const srv = await iniciarServidor();
const nav = await abrirNavegador();

async function abrir(apelido: 'socia' | 'diamond', conversaId: string, semSinal: boolean) {
  const contexto: BrowserContext = await novoContexto(nav);
  if (semSinal) await contexto.route('**/api/sinais', (r) => r.abort());
  const pagina: Page = await contexto.newPage();
  await entrarComo(pagina, srv.url, apelido, `/app/conversa?id=${conversaId}`);
  await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
  return { contexto, pagina };
}

async function medir(vezes: number, semSinal: boolean): Promise<number[]> {
  const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');
  const a = await abrir('socia', conversaId, semSinal);
  const b = await abrir('diamond', conversaId, semSinal);
  await a.pagina.evaluate(MARCAR_ENTER);
  await b.pagina.evaluate(MARCAR_PINTURA);
  // the first cycles and the stream settle
  await pausa(1500);
  const campo = a.pagina.getByPlaceholder('Escreva uma mensagem…');
  const tempos: number[] = [];
  for (let i = 0; i < vezes; i++) {
    const texto = `medida ${semSinal ? 'ciclo' : 'sinal'} ${i + 1}`;
    await campo.fill(texto);
    await campo.press('Enter');
    const limite = Date.now() + 30_000;
    const pronto = `(window.__pintado[${JSON.stringify(texto)}] ?? 0) > 0`;
    while (!(await b.pagina.evaluate(pronto))) {
      if (Date.now() > limite) throw new Error(`"${texto}" não chegou em 30 s`);
      await pausa(20);
    }
    const enviado = (await a.pagina.evaluate(`window.__enter[${JSON.stringify(texto)}]`)) as number;
    const pintado = (await b.pagina.evaluate(`window.__pintado[${JSON.stringify(texto)}]`)) as number;
    tempos.push(pintado - enviado);
    // apart, so each text is its own signal and its own pull; without the signal, at a random point of the cycle
    // (right after an arrival the next text would always wait nearly the whole 15 s)
    await pausa(semSinal ? Math.random() * 15000 : 300 + Math.random() * 400);
  }
  await a.contexto.close();
  await b.contexto.close();
  return tempos;
}

try {
  const sinal = await medir(COM_SINAL, false);
  const ciclo = await medir(SEM_SINAL, true);
  const f = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  escrever(`com o sinal (${COM_SINAL}): ${f(sinal)} ms`);
  escrever(`só o ciclo de 15 s (${SEM_SINAL}): ${f(ciclo)} ms`);
  const m = mediana(sinal);
  const p95 = percentil(sinal, 95);
  const mc = mediana(ciclo);
  escrever(
    `enviar → pintado com o sinal: mediana ${m.toFixed(0)} ms | meta ${META_MEDIANA_MS} ms | razão ` +
      `${(m / META_MEDIANA_MS).toFixed(2)}×; p95 ${p95.toFixed(0)} ms | meta ${META_P95_MS} ms | razão ` +
      `${(p95 / META_P95_MS).toFixed(2)}×`,
  );
  escrever(`só o ciclo: mediana ${mc.toFixed(0)} ms; o sinal é ${(mc / m).toFixed(1)}× mais rápido`);
} finally {
  await nav.close();
  await srv.fechar();
}
