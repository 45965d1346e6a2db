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
