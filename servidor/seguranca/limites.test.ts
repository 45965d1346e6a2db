/*
 * Sends sign-ins, renewals, recovery requests and reports to an in-memory server and checks when
 * the limits answer 429. The server tests put their own server in the shared `s`, which the
 * helpers read at call time and the hook closes afterwards, so counts start from zero. Varying the
 * sender's address or the account separates one counter from another, since a request may be
 * counted on both sides. The last group leaves the routes' limits aside and looks at the queue for
 * password hashes, whose state lives in the module rather than in `s`, so it has to be back at
 * zero when a test ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { novoServidor, SENHA, type Servidor } from '../testes-apoio.ts';
import { ErroHttp } from '../erros.ts';
import { LIMITES, SEM_LIMITES, esperePor } from './limites.ts';
import { FILA_DE_HASHES, HASHES_AO_MESMO_TEMPO, hashesPendentes, naVez } from './senhas.ts';

let s: Servidor;
afterEach(async () => {
  // The `?.` matters when a test that starts no server, such as the `esperePor` cases, is run
  // alone.
  await s?.app.close();
});

/**
 * The injected address becomes `req.ip`, the key of the per-address counter. Calls that leave it
 * out share one counter.
 */
const post = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url, payload, remoteAddress });
const entrar = (login: string, senha: string, endereco?: string, marcas?: string[]) =>
  post('/api/entrar', { login, senha, ...(marcas ? { marcas } : {}) }, endereco);

/**
 * A refusal needs both forms of the wait: the sentence in minutes, singular or plural, and a
 * positive Retry-After in seconds.
 */
function recusada(r: Awaited<ReturnType<typeof post>>) {
  expect(r.statusCode).toBe(429);
  expect(r.json().erro).toMatch(/^Muitas tentativas seguidas\. Espere \d+ minutos? e tente de novo\.$/);
  expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
}

describe('sign-in', () => {
  it('per account: past its wrong passwords even the right one waits, by e-mail or telephone; others go on', async () => {
    s = await novoServidor();
    const max = LIMITES.entrar.conta.max;
    // Ten wrong passwords, five by e-mail and five by telephone: they fill one count only if both
    // logins resolve to the same account. The address stays under its own limit of 20, so the
    // refusals below come from the account's side.
    const erradas = await Promise.all(
      Array.from({ length: max }, (_, i) => entrar(i % 2 ? 'socia@marevia.test' : '(22) 99999-0002', 'errada')),
    );
    expect(erradas.map((r) => r.statusCode)).toEqual(Array(max).fill(401));
    recusada(await entrar('socia@marevia.test', SENHA));
    recusada(await entrar('22999990002', SENHA, '10.0.0.9'));
    expect((await entrar('diamond@marevia.test', SENHA)).statusCode).toBe(200);
  });

  it('per address: many logins from one address are stopped, another address is not', async () => {
    s = await novoServidor();
    const max = LIMITES.entrar.endereco.max;
    // Each login is different, so no account count goes past 1 and the twenty requests add up on
    // the address alone.
    const r = await Promise.all(Array.from({ length: max }, (_, i) => entrar(`ninguem${i}@marevia.test`, 'x')));
    expect(r.map((x) => x.statusCode)).toEqual(Array(max).fill(401));
    recusada(await entrar('diamond@marevia.test', SENHA));
    expect((await entrar('diamond@marevia.test', SENHA, '10.0.0.7')).statusCode).toBe(200);
  });

  it('signing in right does not use the allowance up', async () => {
    s = await novoServidor();
    // Twelve sign-ins against a limit of ten: if a successful one did not give its count back, the
    // eleventh would be a 429.
    const vezes = LIMITES.entrar.conta.max + 2;
    for (let i = 0; i < vezes; i++) expect((await entrar('socia@marevia.test', SENHA)).statusCode).toBe(200);
    expect((await entrar('socia@marevia.test', 'errada')).statusCode).toBe(401);
  });
});

