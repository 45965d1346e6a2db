// After the member app's build: the staff console, built on its own so that none of its code lands in the member
// app's chunks, and its prerendered shells (the console's frame and the section's title before any script runs).
//   dist/equipe/index.html, dist/equipe/<secao>/index.html   one page per section
//   dist/assets/equipe-*.js|css                               the console's bundle (and its lazy QR decoder)
import { build, type InlineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { esquemasPlanos } from './esquemas-planos.ts';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const raiz = resolve(import.meta.dirname, '..');
const dist = join(raiz, 'dist');
const saidaSsr = join(raiz, '.tmp', 'ssr-equipe');

// the console's own settings: not the member app's vite.config.ts (its chunking is the member app's)
const base: InlineConfig = {
  root: raiz,
  configFile: false,
  logLevel: 'warn',
  publicDir: false,
  plugins: [preact(), esquemasPlanos()],
};

await build({
  ...base,
  build: {
    outDir: dist,
    emptyOutDir: false,
    copyPublicDir: false,
    assetsInlineLimit: 0,
    target: 'es2022',
    modulePreload: { polyfill: false },
    manifest: false,
    rolldownOptions: {
      input: join(raiz, 'equipe.html'),
      output: {
        entryFileNames: 'assets/equipe-[hash].js',
        chunkFileNames: 'assets/equipe-[name]-[hash].js',
        assetFileNames: 'assets/equipe-[name]-[hash][extname]',
      },
    },
  },
});

await build({
  ...base,
  build: {
    ssr: join(raiz, 'src/equipe/ssr.tsx'),
    outDir: saidaSsr,
    emptyOutDir: true,
    manifest: false,
    rolldownOptions: { output: { format: 'es' } },
  },
});

const { renderizar, CAMINHOS_EQUIPE } = (await import(pathToFileURL(join(saidaSsr, 'ssr.js')).href)) as {
  renderizar: (url: string) => Promise<string>;
  CAMINHOS_EQUIPE: string[];
};

const modelo = readFileSync(join(dist, 'equipe.html'), 'utf8');
const VAZIO = '<div id="app"></div>';
if (!modelo.includes(VAZIO)) throw new Error(`dist/equipe.html sem ${VAZIO}`);
for (const caminho of CAMINHOS_EQUIPE) {
  const html = modelo.replace(VAZIO, `<div id="app">${await renderizar(caminho)}</div>`);
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html) || /\sstyle=/i.test(html))
    throw new Error(`${caminho}: script ou estilo embutido`);
  const pasta = join(dist, ...caminho.split('/').filter(Boolean));
  mkdirSync(pasta, { recursive: true });
  writeFileSync(join(pasta, 'index.html'), html);
}
// built as equipe.html, served as the shells above
rmSync(join(dist, 'equipe.html'));
rmSync(saidaSsr, { recursive: true, force: true });
process.stdout.write(`equipe: ${CAMINHOS_EQUIPE.length} páginas\n`);
