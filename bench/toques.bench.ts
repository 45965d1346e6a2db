// Taps and keystrokes at 4× CPU against the reference server, read from the page's Event Timing entries (input to the
// next frame), beside the idle page's frames of the same run:
//   the partner search of a club of 300 partners: every keystroke of a name typed letter by letter, and the first
//   letter alone (the list grows from 6 rows to every match), and how long after the last letter the list shows its
//   rows;
//   a tap on a tab of the bottom bar to the next frame, over the tabs in turn.
// Run: node --import tsx bench/toques.bench.ts   (RODADAS=5)
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import {
  abrirPerfil,
  comTokens,
  escrever,
  exigirBuild,
  lentidao,
  mediana,
  parado,
  percentil,
  razao,
  textoQuadros,
  esperarRedeQuieta,
} from './quadros.ts';

exigirBuild('app/clube/index.html');
const RODADAS = Number(process.env.RODADAS ?? 5);
const META = { tecla: 50, aba: 100 };

const OUVIR = `(() => {
  window.__interacoes = new Map();
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (!e.interactionId) continue;
      window.__interacoes.set(e.interactionId, Math.max(window.__interacoes.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;
// Keys go to the focused field and taps to the element's centre straight from the input pipeline: a locator's
// press or click runs the harness's own checks in the page (hit-target listeners, layout reads), inside the very
// interaction being measured.
async function tocar(pagina: Page, alvo: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('alvo fora da tela');
  await pagina.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

// Event Timing reports only what lasts 16 ms or more: a keystroke it left out counts as 16 ms
const TECLAS = 1 + 'ousada sao 1'.length + 12;
const completar = (medidas: number[]): number[] => [
  ...medidas,
  ...Array.from({ length: Math.max(0, TECLAS - medidas.length) }, () => 16),
];
const LER = `(() => { const v = [...window.__interacoes.values()]; window.__interacoes.clear(); return v; })()`;
// How long after the last letter the list shows its rows: a burst's list waits for the burst's pause.
const SEGUIR_LISTA = `(() => {
  window.__ultimaTecla = 0;
  window.__ultimaLista = 0;
  document.addEventListener('input', (e) => { window.__ultimaTecla = e.timeStamp; }, true);
  new MutationObserver(() => { window.__ultimaLista = performance.now(); })
    .observe(document.querySelector('.clube-rolagem'), { childList: true, subtree: true });
})()`;
const ATRASO_LISTA = 'window.__ultimaLista - window.__ultimaTecla';

const srv = await iniciarServidor();
{
  const db = new Database(join(srv.dados, 'marevia.db'));
  const ja = (db.prepare('SELECT COUNT(*) AS n FROM parceiros').get() as { n: number }).n;
  const parceiro = db.prepare(`INSERT INTO parceiros (id, ordem, nome, categoria, cidade, oferta)
    VALUES (?, ?, ?, ?, ?, '10% off')`);
  const categorias = ['Comer & Beber', 'Lazer & Turismo', 'Serviços & Varejo', 'Outros'];
  const cidades = ['Cabo Frio', 'Búzios', 'Arraial do Cabo', 'São Pedro da Aldeia', 'Araruama'];
  const nomes = ['Pousada', 'Restaurante', 'Ótica', 'Açaí', 'Escola de Surfe', 'Padaria', 'Farmácia', 'Barco'];
  db.transaction(() => {
    for (let i = 0; i < 300 - ja; i++)
      parceiro.run(randomUUID(), 100 + i, `${nomes[i % 8]} São ${i}`, categorias[i % 4], cidades[i % 5]);
  })();
  db.close();
}
const nav = await abrirPerfil();
try {
  await comTokens(nav.contexto, await tokensDe(srv.url, 'diamond'));
  await nav.contexto.addInitScript(OUVIR);
  const pagina = nav.contexto.pages()[0] ?? (await nav.contexto.newPage());
  const cdp = await nav.contexto.newCDPSession(pagina);
  // the same keystrokes into a bare field of an empty page, in the same run and at the same CPU: what the machine
  // itself gives at this moment to any keystroke
  const reserva = await nav.contexto.newPage();
  const cdpReserva = await nav.contexto.newCDPSession(reserva);
  async function teclasNaPaginaVazia(): Promise<number[]> {
    await reserva.bringToFront();
    await reserva.goto('about:blank');
    await reserva.setContent('<input aria-label="campo">');
    await reserva.evaluate(OUVIR);
    await lentidao(cdpReserva, 4);
    const campo = reserva.locator('input');
    await campo.click();
    await reserva.evaluate(LER);
    const medidas: number[] = [];
    for (const letra of 'pousada sao 1') {
      await reserva.keyboard.press(letra === ' ' ? 'Space' : letra);
      await reserva.waitForTimeout(60);
      if (medidas.length === 0) {
        await reserva.waitForTimeout(240);
        medidas.push(Math.max(0, ...((await reserva.evaluate(LER)) as number[])));
      }
    }
    for (let i = 0; i < 12; i++) {
      await reserva.keyboard.press('Backspace');
      await reserva.waitForTimeout(60);
    }
    await reserva.waitForTimeout(300);
    medidas.push(...((await reserva.evaluate(LER)) as number[]));
    await lentidao(cdpReserva, 1);
    await pagina.bringToFront();
    return completar(medidas);
  }
  const teclas: number[] = [];
  const vazias: number[] = [];
  const primeiras: number[] = [];
  const abas: number[] = [];
  const listas: number[] = [];
  const linhas: string[] = [];
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    await lentidao(cdp, 1);
    await pagina.goto(`${srv.url}/app/clube`);
    const busca = pagina.getByPlaceholder('Buscar parceiro pelo nome');
    await busca.waitFor();
    await esperarRedeQuieta(pagina);
    await lentidao(cdp, 4);
    const vazia = await teclasNaPaginaVazia();
    const base = await parado(pagina);
    await pagina.evaluate(SEGUIR_LISTA);
    await busca.click();
    // the focusing click's own entry comes only after its frame is presented: let it in before clearing, or it is
    // counted as the first letter's
    await pagina.waitForTimeout(300);
    await pagina.evaluate(LER);
    await pagina.keyboard.press('p');
    await pagina.waitForTimeout(300);
    const primeira = Math.max(0, ...((await pagina.evaluate(LER)) as number[]));
    for (const letra of 'ousada sao 1') {
      await pagina.keyboard.press(letra === ' ' ? 'Space' : letra);
      await pagina.waitForTimeout(60);
    }
    for (let i = 0; i < 12; i++) {
      await pagina.keyboard.press('Backspace');
      await pagina.waitForTimeout(60);
    }
    await pagina.waitForTimeout(300);
    const daRodada = completar([primeira, ...((await pagina.evaluate(LER)) as number[])]);
    const lista = (await pagina.evaluate(ATRASO_LISTA)) as number;
    listas.push(lista);
    teclas.push(...daRodada);
    vazias.push(...vazia);
    primeiras.push(primeira);

    // the tabs, in turn, from the club
    const rotulos = (await pagina.locator('nav a').allInnerTexts()).map((t) => t.trim()).filter(Boolean);
    await pagina.evaluate(LER);
    const tocadas: number[] = [];
    for (let i = 0; i < 8; i++) {
      const alvo = pagina.locator('nav a').nth(i % rotulos.length);
      await tocar(pagina, alvo);
      await pagina.waitForTimeout(700);
      tocadas.push(...((await pagina.evaluate(LER)) as number[]));
    }
    abas.push(...tocadas);
    linhas.push(
      `  rodada ${rodada + 1}: teclas p98 ${percentil(daRodada, 98).toFixed(0)} ms, primeira letra ${primeira.toFixed(0)} ms; ` +
        `lista ${lista.toFixed(0)} ms após a última tecla; abas p98 ${percentil(tocadas, 98).toFixed(0)} ms | página parada: ${textoQuadros(base)}; ` +
        `página vazia, as mesmas teclas: p98 ${percentil(vazia, 98).toFixed(0)} ms, primeira ${(vazia[0] ?? 0).toFixed(0)} ms`,
    );
  }
  await lentidao(cdp, 1);
  escrever('Toques e teclas (CPU 4×, Event Timing, 300 parceiros):');
  for (const l of linhas) escrever(l);
  const p98 = percentil(teclas, 98);
  escrever(
    `  busca de parceiros: p98 ${p98.toFixed(0)} ms | meta ≤ ${META.tecla} ms | razão ${razao(p98, META.tecla)}; ` +
      `primeira letra, mediana ${mediana(primeiras).toFixed(0)} ms | página vazia, as mesmas teclas: ` +
      `p98 ${percentil(vazias, 98).toFixed(0)} ms`,
  );
  escrever(
    `  a lista mostra as linhas da última tecla ${mediana(listas).toFixed(0)} ms depois dela (mediana; ` +
      `uma rajada de letras espera a pausa)`,
  );
  const pa = percentil(abas, 98);
  escrever(
    `  toque na aba até o quadro seguinte: p98 ${pa.toFixed(0)} ms | meta ≤ ${META.aba} ms | razão ${razao(pa, META.aba)}`,
  );
} finally {
  await nav.fechar();
  await srv.fechar();
}
