// Re-encodes a palette PNG losslessly, smaller than the quantiser writes it: the palette ordered by brightness (so a
// row's filter sees neighbouring colours as neighbouring numbers), each row filtered with the best of the five PNG
// filters, the data deflated with the strategy that packs it tightest, then the few best deflated again with zopfli
// (slow, so only those; any inflater reads its output). The pixels stay exactly the same.
import { constants, deflateSync, inflateSync } from 'node:zlib';
import { zlibAsync } from '@gfx/zopfli';

interface Paleta {
  largura: number;
  altura: number;
  cores: Buffer;
  /**
   * Null without a tRNS chunk, and possibly shorter than the palette: colours past its end are
   * opaque.
   */
  alfas: Buffer | null;
  /**
   * One palette index per pixel, row by row, whatever the bit depth of the file.
   */
  indices: Uint8Array;
}

const ASSINATURA = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = (CRC[(c ^ x) & 0xff] as number) ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function pedaco(tipo: string, dados: Buffer): Buffer {
  // The checksum covers the type and the data, while the length counts the data alone, so an empty
  // IEND is 12 bytes with length 0.
  const corpo = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
  const n = Buffer.alloc(4);
  n.writeUInt32BE(dados.length);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc32(corpo));
  return Buffer.concat([n, corpo, c]);
}

/** The PNG filters' predictor for one byte, from its left (a), upper (b) and upper-left (c) neighbours. */
function predicao(filtro: number, a: number, b: number, c: number): number {
  if (filtro === 1) return a;
  if (filtro === 2) return b;
  if (filtro === 3) return (a + b) >> 1;
  if (filtro === 4) {
    // Takes the neighbour nearest to a + b - c. With a = 10, b = 20, c = 12, p is 18 and the
    // distances are 8, 2 and 6, so b wins. Ties go to a, then b, as PNG decoders expect; another
    // order would corrupt pixels.
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  }
  return 0;
}

/**
 * Works on packed bytes, so callers pass the row's length in bytes as `largura`. The left
 * neighbour is one byte back even when a byte holds several pixels, and neighbours outside the
 * image count as 0.
 */
function vizinhos(linhas: Buffer, largura: number, y: number, x: number): [number, number, number] {
  const a = x > 0 ? (linhas[y * largura + x - 1] as number) : 0;
  const b = y > 0 ? (linhas[(y - 1) * largura + x] as number) : 0;
  const c = x > 0 && y > 0 ? (linhas[(y - 1) * largura + x - 1] as number) : 0;
  return [a, b, c];
}

function lerPaleta(png: Buffer): Paleta {
  let largura = 0;
  let altura = 0;
  let bits = 0;
  let cores = Buffer.alloc(0);
  let alfas: Buffer | null = null;
  const dados: Buffer[] = [];
  // Starts after the 8-byte signature; each step skips the data plus 12 bytes of length, type and
  // checksum.
  for (let p = 8; p < png.length;) {
    const n = png.readUInt32BE(p);
    const tipo = png.toString('latin1', p + 4, p + 8);
    const d = png.subarray(p + 8, p + 8 + n);
    if (tipo === 'IHDR') {
      largura = d.readUInt32BE(0);
      altura = d.readUInt32BE(4);
      bits = d[8] as number;
      // Colour type 3 is a palette, and interlacing must be off because the rows below are read as
      // one plain top-to-bottom pass.
      if (d[9] !== 3 || d[12] !== 0) throw new Error('esperava um PNG de paleta sem entrelaçamento');
    } else if (tipo === 'PLTE') cores = Buffer.from(d);
    else if (tipo === 'tRNS') alfas = Buffer.from(d);
    else if (tipo === 'IDAT') dados.push(d);
    p += 12 + n;
  }
  // The IDAT chunks are slices of a single zlib stream, so they are joined before inflating.
  const bruto = inflateSync(Buffer.concat(dados));
  // Rows are padded to a whole byte: 37 pixels at 1 bit take 5 bytes, and the inflated data adds a
  // filter byte before each row.
  const passo = Math.ceil((largura * bits) / 8);
  const linhas = Buffer.alloc(passo * altura);
  for (let y = 0; y < altura; y++) {
    const filtro = bruto[y * (passo + 1)] as number;
    for (let x = 0; x < passo; x++) {
      const [a, b, c] = vizinhos(linhas, passo, y, x);
      // The predictor reads bytes already restored in `linhas`, so rows and bytes must be undone
      // in order.
      linhas[y * passo + x] = ((bruto[y * (passo + 1) + 1 + x] as number) + predicao(filtro, a, b, c)) & 255;
    }
  }
  const indices = new Uint8Array(largura * altura);
  for (let y = 0; y < altura; y++)
    for (let x = 0; x < largura; x++) {
      // Pixels are packed from the high bits down. At 2 bits, x = 5 starts at bit 10: byte 1,
      // shifted right by 4, masked with 3.
      const bit = x * bits;
      indices[y * largura + x] =
        ((linhas[y * passo + (bit >> 3)] as number) >> (8 - bits - (bit & 7))) & ((1 << bits) - 1);
    }
  return { largura, altura, cores, alfas, indices };
}

