// After `vite build`: writes the HTML of every address the route table knows, so each shows its first state before
// any script runs, and builds the two scripts outside the bundle (the worker and the start page's forward).
//   prerendered routes      their screen rendered on the server build, with that screen's CSS linked in the head
//   other /app/ routes      the /app/ splash (what the session gate shows first anyway)
//   other public routes     the page with an empty body, drawn on the device ("/termos")
//   "/"                     the head and the forward script only: no frame, no app
//   404.html                the not-found page, static (no app script), with robots noindex
import { build, type Manifest, type Plugin } from 'vite';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { construirAvulsos } from './avulsos.ts';

const raiz = resolve(import.meta.dirname, '..');
const dist = join(raiz, 'dist');
const saidaSsr = join(raiz, '.tmp', 'ssr');
const USADOS = '__mareviaModulosUsados';

// Each screen module marks itself when it is first evaluated: the modules new after a render are the screens that
// route drew, and the client manifest gives their CSS. Screens are lazy, so each one is evaluated by its own route.
function marcarModulos(): Plugin {
  return {
    name: 'marevia-modulos-usados',
    transform(codigo, id) {
      const rel = relative(raiz, id.split('?')[0] ?? id)
        .split(sep)
        .join('/');
      if (!/^src\/telas\/.+\.tsx?$/.test(rel)) return null;
      return `${codigo}\n;(globalThis.${USADOS} ??= new Set()).add(${JSON.stringify(rel)});\n`;
    },
  };
}

await build({
  root: raiz,
  logLevel: 'warn',
  plugins: [marcarModulos()],
  build: {
    ssr: join(raiz, 'src/app/ssr.tsx'),
    outDir: saidaSsr,
    emptyOutDir: true,
    manifest: false,
    rolldownOptions: { output: { format: 'es' } },
  },
});
const { inicio } = await construirAvulsos(raiz, dist);

// the lists come from the route table, through the same server build
const { renderizar, ROTAS_PRERENDER, ROTAS_DO_APP, ROTAS_NO_APARELHO, veuOculto } = (await import(
  pathToFileURL(join(saidaSsr, 'ssr.js')).href
)) as {
  renderizar: (url: string) => Promise<string>;
  veuOculto: () => Promise<string>;
  ROTAS_PRERENDER: string[];
  ROTAS_DO_APP: string[];
  ROTAS_NO_APARELHO: string[];
};
const usados = (): Set<string> => ((globalThis as Record<string, unknown>)[USADOS] as Set<string>) ?? new Set();
const manifesto = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;

const modelo = readFileSync(join(dist, 'index.html'), 'utf8');
const VAZIO = '<div id="app"></div>';
if (!modelo.includes(VAZIO)) throw new Error(`dist/index.html sem ${VAZIO}`);

/** CSS and chunks of the screen modules a render evaluated, with everything they import. */
function arquivosDe(modulos: string[]): { css: string[]; js: string[] } {
  const css = new Set<string>();
  const js = new Set<string>();
  const visitar = (chave: string, topo: boolean) => {
    const item = manifesto[chave];
    if (!item || item.isEntry) return;
    if (!topo && js.has(`/${item.file}`)) return;
    js.add(`/${item.file}`);
    for (const c of item.css ?? []) css.add(`/${c}`);
    for (const i of item.imports ?? []) visitar(i, false);
  };
  for (const m of modulos) if (manifesto[m]?.isDynamicEntry) visitar(m, true);
  return { css: [...css], js: [...js] };
}

function comCabeca(html: string, extras: string[]): string {
  if (!extras.length) return html;
  return html.replace('  </head>', `    ${extras.join('\n    ')}\n  </head>`);
}

async function desenhar(rota: string): Promise<{ corpo: string; css: string[]; js: string[] }> {
  const antes = new Set(usados());
  const corpo = await renderizar(rota);
  const novos = [...usados()].filter((m) => !antes.has(m));
  return { corpo, ...arquivosDe(novos) };
}

async function paginaDesenhada(rota: string): Promise<{ html: string; css: string[] }> {
  const { corpo, css, js } = await desenhar(rota);
  const cabeca = [
    ...css.map((c) => `<link rel="stylesheet" crossorigin href="${c}">`),
    ...js.map((j) => `<link rel="modulepreload" crossorigin href="${j}">`),
  ];
  return { html: comCabeca(modelo.replace(VAZIO, `<div id="app">${corpo}</div>`), cabeca), css };
}

const semLogo = (html: string) => html.replace(/\s*<link rel="preload" href="\/logo\.png" as="image" \/>/, '');
const semApp = (html: string) =>
  html.replace(/\s*<script type="module"[^>]*><\/script>/g, '').replace(/\s*<link rel="modulepreload"[^>]*>/g, '');

const paginas = new Map<string, string>();
const pastaDe = (rota: string) => join(dist, ...rota.split('/').filter(Boolean));

// the page served for any address the site lacks, with status 404: plain HTML and CSS, no app
const naoEncontrada = await paginaDesenhada('/esta-pagina-nao-existe');
const html404 = semLogo(semApp(naoEncontrada.html)).replace(
  '<meta charset="utf-8" />',
  '<meta charset="utf-8" />\n    <meta name="robots" content="noindex" />',
);

const splash = (await paginaDesenhada('/app/')).html;
paginas.set('/app/', splash);
for (const rota of ROTAS_PRERENDER) if (rota !== '/') paginas.set(rota, (await paginaDesenhada(rota)).html);
for (const rota of ROTAS_DO_APP) if (!paginas.has(rota)) paginas.set(rota, splash);
for (const rota of ROTAS_NO_APARELHO) if (!paginas.has(rota)) paginas.set(rota, modelo);
// nothing of its own, not even the frame: the head, the forward and the hidden veil every page carries
paginas.set(
  '/',
  semLogo(semApp(modelo))
    .replace(/\s*<link rel="stylesheet"[^>]*>/g, '')
    .replace('  </head>', `    <script src="${inicio}"></script>\n  </head>`)
    .replace(VAZIO, await veuOculto()),
);

// The CSP allows no inline script and no inline style: a page that carried either would break under it.
function conferir(nome: string, html: string): void {
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error(`${nome}: script embutido`);
  if (/<style[\s>]/i.test(html) || /\sstyle=/i.test(html)) throw new Error(`${nome}: estilo embutido`);
}

for (const [rota, html] of paginas) {
  conferir(rota, html);
  mkdirSync(pastaDe(rota), { recursive: true });
  writeFileSync(join(pastaDe(rota), 'index.html'), html);
}
conferir('404.html', html404);
writeFileSync(join(dist, '404.html'), html404);
rmSync(saidaSsr, { recursive: true, force: true });
process.stdout.write(`prerender: ${paginas.size} páginas e 404.html\n`);
