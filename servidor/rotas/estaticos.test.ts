/*
 * Checks how the server delivers a built site: pages, assets, compression, cache headers and
 * refusals. distDeTeste writes a small build into a temporary folder, each test starts a server on
 * it, and afterEach closes that server. Most requests are injected without a network; one test
 * opens a real socket because it is about the connection itself. Compressed answers are unpacked
 * and compared with the source text, so both the header and the bytes are verified.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { novoServidor, pastaTemporaria, type Servidor } from '../testes-apoio.ts';
import { CSP_PAGINAS, copiasAceitas, cspDasPaginas } from './estaticos.ts';

let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

/**
 * 'app ' repeated 600 times gives 2,400 characters of very repetitive text, so its compressed
 * copies are far smaller than the original.
 */
const SCRIPT = `console.log(${JSON.stringify('app '.repeat(600))})`;

/** A tiny build: a few pages, a hashed asset with its compressed copies, the worker, icons; and a secret file beside
 * the build folder. */
function distDeTeste(com404 = true): string {
  // The build goes one level below the temporary folder, which leaves room beside it for a file
  // that must never be served.
  const raiz = pastaTemporaria();
  const dist = join(raiz, 'dist');
  const arquivos: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>inicio</title>',
    'app/index.html': '<!doctype html><title>app</title>',
    'app/conversa/index.html': '<!doctype html><title>conversa</title>',
    'app/perfil/editar/index.html': '<!doctype html><title>editar</title>',
    'entrar/index.html': '<!doctype html><title>entrar</title>',
    'assets/index-4f2a9c.js': SCRIPT,
    'assets/index-4f2a9c.js.br': brotliCompressSync(SCRIPT),
    'assets/index-4f2a9c.js.gz': gzipSync(SCRIPT),
    // too small for a copy to pay for its headers: the build made none
    'assets/index-77aa01.css': 'body{}',
    'trabalhador.js': 'self.addEventListener("fetch", () => {})',
    'logo.png': 'PNG',
    'icones/icone-192.png': 'PNG192',
    'manifest.webmanifest': '{"name":"Marevia"}',
    '.escondido': 'oculto',
  };
  if (com404) arquivos['404.html'] = '<!doctype html><title>404 do build</title>';
  for (const [caminho, conteudo] of Object.entries(arquivos)) {
    // Joining '..' to the file's path gives its parent folder. With recursive, folders that
    // already exist are no error, so the order of the entries doesn't matter.
    mkdirSync(join(dist, caminho, '..'), { recursive: true });
    writeFileSync(join(dist, caminho), conteudo);
  }
  // Its text is what the path tests look for: if it ever appears in an answer, a request got out
  // of dist.
  writeFileSync(join(raiz, 'segredo.txt'), 'FORA-DO-DIST');
  return dist;
}

/**
 * The headers every HTML answer must carry, the not-found pages included, so that an error page is
 * held to the same policy as a normal one.
 */
const PAGINA = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-cache',
  'content-security-policy': CSP_PAGINAS,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

