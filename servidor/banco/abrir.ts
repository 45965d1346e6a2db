import { chmodSync, closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { MIGRACOES, type Migracao } from './esquema.ts';

export type Banco = Database.Database;

/** Created (or narrowed) to owner-only before SQLite opens it: its -wal and -shm files take the same mode. */
function arquivoPrivado(arquivo: string): void {
  closeSync(openSync(arquivo, 'a', 0o600));
  chmodSync(arquivo, 0o600);
}

export function abrirBanco(arquivo: string, migracoes: readonly Migracao[] = MIGRACOES): Banco {
  if (arquivo !== ':memory:') arquivoPrivado(arquivo);
  const db = new Database(arquivo);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // a 200 means the text is on disk: under NORMAL a power cut could roll back what the outbox already let go
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    migrar(db, migracoes);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Fills an empty database before the app answers (the demo data: `semeaduraDemo` in servidor/demo/). */
export type Semeadura = (db: Banco, op: { agora: number; pastaArquivos: string }) => Promise<void>;

/** A database with no member yet: the demo seed fills one of these. */
export function bancoVazio(db: Banco): boolean {
  return !db.prepare('SELECT 1 FROM membros LIMIT 1').get();
}

export function versaoDoBanco(db: Banco): number {
  const linha = db.prepare('SELECT MAX(numero) AS n FROM versao').get() as { n: number | null };
  return linha.n ?? 0;
}

function migrar(db: Banco, migracoes: readonly Migracao[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS versao (numero INTEGER PRIMARY KEY, aplicada_em TEXT NOT NULL)');
  // every migration not yet recorded runs, in order: numbers are set aside per area, so one may land after a later one
  const feitas = new Set((db.prepare('SELECT numero FROM versao').all() as { numero: number }[]).map((l) => l.numero));
  const registrar = db.prepare('INSERT INTO versao (numero, aplicada_em) VALUES (?, ?)');
  for (const m of [...migracoes].sort((a, b) => a.numero - b.numero)) {
    if (feitas.has(m.numero)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      registrar.run(m.numero, new Date().toISOString());
    }).immediate();
  }
}
