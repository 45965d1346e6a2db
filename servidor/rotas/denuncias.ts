import type { FastifyInstance } from 'fastify';
import {
  CONVERSA_NAO_ENCONTRADA,
  contarCaracteres,
  ErroHttp,
  PESSOA_NAO_ENCONTRADA,
  type Contexto,
} from '../contexto.ts';
import { idObrigatorio, lerCorpo, textoOpcional } from '../http.ts';
import { eu } from './sessao.ts';

export const MOTIVOS = ['assedio', 'perfil-falso', 'foto-impropria', 'golpe', 'menor-de-idade', 'outro'] as const;

export function rotasDenuncias(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api/denuncias', async (req) => {
    const m = eu(req);
    const c = lerCorpo(req);
    const denunciadoId = idObrigatorio(c, 'denunciadoId');
    const conversaId = textoOpcional(c, 'conversaId');
    const motivo = textoOpcional(c, 'motivo');
    const detalhe = textoOpcional(c, 'detalhe')?.trim() || null;
    if (!motivo || !(MOTIVOS as readonly string[]).includes(motivo))
      throw new ErroHttp(400, 'Escolha o motivo da denúncia.');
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
    return { ok: true };
  });
}