describe('sign-in with a device mark', () => {
  /** A device that signed in to socia before: its mark. */
  async function marcaDaSocia(endereco = '10.9.0.1'): Promise<string> {
    const r = await entrar('socia@marevia.test', SENHA, endereco);
    expect(r.statusCode).toBe(200);
    return (r.json() as { marca: string }).marca;
  }

  it('a stranger’s guesses never refuse the member’s own phone; a new phone waits, as before', async () => {
    s = await novoServidor();
    const marca = await marcaDaSocia();
    const max = LIMITES.entrar.conta.max;
    // Thirteen guesses from thirteen addresses, so no address count interferes. They run together
    // and may finish in any order, hence a tally of ten 401s instead of a check by position.
    const erradas = await Promise.all(
      Array.from({ length: max + 3 }, (_, i) => entrar('socia@marevia.test', 'errada', `10.8.0.${i}`)),
    );
    expect(erradas.filter((r) => r.statusCode === 401)).toHaveLength(max);
    // the same address as the stranger, too: the mark counts on its own
    const noTelefone = await entrar('(22) 99999-0002', SENHA, '10.8.0.1', [marca]);
    expect(noTelefone.statusCode).toBe(200);
    // The same mark comes back, so the device keeps its counter instead of starting a fresh one at
    // each sign-in.
    expect(noTelefone.json().marca).toBe(marca);
    recusada(await entrar('socia@marevia.test', SENHA, '10.7.0.1'));
  });

  it('a mark has its own count of wrong passwords, and alone signs nobody in', async () => {
    s = await novoServidor();
    const marca = await marcaDaSocia();
    const max = LIMITES.aparelho.conta.max;
    // The address changes on each try, which leaves the mark's own count as the one that fills up.
    for (let i = 0; i < max; i++)
      expect((await entrar('socia@marevia.test', 'errada', `10.6.0.${i}`, [marca])).statusCode).toBe(401);
    recusada(await entrar('socia@marevia.test', SENHA, '10.6.1.1', [marca]));
    // the account's own count was never touched: a device without the mark still signs in
    expect((await entrar('socia@marevia.test', SENHA, '10.6.1.2')).statusCode).toBe(200);
  });

  // The forged mark keeps its real body and gets a signature of the right length (43 base64url
  // characters are 32 bytes), so it passes the length check and fails on the comparison itself.
  it.each([
    ['forged', (m: string) => `${m.split('.')[0]}.${'A'.repeat(43)}`],
    ['of another account', () => ''],
    ['unreadable', () => 'nada.disso'],
  ])('a mark %s counts as none', async (_caso, estragar) => {
    s = await novoServidor();
    const propria = await marcaDaSocia();
    // Properly signed, but its `sub` is diamond, so `marcaDaConta` passes over it when the account
    // is socia.
    const daDiamond = (await entrar('diamond@marevia.test', SENHA)).json().marca as string;
    const marca = estragar(propria) || daDiamond;
    for (let i = 0; i < LIMITES.entrar.conta.max; i++)
      expect((await entrar('socia@marevia.test', 'errada', `10.5.0.${i}`)).statusCode).toBe(401);
    // With the unmarked count full, a mark that was accepted would move this sign-in to its own
    // counter and let it through. The 429 shows it was ignored.
    recusada(await entrar('socia@marevia.test', SENHA, '10.5.1.1', [marca]));
  });
});

