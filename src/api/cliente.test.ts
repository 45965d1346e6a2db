import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chamar, ErroApi, esquecerTokens, guardarTokens, lerAcesso } from './cliente';

type Resposta = { status: number; corpo?: unknown };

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
    const [a, b] = await Promise.all([chamar('/api/a'), chamar('/api/b')]);
    expect(a).toEqual({ ok: 1 });
    expect(b).toEqual({ ok: 1 });
    expect(pedidos.filter((p) => p.url === '/api/sessao/renovar')).toHaveLength(1);
    expect(lerAcesso()).toBe('novo');
    expect(localStorage.getItem('mv.renovacao')).toBe('r2');
  });

  it('repassa o 401 quando a renovação é recusada, e sem token de renovação nem tenta', async () => {
    guardarTokens('velho', 'r1');
    let pedidos = servidorFalso(() => ({ status: 401, corpo: { erro: 'Sua sessão expirou.' } }));
    await expect(chamar('/api/a')).rejects.toMatchObject({ status: 401, message: 'Sua sessão expirou.' });
    expect(pedidos.map((p) => p.url)).toEqual(['/api/a', '/api/sessao/renovar']);

    localStorage.removeItem('mv.renovacao');
    pedidos = servidorFalso(() => ({ status: 401 }));
    await expect(chamar('/api/a')).rejects.toMatchObject({ status: 401 });
    expect(pedidos.map((p) => p.url)).toEqual(['/api/a']);
  });

  it('uma falha de rede rejeita com um erro comum', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const erro = await chamar('/api/a').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(TypeError);
  });
});