/** Each row with the filter whose output has the smallest sum of magnitudes (the usual heuristic). */
function filtrarLinhas(linhas: Buffer, passo: number, altura: number, fixo?: number): Buffer {
  const saida = Buffer.alloc((passo + 1) * altura);
  const linha = Buffer.alloc(passo + 1);
  for (let y = 0; y < altura; y++) {
    let melhor = Infinity;
    // With `fixo` set, the single filter wins by default, as any sum is below Infinity.
    for (const filtro of fixo === undefined ? [0, 1, 2, 3, 4] : [fixo]) {
      linha[0] = filtro;
      let soma = 0;
      for (let x = 0; x < passo; x++) {
        const [a, b, c] = vizinhos(linhas, passo, y, x);
        const v = ((linhas[y * passo + x] as number) - predicao(filtro, a, b, c)) & 255;
        linha[x + 1] = v;
        // Residues count as signed distances from zero: 255 stands for -1 and adds 1, not 255.
        soma += v < 128 ? v : 256 - v;
      }
      if (soma < melhor) {
        melhor = soma;
        // `linha` is reused for the next filter, so a winning row is copied out at once. The
        // strict comparison keeps the lower filter number on a tie.
        linha.copy(saida, y * (passo + 1));
      }
    }
  }
  return saida;
}

/**
 * Keeps the filtered rows and the header chunks, so that zopfli can replace the IDAT data without
 * repacking the pixels.
 */
interface Candidata {
  pedacos: Buffer[];
  filtradas: Buffer;
  png: Buffer;
}

const montar = (pedacos: Buffer[], dados: Buffer) =>
  Buffer.concat([ASSINATURA, ...pedacos, pedaco('IDAT', dados), pedaco('IEND', Buffer.alloc(0))]);

/**
 * `ordem` lists old palette indices in their new positions and must hold each exactly once; `bits`
 * must be wide enough for the largest new index.
 */
