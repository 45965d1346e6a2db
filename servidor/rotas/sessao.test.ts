/*
 * Exercises sign-in, token renewal, access checks and the forgotten-password request through HTTP,
 * with a fresh server for each test. Some tests change or read the database directly to set up a
 * state or see what was stored. The helpers use the shared variable s, so it must be assigned
 * before they are called. Expiry is tested by moving the injected clock, never by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONTAS_DEMO } from '../demo/semente.ts';
import { AGORA_BASE, cliente, novoServidor, SENHA, type Servidor } from '../testes-apoio.ts';
import { emitirAcesso } from '../seguranca/tokens.ts';
import { derivarChave } from '../seguranca/segredo.ts';
import type { RespostaEu } from '../../contrato/esquemas/membros.ts';
import type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';

/**
 * One body for every refused token, whatever the reason, so the tests compare it whole.
 */
const EXPIROU = { erro: 'Sua sessão expirou. Entre de novo.' };
const NAO_CONFEREM = { erro: 'Telefone, e-mail ou senha não conferem.' };

let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

/**
 * Both parameters are unknown so that a test may send any value. The default password applies only
 * when the argument is left out; an empty string is sent as it is.
 */
const entrar = (login: unknown, senha: unknown = SENHA) =>
  s.app.inject({ method: 'POST', url: '/api/entrar', payload: { login, senha } });
const renovar = (renovacao: string) =>
  s.app.inject({ method: 'POST', url: '/api/sessao/renovar', payload: { renovacao } });
/**
 * Gives the e-mail behind an access token, or the status code when the request is refused, so one
 * expectation covers either outcome.
 */
const quemSou = async (acesso: string) => {
  const r = await cliente(s.app, acesso).get('/api/eu');
  return r.statusCode === 200 ? (r.json() as RespostaEu).eu.email : r.statusCode;
};

describe('entrar', () => {
  // The rows cover a masked number, bare digits, a number with the country code, and an e-mail
  // with spaces and mixed case.
  it.each([
    ['(22) 99999-0002', 'socia@marevia.test'],
    ['22999990002', 'socia@marevia.test'],
    ['+55 22 99999-0003', 'diamond@marevia.test'],
    ['  SOCIA@Marevia.TEST ', 'socia@marevia.test'],
    ['admin@marevia.test', 'admin@marevia.test'],
  ])('by telephone or e-mail: %s', async (login, email) => {
    s = await novoServidor();
    const r = await entrar(login);
    expect(r.statusCode).toBe(200);
    expect(await quemSou((r.json() as ParDeTokens).acesso)).toBe(email);
  });

  it('refuses a wrong password, an unknown login and a member without a password alike', async () => {
    s = await novoServidor();
    const semSenha = s.db.prepare('SELECT id, nome FROM membros WHERE senha_hash IS NULL LIMIT 1').get() as {
      id: string;
    };
    // The member found has no password hash; giving it an e-mail lets the login match an account,
    // so the refusal comes from the missing password and not from an unknown address.
    s.db.prepare("UPDATE membros SET email = 'sem-senha@marevia.test' WHERE id = ?").run(semSenha.id);
    for (const [login, senha] of [
      ['socia@marevia.test', 'errada'],
      ['ninguem@marevia.test', SENHA],
      ['(22) 90000-0000', SENHA],
      ['sem-senha@marevia.test', ''],
      ['sem-senha@marevia.test', SENHA],
    ]) {
      const r = await entrar(login, senha);
      // An empty password is turned down as a malformed request. The other four cases must share
      // both status and body, or the answer would tell which logins exist.
      if (senha === '') expect(r.statusCode).toBe(400);
      else expect([r.statusCode, r.json()]).toEqual([401, NAO_CONFEREM]);
    }
  });

  it.each([
    [{}],
    [{ login: 'socia@marevia.test' }],
    [{ login: '   ', senha: SENHA }],
    [{ login: 22999990002, senha: SENHA }],
    [{ login: 'socia@marevia.test', senha: ['x'] }],
  ])('answers 400 with a message for missing or mistyped fields: %j', async (payload) => {
    s = await novoServidor();
    const r = await s.app.inject({ method: 'POST', url: '/api/entrar', payload });
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().erro).toBe('string');
    // Only the presence of a readable message matters here; the wording is left free.
    expect(r.json().erro.length).toBeGreaterThan(5);
  });

  it('a banned account neither signs in nor keeps its open session', async () => {
    s = await novoServidor();
    // Written straight to the database, with the session opened earlier left as it was, so the
    // refusals below must come from the member's state being looked at on each request.
    s.db.prepare("UPDATE membros SET situacao = 'BANIDA' WHERE id = ?").run(s.idDe('socia'));
    const r = await entrar('socia@marevia.test');
    expect(r.statusCode).toBe(403);
    expect(r.json().erro).toBe('Esta conta está encerrada.');
    expect(await quemSou(s.tokens.socia.acesso)).toBe(401);
    expect((await renovar(s.tokens.socia.renovacao)).statusCode).toBe(401);
  });
});

