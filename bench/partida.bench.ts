// A warm start at 4× CPU with no network delay: the worker installed and its files cached by a first visit, then
// RODADAS openings of the home screen. Reported from each opening's own clock, against when "/api/eu" answered (its
// resource timing): when the heading was on glass, when the screen was on glass with its deck (the top card's
// name), and when the deck's top photo was; the aims are the device's work after "/api/eu". The times are the
// browser's own paint times (element timing: the frame's presentation), not a frame callback, which runs only once
// the tasks queued before it are done and so counts the next frame's work as this one's. Nothing of the harness
// runs in the page while it starts but a mutation observer that names the three elements as they come (in the
// task that adds them, before their first paint) and the paint observer; no frame callback asks for extra frames,
// and the page is read only once all three are in (a wait that evaluates in the page first injects playwright's
// own script there, some 60 ms at 4× CPU, right while the screen draws).
// The demo's portraits are SVG drawings, whose paint runs on the main thread; members upload JPEGs, so the openings
// are measured a second time with every portrait stored as a JPEG (same drawing, same address but its extension).
// Beside each opening, the page's own long frames (over 50 ms) between "/api/eu" and the screen, split into the
// script before their rendering and the rendering itself (style, layout, paint): the main thread's share of the wait.
// Run: node --import tsx bench/partida.bench.ts   (RODADAS=5; FOTOS=svg or FOTOS=jpeg for one kind only)
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { ROTA_INICIAL } from '../src/api/caminhos.ts';
import { iniciarServidor, type ServidorDeTeste } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import {
  abrirPerfil,
  comTokens,
  escrever,
  exigirBuild,
  lentidao,
  mediana,
  parado,
  razao,
  textoQuadros,
  esperarRedeQuieta,
} from './quadros.ts';

exigirBuild('trabalhador.js');
const RODADAS = Number(process.env.RODADAS ?? 5);
const META = { tela: 150, foto: 250 };

