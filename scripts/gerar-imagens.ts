// Draws the logo and the install icons from one vector mark, with the system Chromium, then quantises each PNG to a
// palette and re-encodes it losslessly (png-paleta.ts): the logo and the page icon load with every first visit, the
// 512 icon with every worker install, and a gradient needs far fewer than 16M colours.
// The logo is drawn at twice its largest display (the 92 px splash). The files are committed; run this by hand when
// the mark changes: node --import tsx scripts/gerar-imagens.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import sharp from 'sharp';
import { writeFileSync, mkdirSync } from 'node:fs';
import { recomprimirPaleta } from './png-paleta.ts';

function marca(tamanho: number, cheio: boolean): string {
  // cheio: full-bleed square (maskable); otherwise a rounded tile with a margin
  const r = cheio ? 0 : tamanho * 0.23;
  const m = cheio ? 0 : tamanho * 0.04;
  const s = tamanho;
  const esc = cheio ? 0.62 : 0.78;
  const o = (s - s * esc) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E5187E"/><stop offset="0.7" stop-color="#F4701F"/><stop offset="1" stop-color="#F4A11F"/>
    </linearGradient>
    <radialGradient id="b" cx="0.25" cy="0.2" r="0.8">
      <stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect x="${m}" y="${m}" width="${s - 2 * m}" height="${s - 2 * m}" rx="${r}" fill="url(#g)"/>
  <rect x="${m}" y="${m}" width="${s - 2 * m}" height="${s - 2 * m}" rx="${r}" fill="url(#b)"/>
  <g transform="translate(${o} ${o}) scale(${(s * esc) / 100})" fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <path d="M50 40c-4-9-18-10-20 1-2 9 9 16 20 23 11-7 22-14 20-23-2-11-16-10-20-1z" fill="#fff" stroke="none"/>
    <path d="M14 72c6-6 12-6 18 0s12 6 18 0 12-6 18 0 12 6 18 0" stroke-width="6"/>
    <path d="M22 86c5-4 10-4 14 0s10 4 14 0 10-4 14 0 9 4 14 0" stroke-width="5" opacity="0.75"/>
  </g>
</svg>`;
}

// 16 colours: the logo and the page icon lightly dithered (the splash shows the logo at 92 px, where bands would
// show), the 512 icon without dithering (noise costs most at that size). The other two are fetched by no first visit.
type Paleta = { cores: number; pontilhado: number };
const saidas: [string, number, boolean, Paleta?][] = [
  ['public/logo.png', 184, false, { cores: 16, pontilhado: 0.4 }],
  ['public/icones/icone-192.png', 192, false, { cores: 16, pontilhado: 0.4 }],
  ['public/icones/icone-512.png', 512, false, { cores: 16, pontilhado: 0 }],
  ['public/icones/mascarado-512.png', 512, true],
  ['public/icones/apple-touch-icon.png', 180, true],
];

const caminho = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const navegador = await chromium.launch({ executablePath: caminho, args: ['--disable-gpu'] });
const pagina = await navegador.newPage();
mkdirSync('public/icones', { recursive: true });
for (const [arquivo, tamanho, cheio, paleta] of saidas) {
  await pagina.setViewportSize({ width: tamanho, height: tamanho });
  await pagina.setContent(`<html><body style="margin:0;background:transparent">${marca(tamanho, cheio)}</body></html>`);
  const bruto = await pagina.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: tamanho, height: tamanho },
  });
  const leve = await recomprimirPaleta(
    await sharp(bruto)
      .png(
        paleta
          ? { palette: true, colours: paleta.cores, dither: paleta.pontilhado, effort: 10, compressionLevel: 9 }
          : { palette: true, quality: 90, effort: 10, compressionLevel: 9 },
      )
      .toBuffer(),
  );
  writeFileSync(arquivo, leve);
  process.stdout.write(`${arquivo}: ${bruto.length} → ${leve.length} bytes\n`);
}
await navegador.close();
