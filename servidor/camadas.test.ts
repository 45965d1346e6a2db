// The server's layer rules, run through the project's own lint configuration on small made-up files.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Rooted at the folder above servidor/, so the project's own configuration is found and its path
 * patterns see the same relative paths as in a normal lint run.
 */
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

async function regrasQueFalham(arquivo: string, codigo: string): Promise<string[]> {
  // `lintText` lints the string as if it were stored at this path. The file need not exist; the
  // path only decides which rules apply.
  const [resultado] = await eslint.lintText(codigo, { filePath: resolve(import.meta.dirname, '..', arquivo) });
  // A parse error has no rule id, so its message stands in and the prefix filter drops it. Rows
  // expecting `false` therefore need snippets that parse.
  return (resultado?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((r) => r.startsWith('servidor/'));
}

describe('camadas do servidor', () => {
  // "Selecione uma foto." guards against matching prose that merely starts like SELECT, and the
  // last two rows show real SQL accepted outside route code.
  it.each([
    ['servidor/rotas/nova.ts', "export const f = (ctx: { sql(t: string): unknown }) => ctx.sql('SELECT 1');", true],
    ['servidor/rotas/nova.ts', 'export const q = `UPDATE membros SET nome = ?`;', true],
    [
      'servidor/rotas/nova.ts',
      'export const f = (db: { transaction(f: () => void): void }) => db.transaction(() => {});',
      true,
    ],
    ['servidor/rotas/nova.ts', "export const texto = 'Selecione uma foto.';", false],
    ['servidor/rotas/nova.test.ts', "export const q = 'SELECT id FROM membros';", false],
    ['servidor/dominio/novo.ts', "export const q = 'SELECT id FROM membros';", false],
  ])('%s: %s → SQL refused: %s', async (arquivo, codigo, recusado) => {
    const falhas = await regrasQueFalham(arquivo, codigo);
    expect(falhas.includes('servidor/sql-nas-rotas')).toBe(recusado);
  });

  it.each([
    ['servidor/dominio/novo.ts', '../demo/semente.ts', true],
    ['servidor/app.ts', './demo/semente.ts', true],
    ['servidor/principal.ts', './demo/semente.ts', false],
    ['servidor/rotas/nova.test.ts', '../demo/semente.ts', false],
    ['servidor/demo/nova.ts', '../dominio/descobrir.ts', false],
    ['servidor/seguranca/novo.ts', '../rotas/sessao.ts', true],
    ['servidor/dominio/novo.ts', '../rotas/sessao.ts', true],
    ['servidor/banco/novo.ts', '../dominio/membros.ts', true],
    ['servidor/rotas/nova.ts', '../dominio/membros.ts', false],
  ])('%s importing %s is refused: %s', async (arquivo, fonte, recusado) => {
    // A re-export is enough to exercise the import rule, and needs no imported name.
    const falhas = await regrasQueFalham(arquivo, `export * from '${fonte}';`);
    expect(falhas.includes('servidor/importacoes')).toBe(recusado);
  });
});