function escrever(p: Paleta, ordem: number[], bits: number, fixo: number | undefined, estrategia: number): Candidata {
  // The inverse of `ordem`, used to renumber pixels: [2, 0, 1] gives [1, 2, 0], so old colour 2
  // becomes 0.
  const novoDe = new Uint8Array(ordem.length);
  ordem.forEach((velho, i) => (novoDe[velho] = i));
  const cores = Buffer.alloc(ordem.length * 3);
  ordem.forEach((velho, i) => p.cores.copy(cores, i * 3, velho * 3, velho * 3 + 3));
  const alfa = (i: number) => (p.alfas && i < p.alfas.length ? (p.alfas[i] as number) : 255);
  const alfas = Buffer.from(ordem.map(alfa));
  let fim = alfas.length;
  // Trailing opaque entries are implied by the format: alphas 0, 128, 255, 255 are stored as two
  // bytes, and a fully opaque palette gets no tRNS chunk.
  while (fim > 0 && alfas[fim - 1] === 255) fim--;
  const passo = Math.ceil((p.largura * bits) / 8);
  const linhas = Buffer.alloc(passo * p.altura);
  for (let y = 0; y < p.altura; y++)
    for (let x = 0; x < p.largura; x++) {
      const bit = x * bits;
      const v = novoDe[p.indices[y * p.largura + x] as number] as number;
      // The OR relies on the buffer starting zeroed, as pixels sharing a byte are added one by
      // one.
      linhas[y * passo + (bit >> 3)] = (linhas[y * passo + (bit >> 3)] as number) | (v << (8 - bits - (bit & 7)));
    }
  const cabeca = Buffer.alloc(13);
  cabeca.writeUInt32BE(p.largura, 0);
  cabeca.writeUInt32BE(p.altura, 4);
  cabeca[8] = bits;
  cabeca[9] = 3;
  const filtradas = filtrarLinhas(linhas, passo, p.altura, fixo);
  const dados = deflateSync(filtradas, { level: 9, memLevel: 9, strategy: estrategia });
  const pedacos = [
    pedaco('IHDR', cabeca),
    pedaco('PLTE', cores),
    ...(fim > 0 ? [pedaco('tRNS', alfas.subarray(0, fim))] : []),
  ];
  return { pedacos, filtradas, png: montar(pedacos, dados) };
}

// how many of the best zlib encodings zopfli tries again: it rarely reorders them by more than a few places
const PARA_ZOPFLI = 4;

/** The smallest of the encodings tried, or the file as it came when none beats it. */
export async function recomprimirPaleta(png: Buffer): Promise<Buffer> {
  const p = lerPaleta(png);
  const n = p.cores.length / 3;
  // Alpha weighs enough to put fully transparent colours before opaque ones: transparent white
  // scores 255, opaque black 1020. That also tends to shorten tRNS.
  const brilho = (i: number) =>
    (p.alfas && i < p.alfas.length ? (p.alfas[i] as number) : 255) * 4 +
    (p.cores[i * 3] as number) * 0.3 +
    (p.cores[i * 3 + 1] as number) * 0.59 +
    (p.cores[i * 3 + 2] as number) * 0.11;
  const comoVeio = Array.from({ length: n }, (_, i) => i);
  const porBrilho = [...comoVeio].sort((a, b) => brilho(a) - brilho(b));
  const candidatas: Candidata[] = [];
  // Tries each order at every depth that can index the palette: 16 colours allow 4 and 8 bits, 17
  // only 8. With five filter choices, 16 colours give 20 candidates.
  for (const ordem of [comoVeio, porBrilho])
    for (const bits of [1, 2, 4, 8].filter((b) => n <= 1 << b))
      for (const fixo of [0, 1, 2, 4, undefined]) {
        const estrategias = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED, constants.Z_RLE];
        // The three strategies deflate identical filtered rows, so only the smallest goes on;
        // zopfli would get the same input from the others.
        const [melhor] = estrategias
          .map((e) => escrever(p, ordem, bits, fixo, e))
          .sort((a, b) => a.png.length - b.png.length);
        if (melhor) candidatas.push(melhor);
      }
  candidatas.sort((a, b) => a.png.length - b.png.length);
  // Starting from the input file means the result is never larger than what came in.
  let menor = png;
  for (const c of candidatas.slice(0, PARA_ZOPFLI)) {
    if (c.png.length < menor.length) menor = c.png;
    // IDAT needs the zlib wrapper around the deflated data, hence zopfli's zlib form. Its result
    // still has to beat the plain zlib one to be kept.
    const z = montar(c.pedacos, Buffer.from(await zlibAsync(c.filtradas, { numiterations: 15 })));
    if (z.length < menor.length) menor = z;
  }
  return menor;
}
