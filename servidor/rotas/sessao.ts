// Sign-in, token renewal and the forgotten-password request; and the check every protected route runs first.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ParDeTokens as TParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { type Contexto } from '../contexto.ts';
import { ErroHttp, SESSAO_EXPIRADA } from '../erros.ts';
import type { LinhaMembro } from '../dominio/membros.ts';
import { Corpo, Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { conferirSenha, hashDeEngano } from '../seguranca/senhas.ts';
import { encerrarSessao } from '../seguranca/sessoes.ts';
import { acessoDoPedido } from '../seguranca/acesso.ts';
import {
  emitirAcesso,
  hashDaRenovacao,
  novaRenovacao,
  sucessoraDe,
  VIDA_ACESSO_MS,
  VIDA_RENOVACAO_MS,
} from '../seguranca/tokens.ts';

export const CREDENCIAIS_ERRADAS = 'Telefone, e-mail ou senha não conferem.';
export const CONTA_ENCERRADA = 'Esta conta está encerrada.';
/** A renewal token presented again this soon after its use gets the same pair: a lost answer, two tabs at once. */
export const GRACA_RENOVACAO_MS = 60 * 1000;
const INFORME_O_LOGIN = 'Informe seu telefone ou e-mail e a senha.';

const CorpoEntrar = Corpo({
  login: Type.String({ pattern: '\\S', erro: INFORME_O_LOGIN }),
  senha: Type.String({ minLength: 1, erro: INFORME_O_LOGIN }),
});
const CorpoRenovar = Corpo({ renovacao: Type.String({ minLength: 1 }) });
const CorpoEsqueci = Corpo({ email: Type.String({ pattern: '\\S', erro: 'Informe seu e-mail.' }) });
const CorpoSair = Corpo({ renovacao: Type.Optional(Type.String({ maxLength: 200 })) });

/** The pair issued at `em`: the same inputs always give the same two tokens. */
function par(ctx: Contexto, membroId: string, sessaoId: string, renovacao: string, em: number): TParDeTokens {
  const acesso = emitirAcesso(ctx.chaveAcesso, { sub: membroId, fam: sessaoId, exp: em + VIDA_ACESSO_MS });
  return { acesso, renovacao };
}

export function emitirPar(
  ctx: Contexto,
  membroId: string,
  sessaoId: string,
  renovacao = novaRenovacao(),
): TParDeTokens {
  const agora = ctx.agora();
  ctx
    .sql('INSERT INTO renovacoes (hash, sessao_id, criada_em, expira_em) VALUES (?, ?, ?, ?)')
    .run(hashDaRenovacao(renovacao), sessaoId, agora, agora + VIDA_RENOVACAO_MS);
  return par(ctx, membroId, sessaoId, renovacao, agora);
}

/** The session a sign-out names: by its renewal token (which outlives the access token), else by the access token. */
function sessaoASair(ctx: Contexto, req: FastifyRequest, renovacao: string | undefined): string | null {
  if (renovacao) {
    const r = ctx.sql('SELECT sessao_id FROM renovacoes WHERE hash = ?').get(hashDaRenovacao(renovacao)) as
      { sessao_id: string } | undefined;
    if (r) return r.sessao_id;
  }
  return acessoDoPedido(ctx, req)?.fam ?? null;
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
  app.post('/api/entrar', { schema: { body: CorpoEntrar, response: respostas(ParDeTokens) } }, async (req, reply) => {
    const { login, senha } = req.body;
    const membro = acharPorLogin(ctx, login);
    // one account counts once whichever login names it; a login that names nobody counts as itself
    const conta = membro ? `membro:${membro.id}` : `login:${login.trim()}`;
    await ctx.limites.entrar.contar(req, reply, conta);
    const hash = membro?.senha_hash ?? (await hashDeEngano());
    const confere = (await conferirSenha(senha, hash)) && !!membro?.senha_hash;
    if (!membro || !confere) throw new ErroHttp(401, CREDENCIAIS_ERRADAS);
    // the right password: only wrong ones add up
    await ctx.limites.entrar.devolver(req, conta);
    if (membro.situacao !== 'ATIVA') throw new ErroHttp(403, CONTA_ENCERRADA);
    const sessaoId = randomUUID();
    return ctx.db.transaction(() => {
      ctx.sql('INSERT INTO sessoes (id, membro_id, criada_em) VALUES (?, ?, ?)').run(sessaoId, membro.id, ctx.agora());
      return emitirPar(ctx, membro.id, sessaoId);
    })();
  });

  const esquemaRenovar = { schema: { body: CorpoRenovar, response: respostas(ParDeTokens) } };
  app.post('/api/sessao/renovar', esquemaRenovar, async (req, reply) => {
    const token = req.body.renovacao;
    const agora = ctx.agora();
    const hash = hashDaRenovacao(token);
    const dono = ctx
      .sql('SELECT s.membro_id FROM renovacoes r JOIN sessoes s ON s.id = r.sessao_id WHERE r.hash = ?')
      .get(hash) as { membro_id: string } | undefined;
    await ctx.limites.renovar.contar(req, reply, dono ? `membro:${dono.membro_id}` : null);
    const resultado = ctx.db
      .transaction((): TParDeTokens | null => {
        const r = ctx
          .sql(
            `SELECT r.sessao_id, r.expira_em, r.usada_em, r.sucessora, s.revogada_em, s.membro_id, m.situacao
        FROM renovacoes r JOIN sessoes s ON s.id = r.sessao_id JOIN membros m ON m.id = s.membro_id
        WHERE r.hash = ?`,
          )
          .get(hash) as
          | {
              sessao_id: string;
              expira_em: number;
              usada_em: number | null;
              sucessora: string | null;
              revogada_em: number | null;
              membro_id: string;
              situacao: string;
            }
          | undefined;
        if (!r || r.revogada_em !== null || r.situacao !== 'ATIVA') return null;
        const sucessora = sucessoraDe(ctx.chaveRenovacao, token);
        if (r.usada_em !== null) {
          const seguinte = r.sucessora
            ? (ctx.sql('SELECT usada_em FROM renovacoes WHERE hash = ?').get(r.sucessora) as
                { usada_em: number | null } | undefined)
            : undefined;
          // the answer of that renewal may have been lost: while its successor is unused, hand the same pair again
          if (agora - r.usada_em <= GRACA_RENOVACAO_MS && seguinte && seguinte.usada_em === null)
            return par(ctx, r.membro_id, r.sessao_id, sucessora, r.usada_em);
          // a retired token came back later: someone holds a copy, so the whole family goes
          encerrarSessao(ctx.db, r.sessao_id, agora);
          return null;
        }
        if (r.expira_em <= agora) return null;
        ctx
          .sql('UPDATE renovacoes SET usada_em = ?, sucessora = ? WHERE hash = ?')
          .run(agora, hashDaRenovacao(sucessora), hash);
        return emitirPar(ctx, r.membro_id, r.sessao_id, sucessora);
      })
      .immediate();
    if (!resultado) throw new ErroHttp(401, SESSAO_EXPIRADA);
    return resultado;
  });

  // Signing out on this device: its session ends here, whatever state its tokens are in.
  app.post('/api/sessao/sair', { schema: { body: CorpoSair, response: respostas(Ok) } }, async (req) => {
    const sessaoId = sessaoASair(ctx, req, req.body.renovacao);
    if (sessaoId) encerrarSessao(ctx.db, sessaoId, ctx.agora());
    return { ok: true } as const;
  });

  app.post('/api/senha/esqueci', { schema: { body: CorpoEsqueci, response: respostas(Ok) } }, async (req, reply) => {
    const { email } = req.body;
    const limpo = email.trim().toLowerCase().slice(0, 254);
    await ctx.limites.senha.contar(req, reply, limpo);
    // recorded for the staff; the answer never tells whether the address exists
    const m = ctx.sql('SELECT id FROM membros WHERE email = ? COLLATE NOCASE').get(limpo) as { id: string } | undefined;
    ctx.sql('INSERT INTO pedidos_senha (email, membro_id, em) VALUES (?, ?, ?)').run(limpo, m?.id ?? null, ctx.agora());
    return { ok: true } as const;
  });
}
