/*
 * Exercises the client's requests end to end with fetch replaced and the tokens in real
 * localStorage. Most cases store an old pair, let the fake server answer 401 and then check three
 * things: which error the caller sees, which tokens remain and how many requests left. The renewal
 * is the shared state under test, since parallel calls wait for one promise that must be cleared
 * when it ends. Time limits run on fake timers. Tokens are cleared before each test and the fetch
 * stub is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chamar,
  enviarArquivo,
  ErroApi,
  esquecerTokens,
  guardarTokens,
  lerAcesso,
  RenovacaoFalhou,
  TempoEsgotado,
} from './cliente';

type Resposta = { status: number; corpo?: unknown };

/**
 * Answers each request through the given function and records it first, so the order of requests
 * can be checked. The body is always serialised: a string such as "<html>" arrives as a valid JSON
 * string, not as broken JSON. Calling it again replaces the stub and starts a new list.
 */
function servidorFalso(respostas: (req: { url: string; init: RequestInit }) => Resposta) {
  const pedidos: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const req = { url, init };
      pedidos.push(req);
      const r = respostas(req);
      return new Response(r.corpo === undefined ? '' : JSON.stringify(r.corpo), { status: r.status });
    }),
  );
  return pedidos;
}

/**
 * The client passes its headers as a plain object, so a property lookup is enough; without an
 * access token the result is undefined.
 */
const autorizacao = (init: RequestInit) => (init.headers as Record<string, string>).Authorization;

