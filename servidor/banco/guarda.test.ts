// What the server keeps on disk and what it lets the browser keep.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { RespostaEu } from '../../contrato/esquemas/membros.ts';
import { criarApp } from '../app.ts';
import { novoServidor, pastaTemporaria, SEGREDO, SENHA, type Servidor } from '../testes-apoio.ts';
import { abrirBanco } from './abrir.ts';
import { semeaduraDemo } from '../demo/semente.ts';

/**
 * Assigned only by the tests that call `novoServidor`. The tests on data at rest open their own
 * app or database and leave this unset, which is why the hook below uses `?.`.
 */
let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

/**
 * `st_mode` also carries the file type, so the mask keeps just the permission bits: a regular
 * file's 0o100600 becomes 0o600.
 */
const modo = (caminho: string) => statSync(caminho).mode & 0o777;

describe('data at rest', () => {
  it('creates the data folder 0700 and the database, its journal and every file 0600, under a lax umask', async () => {
    // With umask 022 a file created with the usual 0666 comes out as 0644, readable by everyone,
    // so a 0600 seen below must come from the server's own code. The umask belongs to the whole
    // process, hence the restore in `finally`.
    const antes = process.umask(0o022);
    // A subfolder, so that the mode checked is not simply the one `pastaTemporaria` gave its own
    // folder.
    const dados = join(pastaTemporaria(), 'novo');
    try {
      const app = await criarApp({ dados, semeadura: semeaduraDemo(SENHA), segredo: SEGREDO });
      await app.inject({ method: 'POST', url: '/api/entrar', payload: { login: 'socia@marevia.test', senha: SENHA } });
      expect(modo(dados)).toBe(0o700);
      expect(modo(join(dados, 'arquivos'))).toBe(0o700);
      // Listed while the app is still open: SQLite deletes the -wal and -shm files when the last
      // connection closes cleanly, so after `app.close()` there could be nothing left to check.
      const banco = readdirSync(dados).filter((n) => n.startsWith('marevia.db'));
      expect(banco).toEqual(expect.arrayContaining(['marevia.db', 'marevia.db-wal', 'marevia.db-shm']));
      // The name travels with the mode so that a failure says which file is too open.
      for (const n of banco) expect([n, modo(join(dados, n))]).toEqual([n, 0o600]);
      const arquivos = readdirSync(join(dados, 'arquivos'));
      // Without a minimum count, the loop below would pass on an empty folder.
      expect(arquivos.length).toBeGreaterThan(10);
      for (const n of arquivos) expect([n, modo(join(dados, 'arquivos', n))]).toEqual([n, 0o600]);
      await app.close();
    } finally {
      process.umask(antes);
    }
  });

  it('narrows a database file that an older version left world-readable', () => {
    const arquivo = join(pastaTemporaria(), 'velho.db');
    new Database(arquivo).close();
    // The precondition of the test: some group or other bit must be set, such as 0o044 from a mode
    // of 0644. Under a umask of 077 it fails here, instead of letting the last check pass with
    // nothing narrowed.
    expect(modo(arquivo) & 0o077).not.toBe(0);
    abrirBanco(arquivo).close();
    expect(modo(arquivo)).toBe(0o600);
  });

  it('commits durably: WAL with synchronous FULL', () => {
    // A real file is needed, since an in-memory database cannot use WAL. `synchronous` is a
    // setting of the connection and is not stored in the file, so it has to be read on the very
    // connection `abrirBanco` returned.
    const db = abrirBanco(join(pastaTemporaria(), 'd.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 = FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });
});

describe('the browser keeps no API answer', () => {
  it('every /api/ answer says no-store: data, errors, refusals, unknown addresses', async () => {
    s = await novoServidor();
    const socia = { authorization: `Bearer ${s.tokens.socia.acesso}` };
    // Method, address, headers and an optional body. A row with no fourth item is sent without a
    // payload, and an empty header object means a request without a token.
    const pedidos: [string, string, Record<string, string>, unknown?][] = [
      ['GET', '/api/eu', socia],
      ['GET', '/api/sincronizar', socia],
      ['GET', '/api/notificacoes', socia],
      ['GET', '/api/eu', {}],
      ['POST', '/api/entrar', {}, { login: 'socia@marevia.test', senha: 'errada' }],
      ['POST', '/api/sessao/renovar', {}, { renovacao: 'lixo' }],
      ['POST', '/api/mensagens', socia, {}],
      ['GET', '/api/nao-existe', socia],
      ['GET', '/api/arquivo/nada.png?exp=1&assinatura=x', {}],
    ];
    for (const [method, url, headers, payload] of pedidos) {
      const r = await s.app.inject({ method: method as 'GET' | 'POST', url, headers, payload: payload as object });
      // The status is not compared, only the header; method and address are repeated on both sides
      // so that a failure names the request.
      expect([method, url, r.headers['cache-control']]).toEqual([method, url, 'no-store']);
    }
  });

  it('a file served whole keeps its own caching: its bytes never change under a signed, expiring address', async () => {
    s = await novoServidor();
    // The address comes from the member's own profile and is then requested without a token, so
    // whatever grants access is in the address itself.
    const foto = ((await s.como('socia').get('/api/eu')).json() as RespostaEu).eu.fotos[0] as string;
    const r = await s.app.inject({ url: foto });
    expect([r.statusCode, r.headers['cache-control']]).toEqual([200, 'private, max-age=86400']);
    // Thirty hours on the test's clock, well past the 24 hours (86400 s) of `max-age`. The same
    // address must now be refused, and the refusal must not be cached.
    s.relogio.avancar(30 * 3600_000);
    const expirada = await s.app.inject({ url: foto });
    expect([expirada.statusCode, expirada.headers['cache-control']]).toEqual([403, 'no-store']);
  });
});
