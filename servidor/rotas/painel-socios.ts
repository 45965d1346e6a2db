// Staff actions on a member's account. A ban closes the account and ends every session at once: the next request
// of any of its devices gets 401, and no renewal token of it works again.
import { type Contexto } from '../contexto.ts';
import { motivoLimpo } from '../dominio/painel-denuncias.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { banirConta, lerMembro } from '../dominio/membros.ts';
import { Ok, respostas, type App } from '../esquemas/comum.ts';
import { CorpoPainelSocios } from '../esquemas/descobrir.ts';
import { exigirPapel, podeAgirSobre, SO_EQUIPE } from '../seguranca/papeis.ts';

export function rotasPainelSocios(app: App, ctx: Contexto): void {
  app.post(
    '/api/painel/socios/perfil',
    { schema: { body: CorpoPainelSocios, response: respostas(Ok) } },
    async (req) => {
      const m = exigirPapel(req, 'EQUIPE');
      const usuarioId = req.body.usuarioId.trim();
      const motivo = motivoLimpo(req.body.motivo);
      if (usuarioId === m.id) throw new ErroHttp(400, 'Você não pode banir a própria conta.');
      const alvo = lerMembro(ctx, usuarioId);
      if (!alvo) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
      // staff accounts are closed by an admin only, and an admin's never from here
      if (!podeAgirSobre(m, alvo)) throw new ErroHttp(403, SO_EQUIPE);
      banirConta(ctx, usuarioId, motivo);
      return { ok: true } as const;
    },
  );
}
