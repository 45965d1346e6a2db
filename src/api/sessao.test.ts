/*
 * Drives sign-in and sign-out against a stubbed fetch that records each request in one shared
 * list, so the tests can check both what was sent and that nothing was sent. Every test starts
 * with the token pair a1/r1 and must install its own network before calling the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { esquecerTokens, guardarTokens } from './cliente';
import { entrar, sairNoServidor } from './sessao';

const pedidos: { url: string; init: RequestInit }[] = [];
function rede(responder: () => Promise<Response>) {
  // Emptied in place, so a test sees only the requests made since its own call to rede.
  pedidos.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      pedidos.push({ url, init });
      // Called once per request: a Response body can be read only once, so a repeated request
      // needs a fresh one.
      return responder();
    }),
  );
}

beforeEach(() => guardarTokens('a1', 'r1'));
afterEach(() => {
  vi.unstubAllGlobals();
  esquecerTokens();
});

describe('sairNoServidor', () => {
  it('tells the server which session ends, by both tokens', async () => {
    rede(async () => new Response('{"ok":true}'));
    await sairNoServidor();
    expect(pedidos.map((p) => [p.url, p.init.method, p.init.body])).toEqual([
      ['/api/sessao/sair', 'POST', '{"renovacao":"r1"}'],
    ]);
    expect((pedidos[0]!.init.headers as Record<string, string>).Authorization).toBe('Bearer a1');
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 500', async () => new Response('', { status: 500 })],
    ['a 401 whose renewal is refused', async () => new Response('{"erro":"x"}', { status: 401 })],
  ])('ignores a failure: %s', async (_caso, responder) => {
    rede(responder);
    await expect(sairNoServidor()).resolves.toBeUndefined();
  });

  it('waits no longer than its bound for a server that does not answer', async () => {
    // This promise never settles, so only the timer can end the race inside sairNoServidor.
    rede(() => new Promise<Response>(() => {}));
    const inicio = performance.now();
    await sairNoServidor(60);
    // The limit leaves slack above the 60 ms asked for, yet stays under the 3000 ms default, so
    // ignoring the argument would fail here.
    expect(performance.now() - inicio).toBeLessThan(1000);
    expect(pedidos).toHaveLength(1);
  });

  it('sends nothing offline, nor without tokens', async () => {
    rede(async () => new Response('{}'));
    // The tokens are still held here, so only the offline check can stop the request; the second
    // half reverses that, online but without tokens.
    vi.stubGlobal('navigator', { onLine: false });
    await sairNoServidor();
    expect(pedidos).toEqual([]);
    vi.stubGlobal('navigator', { onLine: true });
    esquecerTokens();
    await sairNoServidor();
    expect(pedidos).toEqual([]);
  });
});

describe('entrar', () => {
  it('shows the device marks it holds, keeps the account’s newest first, and a sign-out keeps them', async () => {
    // The stored 7 is not a text: it must be missing both from the marks sent and from the list
    // written back.
    localStorage.setItem('mv.marcas', JSON.stringify(['m-outra', 7]));
    rede(async () => new Response(JSON.stringify({ acesso: 'a2', renovacao: 'r2', marca: 'm-esta' })));
    expect(await entrar('socia@marevia.test', 'x')).toEqual({ acesso: 'a2', renovacao: 'r2' });
    expect(JSON.parse(pedidos[0]!.init.body as string)).toEqual({
      login: 'socia@marevia.test',
      senha: 'x',
      marcas: ['m-outra'],
    });
    expect(JSON.parse(localStorage.getItem('mv.marcas')!)).toEqual(['m-esta', 'm-outra']);
    esquecerTokens();
    expect(JSON.parse(localStorage.getItem('mv.marcas')!)).toEqual(['m-esta', 'm-outra']);
    // Forgetting the tokens leaves the marks in place, so the shared clean-up would not remove
    // them.
    localStorage.removeItem('mv.marcas');
  });
});
