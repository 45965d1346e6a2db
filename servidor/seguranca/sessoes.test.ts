/*
 * Drives the session endpoints through in-process requests and checks which tokens still work
 * after a renewal, a reuse, a sign-out or a ban. Each test puts a fresh server in the shared `s`,
 * with its own copy of the seeded database and tokens issued at the base time. The tests move time
 * through `s.relogio`, so expiry and grace need no real waiting. A pair is judged by use: its
 * access token by reading "/api/eu", its renewal token by trying to renew it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { cliente, novoServidor, type Servidor } from '../testes-apoio.ts';
import { encerrarSessoesDe } from './sessoes.ts';

let s: Servidor;
afterEach(async () => {
  // Closing the app also closes `s.db`, through the hook novoServidor adds. The `?.` covers a
  // first test whose server never came up.
  await s?.app.close();
});

const renovar = (renovacao: string) =>
  s.app.inject({ method: 'POST', url: '/api/sessao/renovar', payload: { renovacao } });
const sair = (corpo: object, acesso?: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api/sessao/sair',
    payload: corpo,
    headers: acesso ? { authorization: `Bearer ${acesso}` } : {},
  });
/**
 * Any status but 200 counts as refused, whatever the reason.
 */
const vale = async (acesso: string) => (await cliente(s.app, acesso).get('/api/eu')).statusCode === 200;
/**
 * Opens one more session for the member, beside the one already in `s.tokens`.
 */
const entrar = async (login: string) =>
  (
    await s.app.inject({ method: 'POST', url: '/api/entrar', payload: { login, senha: 'senha-dos-testes' } })
  ).json() as ParDeTokens;

