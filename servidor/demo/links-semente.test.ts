// Every link the demo data puts in a notification leads to a route of the app's table.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { caminhoDe } from '../../contrato/caminhos.ts';
import { criarApp } from '../app.ts';
import { AGORA_BASE, pastaTemporaria, SENHA } from '../testes-apoio.ts';
import { semeaduraDemo } from './semente.ts';

it('seeded notification links are routes of the app', async () => {
  // The app is built on a fresh temporary folder with the demo seed, then closed before its
  // database file is opened read-only.
  const dados = pastaTemporaria();
  const app = await criarApp({
    dados,
    semeadura: semeaduraDemo(SENHA),
    segredo: 'x'.repeat(64),
    agora: () => AGORA_BASE,
  });
  await app.close();
  const db = new Database(join(dados, 'marevia.db'), { readonly: true });
  const hrefs = (db.prepare('SELECT DISTINCT href FROM notificacoes').all() as { href: string }[]).map((l) => l.href);
  db.close();
  // Without this check, a seed that wrote no notifications would pass on an empty list.
  expect(hrefs.length).toBeGreaterThan(0);
  // Comparing with an empty array makes a failure print the links that have no route.
  expect(hrefs.filter((h) => caminhoDe(h) === null)).toEqual([]);
});
