// Sign-in and password recovery: the reference server's own contract, outside the session.
import { chamar, lerAcesso, lerRenovacao } from './cliente';
import * as E from '../../contrato/esquemas/sessao.ts';
import type { ParDeTokens } from './contrato';
import { lerCom } from './decodificar';
import { objeto } from './leitores';
import { guardarMarca, lerMarcas } from './armazenamento';

/** A pair without both texts is no pair: null. */
export const lerParDeTokens = (r: unknown): ParDeTokens | null => lerCom(E.ParDeTokens, r);

/** Signs in, showing the marks of the accounts this device signed in to before, and keeps the account's mark. */
export async function entrar(login: string, senha: string): Promise<ParDeTokens | null> {
  const marcas = lerMarcas();
  const r = await chamar<unknown>('/api/entrar', {
    metodo: 'POST',
    corpo: { login, senha, marcas: marcas.length > 0 ? marcas : undefined },
  });
  const par = lerParDeTokens(r);
  const marca = objeto(r).marca;
  if (par && typeof marca === 'string' && marca !== '') guardarMarca(marca);
  return par;
}

export const pedirNovaSenha = (email: string): Promise<unknown> =>
  chamar('/api/senha/esqueci', { metodo: 'POST', corpo: { email } });

/** How long a sign-out waits for the server before it goes on without it. */
export const ESPERA_SAIR_MS = 3000;

/**
 * Ends this device's session on the server, before the tokens are forgotten: skipped offline, given at most
 * `esperaMs`, and never failing (the sign-out goes on either way; a session the server kept expires by itself).
 */
export async function sairNoServidor(esperaMs = ESPERA_SAIR_MS): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  const renovacao = lerRenovacao();
  if (!renovacao && !lerAcesso()) return;
  let soltar = () => {};
  const prazo = new Promise<void>((ok) => {
    const t = setTimeout(ok, esperaMs);
    soltar = () => clearTimeout(t);
  });
  const pedido = chamar('/api/sessao/sair', { metodo: 'POST', corpo: { renovacao } }).then(
    () => {},
    () => {},
  );
  try {
    await Promise.race([pedido, prazo]);
  } finally {
    soltar();
  }
}

/** The recovery link's page: sets the new password; every session of the account ends, and this device gets a pair. */
export async function definirSenhaPeloLink(token: string, senha: string): Promise<ParDeTokens | null> {
  return lerParDeTokens(await chamar<unknown>('/api/senha/nova', { metodo: 'POST', corpo: { token, senha } }));
}
