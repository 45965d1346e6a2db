// Stored files as the table knows them: the disk name is built from these values, never from a request.
import type { Contexto } from '../contexto.ts';

export interface ArquivoGuardado {
  id: string;
  ext: string;
  mime: string;
}

export function arquivoGuardado(ctx: Contexto, id: string, ext: string): ArquivoGuardado | null {
  return (
    (ctx.sql('SELECT id, ext, mime FROM arquivos WHERE id = ? AND ext = ?').get(id, ext) as
      ArquivoGuardado | undefined) ?? null
  );
}