describe('estáticos', () => {
  it('the page CSP is the strict one: no inline script or style, images from the site and the tile host', () => {
    // Written out in full instead of being built from parts, so any change to the policy has to be
    // made here as well.
    expect(CSP_PAGINAS).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' blob: data: https://tile.openstreetmap.org; connect-src 'self'; worker-src 'self'; manifest-src 'self'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'",
    );
  });

  it('the tile host is a setting: its origin joins img-src, and an unsafe one stops the server from starting', async () => {
    // The setting has a path, /osm/, while the policy must hold only the origin: the check below
    // expects the semicolon right after the host.
    s = await novoServidor({ dist: distDeTeste(), hostTiles: 'https://tiles.exemplo.com.br/osm/' });
    const r = await s.app.inject({ url: '/entrar' });
    expect(r.headers['content-security-policy']).toContain("img-src 'self' blob: data: https://tiles.exemplo.com.br;");
    await s.app.close();
    // Plain http is accepted for the loopback address, which lets a local tile server be used.
    expect(cspDasPaginas('http://127.0.0.1:9999')).toContain("img-src 'self' blob: data: http://127.0.0.1:9999;");
    // Refused in turn: http on a public host, a scheme that isn't http at all, a name without a
    // scheme, and a value that would add a directive of its own to the policy.
    for (const ruim of ['http://tiles.exemplo.com.br', 'javascript:alert(1)', 'tiles', 'https://x.com; script-src *']) {
      await expect(novoServidor({ dist: distDeTeste(), hostTiles: ruim })).rejects.toThrow(/host dos mapas/);
    }
  });

  // A folder's page answers with or without the final slash, and the query string plays no part in
  // choosing the file.
  it.each([
    ['/', 'inicio'],
    ['/app/', 'app'],
    ['/app', 'app'],
    ['/app/conversa?id=x', 'conversa'],
    ['/app/conversa/?id=x&y=2', 'conversa'],
    ['/app/perfil/editar', 'editar'],
    ['/entrar', 'entrar'],
    ['/index.html', 'inicio'],
  ])('%s → its prerendered page, revalidated, under the CSP', async (url, titulo) => {
    s = await novoServidor({ dist: distDeTeste() });
    const r = await s.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain(`<title>${titulo}</title>`);
    expect(r.headers).toMatchObject(PAGINA);
  });

  // Names with a hash change when their content does, so they are kept for a year (31,536,000 s =
  // 365 days) without asking again. The worker keeps its name between builds and is revalidated
  // every time; images last one day, 86,400 s.
  it.each([
    ['/assets/index-4f2a9c.js', 'text/javascript', 'max-age=31536000, immutable'],
    ['/assets/index-77aa01.css', 'text/css', 'max-age=31536000, immutable'],
    ['/trabalhador.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/logo.png', 'image/png', 'max-age=86400, must-revalidate'],
    ['/icones/icone-192.png', 'image/png', 'max-age=86400, must-revalidate'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'public, max-age=3600'],
  ])('%s is served with its type and cache rule', async (url, tipo, cache) => {
    s = await novoServidor({ dist: distDeTeste() });
    const r = await s.app.inject({ url });
    expect([
      r.statusCode,
      r.headers['content-type'],
      r.headers['cache-control'],
      r.headers['x-content-type-options'],
    ]).toEqual([200, tipo, cache, 'nosniff']);
  });

  // Each row has the header, the encoding expected in the answer, and the function that undoes it;
  // for a plain answer, that function returns the bytes unchanged.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('a hashed asset asked with Accept-Encoding "%s" travels as %s', async (aceita, codificacao, abrir) => {
    s = await novoServidor({ dist: distDeTeste() });
    // The empty row sends no header at all, which covers clients that don't mention compression.
    const r = await s.app.inject({
      url: '/assets/index-4f2a9c.js',
      headers: aceita ? { 'accept-encoding': aceita } : {},
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacao);
    // Required on the plain answer too: without Vary, a shared cache could give a stored
    // compressed copy to a client that can't read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe('max-age=31536000, immutable');
    // The length must be that of the bytes sent, not of the original script, or the client would
    // wait for more or cut the answer short.
    expect(r.headers['content-length']).toBe(String(r.rawPayload.length));
    expect(abrir(r.rawPayload).toString()).toBe(SCRIPT);
  });

  // The result is in order of preference: a higher q goes first, and br wins a tie. An explicit
  // q=0 excludes a coding even when * would allow it, so '*;q=0.2, br;q=0' leaves only gzip. A q
  // that can't be read excludes it as well.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['GZIP', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.2, br;q=0', ['gzip']],
    ['br;q=x', []],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding "%s" takes the copies %j', (cabecalho, copias) => {
    expect(copiasAceitas(cabecalho)).toEqual(copias);
  });

  // These files have no .br or .gz beside them in the build, so the compressed answer has to be
  // made by the server.
  it.each([
    ['/entrar', 'br', 'br', brotliDecompressSync],
    ['/trabalhador.js', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['/manifest.webmanifest', 'br', 'br', brotliDecompressSync],
    ['/entrar', 'gzip', 'gzip', gunzipSync],
    ['/trabalhador.js', '', undefined, (b: Buffer) => b],
  ])('%s asked with "%s" travels as %s, the same bytes on every ask', async (url, aceita, codificacao, abrir) => {
    const dist = distDeTeste();
    // Longer texts replace the tiny ones of distDeTeste, so that there is enough to be worth
    // compressing: the page alone repeats a 21-character paragraph 80 times.
    const textos: Record<string, string> = {
      '/entrar': `<!doctype html><title>entrar</title>${'<p>Entre no clube</p>'.repeat(80)}`,
      '/trabalhador.js': `self.addEventListener("fetch", () => {});${'// cache\n'.repeat(120)}`,
      '/manifest.webmanifest': JSON.stringify({
        name: 'Marevia',
        icons: Array(12).fill({ src: '/icones/icone-192.png' }),
      }),
    };
    // A page's address stands for the index.html in its folder; the other addresses are file names
    // once the leading slash is removed.
    const arquivo = url === '/entrar' ? 'entrar/index.html' : url.slice(1);
    writeFileSync(join(dist, arquivo), textos[url] as string);
    s = await novoServidor({ dist });
    // Asked twice because a copy kept from the first answer may serve the second, and both must
    // unpack to the same text.
    for (let i = 0; i < 2; i++) {
      const r = await s.app.inject({ url, headers: aceita ? { 'accept-encoding': aceita } : {} });
      expect([r.statusCode, r.headers['content-encoding']]).toEqual([200, codificacao]);
      expect(abrir(r.rawPayload).toString()).toBe(textos[url]);
      if (codificacao) expect(r.headers.vary).toMatch(/accept-encoding/i);
      if (url === '/entrar') expect(r.headers).toMatchObject(PAGINA);
    }
    // a new build's file is packed anew, never answered with the old one's copy
    writeFileSync(join(dist, arquivo), `${textos[url]} `);
    // The file now has one more space at its end. The server is still the same one, so an answer
    // from a stale copy would lack that space.
    const novo = await s.app.inject({ url, headers: aceita ? { 'accept-encoding': aceita } : {} });
    expect(abrir(novo.rawPayload).toString()).toBe(`${textos[url]} `);
  });

  it('an asset the build made no copy of travels as it is, with its length and no Vary', async () => {
    s = await novoServidor({ dist: distDeTeste() });
    const r = await s.app.inject({ url: '/assets/index-77aa01.css', headers: { 'accept-encoding': 'br, gzip' } });
    // 'body{}' is 6 bytes. With no copies to choose from, the answer doesn't depend on
    // Accept-Encoding, hence no Vary even though the client accepts both codings.
    expect([r.body, r.headers['content-length'], r.headers['content-encoding'], r.headers.vary]).toEqual([
      'body{}',
      '6',
      undefined,
      undefined,
    ]);
  });

  it('an HTTP/1.1 answer says nothing about keeping the connection, which stays open for the next request', async () => {
    s = await novoServidor({ dist: distDeTeste() });
    // Port 0 lets the system choose a free one, so parallel runs don't collide; the real port is
    // read from the address returned.
    const endereco = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }));
    const pedido = (url: string) => `GET ${url} HTTP/1.1\r\nHost: ${endereco.host}\r\n\r\n`;
    const cru = await new Promise<string>((resolver, falhar) => {
      // Both requests are written at once on one socket, so the second can only be answered if the
      // server keeps the connection open after the first.
      const soquete = connect(Number(endereco.port), endereco.hostname, () =>
        soquete.write(pedido('/logo.png') + pedido('/manifest.webmanifest')),
      );
      let lido = '';
      soquete.on('data', (d) => {
        // latin1 turns every byte into exactly one character, so binary content or a chunk cut at
        // any point can't spoil the text being searched.
        lido += d.toString('latin1');
        // The manifest's body comes last, so seeing it means both answers have arrived. The socket
        // is then destroyed, as the server would otherwise leave it open.
        if (lido.includes('{"name":"Marevia"}')) {
          soquete.destroy();
          resolver(lido);
        }
      });
      soquete.on('error', falhar);
    });
    // the second answer came on the same connection, right after the logo's three bytes
    expect(cru.match(/HTTP\/1\.1 200 OK\r\n/g)).toHaveLength(2);
    // With the m flag, ^ matches at the start of every line, so this looks for the header names in
    // both answers and not only at the beginning.
    expect(cru).not.toMatch(/^(connection|keep-alive):/im);
  });

  it('a JSON answer over 512 bytes travels compressed when the browser takes it; a small one stays plain', async () => {
    s = await novoServidor({ dist: distDeTeste() });
    const authorization = `Bearer ${s.tokens.socia.acesso}`;
    const grande = await s.app.inject({ url: '/api/sincronizar', headers: { authorization, 'accept-encoding': 'br' } });
    expect(grande.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(grande.rawPayload).toString())).toHaveProperty('completo');
    // the visitor's plan names nobody: the answer is just the count
    const pequena = await s.app.inject({
      url: '/api/curtidas',
      headers: { authorization: `Bearer ${s.tokens.visitante.acesso}`, 'accept-encoding': 'br' },
    });
    // Checks that the answer really is under the limit; otherwise the missing encoding would not
    // be testing the small case.
    expect(pequena.rawPayload.length).toBeLessThan(512);
    expect(pequena.headers['content-encoding']).toBeUndefined();
  });

  it('every /api/ answer, success, refusal or file, says nosniff, and a JSON one its type without a charset', async () => {
    s = await novoServidor({ dist: distDeTeste() });
    const authorization = `Bearer ${s.tokens.socia.acesso}`;
    const eu = await s.app.inject({ url: '/api/eu', headers: { authorization } });
    // The member's own photo address comes with a query string, which the last request below
    // replaces with a wrong signature.
    const foto = (eu.json() as { eu: { fotos: string[] } }).eu.fotos[0] as string;
    const respostas = await Promise.all([
      eu,
      s.app.inject({ url: '/api/eu' }),
      s.app.inject({ url: '/api/nada', headers: { authorization } }),
      s.app.inject({ method: 'POST', url: '/api/entrar', payload: {} }),
      s.app.inject({ url: foto }),
      s.app.inject({ url: `${foto.split('?')[0]}?assinatura=errada` }),
    ]);
    // In the order sent: success, no token, unknown address, invalid body, the photo, and the
    // photo with a bad signature. For the last one the status is left open, since only the header
    // matters here.
    expect(respostas.map((r) => [r.statusCode, r.headers['x-content-type-options']])).toEqual([
      [200, 'nosniff'],
      [401, 'nosniff'],
      [404, 'nosniff'],
      [400, 'nosniff'],
      [200, 'nosniff'],
      [expect.any(Number), 'nosniff'],
    ]);
    // Only the first four are JSON; the two photo requests are left out.
    expect(respostas.slice(0, 4).map((r) => r.headers['content-type'])).toEqual(Array(4).fill('application/json'));
  });

  it('an image is revalidated by its ETag: unchanged, the answer is a bodiless 304', async () => {
    s = await novoServidor({ dist: distDeTeste() });
    const primeira = await s.app.inject({ url: '/logo.png' });
    const etag = primeira.headers.etag as string;
    expect(etag).toBeTruthy();
    // Sends back the tag just received, as a browser does when its copy needs revalidating.
    const outra = await s.app.inject({ url: '/logo.png', headers: { 'if-none-match': etag } });
    expect([outra.statusCode, outra.body]).toEqual([304, '']);
  });

  // Besides pages and assets that don't exist, the list has a dotfile that is in the build, climbs
  // out of it with the slash, dots or backslash percent-encoded (%2f, %2e, %5c), and a null byte.
  // All must look the same from outside.
  it.each([
    '/app/nada',
    '/app/conversa/extra',
    '/qualquer',
    '/assets/nao-existe.js',
    '/.escondido',
    '/..%2fsegredo.txt',
    '/assets/..%2f..%2fsegredo.txt',
    '/%2e%2e/segredo.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsegredo.txt',
    '/app/..%5c..%5csegredo.txt',
    '/%00',
  ])('%s → the not-found page with status 404', async (url) => {
    s = await novoServidor({ dist: distDeTeste() });
    const r = await s.app.inject({ url });
    expect(r.statusCode).toBe(404);
    // This text is in the build's own 404.html, so the site's page is used and not the built-in
    // one.
    expect(r.body).toContain('404 do build');
    expect(r.body).not.toContain('FORA-DO-DIST');
    expect(r.headers).toMatchObject(PAGINA);
  });

  it('without a 404.html, or without a build at all, a built-in page says so in Portuguese', async () => {
    // The first folder is a build without its 404.html; the second was never created, and the
    // server must still start.
    for (const dist of [distDeTeste(false), join(pastaTemporaria(), 'nao-existe')]) {
      s = await novoServidor({ dist });
      const r = await s.app.inject({ url: '/app/nada' });
      expect(r.statusCode).toBe(404);
      expect(r.body).toContain('Esta página não existe');
      for (const href of ['/', '/app/descobrir', '/entrar']) expect(r.body).toContain(`href="${href}"`);
      expect(r.headers).toMatchObject(PAGINA);
      // Closed inside the loop because the next round overwrites s, and afterEach would only reach
      // the last server.
      await s.app.close();
    }
  });

  // DELETE /api/eu has a path that exists for GET: a method the address doesn't take gets the same
  // answer as an unknown address.
  it.each([
    ['GET', '/api/nada'],
    ['POST', '/api/nada'],
    ['GET', '/api/'],
    ['DELETE', '/api/eu'],
  ])('an unknown API address (%s %s) is a JSON 404', async (method, url) => {
    s = await novoServidor({ dist: distDeTeste() });
    const r = await s.app.inject({ method: method as 'GET', url });
    expect(r.statusCode).toBe(404);
    // Callers of the API parse JSON, so they must not get the HTML not-found page that other
    // addresses receive.
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.json()).toEqual({ erro: 'Endereço não encontrado.' });
  });
});
