// After `vite build`: renders every route the route table marks as prerendered on the server build of the app and writes
// dist/<route>/index.html, so each address shows its first state before any script runs.
import { build } from 'vite';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const raiz = resolve(import.meta.dirname, '..');
const dist = join(raiz, 'dist');
const saidaSsr = join(raiz, '.tmp', 'ssr');

await build({
  root: raiz,
  logLevel: 'warn',
  build: {
    ssr: join(raiz, 'src/app/ssr.tsx'),
    outDir: saidaSsr,
    emptyOutDir: true,
    rollupOptions: { output: { format: 'es' } },
  },
});

// the list comes from the route table, through the same server build
const { renderizar, ROTAS_PRERENDER } = (await import(pathToFileURL(join(saidaSsr, 'ssr.js')).href)) as {
  renderizar: (url: string) => Promise<string>;
  ROTAS_PRERENDER: string[];
};
const modelo = readFileSync(join(dist, 'index.html'), 'utf8');
if (!modelo.includes('<div id="app"></div>')) throw new Error('dist/index.html sem <div id="app"></div>');

for (const rota of ROTAS_PRERENDER) {
  const corpo = await renderizar(rota);
  const html = modelo.replace('<div id="app"></div>', `<div id="app">${corpo}</div>`);
  const pasta = join(dist, ...rota.split('/').filter(Boolean));
  mkdirSync(pasta, { recursive: true });
  writeFileSync(join(pasta, 'index.html'), html);
}
// the page served for any address the site lacks, with status 404
const naoEncontrada = await renderizar('/esta-pagina-nao-existe');
writeFileSync(
  join(dist, '404.html'),
  modelo
    .replace('<div id="app"></div>', `<div id="app">${naoEncontrada}</div>`)
    .replace('<meta charset="utf-8" />', '<meta charset="utf-8" />\n    <meta name="robots" content="noindex" />'),
);
rmSync(saidaSsr, { recursive: true, force: true });
process.stdout.write(`prerender: ${ROTAS_PRERENDER.length} páginas e 404.html\n`);
