import type { Statement } from 'better-sqlite3';
import type { Banco } from './banco/abrir.ts';
import type { Limitadores } from './seguranca/limites.ts';
import type { Correio } from './dominio/correio.ts';
import type { Push } from './dominio/push.ts';
import type { Sinais } from './dominio/sinais.ts';

/** What every route module receives from the app. */
export interface Contexto {
  db: Banco;
  agora: () => number;
  /** folder of uploaded and generated files */
  pastaArquivos: string;
  /** built client folder */
  dist: string;
  chaveAcesso: Buffer;
  /** derives a renewal token's successor, so a renewal repeated within its grace gets the same pair */
  chaveRenovacao: Buffer;
  /** signs the device marks of sign-in */
  chaveMarca: Buffer;
  /** A signed, expiring address for a stored file ("<uuid>.<ext>" or its "/api/arquivo/…" path). */
  assinarArquivo(caminho: string): string;
  /** Rate limits of the routes a stranger can hammer (sign-in, renewal, recovery, sign-up, reports). */
  limites: Limitadores;
  /** A statement prepared once per app. */
  sql(texto: string): Statement;
  /** The change signal of the open apps. */
  sinais: Sinais;
  /** Pushes to closed phones. */
  push: Push;
  /** E-mail to the members. */
  correio: Correio;
  /** The site's public address ("https://host"), for links that leave the app (e-mail); never the request's Host. */
  urlPublica: string;
}

export function preparador(db: Banco): (texto: string) => Statement {
  const cache = new Map<string, Statement>();
  return (texto) => {
    let s = cache.get(texto);
    if (!s) {
      s = db.prepare(texto);
      cache.set(texto, s);
    }
    return s;
  };
}

export const iso = (ms: number): string => new Date(ms).toISOString();
export const isoOuNulo = (ms: number | null): string | null => (ms === null ? null : iso(ms));
export const contarCaracteres = (t: string): number => {
  let n = 0;
  for (const _ of t) n++;
  return n;
};
