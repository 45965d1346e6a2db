import { createHmac, timingSafeEqual } from 'node:crypto';

/** A stored file's name: its UUID and a known extension, nothing else ever reaches the disk. */
export const NOME_DE_ARQUIVO =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.(svg|png|jpg|jpeg|webp)$/;
export const PREFIXO = '/api/arquivo/';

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
      const nome = caminho.startsWith(PREFIXO) ? caminho.slice(PREFIXO.length) : caminho;
      if (!NOME_DE_ARQUIVO.test(nome)) throw new Error(`nome de arquivo inválido: ${nome}`);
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
