// Colours live in tokens.css; a screen's CSS names them. A raw colour elsewhere drifts from the palette unseen.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../..');

function arquivosCss(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivosCss(join(pasta, e.name)) : e.name.endsWith('.css') ? [join(pasta, e.name)] : [],
  );
}

it('no CSS outside tokens.css writes a colour in hex', () => {
  const soltas = arquivosCss(SRC)
    .filter((f) => !f.endsWith('tokens.css'))
    .flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${relative(SRC, f)}: ${m[0]}`),
    );
  expect(soltas).toEqual([]);
});