beforeEach(() => {
  esquecerTokens();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('chamar', () => {
  it('manda o token, deixa de fora os campos vazios e lê a resposta', async () => {
    guardarTokens('a1', 'r1');
    const pedidos = servidorFalso(() => ({ status: 200, corpo: { ok: true } }));
    await expect(chamar('/api/x', { metodo: 'POST', corpo: { a: 1, b: undefined, c: null } })).resolves.toEqual({
      ok: true,
    });
    expect(autorizacao(pedidos[0]!.init)).toBe('Bearer a1');
    expect(JSON.parse(pedidos[0]!.init.body as string)).toEqual({ a: 1 });
  });

  // With no body, or with one that parses to something other than an object, there is no server
  // message. The error's text is then empty, which lets screens fall back to their own.
  it.each([
    [{ erro: 'Conversa não encontrada.' }, 'Conversa não encontrada.'],
    [undefined, ''],
    ['<html>', ''],
  ])('um status de erro vira ErroApi com a mensagem do servidor (%j)', async (corpo, mensagem) => {
    servidorFalso(() => ({ status: 404, corpo }));
    const erro = await chamar('/api/x').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroApi);
    expect((erro as ErroApi).status).toBe(404);
    expect((erro as ErroApi).message).toBe(mensagem);
  });

  it('num 401 renova uma vez só, repete o pedido e guarda o par novo', async () => {
    guardarTokens('velho', 'r1');
    const pedidos = servidorFalso(({ url, init }) => {
      if (url === '/api/sessao/renovar') return { status: 200, corpo: { acesso: 'novo', renovacao: 'r2' } };
      return autorizacao(init) === 'Bearer novo'
        ? { status: 200, corpo: { ok: 1 } }
        : { status: 401, corpo: { erro: 'x' } };
    });
    // Both requests leave with "velho" and get a 401. The first starts the renewal; the other
    // joins the promise in flight or, if it has ended, notices that the stored access token
    // changed. Each is then repeated with "novo".
    const [a, b] = await Promise.all([chamar('/api/a'), chamar('/api/b')]);
    expect(a).toEqual({ ok: 1 });
    expect(b).toEqual({ ok: 1 });
    expect(pedidos.filter((p) => p.url === '/api/sessao/renovar')).toHaveLength(1);
    expect(lerAcesso()).toBe('novo');
    expect(localStorage.getItem('mv.renovacao')).toBe('r2');
  });

  it('repassa o 401 quando a renovação é recusada, e sem token de renovação nem tenta', async () => {
    guardarTokens('velho', 'r1');
    // The renewal is answered 401 as well, which counts as a refusal: the original 401 goes to the
    // caller and the request is not repeated.
    let pedidos = servidorFalso(() => ({ status: 401, corpo: { erro: 'Sua sessão expirou.' } }));
    await expect(chamar('/api/a')).rejects.toMatchObject({ status: 401, message: 'Sua sessão expirou.' });
    expect(pedidos.map((p) => p.url)).toEqual(['/api/a', '/api/sessao/renovar']);

    // Only the renewal token is removed. The access token still goes out, but the 401 now passes
    // straight through with no second request.
    localStorage.removeItem('mv.renovacao');
    pedidos = servidorFalso(() => ({ status: 401 }));
    await expect(chamar('/api/a')).rejects.toMatchObject({ status: 401 });
    expect(pedidos.map((p) => p.url)).toEqual(['/api/a']);
  });

  // Each row is a function, so a rejected promise is created only when the fake fetch calls for
  // it.
  it.each([
    ['sem rede', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['com 503', () => Promise.resolve({ status: 503, corpo: { erro: 'Serviço indisponível.' } })],
    ['com 500 sem corpo', () => Promise.resolve({ status: 500 })],
    ['com 429', () => Promise.resolve({ status: 429, corpo: { erro: 'Muitas tentativas.' } })],
    ['com um par ilegível', () => Promise.resolve({ status: 200, corpo: { acesso: 1 } })],
    ['com um corpo que não é JSON', () => Promise.resolve({ status: 200, corpo: '<html>' })],
  ] as [string, () => Promise<Resposta>][])(
    'uma renovação que falha %s guarda os tokens, não deixa o 401 passar, e a próxima tenta de novo',
    async (_caso, renovacao) => {
      guardarTokens('velho', 'r1');
      let tentativas = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string, init: RequestInit = {}) => {
          if (url === '/api/sessao/renovar') {
            tentativas++;
            // Only the first renewal fails; later ones succeed, which lets the same test prove
            // that a failure does not block the next attempt.
            if (tentativas === 1) {
              const r = await renovacao();
              // A string is sent raw here, unlike in servidorFalso, so "<html>" really breaks the
              // JSON parsing of a 200 answer.
              const corpo = typeof r.corpo === 'string' ? r.corpo : JSON.stringify(r.corpo ?? '');
              return new Response(corpo, { status: r.status });
            }
            return new Response(JSON.stringify({ acesso: 'novo', renovacao: 'r2' }), { status: 200 });
          }
          const ok = autorizacao(init) === 'Bearer novo';
          return new Response(JSON.stringify(ok ? { ok: 1 } : { erro: 'x' }), { status: ok ? 200 : 401 });
        }),
      );
      const erro = await chamar('/api/a').catch((e: unknown) => e);
      // The type is what matters: an ErroApi with status 401 would tell the caller that the
      // session ended, while this failure says nothing about it.
      expect(erro).toBeInstanceOf(RenovacaoFalhou);
      expect(erro).not.toBeInstanceOf(ErroApi);
      expect([lerAcesso(), localStorage.getItem('mv.renovacao')]).toEqual(['velho', 'r1']);
      // This works because the failed renewal cleared the shared promise; had it stayed, this call
      // would receive the same failure again.
      await expect(chamar('/api/a')).resolves.toEqual({ ok: 1 });
      expect([lerAcesso(), localStorage.getItem('mv.renovacao')]).toEqual(['novo', 'r2']);
    },
  );

  // The error that surfaces belongs to the original request, so its message is "Expirou." and its
  // status 401, even when the renewal itself was answered 403.
  it.each([[401], [403]])('só um %i da própria renovação deixa o 401 chegar a quem chamou', async (status) => {
    guardarTokens('velho', 'r1');
    servidorFalso(({ url }) =>
      url === '/api/sessao/renovar'
        ? { status, corpo: { erro: 'Conta encerrada.' } }
        : { status: 401, corpo: { erro: 'Expirou.' } },
    );
    await expect(chamar('/api/a')).rejects.toMatchObject({ name: 'ErroApi', status: 401, message: 'Expirou.' });
  });

  // No tokens are stored here, so the fetch rejection reaches the caller unchanged, with no
  // renewal tried.
  it('uma falha de rede rejeita com um erro comum', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const erro = await chamar('/api/a').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(TypeError);
  });

  describe('time limits', () => {
    // Runs even when a test fails, so fake timers do not leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    /** A server that takes every request and never answers (a half-open connection). */
    function semResposta() {
      const sinais: AbortSignal[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit = {}) => {
          sinais.push(init.signal as AbortSignal);
          // The promise stays pending even after the abort, so the rejection seen by the caller
          // has to come from the limit's own timer. The collected signals show whether the fetch
          // was told to stop.
          return new Promise<Response>(() => {});
        }),
      );
      return sinais;
    }

    it.each([
      ['a JSON request', () => chamar('/api/a'), 20_000],
      ['one with its own limit', () => chamar('/api/eu', { limite: 45_000 }), 45_000],
      ['an upload', () => enviarArquivo('/api/fotos', new FormData()), 120_000],
    ] as [string, () => Promise<unknown>, number][])(
      '%s that never answers fails as the network does at its limit, and its fetch is aborted',
      async (_caso, pedir, limite) => {
        // Must come before the request, because the client sets its timer as soon as it is called.
        vi.useFakeTimers();
        const sinais = semResposta();
        let fim: unknown = 'pendente';
        pedir().catch((e: unknown) => (fim = e));
        // One millisecond short, such as 19,999 of 20,000, the call must still be pending; the
        // next millisecond ends it.
        await vi.advanceTimersByTimeAsync(limite - 1);
        expect(fim).toBe('pendente');
        await vi.advanceTimersByTimeAsync(1);
        expect(fim).toBeInstanceOf(TempoEsgotado);
        expect(fim).not.toBeInstanceOf(ErroApi);
        expect(sinais[0]?.aborted).toBe(true);
      },
    );

    // The renewal has its own 20-second limit inside the call's. When it expires, the shared
    // promise is cleared; otherwise the second call would wait on the hung renewal.
    it('a renewal that never answers keeps the tokens and the next one renews', async () => {
      vi.useFakeTimers();
      guardarTokens('velho', 'r1');
      let segura = true;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string, init: RequestInit = {}) => {
          if (url === '/api/sessao/renovar') {
            if (segura) return new Promise<Response>(() => {});
            return new Response(JSON.stringify({ acesso: 'novo', renovacao: 'r2' }), { status: 200 });
          }
          const ok = autorizacao(init) === 'Bearer novo';
          return new Response(JSON.stringify(ok ? { ok: 1 } : { erro: 'x' }), { status: ok ? 200 : 401 });
        }),
      );
      const primeira = chamar('/api/a').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(20_000);
      // The call's limit and the renewal's are equally long, so the check accepts either one's
      // error, as long as it is no ErroApi.
      expect(await primeira).not.toBeInstanceOf(ErroApi);
      expect(lerAcesso()).toBe('velho');
      segura = false;
      await expect(chamar('/api/a')).resolves.toEqual({ ok: 1 });
    });
  });
});
