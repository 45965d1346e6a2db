// Staff actions on a member's account (the rules in dominio/moderacao.ts).
import type { Contexto } from '../contexto.ts';
import { banirPelaEquipe } from '../dominio/moderacao.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoPainelSocios } from '../../contrato/esquemas/descobrir.ts';
import { exigirPapel } from '../seguranca/papeis.ts';

export function rotasPainelSocios(app: App, ctx: Contexto): void {
  app.post(
    '/api/painel/socios/perfil',
    { schema: { body: CorpoPainelSocios, response: respostas(Ok) } },
    async (req) => {
      // This route has no preHandler, so this call is the role check and must stay ahead of the
      // ban.
      const m = exigirPapel(req, 'EQUIPE');
      // A missing reason and one of only spaces both reach the domain as null: '  ' trims to '',
      // which || turns into null.
      banirPelaEquipe(ctx, m, req.body.usuarioId.trim(), req.body.motivo?.trim() || null);
      return { ok: true } as const;
    },
  );
}
