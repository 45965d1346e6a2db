// The deck under a finger at 4× CPU, against the reference server with its background sync running: each run opens
// /app/descobrir anew, reads the idle page for 3 s, then makes 10 touch drags of 60 moves (one move every 16 ms) that
// each decide, and counts the frames over 33 ms from the press to 500 ms after the release (the fly-out, the next card
// moving up, the third card mounting). Likes are answered by a stub so the deck is the same in every run.
// FOTOS=raster swaps the demo's SVG portraits for JPEGs, as members upload them. Beside the frames it prints the
// long-animation-frame records (main-thread frames over 50 ms) of the same time: a busy machine drops frames of its
// own, the page's long frames are the page's work. The frames over 33 ms are also told apart by where they fell:
// under the finger, or in the 500 ms after a like or after a pass (a like also brings the note above the deck).
// Run: node --import tsx bench/arrasto.bench.ts   (RODADAS=5)
import sharp from 'sharp';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import {
  abrirPerfil,
  comTokens,
  desligarRelogio,
  escrever,
  exigirBuild,
  lentidao,
  ligarRelogio,
  mediana,
  parado,
  razao,
  resumir,
  textoQuadros,
  esperarRedeQuieta,
} from './quadros.ts';

exigirBuild();
const RODADAS = Number(process.env.RODADAS ?? 5);
const ARRASTOS = 10;
const PASSOS = 60;
const META = { acima33: 0, p95: 17.5 };
const raster = process.env.FOTOS === 'raster';

/** Long-animation-frame records of the page: [start, duration]. */
const QUADROS_LONGOS = `(() => {
  window.__longos = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longos.push([e.startTime, e.duration]);
  }).observe({ type: 'long-animation-frame' });
})()`;

const srv = await iniciarServidor();
const nav = await abrirPerfil();
try {
  const { contexto } = nav;
  await comTokens(contexto, await tokensDe(srv.url, 'diamond'));
  // the deck is the same in every run: decisions never reach the server
  await contexto.route('**/api/curtir', (r) => r.fulfill({ json: {} }));
  if (raster) {
    const jpeg = await sharp({
      create: { width: 720, height: 960, channels: 3, background: { r: 180, g: 120, b: 140 } },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="960"><circle cx="360" cy="380" r="200" fill="#e8b' +
              '"/><rect y="640" width="720" height="320" fill="#357"/></svg>',
          ),
        },
      ])
      .jpeg({ quality: 82 })
      .toBuffer();
    await contexto.route(/\/api\/arquivo\/.*\.svg/, (r) =>
      r.fulfill({ body: jpeg, contentType: 'image/jpeg', headers: { 'Cache-Control': 'private, max-age=3600' } }),
    );
  }
  await contexto.addInitScript(QUADROS_LONGOS);
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  const cdp = await contexto.newCDPSession(pagina);
  const linhas: string[] = [];
  const todos = { acima: [] as number[], p95: [] as number[], paradoAcima: [] as number[], longos: [] as number[] };
  const fases = { dedo: [] as number[], curtir: [] as number[], passar: [] as number[] };
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    await lentidao(cdp, 1);
    await pagina.goto(`${srv.url}/app/descobrir`);
    await pagina.locator('.cartao-ativo .cartao-foto').waitFor();
    await esperarRedeQuieta(pagina);
    await lentidao(cdp, 4);
    const base = await parado(pagina);
    const quadros: number[] = [];
    const longos: number[] = [];
    const onde = { dedo: 0, curtir: 0, passar: 0 };
    for (let a = 0; a < ARRASTOS; a++) {
      const caixa = await pagina.locator('.cartao-ativo').boundingBox();
      if (!caixa) throw new Error('sem cartão no topo');
      const x = Math.round(caixa.x + caixa.width * 0.5);
      const y = Math.round(caixa.y + caixa.height * 0.4);
      const lado = a % 2 === 0 ? 1 : -1;
      await ligarRelogio(pagina);
      const inicio = (await pagina.evaluate('performance.now()')) as number;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= PASSOS; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + lado * i * 3, y: y + Math.round(i / 3) }],
        });
        await new Promise((ok) => setTimeout(ok, 16));
      }
      const soltura = (await pagina.evaluate('performance.now()')) as number;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await pagina.waitForTimeout(500);
      const registros = (await pagina.evaluate('window.__longos.splice(0)')) as [number, number][];
      longos.push(...registros.filter(([t]) => t >= inicio).map(([, d]) => d));
      const deste = await desligarRelogio(pagina);
      quadros.push(...deste);
      // each frame's end, from the clock's first frame on (within one frame of the press)
      let fim = inicio;
      for (const d of deste) {
        fim += d;
        if (d > 33) onde[fim - d < soltura ? 'dedo' : lado > 0 ? 'curtir' : 'passar'] += 1;
      }
    }
    const r = resumir(quadros);
    todos.acima.push(r.acima33);
    todos.p95.push(r.p95);
    todos.paradoAcima.push(base.acima33);
    todos.longos.push(longos.length);
    fases.dedo.push(onde.dedo);
    fases.curtir.push(onde.curtir);
    fases.passar.push(onde.passar);
    const somaLongos = longos.reduce((a, b) => a + b, 0);
    linhas.push(
      `  rodada ${rodada + 1}: arrasto ${textoQuadros(r)}; quadros longos da página (> 50 ms): ${longos.length}, ` +
        `soma ${somaLongos.toFixed(0)} ms | página parada: ${textoQuadros(base)}`,
    );
  }
  await lentidao(cdp, 1);
  escrever(
    `Arrasto no deck (CPU 4×, fotos ${raster ? 'JPEG' : 'SVG da demo'}, ${ARRASTOS} arrastos de ${PASSOS} movimentos, ` +
      `${RODADAS} rodadas):`,
  );
  for (const l of linhas) escrever(l);
  escrever(
    `  quadros acima de 33 ms por rodada: ${todos.acima.join(', ')} | meta ${META.acima33} | página parada: ` +
      `${todos.paradoAcima.join(', ')}`,
  );
  escrever(
    `  dos quadros acima de 33 ms, sob o dedo: ${fases.dedo.join(', ')}; depois de curtir (${ARRASTOS / 2} vezes): ` +
      `${fases.curtir.join(', ')}; depois de passar (${ARRASTOS / 2} vezes): ${fases.passar.join(', ')}`,
  );
  escrever(`  quadros longos da página (> 50 ms) por rodada: ${todos.longos.join(', ')} | meta 0`);
  const p95 = mediana(todos.p95);
  escrever(`  p95 (mediana das rodadas): ${p95.toFixed(1)} ms | meta ≤ ${META.p95} ms | razão ${razao(p95, META.p95)}`);
} finally {
  await nav.fechar();
  await srv.fechar();
}
