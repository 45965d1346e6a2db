import { Type } from 'typebox';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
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
    const { motivo } = req.body;
    const denunciadoId = req.body.denunciadoId.trim();
    const conversaId = req.body.conversaId ?? null;
    const detalhe = req.body.detalhe?.trim() || null;
    if (detalhe && contarCaracteres(detalhe) > 600) throw new ErroHttp(400, 'O relato passou de 600 caracteres.');
    if (denunciadoId === m.id) throw new ErroHttp(400, 'Você não pode denunciar o seu próprio perfil.');
    if (!ctx.sql('SELECT 1 FROM membros WHERE id = ?').get(denunciadoId))
      throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
    if (
      conversaId !== null &&
      !ctx.sql('SELECT 1 FROM participantes WHERE conversa_id = ? AND membro_id = ?').get(conversaId, m.id)
    ) {
      throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
    }
    ctx
      .sql(
        'INSERT INTO denuncias (denunciante_id, denunciado_id, conversa_id, motivo, detalhe, em) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(m.id, denunciadoId, conversaId, motivo, detalhe, ctx.agora());
    return { ok: true } as const;
  });
}
