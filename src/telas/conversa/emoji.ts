// A message of one to three emoji alone is drawn large, as native chats do.
const SOLTO = /\s+/gu;
// one emoji: a pictograph (with its skin tone, variation and joined parts), a flag's pair of letters, or a keycap
const EMOJI = /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3)/u;
const NAO_EMOJI = /[\p{L}\p{N}\p{P}]/u;

let segmentador: Intl.Segmenter | null | undefined;
function grafemas(texto: string): string[] | null {
  if (segmentador === undefined)
    segmentador =
      typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' }) : null;
  return segmentador ? Array.from(segmentador.segment(texto), (s) => s.segment) : null;
}

/** How many emoji the text holds when it holds nothing else (white space aside), 1 to 3; else 0. */
export function soEmoji(texto: string | null): number {
  if (!texto) return 0;
  const junto = texto.replace(SOLTO, '');
  // a long text is never three emoji: skip the segmenting
  if (junto === '' || junto.length > 48) return 0;
  const partes = grafemas(junto);
  if (!partes || partes.length > 3) return 0;
  for (const p of partes) {
    if (!EMOJI.test(p)) return 0;
    // a keycap holds its digit; anything else with a letter, digit or mark of punctuation is text
    if (!/\u20E3/u.test(p) && NAO_EMOJI.test(p)) return 0;
  }
  return partes.length;
}
