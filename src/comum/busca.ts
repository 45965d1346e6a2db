// The catalogue searches' normalising: lower case, canonical decomposition, combining marks removed. The text is used
// as typed (not trimmed), so a space at either end takes part in the match.
const MARCAS = /[\u0300-\u036f]/g;

export function normalizar(texto: string): string {
  return texto.toLowerCase().normalize('NFD').replace(MARCAS, '');
}

/** Whether `nome` holds the searched text; an empty search holds everything. */
export function contemBusca(nome: string, busca: string): boolean {
  return busca === '' || normalizar(nome).includes(normalizar(busca));
}