describe('renewal repeated within its grace', () => {
  it('five renewals of one token at once all get the same pair, and the session lives on', async () => {
    s = await novoServidor();
    const respostas = await Promise.all(Array.from({ length: 5 }, () => renovar(s.tokens.socia.renovacao)));
    expect(respostas.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const pares = respostas.map((r) => r.json() as ParDeTokens);
    // Compared as JSON text, since five parsed objects would be five distinct entries in a Set
    // even when equal.
    expect(new Set(pares.map((p) => JSON.stringify(p))).size).toBe(1);
    const [par] = pares as [ParDeTokens];
    expect(par.renovacao).not.toBe(s.tokens.socia.renovacao);
    expect(await vale(par.acesso)).toBe(true);
    // the successor renews as usual
    const seguinte = await renovar(par.renovacao);
    expect(seguinte.statusCode).toBe(200);
    expect(await vale((seguinte.json() as ParDeTokens).acesso)).toBe(true);
  });

  it('a retry after a lost answer gets that answer again, up to 60 s after the first use', async () => {
    s = await novoServidor();
    const perdida = (await renovar(s.tokens.socia.renovacao)).json() as ParDeTokens;
    // Exactly 60,000 ms still falls within the grace; the next test takes 60,001 ms as the first
    // moment outside it.
    s.relogio.avancar(60_000);
    const repetida = await renovar(s.tokens.socia.renovacao);
    expect([repetida.statusCode, repetida.json()]).toEqual([200, perdida]);
    expect(await vale(perdida.acesso)).toBe(true);
  });

  // Each row isolates one cause: the first passes the grace with the successor unused, the second
  // stays well within it (1,000 ms) but has used the successor.
  it.each([
    ['after the grace', 60_001, false],
    ['once the successor has been used', 1_000, true],
  ])('reuse %s ends the whole family', async (_caso, depois, usarSucessora) => {
    s = await novoServidor();
    const primeiro = (await renovar(s.tokens.socia.renovacao)).json() as ParDeTokens;
    let atual = primeiro;
    // `atual` is the newest pair of the family, so the checks below show that the reuse of an old
    // token reaches the latest one too.
    if (usarSucessora) atual = (await renovar(primeiro.renovacao)).json() as ParDeTokens;
    s.relogio.avancar(depois);
    const reuso = await renovar(s.tokens.socia.renovacao);
    expect(reuso.statusCode).toBe(401);
    // At most 60,001 ms of the access token's 15 minutes have gone by, so this refusal comes from
    // the ended session and not from expiry.
    expect(await vale(atual.acesso)).toBe(false);
    expect((await renovar(atual.renovacao)).statusCode).toBe(401);
    // Another member's session is the control: only the family of the reused token ends.
    expect(await vale(s.tokens.diamond.acesso)).toBe(true);
  });

  it('never hands out a pair of a session that was signed out meanwhile', async () => {
    s = await novoServidor();
    const par = (await renovar(s.tokens.socia.renovacao)).json() as ParDeTokens;
    expect((await sair({ renovacao: par.renovacao })).statusCode).toBe(200);
    // The clock has not moved, so the grace alone would still answer with the same pair; the
    // sign-out has to win over it.
    expect((await renovar(s.tokens.socia.renovacao)).statusCode).toBe(401);
    expect(await vale(par.acesso)).toBe(false);
  });
});

describe('sign-out', () => {
  it.each([
    ['the renewal token, with an expired access token', true],
    ['the access token alone', false],
  ])('by %s ends this session only', async (_caso, comRenovacao) => {
    s = await novoServidor();
    const outra = await entrar('socia@marevia.test');
    // 16 minutes outlast the 15 of an access token, so the renewal token has to be what names the
    // session.
    if (comRenovacao) s.relogio.avancar(16 * 60 * 1000);
    const r = comRenovacao
      ? await sair({ renovacao: s.tokens.socia.renovacao }, s.tokens.socia.acesso)
      : await sair({}, s.tokens.socia.acesso);
    expect([r.statusCode, r.json()]).toEqual([200, { ok: true }]);
    expect(await vale(s.tokens.socia.acesso)).toBe(false);
    // This is the check that tells in both rows: where the clock moved, the access token above
    // would be refused by its age anyway.
    expect((await renovar(s.tokens.socia.renovacao)).statusCode).toBe(401);
    // After the 16 minutes the other session's access token has expired as well, so it is tried
    // only where the clock stood still; its renewal token is tried in both rows.
    if (!comRenovacao) expect(await vale(outra.acesso)).toBe(true);
    expect((await renovar(outra.renovacao)).statusCode).toBe(200);
  });

  it('answers the same for tokens that name no session', async () => {
    s = await novoServidor();
    // An unreadable token and no token at all get the same answer as a real sign-out, so the
    // answer does not tell whether a session existed.
    for (const [corpo, acesso] of [
      [{ renovacao: 'lixo' }, 'lixo'],
      [{}, undefined],
    ] as const) {
      const r = await sair(corpo, acesso);
      expect([r.statusCode, r.json()]).toEqual([200, { ok: true }]);
    }
    expect(await vale(s.tokens.socia.acesso)).toBe(true);
  });
});

describe('ending every session of an account', () => {
  it('refuses all its tokens at once, and lifting a ban does not bring them back', async () => {
    s = await novoServidor();
    const socia = s.idDe('socia');
    // A second open session of the same member, reached by another form of login: with the seeded
    // one it makes the 2 counted below.
    const segunda = await entrar('(22) 99999-0002');
    s.db.prepare("UPDATE membros SET situacao = 'BANIDA' WHERE id = ?").run(socia);
    expect(encerrarSessoesDe(s.db, socia, s.relogio.agora())).toBe(2);
    // an ended session keeps no renewal token
    expect(
      s.db
        .prepare('SELECT COUNT(*) AS n FROM renovacoes r JOIN sessoes s ON s.id = r.sessao_id WHERE s.membro_id = ?')
        .get(socia),
    ).toEqual({ n: 0 });
    // With the account active again, the refusals below can only come from the ended sessions, not
    // from the ban.
    s.db.prepare("UPDATE membros SET situacao = 'ATIVA' WHERE id = ?").run(socia);
    for (const par of [s.tokens.socia, segunda]) {
      expect(await vale(par.acesso)).toBe(false);
      expect((await renovar(par.renovacao)).statusCode).toBe(401);
    }
    expect(await vale(s.tokens.diamond.acesso)).toBe(true);
    // a new sign-in after the ban is lifted works
    expect(await vale((await entrar('socia@marevia.test')).acesso)).toBe(true);
  });
});
