import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { criarAssinador, PREFIXO } from './assinatura.ts';

const CHAVE = Buffer.alloc(32, 7);
const NOME = '11111111-2222-4333-8444-555555555555.jpg';
const AGORA = 1_760_000_000_000;

describe('criarAssinador', () => {
  const a = criarAssinador(CHAVE, () => AGORA);
  const [, exp, curta] = /\?exp=(\d+)&assinatura=([\w-]+)$/.exec(a.assinarArquivo(NOME)) ?? [];
  const inteira = createHmac('sha256', CHAVE).update(`${PREFIXO}${NOME}\n${exp}`).digest();

  it('signs with 128 bits and still accepts the full-length signatures handed out before', () => {
    expect(curta).toHaveLength(22);
    expect(a.conferir(NOME, exp, curta)).toBe('ok');
    expect(a.conferir(NOME, exp, inteira.toString('base64url'))).toBe('ok');
  });

  it.each([
    ['cut to 15 bytes', inteira.subarray(0, 15)],
    ['cut to 20 bytes', inteira.subarray(0, 20)],
    ['another key', createHmac('sha256', Buffer.alloc(32, 8)).update(`${PREFIXO}${NOME}\n${exp}`).digest()],
  ])('refuses a signature %s', (_caso, mac) => {
    expect(a.conferir(NOME, exp, mac.toString('base64url'))).toBe('invalida');
  });
});
