import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ARQUIVO = 'segredo.chave';

/** The secret kept in the data folder, created on first use (readable by the owner only). */
export function lerOuCriarSegredo(dados: string): string {
  mkdirSync(dados, { recursive: true, mode: 0o700 });
  const caminho = join(dados, ARQUIVO);
  try {
    return conferir(readFileSync(caminho, 'utf8'), caminho);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const novo = randomBytes(48).toString('base64url');
  try {
    writeFileSync(caminho, `${novo}\n`, { mode: 0o600, flag: 'wx' });
  } catch (e) {
    // another process won the race: use its secret
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return conferir(readFileSync(caminho, 'utf8'), caminho);
    throw e;
  }
  chmodSync(caminho, 0o600);
  return novo;
}

function conferir(texto: string, caminho: string): string {
  const segredo = texto.trim();
  if (segredo.length < 32) throw new Error(`${caminho}: segredo curto demais; apague o arquivo para gerar outro`);
  return segredo;
}

/** One key per use, so a token signature can never pass as a file signature. */
export function derivarChave(segredo: string, uso: 'acesso' | 'arquivos' | 'renovacao' | 'marcas'): Buffer {
  return createHmac('sha256', segredo).update(`marevia:${uso}`).digest();
}
