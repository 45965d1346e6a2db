/*
 * Exercises the signed file route against a real test server: what a good address delivers, how
 * the body is compressed, how long a signature lasts, and which requests end in 403 or 404. Tests
 * that need a good address get one from umaFoto, which reads it out of the member's own profile,
 * then request it as it stands or with one part altered. The expected bytes are read straight from
 * the server's data folder, so the answer is compared with the disk and not with another answer.
 * Each test starts its own server in the shared variable s, and the hook after it closes that
 * server.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RespostaEu } from '../../contrato/esquemas/membros.ts';
import { arquivoDoEndereco } from '../arquivos/assinatura.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

let s: Servidor;
// The optional chaining covers a first test whose server failed to start: s is still undefined
// then, and the hook must not hide the real error behind its own.
afterEach(async () => {
  await s?.app.close();
});

/**
 * Needs s to be assigned already. The anchored expression doubles as a check on the address
 * format: an extra parameter or another order of the query throws here, with the address in the
 * message, instead of failing obscurely later.
 */
async function umaFoto(): Promise<{ url: string; nome: string; exp: string; assinatura: string }> {
  const url = ((await s.como('socia').get('/api/eu')).json() as RespostaEu).eu.fotos[0] as string;
  const achado = /^\/api\/arquivo\/([^?]+)\?exp=(\d+)&assinatura=([\w-]+)$/.exec(url);
  if (!achado) throw new Error(`endereço inesperado: ${url}`);
  return { url, nome: achado[1] as string, exp: achado[2] as string, assinatura: achado[3] as string };
}

