/*
 * Checks that signed file addresses are written, verified and read back consistently, under a
 * fixed key and a frozen clock. One address is signed up front and taken apart, and the signature
 * cases reuse its pieces. The expected MACs are computed here with node:crypto, so the signer is
 * not checked against itself.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { arquivoDoEndereco, criarAssinador, PREFIXO } from './assinatura.ts';

const CHAVE = Buffer.alloc(32, 7);
const NOME = '11111111-2222-4333-8444-555555555555.jpg';
const AGORA = 1_760_000_000_000;
const assinado = (nome: string, exp: string | undefined, chave = CHAVE) =>
  createHmac('sha256', chave).update(`${PREFIXO}${nome}\n${exp}`).digest();

describe('criarAssinador', () => {
  const a = criarAssinador(CHAVE, () => AGORA);
  // With this clock, 24 hours ahead is 1760086400 s, rounded up to the hour: exp is 1760086800.
  // Should the address not match, nome is empty and the cases below fail.
  const [, nome = '', exp, curta] =
    /^\/api\/arquivo\/([^?]+)\?exp=(\d+)&assinatura=([\w-]+)$/.exec(a.assinarArquivo(NOME)) ?? [];
  const inteira = assinado(nome, exp);

  it('names the file by its UUID in 22 characters, which read back as the stored file', () => {
    expect(nome).toBe('ERERESIiQzOERFVVVVVVVQ.jpg');
    expect(arquivoDoEndereco(nome)).toEqual({ id: '11111111-2222-4333-8444-555555555555', ext: 'jpg' });
  });

  it('signs with 128 bits and still accepts the full-length signatures and hex names handed out before', () => {
    expect(curta).toHaveLength(22);
    expect(a.conferir(nome, exp, curta)).toBe('ok');
    expect(a.conferir(nome, exp, inteira.toString('base64url'))).toBe('ok');
    expect(a.conferir(NOME, exp, assinado(NOME, exp).subarray(0, 16).toString('base64url'))).toBe('ok');
    // one name's signature is no other writing's
    expect(a.conferir(NOME, exp, curta)).toBe('invalida');
  });

  // The two cut ones fail on length, since just 16 or 32 bytes pass; the other key's has 32 and
  // fails the comparison.
  it.each([
    ['cut to 15 bytes', inteira.subarray(0, 15)],
    ['cut to 20 bytes', inteira.subarray(0, 20)],
    ['another key', assinado(nome, exp, Buffer.alloc(32, 8))],
  ])('refuses a signature %s', (_caso, mac) => {
    expect(a.conferir(nome, exp, mac.toString('base64url'))).toBe('invalida');
  });
});

describe('arquivoDoEndereco', () => {
  // 22 characters hold 132 bits for 128 of UUID: a final "w" (110000) leaves the 4 spare bits
  // zero, a final "B" (000001) does not.
  it.each([
    ['11111111-2222-4333-8444-555555555555.svg', { id: '11111111-2222-4333-8444-555555555555', ext: 'svg' }],
    ['AAAAAAAAAAAAAAAAAAAAAA.png', { id: '00000000-0000-0000-0000-000000000000', ext: 'png' }],
    ['_____________________w.webp', { id: 'ffffffff-ffff-ffff-ffff-ffffffffffff', ext: 'webp' }],
    // the last character's unused bits set: another writing of a name, never handed out
    ['AAAAAAAAAAAAAAAAAAAAAB.png', null],
    ['AAAAAAAAAAAAAAAAAAAAA.png', null],
    ['AAAAAAAAAAAAAAAAAAAAAAA.png', null],
    ['AAAAAAAAAAAAAAAAAAAAAA.PNG', null],
    ['AAAAAAAAAAAAAAAAAAAAAA.db', null],
    ['AAAAAAAAAAAAAAAAAAAA+/.png', null],
    ['11111111-2222-4333-8444-55555555555G.svg', null],
  ])('%s → %j', (nome, esperado) => {
    expect(arquivoDoEndereco(nome)).toEqual(esperado);
  });
});
