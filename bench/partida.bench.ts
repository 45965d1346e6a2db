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
// Run: node --import tsx bench/partida.bench.ts   (RODADAS=5)
import { ROTA_INICIAL } from '../src/api/caminhos.ts';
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
})()`;

const srv = await iniciarServidor();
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
      return { eu: eu ? eu.responseEnd : NaN, ...window.__pintados };
    })()`)) as { eu: number; titulo: number; tela: number; foto: number };
    await esperarRedeQuieta(pagina);
    const base = await parado(pagina, 2000);
    await lentidao(cdp, 1);
    telas.push(m.tela - m.eu);
    fotos.push(m.foto - m.eu);
    linhas.push(
      `  rodada ${rodada + 1}: /api/eu em ${m.eu.toFixed(0)} ms, título ${m.titulo.toFixed(0)} ms (+${(m.titulo - m.eu).toFixed(0)}), ` +
        `tela com o deck ${m.tela.toFixed(0)} ms (+${(m.tela - m.eu).toFixed(0)}), ` +
        `foto ${m.foto.toFixed(0)} ms (+${(m.foto - m.eu).toFixed(0)}) | página parada: ${textoQuadros(base)}`,
    );
  }
  escrever(`Partida quente de ${ROTA_INICIAL} (trabalhador instalado, CPU 4×, rede sem atraso):`);
  for (const l of linhas) escrever(l);
  const t = mediana(telas);
  const f = mediana(fotos);
  escrever(
    `  tela com o deck pintada depois de /api/eu: mediana ${t.toFixed(0)} ms | meta ≤ ${META.tela} ms | razão ${razao(t, META.tela)}`,
  );
  escrever(
    `  primeira foto do deck pintada depois de /api/eu: mediana ${f.toFixed(0)} ms | meta ≤ ${META.foto} ms | razão ${razao(f, META.foto)}`,
  );
} finally {
  await nav.fechar();
  await srv.fechar();
}