describe('arquivos assinados', () => {
  it('serves the bytes with their type and the protective headers', async () => {
    s = await novoServidor();
    const f = await umaFoto();
    const r = await s.app.inject({ url: f.url });
    expect(r.statusCode).toBe(200);
    // The name in the address is not the name on disk: arquivoDoEndereco turns the 22 characters
    // and extension into the id and ext that the stored file is named after.
    const guardado = arquivoDoEndereco(f.nome);
    expect(f.nome).toMatch(/^[\w-]{22}\.svg$/);
    expect(r.body).toBe(readFileSync(join(s.dados, 'arquivos', `${guardado?.id}.${guardado?.ext}`), 'utf8'));
    expect(r.body.startsWith('<svg')).toBe(true);
    expect(r.headers).toMatchObject({
      'content-type': 'image/svg+xml',
      'cache-control': 'private, max-age=86400',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the function that
  // undoes it. In the fourth row br is offered at 0.5 and gzip at the default 1, so gzip wins; the
  // last row expects no encoding, so its function returns the bytes untouched.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0.5, gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('an SVG asked with "%s" comes as %s, the same bytes each time', async (aceita, codificacao, abrir) => {
    s = await novoServidor();
    const f = await umaFoto();
    const guardado = arquivoDoEndereco(f.nome);
    const bytes = readFileSync(join(s.dados, 'arquivos', `${guardado?.id}.${guardado?.ext}`));
    // Two rounds, because a brotli copy is packed on the first request and taken from memory on
    // the second; both must unpack to the stored file.
    for (let i = 0; i < 2; i++) {
      const r = await s.app.inject({ url: f.url, headers: { 'accept-encoding': aceita } });
      expect([r.statusCode, r.headers['content-encoding']]).toEqual([200, codificacao]);
      expect(abrir(r.rawPayload).equals(bytes)).toBe(true);
      expect(r.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox");
      if (codificacao) expect(r.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  it('keeps the path of a file and gives it a signature that lasts about a day', async () => {
    s = await novoServidor();
    const f = await umaFoto();
    // exp counts seconds and the test clock milliseconds, hence the factor of 1000.
    const exp = Number(f.exp) * 1000 - s.relogio.agora();
    expect(exp).toBeGreaterThanOrEqual(24 * 3600_000);
    expect(exp).toBeLessThanOrEqual(25 * 3600_000);
    s.relogio.avancar(23 * 3600_000);
    expect((await s.app.inject({ url: f.url })).statusCode).toBe(200);
    // The session is renewed after the 23-hour jump before asking for a fresh address.
    const novo = ((await (await s.renovar('socia')).get('/api/eu')).json() as RespostaEu).eu.fotos[0] as string;
    expect(novo.split('?')[0]).toBe(f.url.split('?')[0]);
    // Set to the exact expiry instant, which already counts as expired. The new address was issued
    // at hour 23 and lasts at least 24 more, while the old one ends by hour 25, so the new one
    // still works.
    s.relogio.definir(Number(f.exp) * 1000);
    const expirada = await s.app.inject({ url: f.url });
    expect(expirada.statusCode).toBe(403);
    expect(expirada.json().erro).toMatch(/expirou/);
    expect((await s.app.inject({ url: novo })).statusCode).toBe(200);
  });

  // Each row builds an address from a good one with a single thing wrong. The replacements swap
  // the first character for one that is sure to differ, so a signature starting with A becomes one
  // starting with B.
  it.each([
    [
      'a changed signature',
      (f: Awaited<ReturnType<typeof umaFoto>>) =>
        `/api/arquivo/${f.nome}?exp=${f.exp}&assinatura=${f.assinatura.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`,
    ],
    [
      'a later expiry',
      (f: Awaited<ReturnType<typeof umaFoto>>) =>
        `/api/arquivo/${f.nome}?exp=${Number(f.exp) + 3600}&assinatura=${f.assinatura}`,
    ],
    ['no signature', (f: Awaited<ReturnType<typeof umaFoto>>) => `/api/arquivo/${f.nome}`],
    [
      'a signature cut shorter',
      (f: Awaited<ReturnType<typeof umaFoto>>) =>
        `/api/arquivo/${f.nome}?exp=${f.exp}&assinatura=${f.assinatura.slice(0, 16)}`,
    ],
    [
      'another file’s signature',
      (f: Awaited<ReturnType<typeof umaFoto>>) =>
        `/api/arquivo/${f.nome.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))}?exp=${f.exp}&assinatura=${f.assinatura}`,
    ],
    [
      'an exponent for expiry',
      (f: Awaited<ReturnType<typeof umaFoto>>) => `/api/arquivo/${f.nome}?exp=1e12&assinatura=${f.assinatura}`,
    ],
  ])('refuses %s with 403', async (_nome, mudar) => {
    s = await novoServidor();
    const r = await s.app.inject({ url: mudar(await umaFoto()) });
    expect(r.statusCode).toBe(403);
    expect(r.body).not.toContain('<svg');
  });

  // These get 404 although their signature is bogus, so the name is judged before the signature.
  // The name ending in B has the right length and alphabet and is still refused, so the pattern
  // asks for more than those two.
  it.each([
    '/api/arquivo/..%2Fmarevia.db',
    '/api/arquivo/..%2F..%2Fmarevia.db',
    '/api/arquivo/%2e%2e%2fisca.txt',
    '/api/arquivo/../marevia.db',
    '/api/arquivo/..%2F..%2Farquivos%2F..%2Fisca.txt',
    '/api/arquivo/00000000-0000-4000-8000-000000000000.db',
    '/api/arquivo/00000000-0000-4000-8000-000000000000.svg%00.db',
    '/api/arquivo/00000000-0000-4000-8000-000000000000.SVG',
    '/api/arquivo/AAAAAAAAAAAAAAAAAAAAAB.svg',
    '/api/arquivo/..%2FAAAAAAAAAAAAAAAAAAAAAA.svg',
  ])('a path outside the pattern is simply not found: %s', async (url) => {
    s = await novoServidor();
    // Bait placed one level above the folder of stored files, where a name that climbed out with
    // ../ would find it.
    writeFileSync(join(s.dados, 'isca.txt'), 'ISCA-SECRETA');
    const r = await s.app.inject({ url: `${url}?exp=9999999999&assinatura=x` });
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toContain('SQLite');
    expect(r.body).not.toContain('ISCA-SECRETA');
  });

  it('a well-signed name that the table does not know, or whose file is gone, is 404', async () => {
    s = await novoServidor();
    // Signing does not consult the table, so this address passes the signature check and the 404
    // comes from the lookup after it.
    const desconhecido = s.app.assinarArquivo('11111111-2222-4333-8444-555555555555.svg');
    expect((await s.app.inject({ url: desconhecido })).statusCode).toBe(404);
    // a file lying in the folder but absent from the table is not served either
    writeFileSync(join(s.dados, 'arquivos', '11111111-2222-4333-8444-555555555555.svg'), '<svg/>');
    expect((await s.app.inject({ url: desconhecido })).statusCode).toBe(404);
  });
});
