// Starts the reference server on a free loopback port with a fresh temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { criarApp } from '../../servidor/app.ts';
import { semeaduraDemo } from '../../servidor/demo/semente.ts';

export const SENHA_TESTE = 'senha-de-teste-123';

export interface ServidorDeTeste {
  url: string;
  app: FastifyInstance;
  dados: string;
  /** Every request that reached the server, "GET /path?query", in order: what the worker did not answer itself. */
  pedidos: string[];
  fechar: () => Promise<void>;
}

export const DIST = resolve(import.meta.dirname, '../../dist');

export interface OpcoesServidorDeTeste {
  /** another build folder (a copy a test may change) */
  dist?: string;
  hostTiles?: string;
}

export async function iniciarServidor(op: OpcoesServidorDeTeste = {}): Promise<ServidorDeTeste> {
  const dados = mkdtempSync(join(tmpdir(), 'marevia-e2e-'));
  const app = await criarApp({
    dados,
    semeadura: semeaduraDemo(SENHA_TESTE),
    segredo: 'segredo-de-teste-e2e',
    dist: op.dist ?? DIST,
    hostTiles: op.hostTiles,
    urlPublica: 'http://127.0.0.1:8080',
    // the tests read the mail in {dados}/correio/
    registrarCorreio: () => {},
  });
  const pedidos: string[] = [];
  app.server.on('request', (req) => pedidos.push(`${req.method} ${req.url}`));
  const endereco = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: endereco.replace('[::1]', '127.0.0.1'),
    app,
    dados,
    pedidos,
    fechar: async () => {
      await app.close();
      rmSync(dados, { recursive: true, force: true });
    },
  };
}
