// Photos made for a test: files in the server's folder and rows in its table, handed out as signed addresses.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { ServidorDeTeste } from './servidor.ts';

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function criarFotos(srv: ServidorDeTeste, quantas: number): string[] {
  const db = new Database(join(srv.dados, 'marevia.db'));
  try {
    const inserir = db.prepare('INSERT INTO arquivos (id, ext, mime, dono_id, criado_em) VALUES (?, ?, ?, NULL, ?)');
    const ids: string[] = [];
    db.transaction(() => {
      for (let i = 0; i < quantas; i++) {
        const id = randomUUID();
        writeFileSync(join(srv.dados, 'arquivos', `${id}.png`), PNG);
        inserir.run(id, 'png', 'image/png', Date.now());
        ids.push(id);
      }
    })();
    return ids.map((id) => srv.app.assinarArquivo(`${id}.png`));
  } finally {
    db.close();
  }
}

/** An address's path, as the photo cache keys it. */
export const semConsulta = (endereco: string): string => endereco.split('?')[0] ?? endereco;
