/*
 * Exercises the secret file, the password hashes and the access tokens by calling their functions
 * directly, with no server. Bad input is met in two ways: a damaged secret file throws, while a
 * bad hash or token gives a plain false or null. Time and keys are passed in as arguments, so the
 * token cases need no clock.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pastaTemporaria } from '../testes-apoio.ts';
import { lerOuCriarSegredo } from './segredo.ts';
import { conferirSenha, gerarHash } from './senhas.ts';
import { emitirAcesso, lerAcesso } from './tokens.ts';

describe('segredo', () => {
  it('is created once, readable by the owner only, and read back afterwards', () => {
    const dados = pastaTemporaria();
    const primeiro = lerOuCriarSegredo(dados);
    expect(primeiro.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file-type bits from `mode` and leaves the permissions.
    expect(statSync(join(dados, 'segredo.chave')).mode & 0o777).toBe(0o600);
    expect(lerOuCriarSegredo(dados)).toBe(primeiro);
    expect(lerOuCriarSegredo(pastaTemporaria())).not.toBe(primeiro);
  });

  it('refuses a truncated file instead of using it', () => {
    const dados = pastaTemporaria();
    writeFileSync(join(dados, 'segredo.chave'), 'curto');
    expect(() => lerOuCriarSegredo(dados)).toThrow(/curto/);
    // The short file is left as it was: replacing it silently would change the keys derived from
    // it.
    expect(readFileSync(join(dados, 'segredo.chave'), 'utf8')).toBe('curto');
  });
});

describe('senhas', () => {
  it('hash with a random salt; only the right password matches; tampering fails', async () => {
    const [h1, h2] = await Promise.all([gerarHash('maré alta'), gerarHash('maré alta')]);
    expect(h1).not.toBe(h2);
    // 22 base64url characters hold a 16-byte salt and 43 a 32-byte hash.
    expect(h1).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    const partes = h1.split('$');
    // Keeps h1's salt but takes h2's hash. Both come from the same password, so the mismatch shows
    // that the salt enters the result.
    const trocado = [...partes.slice(0, 5), h2.split('$')[5]].join('$');
    const [certa, errada, adulterada, lixo] = await Promise.all([
      conferirSenha('maré alta', h1),
      conferirSenha('mare alta', h1),
      conferirSenha('maré alta', trocado),
      conferirSenha('maré alta', 'scrypt$999999999$8$1$aa$bb'),
    ]);
    // The malformed hash must resolve to false; a rejection would fail the `Promise.all` above.
    expect([certa, errada, adulterada, lixo]).toEqual([true, false, false, false]);
  });
});

describe('token de acesso', () => {
  const chave = Buffer.alloc(32, 7);
  // The expiry instant itself is already too late: a token expiring at 1000 reads at 999 and not
  // at 1000.
  it.each([
    [1000, 999, true],
    [1000, 1000, false],
    [1000, 5000, false],
  ])('expiring at %d, read at %d: valid %s', (exp, agora, valido) => {
    const t = emitirAcesso(chave, { sub: 'm', fam: 'f', exp });
    expect(lerAcesso(chave, t, agora) !== null).toBe(valido);
  });

  it('refuses another header, another key and a changed payload', () => {
    const t = emitirAcesso(chave, { sub: 'm', fam: 'f', exp: 10 });
    const [cab, corpo, sig] = t.split('.') as [string, string, string];
    const none = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
    const outro = Buffer.from(JSON.stringify({ sub: 'admin', fam: 'f', exp: 10 })).toString('base64url');
    // In turn: an unsigned token, a foreign header with the original signature, a changed payload
    // under the old signature, a missing third part, and no token.
    for (const ruim of [
      `${none}.${corpo}.`,
      `${none}.${corpo}.${sig}`,
      `${cab}.${outro}.${sig}`,
      `${cab}.${corpo}`,
      '',
    ]) {
      expect(lerAcesso(chave, ruim, 0)).toBeNull();
    }
    expect(lerAcesso(Buffer.alloc(32, 8), t, 0)).toBeNull();
    // The untouched token still reads at time 0, before its expiry at 10, so the nulls above come
    // from the changes and not from the time.
    expect(lerAcesso(chave, t, 0)).toEqual({ sub: 'm', fam: 'f', exp: 10 });
  });
});
