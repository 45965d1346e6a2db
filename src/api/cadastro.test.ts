/*
 * Runs the sign-up calls against a stubbed fetch and checks both what goes out and how each answer
 * is read. A request passes through the real client, so the status and body given to the stub come
 * back as a token pair, an ErroApi or a RespostaInvalida. Refusals are also built by hand to check
 * which form field they point to. The stub is global and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cadastrar, campoDoErro, conferirDados } from './cadastro';
import { ErroApi } from './cliente';
import { RespostaInvalida } from './leitores';

/**
 * The returned array is filled as requests happen, so read it after awaiting the call. A request
 * without a body is recorded as null.
 */
function responder(status: number, corpo: unknown) {
  const pedidos: { url: string; corpo: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      pedidos.push({ url, corpo: JSON.parse(String(init.body ?? 'null')) });
      return new Response(JSON.stringify(corpo), { status });
    }),
  );
  return pedidos;
}
afterEach(() => vi.unstubAllGlobals());

const DADOS = {
  nome: ' Ana ',
  telefone: ' (22) 99888-7766 ',
  email: ' ana@exemplo.com.br ',
  senha: ' com espaços ',
  nascimento: '1995-06-10',
  genero: 'MULHER' as const,
  procura: ['HOMEM' as const],
  cidade: 'Búzios',
  interesses: ['Praia'],
};

describe('cadastro', () => {
  // A field outside the form's list, such as "papel", gives null just like a refusal that names
  // none. Error data of null and an error that is no ErroApi must not throw either.
  it.each([
    [new ErroApi(409, 'Este telefone já tem conta.', { erro: 'x', campo: 'telefone' }), 'telefone'],
    [new ErroApi(400, 'x', { erro: 'x', campo: 'nascimento' }), 'nascimento'],
    [new ErroApi(400, 'x', { erro: 'x', campo: 'papel' }), null],
    [new ErroApi(400, 'x', { erro: 'x' }), null],
    [new ErroApi(500, '', null), null],
    [new Error('rede'), null],
  ])('the field of a refusal: %s → %s', (erro, campo) => expect(campoDoErro(erro)).toBe(campo));

  it('sends the texts trimmed but the password as typed, and reads the pair', async () => {
    const pedidos = responder(200, { acesso: 'a', renovacao: 'r' });
    await expect(cadastrar(DADOS)).resolves.toEqual({ acesso: 'a', renovacao: 'r' });
    // Spreading DADOS keeps the password's outer spaces in the expected body, so trimming it would
    // fail here.
    expect(pedidos[0]).toEqual({
      url: '/api/cadastro',
      corpo: { ...DADOS, nome: 'Ana', telefone: '(22) 99888-7766', email: 'ana@exemplo.com.br' },
    });
  });

  it('an answer without both tokens is no account', async () => {
    responder(200, { acesso: 'a' });
    await expect(cadastrar(DADOS)).rejects.toBeInstanceOf(RespostaInvalida);
  });

  it("step 1's check carries the server's field along with its message", async () => {
    responder(409, { erro: 'Este e-mail já tem conta no Marevia.', campo: 'email' });
    const erro = await conferirDados(DADOS).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroApi);
    expect([(erro as ErroApi).message, campoDoErro(erro)]).toEqual(['Este e-mail já tem conta no Marevia.', 'email']);
  });
});
