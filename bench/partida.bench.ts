// A warm start at 4× CPU with no network delay: the worker installed and its files cached by a first visit, then
// RODADAS openings of the home screen. Reported from each opening's own clock: when "/api/eu" answered (its
// resource timing), the frame after the home screen's heading appeared, and the frame in which the deck's top photo
// was painted; the aims are the device's work after "/api/eu". Nothing of the harness runs in the page while it
// starts: the marks call back through a binding, and the page is read only once both are set (a wait that evaluates
// in the page first injects playwright's own script there, some 60 ms at 4× CPU, right while the screen draws).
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
  const marcar = (nome, pronto) => {
    const olhar = () => {
      if (pronto()) {
        requestAnimationFrame(() => {
          window[nome] = performance.now();
          if (window.__tela !== undefined && window.__foto !== undefined && window.__marcado) window.__marcado();
        });
        return;
      }
      requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  };
  marcar('__tela', () => document.querySelector('.moldura-tela h1'));
  marcar('__foto', () => { const i = document.querySelector('.cartao-ativo .cartao-foto'); return i && i.complete && i.naturalWidth > 0; });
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
        prazo = setTimeout(() => falha(new Error('a tela ou a foto não apareceu em 60 s')), 60000);
      }),
    ]).finally(() => clearTimeout(prazo));
    const m = (await pagina.evaluate(`(() => {
      const eu = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/api/eu');
      return { eu: eu ? eu.responseEnd : NaN, tela: window.__tela, foto: window.__foto };
    })()`)) as { eu: number; tela: number; foto: number };
    await esperarRedeQuieta(pagina);
    const base = await parado(pagina, 2000);
    await lentidao(cdp, 1);
    telas.push(m.tela - m.eu);
    fotos.push(m.foto - m.eu);
    linhas.push(
      `  rodada ${rodada + 1}: /api/eu em ${m.eu.toFixed(0)} ms, tela ${m.tela.toFixed(0)} ms (+${(m.tela - m.eu).toFixed(0)}), ` +
        `foto ${m.foto.toFixed(0)} ms (+${(m.foto - m.eu).toFixed(0)}) | página parada: ${textoQuadros(base)}`,
    );
  }
  escrever(`Partida quente de ${ROTA_INICIAL} (trabalhador instalado, CPU 4×, rede sem atraso):`);
  for (const l of linhas) escrever(l);
  const t = mediana(telas);
  const f = mediana(fotos);
  escrever(
    `  tela desenhada depois de /api/eu: mediana ${t.toFixed(0)} ms | meta ≤ ${META.tela} ms | razão ${razao(t, META.tela)}`,
  );
  escrever(
    `  primeira foto do deck depois de /api/eu: mediana ${f.toFixed(0)} ms | meta ≤ ${META.foto} ms | razão ${razao(f, META.foto)}`,
  );
} finally {
  await nav.fechar();
  await srv.fechar();
}
