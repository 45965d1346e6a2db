/*
 * Checks the Pix payload by writing one with brCode and reading its fields back through lerBrCode,
 * beside fixed CRC values and a txid that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { brCode, crc16, lerBrCode } from './pix.ts';

describe('Pix BR Code', () => {
  it('uses CRC-16/CCITT-FALSE', () => {
    expect(crc16('123456789')).toBe('29B1');
    // With no bytes the loop never runs, so the initial 0xFFFF comes back.
    expect(crc16('')).toBe('FFFF');
  });

  it('writes a payload whose fields and CRC read back', () => {
    const codigo = brCode({
      chave: 'pix@marevia.com.br',
      recebedor: 'Marevia Ltda',
      cidade: 'São Pedro da Aldeia',
      centavos: 4500,
      txid: 'MRV7Q2X9',
    });
    const campos = lerBrCode(codigo);
    expect(campos).not.toBeNull();
    expect(campos?.get('00')).toBe('01');
    expect(campos?.get('26')).toBe('0014br.gov.bcb.pix0118pix@marevia.com.br');
    expect(campos?.get('53')).toBe('986');
    expect(campos?.get('54')).toBe('45.00');
    expect(campos?.get('59')).toBe('MAREVIA LTDA');
    // Accents go first, then the cut at 15 characters: SAO PEDRO DA ALDEIA stops after AL.
    expect(campos?.get('60')).toBe('SAO PEDRO DA AL');
    expect(campos?.get('62')).toBe('0508MRV7Q2X9');
    // The CRC field's own id and length, 6304, sit just before its four digits.
    expect(codigo.slice(-8, -4)).toBe('6304');
    // one changed character breaks the CRC
    expect(lerBrCode(codigo.replace('45.00', '40.00'))).toBeNull();
  });

  it('refuses a txid the payload cannot carry', () => {
    expect(() => brCode({ chave: 'k', recebedor: 'R', cidade: 'C', centavos: 1, txid: 'com espaço' })).toThrow();
  });
});
