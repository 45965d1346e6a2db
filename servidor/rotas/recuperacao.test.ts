/*
 * Drives password recovery from the request for a link to the new password, over HTTP against a
 * fresh server for each test. Mail is checked through the files the server writes in the correio
 * folder of its data directory, which the helpers read back. The helpers all work on the shared
 * variable s, so a test must assign it before calling one. Time moves only when a test advances
 * the server's clock, while mail is polled for in real time.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { novoServidor, SENHA, type Servidor } from '../testes-apoio.ts';
import { criarLinkDeRecuperacao, LINK_INVALIDO } from '../dominio/recuperacao.ts';
import type { Contexto } from '../contexto.ts';

let s: Servidor;
// The optional chaining covers a first test that failed before s was assigned; otherwise the
// teardown error would hide the real one.
afterEach(async () => {
  await s?.app.close();
});

const URL_PUBLICA = 'https://clube.marevia.test';

/**
 * Reads all mail written so far, in file name order; callers take the last entry as the latest.
 */
function correio(): { caminho: string; texto: string }[] {
  const pasta = join(s.dados, 'correio');
  let nomes: string[] = [];
  try {
    nomes = readdirSync(pasta).sort();
  } catch {
    // The folder may not exist until a first mail is written, so a failed listing counts as no
    // mail and polling can go on.
    return [];
  }
  return nomes.map((n) => ({ caminho: join(pasta, n), texto: readFileSync(join(pasta, n), 'utf8') }));
}

/** The recovery link of the latest mail (quoted-printable soft breaks undone). */
function ultimoLink(): string {
  // Soft breaks go first: decoding =3D earlier could leave a real equals sign at a line end, which
  // would then be removed as a break. For example, "token=3Dab=" followed by "cd" on the next line
  // becomes "token=abcd".
  const texto = correio().at(-1)?.texto.replace(/=\n/g, '').replace(/=3D/g, '=') ?? '';
  const achado = /https:\/\/clube\.marevia\.test\/senha\/nova\?token=[A-Za-z0-9._-]+/.exec(texto);
  if (!achado) throw new Error('sem link no e-mail');
  return achado[0];
}

const tokenDe = (link: string) => new URL(link).searchParams.get('token') as string;
const novaSenha = (token: string, senha = 'nova-senha-boa') =>
  s.app.inject({ method: 'POST', url: '/api/senha/nova', payload: { token, senha } });
/**
 * The default Host differs from the public address, so a link built from the request's host would
 * show in the mail.
 */
const esqueci = (email: string, host = 'atacante.test') =>
  s.app.inject({ method: 'POST', url: '/api/senha/esqueci', payload: { email }, headers: { host } });
const entrar = (senha: string) =>
  s.app.inject({ method: 'POST', url: '/api/entrar', payload: { login: 'socia@marevia.test', senha } });

