// Starts the reference server on a free loopback port with a fresh temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { criarApp } from '../../servidor/app.ts';

export const SENHA_TESTE = 'senha-de-teste-123';

export interface ServidorDeTeste {
  url: string;
  app: FastifyInstance;
  dados: string;
  fechar: () => Promise<void>;
}

export async function iniciarServidor(): Promise<ServidorDeTeste> {
  const dados = mkdtempSync(join(tmpdir(), 'marevia-e2e-'));
  const app = await criarApp({
    dados,
    senhaDemo: SENHA_TESTE,
    segredo: 'segredo-de-teste-e2e',
    dist: resolve(import.meta.dirname, '../../dist'),
  });
  const endereco = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: endereco.replace('[::1]', '127.0.0.1'),
    app,
    dados,
    fechar: async () => {
      await app.close();
      rmSync(dados, { recursive: true, force: true });
    },
  };
}
