// npm run bench: runs every bench/*.bench.ts in turn, each in its own process.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const pasta = import.meta.dirname;
const filtro = process.argv[2];
let falhou = false;
for (const arquivo of readdirSync(pasta)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (filtro && !arquivo.includes(filtro)) continue;
  process.stdout.write(`\n== ${arquivo}\n`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(pasta, arquivo)], { stdio: 'inherit' });
  if (r.status !== 0) falhou = true;
}
process.exit(falhou ? 1 : 0);
