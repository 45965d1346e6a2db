// A tiny signal for screens: the outbox changed a row (sent or failed), so what is shown may be stale.
// The session cycle's versao covers everything else; this only makes "✓" appear when the text goes out.
type Ouvinte = () => void;
const ouvintes = new Set<Ouvinte>();

export function ouvirCaixaDeSaida(fn: Ouvinte): () => void {
  ouvintes.add(fn);
  return () => ouvintes.delete(fn);
}

export function avisarCaixaDeSaida(): void {
  for (const fn of [...ouvintes]) fn();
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
