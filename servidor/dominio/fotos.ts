// The member's own photos. Order 0 is the main photo, the one every other screen shows first; the order stays
// 0..n-1 after every change.
import type { Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { apagarDoDisco, guardarImagem } from '../arquivos/imagens.ts';

export const MAXIMO_FOTOS = 6;
export const FOTOS_CHEIAS = 'Você já tem 6 fotos. Apague uma para enviar outra.';
export const FOTO_NAO_ENCONTRADA = 'Foto não encontrada.';

export interface LinhaFoto {
  arquivo_id: string;
  ext: string;
  ordem: number;
}

export function fotosDe(ctx: Contexto, membroId: string): LinhaFoto[] {
  return ctx
    .sql(
      `SELECT f.arquivo_id, a.ext, f.ordem FROM fotos f JOIN arquivos a ON a.id = f.arquivo_id
    WHERE f.membro_id = ? ORDER BY f.ordem`,
    )
    .all(membroId) as LinhaFoto[];
}

/** Writes the order given (ids of the member's photos); two passes, since (membro_id, ordem) is unique. */
function reordenar(ctx: Contexto, membroId: string, ids: readonly string[]): void {
  ctx.sql('UPDATE fotos SET ordem = ordem + 1000 WHERE membro_id = ?').run(membroId);
  const gravar = ctx.sql('UPDATE fotos SET ordem = ? WHERE membro_id = ? AND arquivo_id = ?');
  ids.forEach((id, i) => gravar.run(i, membroId, id));
}

export const fotoApi = (ctx: Contexto, l: LinhaFoto) => ({
  id: l.arquivo_id,
  url: ctx.assinarArquivo(`${l.arquivo_id}.${l.ext}`),
});

export function conferirEspacoParaFoto(ctx: Contexto, membroId: string): void {
  if (fotosDe(ctx, membroId).length >= MAXIMO_FOTOS) throw new ErroHttp(400, FOTOS_CHEIAS);
}

/** Stores the photo last in the member's order; when the album filled up meanwhile, the file goes and a 400 says why. */
export async function guardarFoto(ctx: Contexto, membroId: string, jpeg: Buffer): Promise<LinhaFoto> {
  const id = await guardarImagem(ctx, jpeg, membroId);
  const ordem = ctx.db
    .transaction((): number | null => {
      const atuais = fotosDe(ctx, membroId);
      if (atuais.length >= MAXIMO_FOTOS) return null;
      const ordem = atuais.reduce((maior, l) => Math.max(maior, l.ordem), -1) + 1;
      ctx.sql('INSERT INTO fotos (membro_id, arquivo_id, ordem) VALUES (?, ?, ?)').run(membroId, id, ordem);
      return ordem;
    })
    .immediate();
  if (ordem === null) {
    ctx.sql('DELETE FROM arquivos WHERE id = ?').run(id);
    await apagarDoDisco(ctx, id, 'jpg');
    throw new ErroHttp(400, FOTOS_CHEIAS);
  }
  return { arquivo_id: id, ext: 'jpg', ordem };
}

export async function apagarFoto(ctx: Contexto, membroId: string, id: string): Promise<void> {
  const apagada = ctx.db
    .transaction((): LinhaFoto | null => {
      const atuais = fotosDe(ctx, membroId);
      const alvo = atuais.find((l) => l.arquivo_id === id);
      if (!alvo) return null;
      ctx.sql('DELETE FROM fotos WHERE membro_id = ? AND arquivo_id = ?').run(membroId, id);
      ctx.sql('DELETE FROM arquivos WHERE id = ? AND dono_id = ?').run(id, membroId);
      reordenar(
        ctx,
        membroId,
        atuais.filter((l) => l !== alvo).map((l) => l.arquivo_id),
      );
      return alvo;
    })
    .immediate();
  if (!apagada) throw new ErroHttp(404, FOTO_NAO_ENCONTRADA);
  await apagarDoDisco(ctx, apagada.arquivo_id, apagada.ext);
}

/** Moves the photo to the front: it becomes the main one. */
export function tornarPrincipal(ctx: Contexto, membroId: string, id: string): void {
  const achou = ctx.db
    .transaction(() => {
      const ids = fotosDe(ctx, membroId).map((l) => l.arquivo_id);
      if (!ids.includes(id)) return false;
      reordenar(ctx, membroId, [id, ...ids.filter((x) => x !== id)]);
      return true;
    })
    .immediate();
  if (!achou) throw new ErroHttp(404, FOTO_NAO_ENCONTRADA);
}