describe('password recovery by e-mail', () => {
  it('mails a link on the public address, owner-only; the link sets a password once and ends every session', async () => {
    const linhas: string[] = [];
    s = await novoServidor({ urlPublica: URL_PUBLICA, registrarCorreio: (l) => linhas.push(l) });
    // An unknown address gets the same answer as a known one but no mail, which is why the two
    // requests end in a single file.
    expect((await esqueci('ninguem@marevia.test')).json()).toEqual({ ok: true });
    expect((await esqueci('  SOCIA@marevia.test ')).json()).toEqual({ ok: true });
    await expect.poll(() => correio().length).toBe(1);

    const [mail] = correio();
    // The mask drops the file type bits from the mode and leaves the permissions alone to compare.
    expect(statSync(join(s.dados, 'correio')).mode & 0o777).toBe(0o700);
    expect(statSync(mail?.caminho as string).mode & 0o777).toBe(0o600);
    // The log line carries the path only, so the link itself does not reach the log.
    expect(linhas).toEqual([`E-mail gravado em ${mail?.caminho}`]);
    expect(mail?.texto).toMatch(/^To: socia@marevia\.test$/m);
    expect(mail?.texto).toMatch(/Content-Type: text\/plain/);
    expect(mail?.texto).toMatch(/Content-Type: text\/html/);
    expect(mail?.texto).not.toContain('atacante.test');

    const token = tokenDe(ultimoLink());
    // the stored form is a hash: the secret half of the link is nowhere in the database
    const guardado = JSON.stringify(s.db.prepare('SELECT * FROM recuperacoes').all());
    // The token is two parts joined by a dot, and the second is the secret. All columns were
    // selected, so a copy in any of them would fail here.
    expect(guardado).not.toContain(token.split('.')[1]);

    // A refused password must not use the link up: the next call sends the same token and
    // succeeds.
    expect((await novaSenha(token, '12345')).json()).toEqual({ erro: 'A senha precisa ter pelo menos 6 caracteres.' });
    const r = await novaSenha(token);
    expect(r.statusCode).toBe(200);
    const par = r.json() as { acesso: string };
    // the old sessions are gone, the new pair works
    expect((await s.como('socia').get('/api/eu')).statusCode).toBe(401);
    const eu = await s.app.inject({ url: '/api/eu', headers: { authorization: `Bearer ${par.acesso}` } });
    expect(eu.statusCode).toBe(200);
    expect((await entrar('nova-senha-boa')).statusCode).toBe(200);
    expect((await entrar(SENHA)).statusCode).toBe(401);
    // single use
    expect((await novaSenha(token, 'outra-senha-boa')).json()).toEqual({ erro: LINK_INVALIDO });
    // and the member hears that the password changed
    await expect.poll(() => correio().length).toBe(2);
    expect(correio()[1]?.texto).toMatch(/Subject: Sua senha do Marevia foi trocada/);
  });

  // Each row gives a name, a step run after the link is made, and whether the link should still
  // work. A step that returns a string replaces the token; the others act on the clock or the
  // account. The limit is exclusive: at exactly 30 minutes the link is already dead.
  it.each([
    ['expired after 30 minutes', async () => s.relogio.avancar(30 * 60 * 1000), false],
    ['still good at 29 minutes', async () => s.relogio.avancar(29 * 60 * 1000), true],
    [
      'dead after another password change',
      async () => {
        const r = await s.app.inject({
          method: 'PATCH',
          url: '/api/perfil/senha',
          headers: { authorization: `Bearer ${s.tokens.socia.acesso}` },
          payload: { atual: SENHA, nova: 'trocada-antes' },
        });
        expect(r.statusCode).toBe(200);
      },
      false,
    ],
    [
      'refused with a wrong secret',
      async (token: string) => token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
      false,
    ],
    ['refused for another link id', async (token: string) => `x${token}`, false],
  ] as const)('a link is %s', async (_nome, antes, vale) => {
    s = await novoServidor({ urlPublica: URL_PUBLICA });
    // Only the members needed to make a link are supplied, hence the cast. The clock is the
    // server's own, so advancing it ages this link too.
    const ctx = { sql: (t: string) => s.db.prepare(t), agora: s.relogio.agora, urlPublica: URL_PUBLICA };
    const link = criarLinkDeRecuperacao(ctx as unknown as Contexto, s.idDe('socia'));
    expect(link.startsWith(`${URL_PUBLICA}/senha/nova?token=`)).toBe(true);
    let token = tokenDe(link);
    const trocado = await antes(token);
    if (typeof trocado === 'string') token = trocado;
    const r = await novaSenha(token);
    expect(r.statusCode).toBe(vale ? 200 : 400);
  });

  it('a request repeated within minutes, by anyone, sends no second e-mail; after 5 minutes one more', async () => {
    s = await novoServidor({ urlPublica: URL_PUBLICA });
    // The clock stands still across the four requests, so they all fall within the same waiting
    // time.
    for (let i = 0; i < 4; i++) expect((await esqueci('socia@marevia.test')).json()).toEqual({ ok: true });
    await expect.poll(() => correio().length).toBe(1);
    // One millisecond past the five minutes, so the test does not depend on how the exact limit is
    // treated.
    s.relogio.avancar(5 * 60 * 1000 + 1);
    expect((await esqueci('socia@marevia.test')).json()).toEqual({ ok: true });
    await expect.poll(() => correio().length).toBe(2);
  });

  it('tells the old address when the e-mail changes, with the time', async () => {
    s = await novoServidor({ urlPublica: URL_PUBLICA });
    const r = await s.app.inject({
      method: 'PATCH',
      url: '/api/perfil',
      headers: { authorization: `Bearer ${s.tokens.socia.acesso}` },
      payload: { email: 'camila.nova@marevia.test', senhaAtual: SENHA },
    });
    expect(r.statusCode).toBe(200);
    await expect.poll(() => correio().length).toBe(1);
    const texto = correio()[0]?.texto ?? '';
    expect(texto).toMatch(/^To: socia@marevia\.test$/m);
    // Only soft breaks are undone here, so the accented letter is still matched in its encoded
    // form, =C3=A0.
    expect(texto.replace(/=\n/g, '')).toMatch(/12\/03\/2025 =C3=A0s 12:00/);
  });
});
