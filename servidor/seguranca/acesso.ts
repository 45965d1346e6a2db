// Who asks: the bearer token of a protected request read into the member it names, checked against the session.
import type { FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto.ts';
import type { LinhaMembro } from '../dominio/membros.ts';
import { ErroHttp, SESSAO_EXPIRADA } from '../erros.ts';
import { lerAcesso, type ConteudoAcesso } from './tokens.ts';

export interface MembroAutenticado extends LinhaMembro {
  sessaoId: string;
  /** when the access token of this request expires (ms since the epoch) */
  acessoExpiraEm: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    membro: MembroAutenticado | null;
  }
}

/** The signed-in member of a protected route (the hook has already refused everyone else). */
export function eu(req: FastifyRequest): MembroAutenticado {
  if (!req.membro) throw new ErroHttp(401, SESSAO_EXPIRADA);
  return req.membro;
}

/** The content of the request's access token when it is valid now; else null. */
export function acessoDoPedido(ctx: Contexto, req: FastifyRequest): ConteudoAcesso | null {
  const cabecalho = req.headers.authorization;
  const achado = typeof cabecalho === 'string' ? /^Bearer\s+(\S+)$/i.exec(cabecalho.trim()) : null;
  return achado ? lerAcesso(ctx.chaveAcesso, achado[1] as string, ctx.agora()) : null;
}

/** Bearer token → member; 401 when the token is bad or expired, the family revoked or the account closed. */
export function autenticar(ctx: Contexto, req: FastifyRequest): MembroAutenticado {
  const conteudo = acessoDoPedido(ctx, req);
  if (!conteudo) throw new ErroHttp(401, SESSAO_EXPIRADA);
  const linha = ctx
    .sql(
      `SELECT m.*, s.id AS sessao_id, s.revogada_em FROM sessoes s JOIN membros m ON m.id = s.membro_id
    WHERE s.id = ? AND s.membro_id = ?`,
    )
    .get(conteudo.fam, conteudo.sub) as (LinhaMembro & { sessao_id: string; revogada_em: number | null }) | undefined;
  if (!linha || linha.revogada_em !== null || linha.situacao !== 'ATIVA') throw new ErroHttp(401, SESSAO_EXPIRADA);
  const { sessao_id, revogada_em: _revogada, ...membro } = linha;
  return { ...membro, sessaoId: sessao_id, acessoExpiraEm: conteudo.exp };
}
