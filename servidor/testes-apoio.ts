// Test support: one seeded database per test file, copied for every test, so each test starts from the same
// demo data without paying for a new seed (and its scrypt hashes) each time.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import Database from 'better-sqlite3';
import { afterAll } from 'vitest';
import { criarApp, type OpcoesApp } from './app.ts';
import { CONTAS_DEMO, semeaduraDemo, type ApelidoDemo } from './demo/semente.ts';
import type { ParDeTokens } from '../contrato/esquemas/sessao.ts';

export const SENHA = 'senha-dos-testes';
export const SEGREDO = 'segredo-dos-testes-com-tamanho-de-sobra';
/** A Wednesday, 12:00 in São Paulo. */
export const AGORA_BASE = Date.parse('2025-03-12T15:00:00.000Z');

const pastas: string[] = [];
// a file's servers leave thousands of photo files behind: removing them can take a while on a busy machine
afterAll(() => {
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
}, 60000);

export function pastaTemporaria(): string {
  const p = mkdtempSync(join(tmpdir(), 'marevia-teste-'));
  pastas.push(p);
  return p;
}

export interface Relogio {
  agora: () => number;
  avancar(ms: number): void;
  definir(ms: number): void;
}

export function relogio(inicio = AGORA_BASE): Relogio {
  let t = inicio;
  return {
    agora: () => t,
    avancar: (ms) => {
      t += ms;
    },
    definir: (ms) => {
      t = ms;
    },
  };
}

let modelo: Promise<{ pasta: string; tokens: Record<ApelidoDemo, ParDeTokens> }> | null = null;

function prepararModelo() {
  modelo ??= (async () => {
    const pasta = pastaTemporaria();
    const app = await criarApp({
      dados: pasta,
      semeadura: semeaduraDemo(SENHA),
      segredo: SEGREDO,
      agora: () => AGORA_BASE,
    });
    const tokens = {} as Record<ApelidoDemo, ParDeTokens>;
    await Promise.all(
      CONTAS_DEMO.map(async (c) => {
        tokens[c.apelido] = (
          await app.inject({ method: 'POST', url: '/api/entrar', payload: { login: c.email, senha: SENHA } })
        ).json();
      }),
    );
    await app.close();
    return { pasta, tokens };
  })();
  return modelo;
}

export interface Servidor {
  app: FastifyInstance;
  dados: string;
  relogio: Relogio;
  /** signed in at AGORA_BASE; the access tokens last 15 minutes of the test clock */
  tokens: Record<ApelidoDemo, ParDeTokens>;
  /** a second connection to the same database, to look at what is stored */
  db: Database.Database;
  como(apelido: ApelidoDemo): Cliente;
  /** renews the member's tokens at the test clock's current time (after moving the clock far) */
  renovar(apelido: ApelidoDemo): Promise<Cliente>;
  idDe(apelido: ApelidoDemo): string;
}

export interface Cliente {
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, corpo?: unknown): Promise<LightMyRequestResponse>;
}

export function cliente(app: FastifyInstance, acesso: string): Cliente {
  const authorization = `Bearer ${acesso}`;
  return {
    get: (url) => app.inject({ method: 'GET', url, headers: { authorization } }),
    post: (url, corpo) => app.inject({ method: 'POST', url, headers: { authorization }, payload: corpo as object }),
  };
}

export async function novoServidor(extra: Partial<OpcoesApp> & { relogio?: Relogio } = {}): Promise<Servidor> {
  const { pasta, tokens } = await prepararModelo();
  const dados = pastaTemporaria();
  cpSync(pasta, dados, { recursive: true });
  const r = extra.relogio ?? relogio();
  const meus = { ...tokens };
  const app = await criarApp({
    dados,
    semeadura: semeaduraDemo(SENHA),
    segredo: SEGREDO,
    agora: r.agora,
    registrarCorreio: () => {},
    ...extra,
  });
  const db = new Database(join(dados, 'marevia.db'));
  app.addHook('onClose', async () => {
    db.close();
  });
  const ids = Object.fromEntries(
    CONTAS_DEMO.map((c) => [
      c.apelido,
      (db.prepare('SELECT id FROM membros WHERE email = ?').get(c.email) as { id: string }).id,
    ]),
  ) as Record<ApelidoDemo, string>;
  return {
    app,
    dados,
    relogio: r,
    tokens: meus,
    db,
    como: (apelido) => cliente(app, meus[apelido].acesso),
    renovar: async (apelido) => {
      const resposta = await app.inject({
        method: 'POST',
        url: '/api/sessao/renovar',
        payload: { renovacao: meus[apelido].renovacao },
      });
      if (resposta.statusCode !== 200) throw new Error(`renovação falhou: ${resposta.body}`);
      meus[apelido] = resposta.json() as ParDeTokens;
      return cliente(app, meus[apelido].acesso);
    },
    idDe: (apelido) => ids[apelido],
  };
}

export function corpo<T>(r: LightMyRequestResponse): T {
  return r.json() as T;
}
