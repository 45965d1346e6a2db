// Sign-up: the account itself with its first session. Its checks are the screen's own (contrato/cadastro.ts), run
// by the route on what arrives.
import { randomUUID } from 'node:crypto';
import { soDigitos } from '../../contrato/cadastro.ts';
import type { DadosCadastro, DadosPessoais } from '../../contrato/esquemas/cadastro.ts';
import type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import type { Contexto } from '../contexto.ts';
import { emitirPar } from './sessao.ts';

/** The phone or e-mail another account already holds, or null. */
export function campoJaUsado(ctx: Contexto, d: DadosPessoais): 'telefone' | 'email' | null {
  if (ctx.sql('SELECT 1 FROM membros WHERE telefone = ?').get(soDigitos(d.telefone))) return 'telefone';
  if (ctx.sql('SELECT 1 FROM membros WHERE email = ? COLLATE NOCASE').get(d.email.trim())) return 'email';
  return null;
}

/**
 * The new account and its first pair of tokens. No plan and no role: the new member starts in showcase standing,
 * like any visitor. Two sign-ups with the same phone or e-mail at once: the unique index refuses the later one.
 */
export function criarConta(ctx: Contexto, d: DadosCadastro, hash: string): ParDeTokens {
  const membroId = randomUUID();
  const sessaoId = randomUUID();
  const agora = ctx.agora();
  return ctx.db.transaction(() => {
    ctx
      .sql(
        `INSERT INTO membros (id, nome, genero, nascimento, cidade, email, telefone, senha_hash, interesses, procura,
          papel, verificado, situacao, criado_em)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'MEMBRO', 0, 'ATIVA', ?)`,
      )
      .run(
        membroId,
        d.nome.trim(),
        d.genero,
        d.nascimento,
        d.cidade,
        d.email.trim(),
        soDigitos(d.telefone),
        hash,
        JSON.stringify(d.interesses),
        JSON.stringify(d.procura),
        agora,
      );
    ctx.sql('INSERT INTO sessoes (id, membro_id, criada_em) VALUES (?, ?, ?)').run(sessaoId, membroId, agora);
    return emitirPar(ctx, membroId, sessaoId);
  })();
}