describe('tokens', () => {
  it('renewal rotates: each token works once, and a reused one ends the whole family', async () => {
    s = await novoServidor();
    const a1 = s.tokens.socia;
    // Builds a chain: the first token is exchanged for a second and that for a third, so the first
    // is two steps old when it returns.
    const r2 = await renovar(a1.renovacao);
    expect(r2.statusCode).toBe(200);
    const a2 = r2.json() as ParDeTokens;
    expect(a2.renovacao).not.toBe(a1.renovacao);
    const a3 = (await renovar(a2.renovacao)).json() as ParDeTokens;
    expect(await quemSou(a3.acesso)).toBe('socia@marevia.test');

    // a copy of an old token comes back
    const reuso = await renovar(a1.renovacao);
    expect([reuso.statusCode, reuso.json()]).toEqual([401, EXPIROU]);
    // By the clock this access token is still good. It is refused because its family has ended, so
    // a valid signature and expiry are not enough.
    expect(await quemSou(a3.acesso)).toBe(401);
    expect(await quemSou(a1.acesso)).toBe(401);
    expect((await renovar(a3.renovacao)).statusCode).toBe(401);

    // another session of the same member is not touched
    const outra = (await entrar('socia@marevia.test')).json() as ParDeTokens;
    expect(await quemSou(outra.acesso)).toBe('socia@marevia.test');
    expect(await quemSou(s.tokens.diamond.acesso)).toBe('diamond@marevia.test');
  });

  it('five renewals of one token at once get the same pair, access token included, on a clock that ticks', async () => {
    // every read of this clock is a millisecond later, as a real one is between two statements
    let t = AGORA_BASE;
    // Stands in for the server's clock: each read returns the current value and then adds one, so
    // two reads never agree unless the clock is set back.
    const tique = { agora: () => t++, avancar: (ms: number) => void (t += ms), definir: (ms: number) => void (t = ms) };
    s = await novoServidor({ relogio: tique });
    // All five requests start before any answer is awaited. Unlike the reuse above, the pair that
    // replaces this token has not itself been renewed yet.
    const respostas = await Promise.all(Array.from({ length: 5 }, () => renovar(s.tokens.socia.renovacao)));
    expect(respostas.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const pares = respostas.map((r) => r.json() as ParDeTokens);
    // A set of size one means the five values are equal. For the access token this is the harder
    // part: issued separately on this clock, the tokens would carry different expiry times.
    expect(new Set(pares.map((p) => p.renovacao)).size).toBe(1);
    expect(new Set(pares.map((p) => p.acesso)).size).toBe(1);
  });

  it('stores renewal tokens only as hashes', async () => {
    s = await novoServidor();
    const guardados = s.db.prepare('SELECT hash FROM renovacoes').all() as { hash: string }[];
    const todos = JSON.stringify(guardados);
    for (const t of Object.values(s.tokens)) expect(todos).not.toContain(t.renovacao);
    // 64 lower-case hexadecimal digits, that is 32 bytes, is the only form accepted for a stored
    // value.
    expect(guardados.every((g) => /^[0-9a-f]{64}$/.test(g.hash))).toBe(true);
  });

  it('the access token lasts about 15 minutes and renewal about 30 days, by the injected clock', async () => {
    s = await novoServidor();
    s.relogio.avancar(14 * 60 * 1000);
    expect(await quemSou(s.tokens.socia.acesso)).toBe('socia@marevia.test');
    // 14 plus 2 makes 16 minutes, past the access token's life but far inside that of the renewal
    // token.
    s.relogio.avancar(2 * 60 * 1000);
    const r = await cliente(s.app, s.tokens.socia.acesso).get('/api/eu');
    expect([r.statusCode, r.json()]).toEqual([401, EXPIROU]);
    const novo = (await renovar(s.tokens.socia.renovacao)).json() as ParDeTokens;
    expect(await quemSou(novo.acesso)).toBe('socia@marevia.test');
    // Set from the base time, not added to the current one. The renewal token was issued 16
    // minutes in, so it is now 30 days, 23 hours and 44 minutes old.
    s.relogio.definir(AGORA_BASE + 31 * 24 * 3600 * 1000);
    expect((await renovar(novo.renovacao)).statusCode).toBe(401);
  });

  const protegidas: [string, string][] = [
    ['GET', '/api/eu'],
    ['GET', '/api/sincronizar'],
    ['GET', '/api/notificacoes'],
    ['GET', '/api/curtidas'],
    ['GET', '/api/curtidas/quantas'],
    ['POST', '/api/mensagens'],
    ['POST', '/api/denuncias'],
    ['POST', '/api/bloqueios'],
    ['POST', '/api/desfazer-match'],
    ['POST', '/api/grupos/sair'],
  ];

  it.each(protegidas)('%s %s refuses a missing, forged, foreign or expired token', async (method, url) => {
    s = await novoServidor();
    const socia = s.idDe('socia');
    // The session's id is what an access token carries as fam, so the forged tokens below name a
    // session that exists.
    const fam = (s.db.prepare('SELECT id FROM sessoes WHERE membro_id = ?').get(socia) as { id: string }).id;
    // One minute ahead of the base time, so the forged tokens are not yet expired and must fail on
    // their signature.
    const exp = AGORA_BASE + 60_000;
    const [cab, conteudo] = s.tokens.socia.acesso.split('.') as [string, string];
    const outroConteudo = Buffer.from(JSON.stringify({ sub: s.idDe('admin'), fam, exp })).toString('base64url');
    const casos = [
      undefined,
      'Bearer',
      'Bearer lixo',
      `Basic ${s.tokens.socia.acesso}`,
      // payload swapped, signature kept
      `Bearer ${cab}.${outroConteudo}.${s.tokens.socia.acesso.split('.')[2]}`,
      // signed with another secret
      `Bearer ${emitirAcesso(derivarChave('outro-segredo-qualquer-bem-comprido', 'acesso'), { sub: socia, fam, exp })}`,
      `Bearer ${cab}.${conteudo}.`,
    ];
    // A POST carries an empty body, yet the answer must be 401 with the session message, not a
    // complaint about its fields.
    for (const authorization of casos) {
      const r = await s.app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: authorization ? { authorization } : {},
        payload: method === 'POST' ? {} : undefined,
      });
      // The header is repeated on both sides only so that a failure shows which case broke.
      expect([authorization, r.statusCode, r.json()]).toEqual([authorization, 401, EXPIROU]);
    }
    // The genuine token, untouched, is refused once 16 minutes have passed.
    s.relogio.avancar(16 * 60 * 1000);
    const r = await s.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { authorization: `Bearer ${s.tokens.socia.acesso}` },
      payload: method === 'POST' ? {} : undefined,
    });
    expect([r.statusCode, r.json()]).toEqual([401, EXPIROU]);
  });
});

