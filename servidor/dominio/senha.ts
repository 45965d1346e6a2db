// Password recovery requests: every one is recorded for the staff; an e-mail goes out for a known account at most
// once every few minutes, so a request repeated by anyone, however often, floods nobody's inbox.
import type { Contexto } from '../contexto.ts';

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