describe('renewal, recovery and reports', () => {
  it('renewal: per account, over a chain of good tokens; the limit is a 429, never a sign-out', async () => {
    s = await novoServidor();
    let par: ParDeTokens = s.tokens.socia;
    for (let i = 0; i < LIMITES.renovar.conta.max; i++) {
      const r = await post('/api/sessao/renovar', { renovacao: par.renovacao }, `10.1.0.${i}`);
      expect(r.statusCode).toBe(200);
      // Each renewal uses the token the previous one returned, so the refusal after the loop meets
      // a good, unused token.
      par = r.json() as ParDeTokens;
    }
    recusada(await post('/api/sessao/renovar', { renovacao: par.renovacao }, '10.2.0.1'));
    // another member's session renews as before
    expect((await post('/api/sessao/renovar', { renovacao: s.tokens.diamond.renovacao })).statusCode).toBe(200);
  });

  it('password recovery: per address only, and at most one e-mail per account every few minutes', async () => {
    s = await novoServidor();
    const pedir = (email: string, endereco?: string) => post('/api/senha/esqueci', { email }, endereco);
    // a stranger asks for the member's address again and again, from many addresses: the member still can
    for (let i = 0; i < 12; i++) expect((await pedir(' Socia@marevia.test', `10.3.0.${i}`)).statusCode).toBe(200);
    expect((await pedir('socia@marevia.test', '10.3.1.1')).statusCode).toBe(200);
    const enviados = () =>
      s.db.prepare("SELECT COUNT(*) AS n FROM pedidos_senha WHERE email = 'socia@marevia.test' AND enviar = 1").get();
    // Thirteen requests were answered 200, yet one row is marked for sending: the e-mail interval
    // is held silently, apart from the rate limit.
    expect(enviados()).toEqual({ n: 1 });
    // One millisecond past five minutes on the test clock, enough for a second e-mail.
    s.relogio.avancar(5 * 60 * 1000 + 1);
    expect((await pedir('socia@marevia.test', '10.3.1.2')).statusCode).toBe(200);
    expect(enviados()).toEqual({ n: 2 });
    // an address that names nobody sends nothing, and answers the same
    expect((await pedir('ninguem@x.test', '10.3.1.3')).statusCode).toBe(200);
    expect(s.db.prepare("SELECT enviar FROM pedidos_senha WHERE email = 'ninguem@x.test'").get()).toEqual({
      enviar: 0,
    });

    // The default address has not been used in this test yet, so its whole allowance of ten is
    // still there.
    for (let i = 0; i < LIMITES.senha.endereco.max; i++) expect((await pedir(`p${i}@x.test`)).statusCode).toBe(200);
    recusada(await pedir('outra@x.test'));
    // No row at all, unlike the unknown address above, which left one with `enviar` 0: the limit
    // stops the request before anything is written.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM pedidos_senha WHERE email = 'outra@x.test'").get()).toEqual({
      n: 0,
    });
  });

  it('reports: per member', async () => {
    s = await novoServidor();
    const denunciar = () =>
      s.como('socia').post('/api/denuncias', { denunciadoId: s.idDe('diamond'), motivo: 'outro' });
    // Twenty reports stay well under the address limit of 60, so the next one is refused by the
    // member's count.
    for (let i = 0; i < LIMITES.denuncias.conta.max; i++) expect((await denunciar()).statusCode).toBe(200);
    recusada(await denunciar());
  });

  // Part minutes round up: 30 s is half a minute and gives 1, while 61 s is just over one and
  // gives 2.
  it.each([
    [30_000, 'Muitas tentativas seguidas. Espere 1 minuto e tente de novo.'],
    [61_000, 'Muitas tentativas seguidas. Espere 2 minutos e tente de novo.'],
  ])('says how long to wait (%i ms)', (ms, texto) => {
    expect(esperePor(ms)).toBe(texto);
  });
});

describe('password hashes in flight', () => {
  it(`never more than ${HASHES_AO_MESMO_TEMPO} at once, the rest wait their turn`, async () => {
    s = await novoServidor({ limites: SEM_LIMITES });
    let maior = 0;
    let esperaram = false;
    // Samples the queue while the sign-ins run, as the peak can't be read once they have finished.
    const olhar = setInterval(() => {
      const h = hashesPendentes();
      maior = Math.max(maior, h.emCurso);
      esperaram ||= h.naFila > 0;
    }, 2);
    const r = await Promise.all(Array.from({ length: 8 }, (_, i) => entrar(`alguem${i}@marevia.test`, 'errada')));
    clearInterval(olhar);
    expect(r.map((x) => x.statusCode)).toEqual(Array(8).fill(401));
    // Equality checks two things: no sample went over the cap, and the load was enough to reach
    // it.
    expect(maior).toBe(HASHES_AO_MESMO_TEMPO);
    expect(esperaram).toBe(true);
    expect(hashesPendentes()).toEqual({ emCurso: 0, naFila: 0 });
  });

  it('past a full queue a hash is turned away with a message, and the queue drains', async () => {
    const soltas: (() => void)[] = [];
    // A task adds its release function to `soltas` when it starts, so the queued ones add theirs
    // later, as slots free up.
    const presas = Array.from({ length: HASHES_AO_MESMO_TEMPO + FILA_DE_HASHES }, () =>
      naVez(() => new Promise<void>((ok) => soltas.push(ok))),
    );
    // Were this task let in, the result would be 'rodou' and the instance check would fail.
    const demais = await naVez(async () => 'rodou').catch((e: unknown) => e);
    expect(demais).toBeInstanceOf(ErroHttp);
    expect([(demais as ErroHttp).status, (demais as ErroHttp).message]).toEqual([
      503,
      'Muita gente entrando agora. Tente de novo em instantes.',
    ]);
    while (soltas.length) {
      soltas.shift()?.();
      // Gives the next queued task a turn to start and add its release function. Without the pause
      // the loop could find `soltas` empty too early and leave `presas` pending.
      await new Promise((ok) => setTimeout(ok, 0));
    }
    await Promise.all(presas);
    expect(hashesPendentes()).toEqual({ emCurso: 0, naFila: 0 });
  });
});
