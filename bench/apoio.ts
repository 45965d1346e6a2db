// Shared by the server benches: a server in a child process, a closed-loop HTTP load, and percentiles.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OpcoesApp } from '../servidor/app.ts';

/**
 * iniciarFilho hands this value to the child as senhaDemo and entrar sends it at login, so both
 * ends agree through this one constant. A caller that overrides senhaDemo leaves entrar sending
 * this value all the same.
 */
export const SENHA_BANCADA = 'senha-da-bancada';

export interface Filho {
  base: string;
  processo: ChildProcess;
  fechar(): Promise<void>;
}

/**
 * The caller's options are spread last, so they win over the temporary data folder and the bench
 * password.
 */
export async function iniciarFilho(opcoes: Partial<OpcoesApp> = {}): Promise<Filho> {
  const dados = mkdtempSync(join(tmpdir(), 'marevia-bench-'));
  const processo = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'servidor-filho.ts')], {
    env: { ...process.env, MAREVIA_BENCH_OPCOES: JSON.stringify({ dados, senhaDemo: SENHA_BANCADA, ...opcoes }) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on the first "porta N" found in the child's output. An exit before that rejects, so a
  // child that dies at startup fails the bench at once; an exit afterwards finds the promise
  // already settled and changes nothing.
  const porta = await new Promise<string>((ok, falha) => {
    let saida = '';
    processo.stdout?.on('data', (p: Buffer) => {
      saida += p.toString();
      const achado = /porta (\d+)/.exec(saida);
      if (achado) ok(achado[1] as string);
    });
    processo.once('exit', (codigo) => falha(new Error(`servidor saiu (${codigo})`)));
  });
  return {
    base: `http://127.0.0.1:${porta}`,
    processo,
    fechar: async () => {
      // The exit listener goes on before the signal is sent, and the folder is deleted only once
      // the process has gone, so the server is not still using it.
      const fim = new Promise((ok) => processo.once('exit', ok));
      processo.kill('SIGTERM');
      await fim;
      rmSync(dados, { recursive: true, force: true });
    },
  };
}

export interface Resposta {
  status: number;
  corpo: string;
  ms: number;
}

/**
 * Any HTTP status resolves, so callers check it themselves; a request error rejects. The method
 * follows the body unless one is given: POST with a body, GET without. The time runs from before
 * the body is serialised to the last byte of the answer.
 */
export function pedir(
  base: string,
  caminho: string,
  opcoes: { metodo?: string; corpo?: unknown; acesso?: string; agente?: Agent } = {},
): Promise<Resposta> {
  const inicio = performance.now();
  const corpo = opcoes.corpo === undefined ? undefined : JSON.stringify(opcoes.corpo);
  return new Promise((ok, falha) => {
    const req = request(
      `${base}${caminho}`,
      {
        method: opcoes.metodo ?? (corpo ? 'POST' : 'GET'),
        agent: opcoes.agente,
        headers: {
          ...(corpo ? { 'Content-Type': 'application/json' } : {}),
          ...(opcoes.acesso ? { Authorization: `Bearer ${opcoes.acesso}` } : {}),
        },
      },
      (res) => {
        // Chunks are joined as bytes and decoded once, so a multi-byte character split between two
        // of them stays whole.
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, corpo: Buffer.concat(partes).toString(), ms: performance.now() - inicio }),
        );
      },
    );
    req.on('error', falha);
    req.end(corpo);
  });
}

export async function entrar(base: string, login: string): Promise<string> {
  const r = await pedir(base, '/api/entrar', { corpo: { login, senha: SENHA_BANCADA } });
  if (r.status !== 200) throw new Error(`entrar ${login}: ${r.status} ${r.corpo}`);
  return (JSON.parse(r.corpo) as { acesso: string }).acesso;
}

/**
 * Nearest-rank percentile, so the result is a measured sample. With 20 samples, p95 gives ceil(19)
 * - 1 = 18, the 19th smallest. An empty list indexes -1 and gives NaN.
 */
export function percentil(xs: number[], p: number): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1)] ?? NaN;
}

/**
 * With an even count this is the lower middle sample, not an average: [1, 2, 3, 4] gives 2.
 */
export const mediana = (xs: number[]): number => percentil(xs, 50);
export const escrever = (linha: string): void => void process.stdout.write(`${linha}\n`);
