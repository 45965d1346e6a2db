// Rate limits on the routes a stranger can hammer: sign-in, renewal, password recovery, sign-up and reports.
// Each counts per address and/or per account (the login, the device mark, the session's member), in fixed windows
// kept in memory by @fastify/rate-limit; past a limit the answer is a 429 with a message the screens show as it is.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErroHttp } from '../erros.ts';

export type NomeLimite =
  'entrar' | 'aparelho' | 'senhaAtual' | 'renovar' | 'senha' | 'cadastro' | 'denuncias' | 'envios';

export interface Regra {
  max: number;
  janelaMs: number;
}

/** A side left out is not counted. */
export type Regras = Record<NomeLimite, { endereco?: Regra; conta?: Regra }>;

const MIN = 60 * 1000;
const HORA = 60 * MIN;

const ENTRAR = { endereco: { max: 20, janelaMs: 10 * MIN }, conta: { max: 10, janelaMs: 15 * MIN } };

export const LIMITES = {
  // a sign-in that goes through gives its count back: only wrong passwords add up. Without a device mark, per
  // address and per account: a stranger's guesses may make a new phone wait, never one that signed in before
  entrar: ENTRAR,
  // with a valid device mark: that mark's own count alone, so a copied mark cannot guess without limit either
  aparelho: { conta: { max: 10, janelaMs: 15 * MIN } },
  // the current password asked by a signed-in session (a password or e-mail change): the sign-in's limits
  senhaAtual: ENTRAR,
  // a session renews about every 15 minutes; a few tabs and retries stay far below this
  renovar: { endereco: { max: 60, janelaMs: 10 * MIN }, conta: { max: 30, janelaMs: 10 * MIN } },
  // per address only: counting per e-mail would let a stranger lock a member out of their own recovery and sign-up
  senha: { endereco: { max: 10, janelaMs: HORA } },
  cadastro: { endereco: { max: 10, janelaMs: HORA } },
  denuncias: { endereco: { max: 60, janelaMs: HORA }, conta: { max: 20, janelaMs: HORA } },
  // photo and document uploads per member: each one is decoded, and decoding is the expensive part
  envios: { conta: { max: 40, janelaMs: HORA } },
} as const satisfies Regras;

/** Limits so high that nothing a test does reaches them: for test servers that sign in over and over. */
export const SEM_LIMITES: Regras = Object.fromEntries(
  Object.keys(LIMITES).map((n) => [
    n,
    { endereco: { max: 1_000_000, janelaMs: MIN }, conta: { max: 1_000_000, janelaMs: MIN } },
  ]),
) as Regras;

/** The text of a 429: how long to wait, in whole minutes. */
export function esperePor(ms: number): string {
  const minutos = Math.max(1, Math.ceil(ms / MIN));
  return `Muitas tentativas seguidas. Espere ${minutos === 1 ? '1 minuto' : `${minutos} minutos`} e tente de novo.`;
}

export interface Limitador {
  /** Counts this request for its address and, when given, its account (each side its rule has); past a limit, a 429. */
  contar(req: FastifyRequest, reply: FastifyReply, conta?: string | null): Promise<void>;
  /** Gives back what `contar` took, for a request that turned out fine (a sign-in that went through). */
  devolver(req: FastifyRequest, conta?: string | null): Promise<void>;
}

export type Limitadores = Record<NomeLimite, Limitador>;

type Verificar = ReturnType<FastifyInstance['createRateLimit']>;

/** Registers the plugin (no global limit: only the routes that ask are counted) and builds one limiter per name. */
export async function instalarLimites(app: FastifyInstance, regras: Regras = LIMITES): Promise<Limitadores> {
  await app.register(rateLimit, { global: false });
  // the account a request counts for, set by `contar` just before the store is asked
  const contas = new WeakMap<FastifyRequest, string>();
  const criar = (nome: NomeLimite): Limitador => {
    const { endereco, conta } = regras[nome];
    const porEndereco: Verificar | null = endereco
      ? app.createRateLimit({
          max: endereco.max,
          timeWindow: endereco.janelaMs,
          keyGenerator: (req) => `${nome}:${req.ip}`,
        })
      : null;
    const porConta: Verificar | null = conta
      ? app.createRateLimit({
          max: conta.max,
          timeWindow: conta.janelaMs,
          keyGenerator: (req) => `${nome}:${contas.get(req) ?? ''}`,
        })
      : null;
    const recusar = (reply: FastifyReply, ttl: number): never => {
      reply.header('Retry-After', Math.max(1, Math.ceil(ttl / 1000)));
      throw new ErroHttp(429, esperePor(ttl));
    };
    return {
      async contar(req, reply, chave) {
        if (porEndereco) {
          const a = await porEndereco(req);
          if (!a.isAllowed && a.isExceeded) recusar(reply, a.ttl);
        }
        if (!chave || !porConta) return;
        contas.set(req, chave.toLowerCase());
        const b = await porConta(req);
        if (!b.isAllowed && b.isExceeded) recusar(reply, b.ttl);
      },
      async devolver(req, chave) {
        if (porEndereco) await porEndereco(req, { refund: true });
        if (!chave || !porConta) return;
        contas.set(req, chave.toLowerCase());
        await porConta(req, { refund: true });
      },
    };
  };
  const nomes = Object.keys(regras) as NomeLimite[];
  return Object.fromEntries(nomes.map((n) => [n, criar(n)])) as Limitadores;
}
