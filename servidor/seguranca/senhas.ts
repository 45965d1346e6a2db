import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { criarVez } from '../vez.ts';

// scrypt at N = 2^17, r = 8 needs 128 MiB: maxmem must sit above Node's 32 MiB default.
const N = 2 ** 17;
const R = 8;
const P = 1;
const TAMANHO = 32;
const MAXMEM = 256 * 1024 * 1024;

// Each hash holds a thread of libuv's small pool (4 by default) and 128 MiB for a few hundred ms. The pool also reads
// files: with every thread hashing, photos and pages wait. So at most two hashes run at once, the rest wait their
// turn in a short queue, and past that a sign-in is turned away rather than queued without end.
export const HASHES_AO_MESMO_TEMPO = 2;
export const FILA_DE_HASHES = 64;
export const SERVIDOR_OCUPADO = 'Muita gente entrando agora. Tente de novo em instantes.';

const hashes = criarVez(HASHES_AO_MESMO_TEMPO, FILA_DE_HASHES, SERVIDOR_OCUPADO);

/** Runs a hash when its turn comes (exported for its test). */
export const naVez = hashes.naVez;

/** Hashes running and waiting now. */
export const hashesPendentes = hashes.pendentes;

function derivar(senha: string, sal: Buffer, opcoes: ScryptOptions, tamanho: number): Promise<Buffer> {
  return naVez(
    () =>
      new Promise((resolve, reject) => {
        scrypt(senha.normalize('NFC'), sal, tamanho, opcoes, (erro, chave) => (erro ? reject(erro) : resolve(chave)));
      }),
  );
}

/** "scrypt$N$r$p$salt$hash": the parameters travel with the hash so they can be raised later. */
export async function gerarHash(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await derivar(senha, sal, { N, r: R, p: P, maxmem: MAXMEM }, TAMANHO);
  return ['scrypt', N, R, P, sal.toString('base64url'), chave.toString('base64url')].join('$');
}

export async function conferirSenha(senha: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [n, r, p] = partes.slice(1, 4).map(Number) as [number, number, number];
  if (![n, r, p].every((x) => Number.isSafeInteger(x) && x > 0) || n > 2 ** 20 || r > 32 || p > 16) return false;
  const sal = Buffer.from(partes[4] ?? '', 'base64url');
  const esperado = Buffer.from(partes[5] ?? '', 'base64url');
  if (sal.length < 8 || esperado.length < 16) return false;
  const chave = await derivar(senha, sal, { N: n, r, p, maxmem: Math.max(MAXMEM, 256 * n * r) }, esperado.length);
  return timingSafeEqual(chave, esperado);
}

// Compared against when the login matches nobody, so a wrong login costs as long as a wrong password.
let hashFalso: Promise<string> | null = null;
export function hashDeEngano(): Promise<string> {
  hashFalso ??= gerarHash(randomBytes(18).toString('base64url'));
  return hashFalso;
}
