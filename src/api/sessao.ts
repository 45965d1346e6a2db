// Sign-in and password recovery: the reference server's own contract, outside the session.
import { chamar } from './cliente';
import type { ParDeTokens } from './contrato';
import { objeto } from './leitores';

/** A pair without both texts is no pair: null. */
export function lerParDeTokens(r: unknown): ParDeTokens | null {
  const p = objeto(r);
  return typeof p.acesso === 'string' && typeof p.renovacao === 'string' && p.acesso && p.renovacao
    ? { acesso: p.acesso, renovacao: p.renovacao }
    : null;
}

export async function entrar(login: string, senha: string): Promise<ParDeTokens | null> {
  return lerParDeTokens(await chamar<unknown>('/api/entrar', { metodo: 'POST', corpo: { login, senha } }));
}

export const pedirNovaSenha = (email: string): Promise<unknown> =>
  chamar('/api/senha/esqueci', { metodo: 'POST', corpo: { email } });

/** Ends this device's session on the server (POST /api/sessao/sair). */
export const encerrarSessao = (): Promise<unknown> => chamar('/api/sessao/sair', { metodo: 'POST' });
