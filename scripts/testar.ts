// The one test command: lint, type check, then unit, server and browser suites, in that order.
// Ends with one plain line summing every runner: "tests: N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Soma {
  passaram: number;
  falharam: number;
  pulados: number;
}
const total: Soma = { passaram: 0, falharam: 0, pulados: 0 };
let falhou = false;
const pasta = mkdtempSync(join(tmpdir(), 'marevia-testes-'));

// The runners' colour libraries turn colour on whenever CI is set, log file or not: a CI log is read as plain text.
const AMBIENTE: NodeJS.ProcessEnv =
  process.env.CI && !process.env.FORCE_COLOR ? { ...process.env, NO_COLOR: '1' } : process.env;

function rodar(titulo: string, comando: string, args: string[]): boolean {
  process.stdout.write(`\n== ${titulo}\n`);
  const r = spawnSync(comando, args, { stdio: 'inherit', env: AMBIENTE });
  const ok = r.status === 0;
  if (!ok) {
    falhou = true;
    process.stdout.write(`== ${titulo}: falhou (código ${r.status ?? r.signal})\n`);
  }
  return ok;
}

function vitest(projeto: string): void {
  const saida = join(pasta, `${projeto}.json`);
  const ok = rodar(`testes: ${projeto}`, 'npx', [
    'vitest',
    'run',
    '--project',
    projeto,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${saida}`,
  ]);
  if (!existsSync(saida)) {
    if (!ok) total.falharam += 1;
    return;
  }
  const r = JSON.parse(readFileSync(saida, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    numFailedTestSuites: number;
  };
  total.passaram += r.numPassedTests;
  total.pulados += r.numPendingTests + r.numTodoTests;
  // a file that fails to load counts as a failure even though no test inside it ran
  total.falharam += r.numFailedTests + (r.numFailedTests === 0 && !ok ? Math.max(1, r.numFailedTestSuites) : 0);
}

// a check that fails counts as one failed test, so the summary line can never read green over a red step
const verificar = (titulo: string, comando: string, args: string[]) => {
  if (!rodar(titulo, comando, args)) total.falharam += 1;
};
verificar('lint', 'npm', ['run', 'lint', '--silent']);
verificar('tipos', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
verificar('tipos (trabalhador)', 'npx', ['tsc', '-p', 'src/trabalhador/tsconfig.json', '--noEmit']);
verificar('tipos (servidor, testes, bench)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
vitest('cliente');
vitest('servidor');
if (rodar('build', 'npm', ['run', 'build', '--silent'])) vitest('navegador');
else total.falharam += 1;

// the runners' reports were read: nothing of this run stays behind in the temp folder
rmSync(pasta, { recursive: true, force: true });
process.stdout.write(`\ntests: ${total.passaram} passed, ${total.falharam} failed, ${total.pulados} skipped\n`);
process.exit(falhou || total.falharam > 0 ? 1 : 0);
