// Contact check run on a text before it leaves: a phone number or an address makes the composer ask first.
// Word characters are ASCII only, so accented letters count as boundaries, as JavaScript's \b already does.

export type TipoContato = 'telefone' | 'endereco';

const CEP = /\b\d{5}-\d{3}\b/;

// Every quantifier that can overlap another is bounded (2..40), so the scan stays linear in the text.
const LOGRADOURO =
  /\b(?:rua|avenida|av|travessa|alameda|rodovia|estrada)\b\.?[^,\n\r\u2028\u2029]{2,40},?\s*(?:n[º°o.]?\s*)?\d{1,5}\b/i;

const MIN_ENTRE = 6;
const MIN_DIGITOS = 8;

const ehDigito = (c: number): boolean => c >= 48 && c <= 57;

const ESPACO = /\s/;
function ehDaSequencia(texto: string, i: number): boolean {
  const c = texto.charCodeAt(i);
  if (ehDigito(c) || c === 46 /* . */ || c === 45 /* - */ || c === 40 /* ( */ || c === 41 /* ) */) return true;
  return ESPACO.test(texto[i] ?? '');
}

/**
 * The first run (from the left) that starts and ends with a digit and holds at least six characters of
 * digits, spaces, ".", "-", "(" or ")" between them decides alone: a phone number when it has 8 digits or more.
 */
function pareceTelefone(texto: string): boolean {
  const n = texto.length;
  let i = 0;
  while (i < n) {
    if (!ehDaSequencia(texto, i)) {
      i++;
      continue;
    }
    // One maximal stretch of allowed characters: its longest run goes from its first to its last digit,
    // and any later start in the same stretch only gives a shorter run.
    let primeiro = -1;
    let ultimo = -1;
    let j = i;
    for (; j < n && ehDaSequencia(texto, j); j++) {
      if (ehDigito(texto.charCodeAt(j))) {
        if (primeiro < 0) primeiro = j;
        ultimo = j;
      }
    }
    if (primeiro >= 0 && ultimo - primeiro - 1 >= MIN_ENTRE) {
      let digitos = 0;
      for (let k = primeiro; k <= ultimo; k++) if (ehDigito(texto.charCodeAt(k))) digitos++;
      return digitos >= MIN_DIGITOS;
    }
    i = j;
  }
  return false;
}

export function verificarContato(texto: string): TipoContato | null {
  if (typeof texto !== 'string' || texto === '') return null;
  if (CEP.test(texto) || LOGRADOURO.test(texto)) return 'endereco';
  if (pareceTelefone(texto)) return 'telefone';
  return null;
}
