// A tiny signal for screens: the outbox changed a row (sent or failed), so what is shown may be stale.
// The session cycle's versao covers everything else; this only makes "✓" appear when the text goes out.
import type { Mensagem } from './banco';

type Ouvinte = () => void;

/** The queued row `de` (a local id) is now stored as `para`; null: the change is unknown, read the store again. */
export interface TrocaNaFila {
  de: string;
  para: Mensagem;
}

export type OuvinteCaixa = (troca: TrocaNaFila | null) => void;
const ouvintes = new Set<OuvinteCaixa>();

export function ouvirCaixaDeSaida(fn: OuvinteCaixa): () => void {
  ouvintes.add(fn);
  return () => ouvintes.delete(fn);
}

export function avisarCaixaDeSaida(troca: TrocaNaFila | null = null): void {
  for (const fn of [...ouvintes]) fn(troca);
}

// The same for the pull: a page of the first pull on this device was stored (and, with the last, that the pull is
// complete). Only that first pull signals: afterwards each cycle's versao covers it.
const ouvintesDaPuxada = new Set<Ouvinte>();

export function ouvirPuxada(fn: Ouvinte): () => void {
  ouvintesDaPuxada.add(fn);
  return () => ouvintesDaPuxada.delete(fn);
}

export function avisarPuxada(): void {
  for (const fn of [...ouvintesDaPuxada]) fn();
}