describe('senha esquecida', () => {
  it('answers the same for a known and an unknown address, and records both', async () => {
    s = await novoServidor();
    const conhecido = await s.app.inject({
      method: 'POST',
      url: '/api/senha/esqueci',
      payload: { email: ' Socia@marevia.test' },
    });
    const desconhecido = await s.app.inject({
      method: 'POST',
      url: '/api/senha/esqueci',
      payload: { email: 'quem@nada.test' },
    });
    // The raw body is compared, so even a difference in spacing or key order between the two
    // answers would show.
    expect([conhecido.statusCode, conhecido.body]).toEqual([200, '{"ok":true}']);
    expect([desconhecido.statusCode, desconhecido.body]).toEqual([200, '{"ok":true}']);
    // Ordering by id puts the rows in the order of the requests. The address is stored trimmed and
    // in lower case, and an unknown one is kept with a null member.
    const pedidos = s.db.prepare('SELECT email, membro_id FROM pedidos_senha ORDER BY id').all();
    expect(pedidos).toEqual([
      { email: 'socia@marevia.test', membro_id: s.idDe('socia') },
      { email: 'quem@nada.test', membro_id: null },
    ]);
  });
});

it('every demo account signs in with the demo password', async () => {
  s = await novoServidor();
  const r = await Promise.all(CONTAS_DEMO.map((c) => entrar(c.telefone)));
  // The list also fixes the number of demo accounts at five: adding or removing one fails here
  // until it is updated.
  expect(r.map((x) => x.statusCode)).toEqual([200, 200, 200, 200, 200]);
});
