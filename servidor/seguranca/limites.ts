// Rate limits on the routes a stranger can hammer: sign-in, renewal, password recovery, sign-up and reports.
// Each counts per address and per account (the login, the e-mail, the session's member), in fixed windows kept in
// memory by @fastify/rate-limit; past either limit the answer is a 429 with a message the screens show as it is.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErroHttp } from '../erros.ts';

export type NomeLimite = 'entrar' | 'renovar' | 'senha' | 'cadastro' | 'denuncias';

export interface Regra {
  max: number;
  janelaMs: number;
}

export type Regras = Record<NomeLimite, { endereco: Regra; conta: Regra }>;

const MIN = 60 * 1000;
const HORA = 60 * MIN;

export const LIMITES: Regras = {
  // a sign-in that goes through gives its count back: only wrong passwords add up
  entrar: { endereco: { max: 20, janelaMs: 10 * MIN }, conta: { max: 10, janelaMs: 15 * MIN } },
  // a session renews about every 15 minutes; a few tabs and retries stay far below this
  renovar: { endereco: { max: 60, janelaMs: 10 * MIN }, conta: { max: 30, janelaMs: 10 * MIN } },
  senha: { endereco: { max: 10, janelaMs: HORA }, conta: { max: 3, janelaMs: HORA } },
  // the sign-up route counts itself first: `await ctx.limites.cadastro.contar(req, reply, email ?? telefone)`
  cadastro: { endereco: { max: 10, janelaMs: HORA }, conta: { max: 5, janelaMs: HORA } },
  denuncias: { endereco: { max: 60, janelaMs: HORA }, conta: { max: 20, janelaMs: HORA } },
};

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
  /** Counts this request for its address and, when given, its account; past either limit, a 429 with a message. */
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
    const porEndereco: Verificar = app.createRateLimit({
      max: endereco.max,
      timeWindow: endereco.janelaMs,
      keyGenerator: (req) => `${nome}:${req.ip}`,
    });
    const porConta: Verificar = app.createRateLimit({
      max: conta.max,
      timeWindow: conta.janelaMs,
      keyGenerator: (req) => `${nome}:${contas.get(req) ?? ''}`,
    });
    const recusar = (reply: FastifyReply, ttl: number): never => {
      reply.header('Retry-After', Math.max(1, Math.ceil(ttl / 1000)));
      throw new ErroHttp(429, esperePor(ttl));
    };
    return {
      async contar(req, reply, chave) {
        const a = await porEndereco(req);
        if (!a.isAllowed && a.isExceeded) recusar(reply, a.ttl);
        if (!chave) return;
        contas.set(req, chave.toLowerCase());
        const b = await porConta(req);
        if (!b.isAllowed && b.isExceeded) recusar(reply, b.ttl);
      },
      async devolver(req, chave) {
        await porEndereco(req, { refund: true });
        if (!chave) return;
        contas.set(req, chave.toLowerCase());
        await porConta(req, { refund: true });
      },
    };
  };
  return {
    entrar: criar('entrar'),
    renovar: criar('renovar'),
    senha: criar('senha'),
    cadastro: criar('cadastro'),
    denuncias: criar('denuncias'),
  };
}
