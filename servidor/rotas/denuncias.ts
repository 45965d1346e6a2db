import { Type } from 'typebox';
import type { Contexto } from '../contexto.ts';
import { registrarDenuncia } from '../dominio/denuncias.ts';
import { Corpo, Id, Nulo, Ok, respostas, UmDe } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { eu } from '../seguranca/acesso.ts';

export const MOTIVOS = ['assedio', 'perfil-falso', 'foto-impropria', 'golpe', 'menor-de-idade', 'outro'] as const;

const CorpoDenuncia = Corpo({
  denunciadoId: Id(),
  motivo: UmDe(MOTIVOS, { erro: 'Escolha o motivo da denúncia.' }),
  conversaId: Type.Optional(Nulo(Type.String())),
  // counted in the handler, after the trim
  detalhe: Type.Optional(Nulo(Type.String())),
});

export function rotasDenuncias(app: App, ctx: Contexto): void {
  app.post('/api/denuncias', { schema: { body: CorpoDenuncia, response: respostas(Ok) } }, async (req, reply) => {
    const m = eu(req);
    await ctx.limites.denuncias.contar(req, reply, m.id);
    registrarDenuncia(ctx, m.id, {
      denunciadoId: req.body.denunciadoId.trim(),
      motivo: req.body.motivo,
      conversaId: req.body.conversaId ?? null,
      detalhe: req.body.detalhe?.trim() || null,
    });
    return { ok: true } as const;
  });
}
