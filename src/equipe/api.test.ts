/*
 * Runs the console's API functions against a fake fetch and real localStorage keys, so request
 * building, token renewal and answer checks are exercised together. Each test queues its answers
 * in the order the code will ask for them, then looks at the result, the recorded calls or the
 * stored keys. The member app's keys sit in the same storage, which lets the tests prove that the
 * two sessions stay apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conferirIngresso, entrar, esquecerSessao, quemSou, temSessao } from './api';

/**
 * An undefined body becomes an empty text, which the code reads as null; that is how the empty 200
 * below is made.
 */
const resposta = (status: number, corpo: unknown) =>
  new Response(corpo === undefined ? '' : JSON.stringify(corpo), { status });

let fetchFalso: ReturnType<typeof vi.fn>;
// Each test starts signed in with a1 and r1 and with an empty queue of answers, so no call or
// token carries over.
beforeEach(() => {
  fetchFalso = vi.fn();
  vi.stubGlobal('fetch', fetchFalso);
  localStorage.setItem('mv.equipe.acesso', 'a1');
  localStorage.setItem('mv.equipe.renovacao', 'r1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('conferirIngresso', () => {
  // The smallest arrival that passes: a known result and a holder with a name. The counters are
  // added where a complete answer is wanted, as they are not checked.
  const entrou = { resultado: 'ENTROU', membro: { nome: 'Camila', foto: null }, chegouEm: 'x', outroEvento: null };

  it('takes a well-formed answer', async () => {
    fetchFalso.mockResolvedValueOnce(resposta(200, { ...entrou, ingressos: 3, chegadas: 1 }));
    expect((await conferirIngresso('e1', 'ABCD-2345')).resultado).toBe('ENTROU');
    const [url, pedido] = fetchFalso.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/api/painel/portaria/e1/chegada');
    expect((pedido.headers as Record<string, string>).Authorization).toBe('Bearer a1');
  });

  // whatever is not a well-formed answer fails: the door never shows a ticket as good on a guess
  it.each([
    ['an empty 200', resposta(200, undefined)],
    ['an unknown result', resposta(200, { resultado: 'OK' })],
    ['ENTROU without the holder', resposta(200, { ...entrou, membro: null })],
    ['a server error', resposta(500, { erro: 'Algo deu errado do nosso lado.' })],
    ['a page instead of JSON', new Response('<html>', { status: 200 })],
  ])('refuses %s', async (_, r) => {
    // A Response body can be read once, so each row brings its own object. One queued answer is
    // enough, because only a 401 leads to a second request.
    fetchFalso.mockResolvedValueOnce(r);
    await expect(conferirIngresso('e1', 'ABCD-2345')).rejects.toThrow();
  });

  it('fails on a lost network', async () => {
    fetchFalso.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(conferirIngresso('e1', 'ABCD-2345')).rejects.toThrow();
  });
});

describe('the console session', () => {
  // Three calls in order: /api/eu with a1 gets the 401, the renewal sends r1 and receives a2 and
  // r2, and /api/eu is asked again with a2.
  it('renews once on a 401 with its own keys, and leaves the member app’s alone', async () => {
    localStorage.setItem('mv.acesso', 'do-app');
    fetchFalso
      .mockResolvedValueOnce(resposta(401, { erro: 'Sua sessão expirou.' }))
      .mockResolvedValueOnce(resposta(200, { acesso: 'a2', renovacao: 'r2' }))
      .mockResolvedValueOnce(resposta(200, { eu: { id: 'm1', nome: 'Ana', papel: 'ADMIN' } }));
    expect(await quemSou()).toEqual({ id: 'm1', nome: 'Ana', papel: 'ADMIN' });
    // Call 1 is the renewal; its body must hold the console's own renewal token.
    expect(JSON.parse((fetchFalso.mock.calls[1] as [string, RequestInit])[1].body as string)).toEqual({
      renovacao: 'r1',
    });
    expect(localStorage.getItem('mv.equipe.acesso')).toBe('a2');
    expect(localStorage.getItem('mv.acesso')).toBe('do-app');
    esquecerSessao();
    expect(temSessao()).toBe(false);
    expect(localStorage.getItem('mv.acesso')).toBe('do-app');
  });
});

describe('entrar', () => {
  it('shows the device marks and keeps the account’s new one, as the member app does', async () => {
    // Drops the session set before each test, so a9 found at the end can only come from this
    // sign-in.
    localStorage.clear();
    localStorage.setItem('mv.marcas', JSON.stringify(['marca-antiga']));
    fetchFalso.mockResolvedValueOnce(resposta(200, { acesso: 'a9', renovacao: 'r9', marca: 'marca-nova' }));
    await entrar('admin@marevia.test', 'segredo');
    const corpo = JSON.parse((fetchFalso.mock.calls[0] as [string, RequestInit])[1].body as string);
    expect(corpo).toEqual({ login: 'admin@marevia.test', senha: 'segredo', marcas: ['marca-antiga'] });
    // The account's new mark is expected at the front of the list, ahead of the one already there.
    expect(JSON.parse(localStorage.getItem('mv.marcas') ?? '[]')[0]).toBe('marca-nova');
    expect(localStorage.getItem('mv.equipe.acesso')).toBe('a9');
    // The member app's token key must stay unset after a console sign-in.
    expect(localStorage.getItem('mv.acesso')).toBeNull();
  });
});
