// Password recovery links. A link is "{id}.{secret}": the id finds the row, the secret is kept only as its SHA-256
// and compared in constant time. A link is bound to its account, works once, for 30 minutes, and only while the
// password it was issued under is still the account's (any password change kills every link issued before it).
// The staff console makes "access back" links with the same function.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Contexto } from '../contexto.ts';
import { encerrarSessoesDe } from '../seguranca/sessoes.ts';
import type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { abrirSessao } from './sessao.ts';
import { emailRecuperacao, emailSenhaTrocada } from './textos-email.ts';

export const VIDA_RECUPERACAO_MS = 30 * 60 * 1000;
export const LINK_INVALIDO = 'Este link não vale mais. Peça outro em “Esqueci minha senha”, na tela de entrada.';

const digest = (t: string | Buffer) => createHash('sha256').update(t).digest();
const marcaDaSenha = (senhaHash: string | null) => digest(`senha:${senhaHash ?? ''}`).toString('base64url');

/** A new recovery link for the account, to put in an e-mail. */
export function criarLinkDeRecuperacao(ctx: Contexto, membroId: string): string {
  const m = ctx.sql('SELECT senha_hash FROM membros WHERE id = ?').get(membroId) as
    { senha_hash: string | null } | undefined;
  if (!m) throw new Error('membro desconhecido');
  const id = randomUUID();
  const segredo = randomBytes(32).toString('base64url');
  const agora = ctx.agora();
  ctx
    .sql(`INSERT INTO recuperacoes (id, membro_id, hash, senha_marca, criada_em, expira_em) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(id, membroId, digest(segredo), marcaDaSenha(m.senha_hash), agora, agora + VIDA_RECUPERACAO_MS);
  const url = new URL('/senha/nova', ctx.urlPublica);
  url.searchParams.set('token', `${id}.${segredo}`);
  return url.href;
}

/** The account a link opens, or null when the link is unknown, used, expired or outlived a password change. */
export function contaDoLink(ctx: Contexto, token: string): string | null {
  const ponto = token.indexOf('.');
  if (ponto <= 0 || token.length > 200) return null;
  const id = token.slice(0, ponto);
  const segredo = token.slice(ponto + 1);
  const r = ctx
    .sql(
      `SELECT r.membro_id, r.hash, r.senha_marca, r.expira_em, r.usada_em, m.senha_hash, m.situacao
      FROM recuperacoes r JOIN membros m ON m.id = r.membro_id WHERE r.id = ?`,
    )
    .get(id) as
    | {
        membro_id: string;
        hash: Buffer;
        senha_marca: string;
        expira_em: number;
        usada_em: number | null;
        senha_hash: string | null;
        situacao: string;
      }
    | undefined;
  if (!r) return null;
  const confere = timingSafeEqual(digest(segredo), r.hash);
  if (!confere || r.usada_em !== null || r.expira_em <= ctx.agora() || r.situacao !== 'ATIVA') return null;
  if (r.senha_marca !== marcaDaSenha(r.senha_hash)) return null;
  return r.membro_id;
}

/**
 * Sets the new password through a link, in the caller's transaction: the link and every other one of the account
 * are spent, and every session of the account ends. Answers the account, or null when the link does not open one.
 */
export function trocarSenhaPeloLink(ctx: Contexto, token: string, senhaHash: string): string | null {
  const membroId = contaDoLink(ctx, token);
  if (!membroId) return null;
  const agora = ctx.agora();
  ctx.sql('UPDATE membros SET senha_hash = ? WHERE id = ?').run(senhaHash, membroId);
  ctx.sql('UPDATE recuperacoes SET usada_em = ? WHERE membro_id = ? AND usada_em IS NULL').run(agora, membroId);
  encerrarSessoesDe(ctx.db, membroId, agora);
  return membroId;
}

/** The member hears by e-mail that the password changed (someone else may have changed it). */
export function avisarSenhaTrocada(ctx: Contexto, membroId: string, aoFalhar: (e: unknown) => void): void {
  const m = ctx.sql('SELECT nome, email FROM membros WHERE id = ?').get(membroId) as
    { nome: string; email: string | null } | undefined;
  if (!m?.email) return;
  ctx.correio.enviar(emailSenhaTrocada(m.email, m.nome, ctx.agora())).catch(aoFalhar);
}

/**
 * The forgotten-password request: an open account with this address gets a link by e-mail. Not awaited, so the
 * answer takes as long whether the address exists or not.
 */
export function enviarLinkDeRecuperacao(ctx: Contexto, email: string, aoFalhar: (e: unknown) => void): void {
  const m = ctx.sql('SELECT id, nome, email, situacao FROM membros WHERE email = ? COLLATE NOCASE').get(email) as
    { id: string; nome: string; email: string | null; situacao: string } | undefined;
  if (!m?.email || m.situacao !== 'ATIVA') return;
  ctx.correio.enviar(emailRecuperacao(m.email, m.nome, criarLinkDeRecuperacao(ctx, m.id))).catch(aoFalhar);
}

/** The new password through a link, and a new session for this device; null when the link opens nothing. */
export function definirSenhaPeloLink(
  ctx: Contexto,
  token: string,
  senhaHash: string,
): { membroId: string; par: ParDeTokens } | null {
  return ctx.db
    .transaction(() => {
      // checked again inside the write: a second use of the same link while the hash ran finds it spent
      const membroId = trocarSenhaPeloLink(ctx, token, senhaHash);
      return membroId ? { membroId, par: abrirSessao(ctx, membroId) } : null;
    })
    .immediate();
}
