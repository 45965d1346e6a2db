// A steady colour per author, so a room's runs of messages are told apart at a glance.

export function matizDoAutor(autorId: string): number {
  let h = 0;
  for (const caractere of autorId) h = (31 * h + caractere.charCodeAt(0)) % 360;
  return h;
}

const idDe = (autorId: string | null | undefined): string => (typeof autorId === 'string' ? autorId : '');

export function corDoAutor(autorId: string | null | undefined): string {
  return `hsl(${matizDoAutor(idDe(autorId))} 62% 38%)`;
}

// At 38 % lightness the yellows and greens read at under 3:1 on a white bubble. For the name's text the same
// hue is darkened just enough to reach 4.5:1; every other hue keeps the author colour exactly.
const LUZ = 38;
const CONTRASTE_MINIMO = 4.5;

function canal(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of hsl(h, s %, l %). */
export function luminancia(h: number, s: number, l: number): number {
  const sat = s / 100;
  const luz = l / 100;
  const a = sat * Math.min(luz, 1 - luz);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return luz - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return 0.2126 * canal(f(0)) + 0.7152 * canal(f(8)) + 0.0722 * canal(f(4));
}

export const contrasteComBranco = (h: number, s: number, l: number): number => 1.05 / (luminancia(h, s, l) + 0.05);

const LUZ_LEGIVEL: number[] = Array.from({ length: 360 }, (_, h) => {
  let l = LUZ;
  while (l > 0 && contrasteComBranco(h, 62, l) < CONTRASTE_MINIMO) l--;
  return l;
});

/** The author colour for a name drawn on a white bubble. */
export function corDoNome(autorId: string | null | undefined): string {
  const h = matizDoAutor(idDe(autorId));
  return `hsl(${h} 62% ${LUZ_LEGIVEL[h]}%)`;
}
