// Draws the card's pulsing "active" dot as an animated PNG: a white disc whose opacity goes 1 → 0.35 → 1, eased in
// and out, over 1.6 s. An animated image is stepped by the compositor, while a CSS animation, even a composited one,
// makes every style update of the page (each keystroke's, several times) recompute the dot as well.
// 24 px (the 8 px dot at 3×), 24 frames, grey and alpha. The file is committed; run this by hand to change it:
// node --import tsx scripts/gerar-pulso.ts
import { crc32, deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const LADO = 24;
const QUADROS = 24;
const CICLO_MS = 1600;
const MINIMA = 0.35;

function bloco(tipo: string, dados: Buffer): Buffer {
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const soma = Buffer.alloc(4);
  soma.writeUInt32BE(crc32(corpo) >>> 0);
  return Buffer.concat([tamanho, corpo, soma]);
}

function u32(...valores: number[]): Buffer {
  const b = Buffer.alloc(valores.length * 4);
  valores.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
}

/** CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1), at progress x. */
function suave(x: number): number {
  const bx = (t: number) => 3 * 0.42 * t * (1 - t) ** 2 + 3 * 0.58 * t * t * (1 - t) + t ** 3;
  let baixo = 0;
  let alto = 1;
  for (let i = 0; i < 40; i++) {
    const t = (baixo + alto) / 2;
    if (bx(t) < x) baixo = t;
    else alto = t;
  }
  const t = (baixo + alto) / 2;
  return 3 * t * t * (1 - t) + t ** 3;
}

/** One frame: the disc's edge by 4×4 supersampling, each pixel's alpha scaled by `opacidade`. */
function quadro(opacidade: number): Buffer {
  const linhas: Buffer[] = [];
  const raio = LADO / 2;
  for (let y = 0; y < LADO; y++) {
    const linha = Buffer.alloc(1 + LADO * 2); // filter byte 0, then grey and alpha
    for (let x = 0; x < LADO; x++) {
      let dentro = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const dx = x + (sx + 0.5) / 4 - raio;
          const dy = y + (sy + 0.5) / 4 - raio;
          if (dx * dx + dy * dy <= raio * raio) dentro++;
        }
      linha[1 + x * 2] = 0xff;
      linha[2 + x * 2] = Math.round((dentro / 16) * opacidade * 255);
    }
    linhas.push(linha);
  }
  return deflateSync(Buffer.concat(linhas), { level: 9 });
}

const atraso = CICLO_MS / QUADROS;
const partes = [
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  bloco('IHDR', Buffer.concat([u32(LADO, LADO), Buffer.from([8, 4, 0, 0, 0])])),
  bloco('acTL', u32(QUADROS, 0)), // played for ever
];
let seq = 0;
for (let i = 0; i < QUADROS; i++) {
  const fase = i / QUADROS;
  const opacidade = fase < 0.5 ? 1 - (1 - MINIMA) * suave(fase * 2) : MINIMA + (1 - MINIMA) * suave((fase - 0.5) * 2);
  // each frame replaces the whole image: no disposal, source blending; its delay in ms over 1000
  const controle = Buffer.concat([
    u32(seq++, LADO, LADO, 0, 0),
    Buffer.from([atraso >> 8, atraso & 0xff, 0x03, 0xe8, 0, 0]),
  ]);
  partes.push(bloco('fcTL', controle));
  const dados = quadro(opacidade);
  partes.push(i === 0 ? bloco('IDAT', dados) : bloco('fdAT', Buffer.concat([u32(seq++), dados])));
}
partes.push(bloco('IEND', Buffer.alloc(0)));
const saida = resolve(import.meta.dirname, '../src/telas/clube/pulso.png');
writeFileSync(saida, Buffer.concat(partes));
