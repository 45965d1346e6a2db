// Reports: a member reports another, optionally from a conversation they are in; the staff read them later.
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';

export const MAXIMO_DETALHE = 600;
const DIA = 24 * 60 * 60 * 1000;

export interface Denuncia {
  denunciadoId: string;
  motivo: string;
  conversaId: string | null;
  detalhe: string | null;
}

export function registrarDenuncia(ctx: Contexto, denuncianteId: string, d: Denuncia): void {
  if (d.detalhe && contarCaracteres(d.detalhe) > MAXIMO_DETALHE)
    throw new ErroHttp(400, `O relato passou de ${MAXIMO_DETALHE} caracteres.`);
  if (d.denunciadoId === denuncianteId) throw new ErroHttp(400, 'Você não pode denunciar o seu próprio perfil.');
  if (!ctx.sql('SELECT 1 FROM membros WHERE id = ?').get(d.denunciadoId))
    throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
  if (
    d.conversaId !== null &&
    !ctx.sql('SELECT 1 FROM participantes WHERE conversa_id = ? AND membro_id = ?').get(d.conversaId, denuncianteId)
  ) {
    throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
  }
  ctx.db
    .transaction(() => {
      const agora = ctx.agora();
      // the sheet sent again (a lost answer, a second tap): the same open report within a day is stored once
      const repetida = ctx
        .sql(
          `SELECT 1 FROM denuncias WHERE denunciante_id = ? AND denunciado_id = ? AND conversa_id IS ? AND motivo = ?
        AND detalhe IS ? AND em > ? AND decidida_em IS NULL`,
        )
        .get(denuncianteId, d.denunciadoId, d.conversaId, d.motivo, d.detalhe, agora - DIA);
      if (repetida) return;
      ctx
        .sql(
          'INSERT INTO denuncias (denunciante_id, denunciado_id, conversa_id, motivo, detalhe, em) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(denuncianteId, d.denunciadoId, d.conversaId, d.motivo, d.detalhe, agora);
    })
    .immediate();
}