const MARCAR = `(() => {
  const pintados = {};
  const alvos = [
    ['titulo', '.moldura-tela h1'],
    ['tela', '.cartao-ativo .cartao-nome'],
    ['foto', '.cartao-ativo .cartao-foto'],
  ];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) pintados[e.identifier] ??= e.renderTime || e.loadTime;
    if (alvos.every(([nome]) => pintados[nome] !== undefined)) {
      window.__pintados = pintados;
      if (window.__marcado) window.__marcado();
    }
  }).observe({ type: 'element', buffered: true });
  const nomear = () => {
    for (const [nome, seletor] of alvos) {
      const el = document.querySelector(seletor);
      if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', nome);
    }
  };
  new MutationObserver(nomear).observe(document, { childList: true, subtree: true });
  window.__longos = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries())
      window.__longos.push({ inicio: e.startTime, fim: e.startTime + e.duration, pintura: e.renderStart });
  }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

/** Every member's portrait rasterised to a JPEG at twice its drawn size, as an upload would be. */
async function retratosEmJpeg(srv: ServidorDeTeste): Promise<void> {
  const db = new Database(join(srv.dados, 'marevia.db'));
  try {
    const pasta = join(srv.dados, 'arquivos');
    const ids = db
      .prepare("SELECT DISTINCT a.id FROM arquivos a JOIN fotos f ON f.arquivo_id = a.id WHERE a.ext = 'svg'")
      .all() as { id: string }[];
    const mudar = db.prepare("UPDATE arquivos SET ext = 'jpg', mime = 'image/jpeg' WHERE id = ?");
    for (const { id } of ids) {
      const svg = join(pasta, `${id}.svg`);
      if (!existsSync(svg)) continue;
      const jpeg = await sharp(readFileSync(svg), { density: 144 }).jpeg({ quality: 82 }).toBuffer();
      writeFileSync(join(pasta, `${id}.jpg`), jpeg, { mode: 0o600 });
      mudar.run(id);
      rmSync(svg);
    }
  } finally {
    db.close();
  }
}

/** One long-animation-frame record: its start, its end, and when its rendering began (0: no rendering). */
interface Longo {
  inicio: number;
  fim: number;
  pintura: number;
}

/** The page's own long frames from "/api/eu" to the screen: the script before their rendering, and the rendering. */
function resumirLongos(longos: Longo[], eu: number): { soma: number; texto: string } {
  let script = 0;
  let pintura = 0;
  for (const q of longos) {
    const inicio = Math.max(q.inicio, eu);
    const meio = q.pintura > 0 ? Math.max(q.pintura, inicio) : q.fim;
    script += meio - inicio;
    pintura += q.fim - meio;
  }
  const soma = script + pintura;
  return {
    soma,
    texto: `quadros longos ${longos.length}: ${soma.toFixed(0)} ms (script ${script.toFixed(0)}, desenho ${pintura.toFixed(0)})`,
  };
}

type Retratos = 'svg' | 'jpeg';

async function medir(retratos: Retratos): Promise<void> {
  const srv = await iniciarServidor();
  if (retratos === 'jpeg') await retratosEmJpeg(srv);
  const nav = await abrirPerfil();
  try {
    await comTokens(nav.contexto, await tokensDe(srv.url, 'socia'));
    let marcado = () => {};
    await nav.contexto.exposeFunction('__marcado', () => marcado());
    await nav.contexto.addInitScript(MARCAR);
    const pagina = nav.contexto.pages()[0] ?? (await nav.contexto.newPage());
    await pagina.goto(`${srv.url}${ROTA_INICIAL}`);
    await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
    await esperarRedeQuieta(pagina);
    await pagina.waitForTimeout(1000);
    const cdp = await nav.contexto.newCDPSession(pagina);
    const telas: number[] = [];
    const fotos: number[] = [];
    const linhas: string[] = [];
    const longosMs: number[] = [];
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      await lentidao(cdp, 4);
      const marcas = new Promise<void>((ok) => (marcado = ok));
      await pagina.goto(`${srv.url}${ROTA_INICIAL}`, { waitUntil: 'commit' });
      let prazo: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        marcas,
        new Promise((_, falha) => {
          prazo = setTimeout(() => falha(new Error('o título, o deck ou a foto não foi pintado em 60 s')), 60000);
        }),
      ]).finally(() => clearTimeout(prazo));
      const m = (await pagina.evaluate(`(() => {
        const eu = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/api/eu');
        const e = eu ? eu.responseEnd : NaN;
        const longos = window.__longos.filter((q) => q.fim > e && q.inicio < window.__pintados.tela);
        return { eu: e, ...window.__pintados, longos };
      })()`)) as { eu: number; titulo: number; tela: number; foto: number; longos: Longo[] };
      await esperarRedeQuieta(pagina);
      const base = await parado(pagina, 2000);
      await lentidao(cdp, 1);
      telas.push(m.tela - m.eu);
      fotos.push(m.foto - m.eu);
      const longo = resumirLongos(m.longos, m.eu);
      longosMs.push(longo.soma);
      linhas.push(
        `  rodada ${rodada + 1}: /api/eu em ${m.eu.toFixed(0)} ms, título ${m.titulo.toFixed(0)} ms (+${(m.titulo - m.eu).toFixed(0)}), ` +
          `tela com o deck ${m.tela.toFixed(0)} ms (+${(m.tela - m.eu).toFixed(0)}), ` +
          `foto ${m.foto.toFixed(0)} ms (+${(m.foto - m.eu).toFixed(0)}); ${longo.texto} | página parada: ${textoQuadros(base)}`,
      );
    }
    escrever(
      `Partida quente de ${ROTA_INICIAL}, retratos ${retratos.toUpperCase()} (trabalhador instalado, CPU 4×, rede sem atraso):`,
    );
    for (const l of linhas) escrever(l);
    const t = mediana(telas);
    const f = mediana(fotos);
    escrever(
      `  tela com o deck pintada depois de /api/eu: mediana ${t.toFixed(0)} ms | meta ≤ ${META.tela} ms | razão ${razao(t, META.tela)}`,
    );
    escrever(
      `  primeira foto do deck pintada depois de /api/eu: mediana ${f.toFixed(0)} ms | meta ≤ ${META.foto} ms | razão ${razao(f, META.foto)}`,
    );
    escrever(
      `  quadros longos depois de /api/eu até a tela (mais de 50 ms cada): mediana ${mediana(longosMs).toFixed(0)} ms`,
    );
  } finally {
    await nav.fechar();
    await srv.fechar();
  }
}

const pedido = process.env.FOTOS;
const TIPOS: Retratos[] = pedido === 'svg' || pedido === 'jpeg' ? [pedido] : ['svg', 'jpeg'];
for (const retratos of TIPOS) await medir(retratos);
