// The staff's actions on members. A ban closes the account and ends every session at once: the next request of any
// of its devices gets 401, and no renewal token of it works again.
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import type { MembroAutenticado } from '../seguranca/acesso.ts';
import { SO_EQUIPE } from '../seguranca/papeis.ts';
import { encerrarSessoesDe } from '../seguranca/sessoes.ts';
import { lerMembro } from './membros.ts';
import { parceirosDiretos } from './sinais.ts';

export const MOTIVO_MAX = 500;

/** Closes the account and ends all its sessions; true when it was still open. */
export function banirConta(ctx: Contexto, membroId: string, motivo: string | null): boolean {
  return ctx.db
    .transaction(() => {
      const agora = ctx.agora();
      const r = ctx
        .sql("UPDATE membros SET situacao = 'BANIDA', motivo_situacao = ? WHERE id = ? AND situacao = 'ATIVA'")
        .run(motivo, membroId);
      encerrarSessoesDe(ctx.db, membroId, agora);
      return r.changes === 1;
    })
    .immediate();
}

/** A ban asked for by a member of the staff, with its checks: never oneself, and staff accounts by an admin only. */
export function banirPelaEquipe(
  ctx: Contexto,
  equipe: MembroAutenticado,
  usuarioId: string,
  motivo: string | null,
): void {
  if (motivo && contarCaracteres(motivo) > MOTIVO_MAX)
    throw new ErroHttp(400, `O motivo passou de ${MOTIVO_MAX} caracteres.`);
  if (usuarioId === equipe.id) throw new ErroHttp(400, 'Você não pode banir a própria conta.');
  const alvo = lerMembro(ctx, usuarioId);
  if (!alvo) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
  // staff accounts are closed by an admin only, and an admin's never from here
  if (alvo.papel === 'ADMIN' || (alvo.papel === 'MODERADOR' && equipe.papel !== 'ADMIN'))
    throw new ErroHttp(403, SO_EQUIPE);
  // whoever talked with the account sees it leave at once
  const parceiros = parceirosDiretos(ctx, usuarioId);
  banirConta(ctx, usuarioId, motivo);
  ctx.sinais.avisar(parceiros);
}
