// Staff actions on a member's account. A ban closes the account and ends every session at once: the next request
// of any of its devices gets 401, and no renewal token of it works again.
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { lerMembro } from '../dominio/membros.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoPainelSocios } from '../../contrato/esquemas/descobrir.ts';
import { encerrarSessoesDe } from '../seguranca/sessoes.ts';
import { exigirPapel, SO_EQUIPE } from '../seguranca/papeis.ts';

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

export function rotasPainelSocios(app: App, ctx: Contexto): void {
  app.post(
    '/api/painel/socios/perfil',
    { schema: { body: CorpoPainelSocios, response: respostas(Ok) } },
    async (req) => {
      const m = exigirPapel(req, 'EQUIPE');
      const usuarioId = req.body.usuarioId.trim();
      const motivo = req.body.motivo?.trim() || null;
      if (motivo && contarCaracteres(motivo) > MOTIVO_MAX)
        throw new ErroHttp(400, `O motivo passou de ${MOTIVO_MAX} caracteres.`);
      if (usuarioId === m.id) throw new ErroHttp(400, 'Você não pode banir a própria conta.');
      const alvo = lerMembro(ctx, usuarioId);
      if (!alvo) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
      // staff accounts are closed by an admin only, and an admin's never from here
      if (alvo.papel === 'ADMIN' || (alvo.papel === 'MODERADOR' && m.papel !== 'ADMIN'))
        throw new ErroHttp(403, SO_EQUIPE);
      banirConta(ctx, usuarioId, motivo);
      return { ok: true } as const;
    },
  );
}
