// Signing in and staying signed in: the account a login names, a session's token pairs and their renewal, and the
// forgotten-password request. A session is a renewal family (seguranca/sessoes.ts ends them).
import { randomUUID } from 'node:crypto';
import type { ParDeTokens as TParDeTokens } from '../../contrato/esquemas/sessao.ts';
import type { Contexto } from '../contexto.ts';
import { encerrarSessao } from '../seguranca/sessoes.ts';
import {
  emitirAcesso,
  type ConteudoAcesso,
  hashDaRenovacao,
  novaRenovacao,
  sucessoraDe,
  VIDA_ACESSO_MS,
  VIDA_RENOVACAO_MS,
} from '../seguranca/tokens.ts';
import type { LinhaMembro } from './membros.ts';

/** A renewal token presented again this soon after its use gets the same pair: a lost answer, two tabs at once. */
export const GRACA_RENOVACAO_MS = 60 * 1000;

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
  // a renewal passes the instant it records as the token's use: a repeat within the grace rebuilds this very pair
  agora = ctx.agora(),
): TParDeTokens {
  ctx
    .sql('INSERT INTO renovacoes (hash, sessao_id, criada_em, expira_em) VALUES (?, ?, ?, ?)')
    .run(hashDaRenovacao(renovacao), sessaoId, agora, agora + VIDA_RENOVACAO_MS);
  return par(ctx, membroId, sessaoId, renovacao, agora);
}

/** The session a sign-out names: by its renewal token (which outlives the access token), else by the access token. */
export function sessaoASair(
  ctx: Contexto,
  renovacao: string | undefined,
  acesso: ConteudoAcesso | null,
): string | null {
  if (renovacao) {
    const r = ctx.sql('SELECT sessao_id FROM renovacoes WHERE hash = ?').get(hashDaRenovacao(renovacao)) as
      { sessao_id: string } | undefined;
    if (r) return r.sessao_id;
  }
  return acesso?.fam ?? null;
}

export function acharPorLogin(ctx: Contexto, login: string): LinhaMembro | null {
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

/** A new session for the member, with its first pair. */
export function abrirSessao(ctx: Contexto, membroId: string): TParDeTokens {
  const sessaoId = randomUUID();
  return ctx.db.transaction(() => {
    ctx.sql('INSERT INTO sessoes (id, membro_id, criada_em) VALUES (?, ?, ?)').run(sessaoId, membroId, ctx.agora());
    return emitirPar(ctx, membroId, sessaoId);
  })();
}

/** The member a renewal token belongs to, whatever its state (its rate limit counts per account). */
export function donoDaRenovacao(ctx: Contexto, token: string): string | null {
  const dono = ctx
    .sql('SELECT s.membro_id FROM renovacoes r JOIN sessoes s ON s.id = r.sessao_id WHERE r.hash = ?')
    .get(hashDaRenovacao(token)) as { membro_id: string } | undefined;
  return dono?.membro_id ?? null;
}

/** The pair that follows `token`, or null when it cannot be renewed (a retired token coming back ends its family). */
export function renovarSessao(ctx: Contexto, token: string): TParDeTokens | null {
  const agora = ctx.agora();
  const hash = hashDaRenovacao(token);
  return ctx.db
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
      return emitirPar(ctx, r.membro_id, r.sessao_id, sucessora, agora);
    })
    .immediate();
}

// Every recovery request is recorded for the staff; an e-mail goes out for a known account at most once every few
// minutes, so a request repeated by anyone, however often, floods nobody's inbox. Nothing tells the asker either.
export const INTERVALO_EMAIL_SENHA_MS = 5 * 60 * 1000;

export interface PedidoDeSenha {
  /** the account the address names, or null */
  membroId: string | null;
  /** true when this request is the one that sends the recovery e-mail */
  enviar: boolean;
}

export function registrarPedidoDeSenha(ctx: Contexto, email: string): PedidoDeSenha {
  return ctx.db
    .transaction((): PedidoDeSenha => {
      const agora = ctx.agora();
      const m = ctx.sql('SELECT id FROM membros WHERE email = ? COLLATE NOCASE').get(email) as
        { id: string } | undefined;
      const recente =
        m &&
        ctx
          .sql('SELECT 1 FROM pedidos_senha WHERE membro_id = ? AND enviar = 1 AND em > ?')
          .get(m.id, agora - INTERVALO_EMAIL_SENHA_MS);
      const enviar = !!m && !recente;
      ctx
        .sql('INSERT INTO pedidos_senha (email, membro_id, em, enviar) VALUES (?, ?, ?, ?)')
        .run(email, m?.id ?? null, agora, enviar ? 1 : 0);
      return { membroId: m?.id ?? null, enviar };
    })
    .immediate();
}
