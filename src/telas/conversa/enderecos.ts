// Web addresses inside a message: only "https://…" becomes a link; the text around stays text, never HTML.
import { enderecoExterno } from '../../api/seguro';

export type Trecho = { texto: string } | { texto: string; href: string };

// Up to the first white space; common closing punctuation at the end belongs to the sentence, not the address.
const ENDERECO = /https:\/\/[^\s<>"]+/giu;
const FIM_DE_FRASE = /[.,;:!?'"»”’…]+$/u;

function aparar(bruto: string): string {
  let url = bruto.replace(FIM_DE_FRASE, '');
  // "(veja https://x.com/a)": the closing parenthesis is the sentence's unless the address opened one
  while (url.endsWith(')') && (url.match(/\(/g)?.length ?? 0) < (url.match(/\)/g)?.length ?? 0)) {
    url = url.slice(0, -1).replace(FIM_DE_FRASE, '');
  }
  return url;
}

/** The text cut into plain runs and links, in order; joined back, the runs give the text unchanged. */
export function trechosDe(texto: string): Trecho[] {
  const saida: Trecho[] = [];
  let desde = 0;
  for (const achado of texto.matchAll(ENDERECO)) {
    const inicio = achado.index;
    const url = aparar(achado[0]);
    const href = url.length > 'https://'.length ? enderecoExterno(url) : null;
    if (!href) continue;
    if (inicio > desde) saida.push({ texto: texto.slice(desde, inicio) });
    saida.push({ texto: url, href });
    desde = inicio + url.length;
  }
  if (desde < texto.length) saida.push({ texto: texto.slice(desde) });
  return saida;
}
