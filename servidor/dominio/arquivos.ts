// Stored files as the table knows them: the disk name is built from these values, never from a request.
import type { Contexto } from '../contexto.ts';

export interface ArquivoGuardado {
  id: string;
  ext: string;
  mime: string;
}

/** A stored file; a closed account's profile photos are gone at once, whatever address was handed out before. */
export function arquivoGuardado(ctx: Contexto, id: string, ext: string): ArquivoGuardado | null {
  return (
    (ctx
      .sql(
        `SELECT a.id, a.ext, a.mime FROM arquivos a WHERE a.id = ? AND a.ext = ? AND NOT EXISTS (
        SELECT 1 FROM fotos f JOIN membros m ON m.id = f.membro_id WHERE f.arquivo_id = a.id AND m.situacao = 'ENCERRADA')`,
      )
      .get(id, ext) as ArquivoGuardado | undefined) ?? null
  );
}
