// `npm start` as a newcomer meets it: the banner tells seeded from reused data and names the demo password only
// when it opens the accounts, a busy port fails before the data folder is touched, and stopping npm stops the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const RAIZ = resolve(import.meta.dirname, '..');
const pastas: string[] = [];
afterAll(() => {
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
});

/**
 * The folder is noted in pastas as soon as it exists, so afterAll removes it even when a test
 * fails midway.
 */
function novaPasta(): string {
  const p = mkdtempSync(join(tmpdir(), 'marevia-inicio-'));
  pastas.push(p);
  return p;
}

/**
 * Port 0 lets the system pick a free port. The number is handed over only once this listener has
 * closed, or the server would find the port taken.
 */
function portaLivre(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      s.close(() => ok(typeof endereco === 'object' && endereco ? endereco.port : 0));
    });
  });
}

interface Inicio {
  processo: ChildProcess;
  saida: () => string;
  /** resolves with the exit code */
  fim: Promise<number | null>;
}

/** `npm run servir` (what `npm start` runs after the build) with its own environment. */
function iniciar(env: Record<string, string>, comando: string[] = ['npm', 'run', '--silent', 'servir']): Inicio {
  // MAREVIA_ variables of the machine running the tests are dropped, so a password or folder set
  // there cannot change the result; env is spread last and wins.
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('MAREVIA_')));
  const [exe = 'npm', ...args] = comando;
  const processo = spawn(exe, args, { cwd: RAIZ, env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams go into one text, because the banner is printed with console.log and a failed
  // start with console.error.
  let texto = '';
  processo.stdout?.on('data', (b: Buffer) => (texto += b.toString()));
  processo.stderr?.on('data', (b: Buffer) => (texto += b.toString()));
  // Listening starts right after the spawn, so an exit before anyone awaits fim is not lost. The
  // code is null when a signal ended the process.
  const fim = new Promise<number | null>((ok) => processo.once('exit', (codigo) => ok(codigo)));
  return { processo, saida: () => texto, fim };
}

async function noAr(i: Inicio): Promise<string> {
  // Either wording of the banner will do. It is printed after app.listen, so a match also means
  // the server is listening.
  await expect.poll(i.saida, { timeout: 60_000, interval: 100 }).toMatch(/Contas de demonstração|não tem as contas/);
  return i.saida();
}

/**
 * Any HTTP answer counts as true, a 401 included; fetch rejects when no answer comes, as with a
 * closed port.
 */
const responde = (porta: number) =>
  fetch(`http://127.0.0.1:${porta}/api/eu`).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it(
    'seeded with MAREVIA_SENHA_DEMO=outra, then started without it: the banner does not offer the default',
    { timeout: 120_000 },
    async () => {
      // The three starts share this folder and port. Only the first should seed, and each npm
      // process is awaited to its end before the next start.
      const dados = novaPasta();
      const porta = String(await portaLivre());
      const primeiro = iniciar({ PORT: porta, MAREVIA_DADOS: dados, MAREVIA_SENHA_DEMO: 'outra-senha-demo' });
      const aviso1 = await noAr(primeiro);
      expect(aviso1).toContain(`Dados de demonstração criados agora em ${dados}`);
      expect(aviso1).toContain('Contas de demonstração, senha definida em MAREVIA_SENHA_DEMO:');
      expect(aviso1).not.toContain('outra-senha-demo');
      primeiro.processo.kill('SIGTERM');
      await primeiro.fim;

      const segundo = iniciar({ PORT: porta, MAREVIA_DADOS: dados });
      const aviso2 = await noAr(segundo);
      expect(aviso2).toContain(`Dados reaproveitados de ${dados}`);
      expect(aviso2).toContain('com a senha que valia quando estes dados foram criados');
      expect(aviso2).not.toContain('marevia-demo');
      segundo.processo.kill('SIGTERM');
      await segundo.fim;

      // the right one again: named, since it opens the accounts
      const terceiro = iniciar({ PORT: porta, MAREVIA_DADOS: dados, MAREVIA_SENHA_DEMO: 'outra-senha-demo' });
      expect(await noAr(terceiro)).toContain('Contas de demonstração, senha definida em MAREVIA_SENHA_DEMO:');
      terceiro.processo.kill('SIGTERM');
      await terceiro.fim;
    },
  );

  it('a busy port fails at once, before the data folder is created or seeded', async () => {
    const ocupada: Server = await new Promise((ok) => {
      const s = createServer().listen(0, '127.0.0.1', () => ok(s));
    });
    const endereco = ocupada.address();
    const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
    // novaPasta creates its folder, so the test points to a path inside it that does not exist
    // yet; existsSync can then tell whether the start made it.
    const dados = join(novaPasta(), 'novos');
    try {
      const i = iniciar({ PORT: String(porta), MAREVIA_DADOS: dados });
      expect(await i.fim).not.toBe(0);
      expect(i.saida()).toContain(`A porta ${porta} já está em uso`);
      expect(existsSync(dados)).toBe(false);
    } finally {
      await new Promise((ok) => ocupada.close(ok));
    }
  });

  it('stopping npm by its process id stops the server too', async () => {
    const porta = await portaLivre();
    const i = iniciar({ PORT: String(porta), MAREVIA_DADOS: novaPasta() });
    await noAr(i);
    expect(await responde(porta)).toBe(true);
    // The signal goes to npm alone. If npm does not pass it on, the check principal.ts runs every
    // second sees a changed parent process id and closes the server, hence the polling after npm's
    // exit.
    i.processo.kill('SIGTERM');
    await i.fim;
    await expect.poll(() => responde(porta), { timeout: 10_000 }).toBe(false);
  });
});
