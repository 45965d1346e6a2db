// Sign-in, token renewal and the forgotten-password request; and the check every protected route runs first.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ParDeTokens as TParDeTokens } from '../../src/api/contrato.ts';
import { ErroHttp, SESSAO_EXPIRADA, type Contexto } from '../contexto.ts';
import type { LinhaMembro } from '../dominio/membros.ts';
import { Corpo, Ok, respostas, type App } from '../esquemas/comum.ts';
import { ParDeTokens } from '../esquemas/sessao.ts';
import { conferirSenha, hashDeEngano } from '../seguranca/senhas.ts';
import {
  emitirAcesso,
  hashDaRenovacao,
  lerAcesso,
  novaRenovacao,
  VIDA_ACESSO_MS,
  VIDA_RENOVACAO_MS,
} from '../seguranca/tokens.ts';

export const CREDENCIAIS_ERRADAS = 'Telefone, e-mail ou senha não conferem.';
export const CONTA_ENCERRADA = 'Esta conta está encerrada.';
const INFORME_O_LOGIN = 'Informe seu telefone ou e-mail e a senha.';

const CorpoEntrar = Corpo({
  login: Type.String({ pattern: '\\S', erro: INFORME_O_LOGIN }),
  senha: Type.String({ minLength: 1, erro: INFORME_O_LOGIN }),
});
const CorpoRenovar = Corpo({ renovacao: Type.String({ minLength: 1 }) });
const CorpoEsqueci = Corpo({ email: Type.String({ pattern: '\\S', erro: 'Informe seu e-mail.' }) });

export interface MembroAutenticado extends LinhaMembro {
  sessaoId: string;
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

/** Bearer token → member; 401 when the token is bad or expired, the family revoked or the account closed. */
export function autenticar(ctx: Contexto, req: FastifyRequest): MembroAutenticado {
  const cabecalho = req.headers.authorization;
  const achado = typeof cabecalho === 'string' ? /^Bearer\s+(\S+)$/i.exec(cabecalho.trim()) : null;
  const conteudo = achado ? lerAcesso(ctx.chaveAcesso, achado[1] as string, ctx.agora()) : null;
  if (!conteudo) throw new ErroHttp(401, SESSAO_EXPIRADA);
  const linha = ctx
    .sql(
      `SELECT m.*, s.id AS sessao_id, s.revogada_em FROM sessoes s JOIN membros m ON m.id = s.membro_id
    WHERE s.id = ? AND s.membro_id = ?`,
    )
    .get(conteudo.fam, conteudo.sub) as (LinhaMembro & { sessao_id: string; revogada_em: number | null }) | undefined;
  if (!linha || linha.revogada_em !== null || linha.situacao !== 'ATIVA') throw new ErroHttp(401, SESSAO_EXPIRADA);
  const { sessao_id, revogada_em: _revogada, ...membro } = linha;
  return { ...membro, sessaoId: sessao_id };
}

export function emitirPar(ctx: Contexto, membroId: string, sessaoId: string): TParDeTokens {
  const agora = ctx.agora();
  const renovacao = novaRenovacao();
  ctx
    .sql('INSERT INTO renovacoes (hash, sessao_id, criada_em, expira_em) VALUES (?, ?, ?, ?)')
    .run(hashDaRenovacao(renovacao), sessaoId, agora, agora + VIDA_RENOVACAO_MS);
  const acesso = emitirAcesso(ctx.chaveAcesso, { sub: membroId, fam: sessaoId, exp: agora + VIDA_ACESSO_MS });
  return { acesso, renovacao };
}

function acharPorLogin(ctx: Contexto, login: string): LinhaMembro | null {
  const limpo = login.trim();
  if (limpo.includes('@')) {
    return (
      (ctx.sql('SELECT * FROM membros WHERE email = ? COLLATE NOCASE').get(limpo.toLowerCase()) as
        LinhaMembro | undefined) ?? null
    );
  }
  const digitos = limpo.replace(/\D/g, '');
  if (digitos.length < 8 || digitos.length > 15) return null;
  const candidatos = [digitos];
  // the country code is optional
  if (digitos.startsWith('55') && digitos.length >= 12) candidatos.push(digitos.slice(2));
  for (const c of candidatos) {
    const m = ctx.sql('SELECT * FROM membros WHERE telefone = ?').get(c) as LinhaMembro | undefined;
    if (m) return m;
  }
  return null;
}

export function rotasSessao(app: App, ctx: Contexto): void {
  app.post('/api/entrar', { schema: { body: CorpoEntrar, response: respostas(ParDeTokens) } }, async (req) => {
    const { login, senha } = req.body;
    const membro = acharPorLogin(ctx, login);
    const hash = membro?.senha_hash ?? (await hashDeEngano());
    const confere = (await conferirSenha(senha, hash)) && !!membro?.senha_hash;
    if (!membro || !confere) throw new ErroHttp(401, CREDENCIAIS_ERRADAS);
    if (membro.situacao !== 'ATIVA') throw new ErroHttp(403, CONTA_ENCERRADA);
    const sessaoId = randomUUID();
    return ctx.db.transaction(() => {
      ctx.sql('INSERT INTO sessoes (id, membro_id, criada_em) VALUES (?, ?, ?)').run(sessaoId, membro.id, ctx.agora());
      return emitirPar(ctx, membro.id, sessaoId);
    })();
  });

  app.post('/api/sessao/renovar', { schema: { body: CorpoRenovar, response: respostas(ParDeTokens) } }, async (req) => {
    const token = req.body.renovacao;
    const agora = ctx.agora();
    const resultado = ctx.db
      .transaction((): TParDeTokens | null => {
        const r = ctx
          .sql(
            `SELECT r.sessao_id, r.expira_em, r.usada_em, s.revogada_em, s.membro_id, m.situacao
        FROM renovacoes r JOIN sessoes s ON s.id = r.sessao_id JOIN membros m ON m.id = s.membro_id
        WHERE r.hash = ?`,
          )
          .get(hashDaRenovacao(token)) as
          | {
              sessao_id: string;
              expira_em: number;
              usada_em: number | null;
              revogada_em: number | null;
              membro_id: string;
              situacao: string;
            }
          | undefined;
        if (!r) return null;
        if (r.usada_em !== null) {
          // a retired token came back: someone holds a copy, so the whole family goes
          ctx.sql('UPDATE sessoes SET revogada_em = ? WHERE id = ? AND revogada_em IS NULL').run(agora, r.sessao_id);
          return null;
        }
        if (r.revogada_em !== null || r.expira_em <= agora || r.situacao !== 'ATIVA') return null;
        ctx.sql('UPDATE renovacoes SET usada_em = ? WHERE hash = ?').run(agora, hashDaRenovacao(token));
        return emitirPar(ctx, r.membro_id, r.sessao_id);
      })
      .immediate();
    if (!resultado) throw new ErroHttp(401, SESSAO_EXPIRADA);
    return resultado;
  });

  app.post('/api/senha/esqueci', { schema: { body: CorpoEsqueci, response: respostas(Ok) } }, async (req) => {
    const { email } = req.body;
    const limpo = email.trim().toLowerCase().slice(0, 254);
    // recorded for the staff; the answer never tells whether the address exists
    const m = ctx.sql('SELECT id FROM membros WHERE email = ? COLLATE NOCASE').get(limpo) as { id: string } | undefined;
    ctx.sql('INSERT INTO pedidos_senha (email, membro_id, em) VALUES (?, ?, ?)').run(limpo, m?.id ?? null, ctx.agora());
    return { ok: true } as const;
  });
}
