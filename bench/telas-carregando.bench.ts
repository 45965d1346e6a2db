// Two screens while their data is on its way, at 4× CPU against the reference server:
//   /app/grupos on a new device (empty store, first pull still running): the layout shift it makes, summed from the
//   page's own layout-shift entries, until "Suas salas" and the catalogue are drawn and the network is quiet;
//   /app/eventos on each visit: how many frames drew "Nenhum encontro marcado" although the member has events.
// Run: node --import tsx bench/telas-carregando.bench.ts   (RODADAS=5)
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
  textoQuadros,
  esperarRedeQuieta,
} from './quadros.ts';

exigirBuild('app/grupos/index.html');
const RODADAS = Number(process.env.RODADAS ?? 5);
const META = { cls: 0.02, vazio: 0 };

const DESLOCAMENTO = `(() => {
  window.__cls = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
})()`;
// every frame: is the empty state on screen while the member has events?
const VAZIO = `(() => {
  window.__vazio = 0;
  const laco = () => {
    if (document.body && document.body.textContent.includes('Nenhum encontro marcado')) window.__vazio++;
    requestAnimationFrame(laco);
  };
  requestAnimationFrame(laco);
})()`;

const srv = await iniciarServidor();
try {
  const tokens = await tokensDe(srv.url, 'socia');
  const cls: number[] = [];
  const vazios: number[] = [];
  const linhas: string[] = [];
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    // a new device each run
    const nav = await abrirPerfil();
    try {
      await comTokens(nav.contexto, tokens);
      await nav.contexto.addInitScript(DESLOCAMENTO);
      await nav.contexto.addInitScript(VAZIO);
      const pagina = nav.contexto.pages()[0] ?? (await nav.contexto.newPage());
      const cdp = await nav.contexto.newCDPSession(pagina);
      await lentidao(cdp, 4);
      await pagina.goto(`${srv.url}/app/grupos`);
      await pagina.getByRole('heading', { name: 'Suas salas' }).waitFor({ timeout: 60000 });
      await pagina.getByRole('heading', { name: 'Salas da região' }).waitFor({ timeout: 60000 });
      await esperarRedeQuieta(pagina);
      await pagina.waitForTimeout(1000);
      const c = (await pagina.evaluate('window.__cls')) as number;
      await pagina.goto(`${srv.url}/app/eventos`);
      await pagina.locator('.cartao-evento').first().waitFor({ timeout: 60000 });
      await pagina.waitForTimeout(300);
      const v = (await pagina.evaluate('window.__vazio')) as number;
      const base = await parado(pagina);
      cls.push(c);
      vazios.push(v);
      linhas.push(
        `  rodada ${rodada + 1}: CLS de /app/grupos ${c.toFixed(3)}; quadros com "Nenhum encontro marcado" ${v} | ` +
          `página parada: ${textoQuadros(base)}`,
      );
    } finally {
      await nav.fechar();
    }
  }
  escrever('Telas carregando (CPU 4×, aparelho novo):');
  for (const l of linhas) escrever(l);
  escrever(`  /app/grupos, CLS mediano ${mediana(cls).toFixed(3)} | meta ≤ ${META.cls}`);
  escrever(
    `  /app/eventos, quadros com o vazio enquanto carrega, por rodada: ${vazios.join(', ')} | meta ${META.vazio}`,
  );
} finally {
  await srv.fechar();
}
