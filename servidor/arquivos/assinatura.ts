import { createHmac, timingSafeEqual } from 'node:crypto';

/** A stored file's name: its UUID and a known extension, nothing else ever reaches the disk. */
export const NOME_DE_ARQUIVO =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.(svg|png|jpg|jpeg|webp)$/;
export const PREFIXO = '/api/arquivo/';

// In an address the UUID is written in base64url, 22 characters instead of 36: a deck lists some two hundred
// addresses, and the UUID is, with the signature, the part of them that does not compress. Addresses handed out
// before name it in hex and still pass.
const NOME_CURTO = /^([A-Za-z0-9_-]{22})\.(svg|png|jpg|jpeg|webp)$/;

/** The name a file's address gives it, from its stored UUID and extension. */
function nomeNoEndereco(id: string, ext: string): string {
  return `${Buffer.from(id.replaceAll('-', ''), 'hex').toString('base64url')}.${ext}`;
}

/** The stored file an address names, in either writing, or null for a name that is neither. */
export function arquivoDoEndereco(nome: string): { id: string; ext: string } | null {
  const hex = NOME_DE_ARQUIVO.exec(nome);
  if (hex) return { id: hex[1] as string, ext: hex[2] as string };
  const curto = NOME_CURTO.exec(nome);
  if (!curto) return null;
  const bytes = Buffer.from(curto[1] as string, 'base64url');
  // one writing per file: the last character carries 2 bits, and the 4 it could hide must be zero
  if (bytes.length !== 16 || bytes.toString('base64url') !== curto[1]) return null;
  const h = bytes.toString('hex');
  return {
    id: `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`,
    ext: curto[2] as string,
  };
}

const VALIDADE_S = 24 * 60 * 60;
// Expiry is rounded up to the hour, so addresses handed out within one hour are identical (kinder to caches).
const PASSO_S = 60 * 60;

export type Conferencia = 'ok' | 'expirada' | 'invalida';

// Addresses carry the HMAC cut to its first 128 bits (a standard truncation): every deck and album lists many of
// them, and the signature is their one part that does not compress. Full-length ones handed out before still pass.
const MAC_CURTO = 16;
const MAC_INTEIRO = 32;

function mac(chave: Buffer, nome: string, exp: number): Buffer {
  return createHmac('sha256', chave).update(`${PREFIXO}${nome}\n${exp}`).digest();
}

export function criarAssinador(chave: Buffer, agora: () => number) {
  return {
    assinarArquivo(caminho: string): string {
      const guardado = NOME_DE_ARQUIVO.exec(caminho.startsWith(PREFIXO) ? caminho.slice(PREFIXO.length) : caminho);
      if (!guardado) throw new Error(`nome de arquivo inválido: ${caminho}`);
      const nome = nomeNoEndereco(guardado[1] as string, guardado[2] as string);
      const exp = Math.ceil((Math.floor(agora() / 1000) + VALIDADE_S) / PASSO_S) * PASSO_S;
      const assinatura = mac(chave, nome, exp).subarray(0, MAC_CURTO).toString('base64url');
      return `${PREFIXO}${nome}?exp=${exp}&assinatura=${assinatura}`;
    },
    conferir(nome: string, exp: unknown, assinatura: unknown): Conferencia {
      if (typeof exp !== 'string' || !/^\d{1,12}$/.test(exp) || typeof assinatura !== 'string') return 'invalida';
      const recebida = Buffer.from(assinatura, 'base64url');
      if (recebida.length !== MAC_CURTO && recebida.length !== MAC_INTEIRO) return 'invalida';
      const esperada = mac(chave, nome, Number(exp)).subarray(0, recebida.length);
      if (!timingSafeEqual(recebida, esperada)) return 'invalida';
      return Number(exp) * 1000 > agora() ? 'ok' : 'expirada';
    },
  };
}
