// Seeded generator for the demo data: the same seed gives the same members, ids and texts on every run.
import { textoDoUuid } from '../ids.ts';

export interface Aleatorio {
  /** Uniform in [0, 1). */
  proximo(): number;
  /** Whole number in [min, max], both included. */
  inteiro(min: number, max: number): number;
  escolher<T>(lista: readonly T[]): T;
  chance(p: number): boolean;
  bytes(n: number): Uint8Array;
  uuid(): string;
  /** n distinct items, in random order. */
  amostra<T>(lista: readonly T[], n: number): T[];
}

// splitmix32 spreads a small seed over the four words of sfc32.
function splitmix32(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
}

export function criarAleatorio(semente: number): Aleatorio {
  const sm = splitmix32(semente);
  // Initialisers run in order, so `a` takes the first word and `d` the fourth; swapping them
  // changes every output of a seed.
  let a = sm(),
    b = sm(),
    c = sm(),
    d = sm();
  const palavra = (): number => {
    // sfc32
    const t = (((a + b) >>> 0) + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    c = (c + t) >>> 0;
    return t;
  };
  for (let i = 0; i < 12; i++) palavra();

  const proximo = (): number => palavra() / 4294967296;
  // The +1 makes `max` reachable: for (2, 4) a draw of 0.99 gives 2 + floor(2.97) = 4, and since
  // the draw stays below 1, 5 cannot occur.
  const inteiro = (min: number, max: number): number => min + Math.floor(proximo() * (max - min + 1));
  const bytes = (n: number): Uint8Array => {
    const saida = new Uint8Array(n);
    for (let i = 0; i < n; i += 4) {
      // Each word supplies four bytes, lowest first. Five bytes take two words, and the second
      // word's other three bytes are discarded.
      const w = palavra();
      for (let j = 0; j < 4 && i + j < n; j++) saida[i + j] = (w >>> (j * 8)) & 0xff;
    }
    return saida;
  };
  return {
    proximo,
    inteiro,
    escolher: <T>(lista: readonly T[]): T => {
      if (lista.length === 0) throw new Error('lista vazia');
      return lista[Math.floor(proximo() * lista.length)] as T;
    },
    chance: (p: number) => proximo() < p,
    bytes,
    uuid: () => uuidV4De(bytes(16)),
    amostra: <T>(lista: readonly T[], n: number): T[] => {
      const copia = [...lista];
      // Fisher-Yates on a copy. The whole list is shuffled whatever `n` is, so the number of draws
      // depends on the list's length alone.
      for (let i = copia.length - 1; i > 0; i--) {
        const j = Math.floor(proximo() * (i + 1));
        [copia[i], copia[j]] = [copia[j] as T, copia[i] as T];
      }
      return copia.slice(0, Math.min(n, copia.length));
    },
  };
}

export function uuidV4De(aleatorios: Uint8Array): string {
  // Copied first so the caller's bytes stay untouched. The masks then set version 4 and the
  // variant: 0xff becomes 0x4f in byte 6 and 0xbf in byte 8.
  const b = Uint8Array.from(aleatorios.subarray(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  return textoDoUuid(b);
}
