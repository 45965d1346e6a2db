// Last step of the build: a brotli (.br) and a gzip (.gz) copy beside every hashed text asset of dist/assets, at the
// strongest settings, so the server hands them out as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRIMIVEIS = new Set(['.js', '.mjs', '.css', '.svg', '.json', '.html', '.txt', '.map', '.webmanifest']);
// a copy goes with two more header lines ("content-encoding: br" and "vary: accept-encoding"): it is kept only when
// it saves more than those, which even a file of a few hundred bytes does
const CABECALHOS_DA_COPIA = 45;
const vale = (copia: Buffer, original: Buffer) => copia.length + CABECALHOS_DA_COPIA < original.length;

const pasta = resolve(import.meta.dirname, '..', 'dist', 'assets');
let copias = 0;
let antes = 0;
let depois = 0;
for (const nome of readdirSync(pasta)) {
  const arquivo = join(pasta, nome);
  if (!COMPRIMIVEIS.has(extname(nome)) || !statSync(arquivo).isFile()) continue;
  const conteudo = readFileSync(arquivo);
  const br = brotliCompressSync(conteudo, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: conteudo.length,
    },
  });
  const gz = gzipSync(conteudo, { level: 9 });
  for (const [copia, sufixo] of [
    [br, '.br'],
    [gz, '.gz'],
  ] as const) {
    if (!vale(copia, conteudo)) continue;
    writeFileSync(`${arquivo}${sufixo}`, copia);
    copias += 1;
  }
  antes += conteudo.length;
  depois += vale(br, conteudo) ? br.length : conteudo.length;
}
process.stdout.write(
  `comprimir: ${copias} cópias em dist/assets (${(antes / 1024).toFixed(1)} KiB → brotli ${(depois / 1024).toFixed(1)} KiB)\n`,
);
