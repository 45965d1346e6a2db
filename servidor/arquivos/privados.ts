// Everything under the data folder is the members' own: folders 0700, files 0600, like the key file.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';

/** Creates the folder when missing and narrows it to its owner either way. */
export function pastaPrivada(caminho: string): void {
  mkdirSync(caminho, { recursive: true, mode: 0o700 });
  chmodSync(caminho, 0o700);
}

/** Writes a file readable by its owner only. */
export function gravarArquivoPrivado(caminho: string, dados: string | NodeJS.ArrayBufferView): void {
  writeFileSync(caminho, dados, { mode: 0o600 });
  // the mode given to open applies only to a new file: an old one is narrowed here
  chmodSync(caminho, 0o600);
}
