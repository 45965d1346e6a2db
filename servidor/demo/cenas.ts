// Profile photos for the demo members: the person in a full-bleed scene of the region (beach, lagoon, dunes, boats,
// sunset), 400×500 (the album's 4:5), as small SVG texts. Drawn from the seeded generator and the person's look
// (`Aparencia`), so every photo of one person shows the same face and hair, and the same seed draws the same photos.
import type { Aleatorio } from './aleatorio.ts';
import type { Aparencia } from './desenhos.ts';

export type TipoCena = 'praia' | 'lagoa' | 'dunas' | 'barcos' | 'por-do-sol';
/**
 * The compiler accepts this list even if a scene is missing from it, so a new `TipoCena` must be
 * added here by hand. FUNDOS, being a Record over the same type, refuses to compile until the
 * scene has its drawing function.
 */
export const TIPOS_CENA: readonly TipoCena[] = ['praia', 'lagoa', 'dunas', 'barcos', 'por-do-sol'];

/** How close the camera is: a head-and-shoulders shot reads well as a round avatar too. */
export type Enquadramento = 'perto' | 'meio' | 'longe';

/**
 * Canvas width, with the height below. Many coordinates in the backgrounds are literals chosen for
 * 400 by 500, such as umbrella poles between 290 and 370, so changing these two constants alone
 * would not rescale a scene.
 */
const L = 400;
const A = 500;
/**
 * One decimal keeps the SVG text short. That is fine for coordinates, but opacities passed through
 * it move in steps of 0.1: 0.525 comes out as 0.5.
 */
const n1 = (x: number) => Math.round(x * 10) / 10;

type Rgb = [number, number, number];
/**
 * Expects exactly "#rrggbb": "#f4701f" gives [244, 112, 31]. The short form is not expanded, so
 * "#fff" would be read as 0x000fff, that is [0, 15, 255]; colours meant for mixing must be written
 * with six digits.
 */
function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Channels arrive as fractions after mixing, so they are clamped and rounded here. The padding
 * keeps two digits per channel: 7 must become "07", or the whole colour string would be too short.
 */
function hex(c: Rgb): string {
  return `#${c
    .map((x) =>
      Math.round(Math.max(0, Math.min(255, x)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
/**
 * Linear mix per channel, where t = 0 returns `a` and t = 1 returns `b`. Black and white at 0.5
 * give 127.5 in each channel, rounded to 128, hence "#808080".
 */
function misturar(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}
const clarear = (c: string, t: number) => misturar(c, '#ffffff', t);
/**
 * `t` is the share of black, so a white shirt darkened by 0.18 keeps 255 × 0.82 = 209 per channel
 * and its seams still show as "#d1d1d1".
 */
const escurecer = (c: string, t: number) => misturar(c, '#000000', t);

interface Luz {
  /** colour laid softly over the person, so they sit in the scene's light */
  tom: string;
  forca: number;
}

// ---------------------------------------------------------------------------------------------------------------
// Backgrounds. Each returns its shapes (and the gradients it needs) and the light it casts.

interface Fundo {
  /**
   * The ids defined here must match the `url(#…)` references in `formas`. "pele" and "vinheta" are
   * taken by `desenharCena`. Ids are unique per document, so placing several photos inline in one
   * page would make their gradients collide.
   */
  defs: string[];
  /**
   * SVG paints in document order, so a later shape covers an earlier one. The order of this array
   * is the depth of the scene, from the sky forward.
   */
  formas: string[];
  luz: Luz;
  /** the horizon line, where a standing figure's waist roughly sits */
  horizonte: number;
}

/**
 * Offsets run from 0 at the top to 1 at the bottom and must ascend. They are relative to the
 * painted shape's own box, so the same stops stretch over a sky of any height.
 */
function gradienteV(id: string, paradas: [number, string][]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${paradas
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
}

/**
 * Splits y0 to y1 into `n` bands and puts one crest in the first 60% of each, so crests stay
 * ordered from far to near. For 260 to 380 with n = 9, i = 3 and a draw of 0.5 give 260 + 120 ×
 * 3.3 / 9 = 304. Strokes thicken with `i`, which makes lower crests look closer. Starting at x =
 * -40 lets some be cut by the left edge.
 */
function ondas(r: Aleatorio, y0: number, y1: number, n: number, opacidade: number): string[] {
  const saida: string[] = [];
  for (let i = 0; i < n; i++) {
    const y = n1(y0 + ((y1 - y0) * (i + r.proximo() * 0.6)) / n);
    const x = r.inteiro(-40, L - 60);
    const w = r.inteiro(30, 90);
    saida.push(
      `<path d="M${x} ${y}q${w / 2} -4 ${w} 0" stroke="#fff" stroke-width="${n1(1 + (i / n) * 2.5)}" fill="none" stroke-linecap="round" opacity="${n1(opacidade * (0.5 + r.proximo() * 0.5))}"/>`,
    );
  }
  return saida;
}

/**
 * `alt` scales the control points, which a Bézier curve does not reach, so the crest ends near 0.9
 * × `alt`. Both feet stand on `base`; `x0` may be negative or the hill may run past the right
 * edge, since the viewBox crops it.
 */
function morro(x0: number, base: number, larg: number, alt: number, cor: string): string {
  return `<path d="M${x0} ${base}C${n1(x0 + larg * 0.2)} ${n1(base - alt * 0.9)} ${n1(x0 + larg * 0.45)} ${n1(base - alt * 1.05)} ${n1(x0 + larg * 0.6)} ${n1(base - alt * 0.8)}S${n1(x0 + larg * 0.9)} ${n1(base - alt * 0.3)} ${x0 + larg} ${base}Z" fill="${cor}"/>`;
}

/**
 * The three ellipses share one group so that the opacity applies to the cloud as a whole; set on
 * each ellipse, it would show darker overlaps. `yMax` has to be at least 30, the lower bound of
 * the draw; the scenes pass 120 or more.
 */
function nuvens(r: Aleatorio, n: number, yMax: number, cor = '#ffffff', opacidade = 0.85): string[] {
  const saida: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = r.inteiro(-30, L);
    const y = r.inteiro(30, yMax);
    const w = r.inteiro(50, 120);
    saida.push(
      `<g fill="${cor}" opacity="${opacidade}"><ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${n1(w / 7)}"/><ellipse cx="${n1(x - w / 6)}" cy="${n1(y - w / 10)}" rx="${n1(w / 4)}" ry="${n1(w / 6)}"/><ellipse cx="${n1(x + w / 8)}" cy="${n1(y - w / 8)}" rx="${n1(w / 5)}" ry="${n1(w / 5.5)}"/></g>`,
    );
  }
  return saida;
}

/**
 * Array elements are evaluated from top to bottom, so the position of each draw in these literals
 * is part of what a seed means: moving a shape changes the later ones too. The sky reaches 2 units
 * below the horizon so no gap opens where the sea begins. Wash and sand come after the waves and
 * cover the lowest ones.
 */
function praia(r: Aleatorio): Fundo {
  const h = r.inteiro(250, 300);
  const mar = r.escolher(['#1b8fc0', '#179fb3', '#2386b8']);
  const areia = r.escolher(['#f3dfb2', '#efd49e', '#f6e6c6']);
  const formas = [
    `<rect width="${L}" height="${h + 2}" fill="url(#ceu)"/>`,
    ...nuvens(r, r.inteiro(2, 4), h - 120),
    morro(r.inteiro(-160, -40), h, r.inteiro(260, 360), r.inteiro(40, 90), misturar(mar, '#cfe9f5', 0.45)),
    morro(r.inteiro(180, 300), h, r.inteiro(200, 320), r.inteiro(25, 60), misturar('#3d8a5a', '#cfe9f5', 0.5)),
    `<rect y="${h}" width="${L}" height="${A - h}" fill="url(#mar)"/>`,
    ...ondas(r, h + 10, h + 120, 9, 0.7),
    `<path d="M0 ${h + 150}C120 ${h + 128} 260 ${h + 160} ${L} ${h + 138}V${A}H0Z" fill="${clarear(mar, 0.55)}" opacity="0.7"/>`,
    `<path d="M0 ${h + 160}C140 ${h + 140} 270 ${h + 172} ${L} ${h + 150}V${A}H0Z" fill="${areia}"/>`,
  ];
  // The pole stands at 30 to 110 or 290 to 370, never in the middle 180 units, where a centred
  // person would hide it.
  if (r.chance(0.7)) {
    // a beach umbrella in the distance
    const x = r.chance(0.5) ? r.inteiro(30, 110) : r.inteiro(290, 370);
    const y = h + 150;
    const cor = r.escolher(['#e5187e', '#f4701f', '#2a9d8f', '#f4a11f']);
    formas.push(
      `<path d="M${x} ${y}V${y - 62}" stroke="#6b4a2b" stroke-width="3"/>`,
      `<path d="M${x - 40} ${y - 56}Q${x} ${y - 92} ${x + 40} ${y - 56}Z" fill="${cor}"/>`,
      `<path d="M${x - 14} ${y - 56}Q${x} ${y - 90} ${x + 14} ${y - 56}Z" fill="#fff" opacity="0.85"/>`,
    );
  }
  return {
    defs: [
      gradienteV('ceu', [
        [0, '#5fb0ef'],
        [1, '#d5eefc'],
      ]),
      gradienteV('mar', [
        [0, clarear(mar, 0.2)],
        [1, escurecer(mar, 0.15)],
      ]),
    ],
    formas,
    luz: { tom: '#fff1c9', forca: 0.1 },
    horizonte: h,
  };
}

/**
 * With less depth than the beach scene, this one has no foreground: water fills everything below
 * `h`, and the shore strip is painted first so that the water covers its lower edge.
 */
function lagoa(r: Aleatorio): Fundo {
  const h = r.inteiro(270, 310);
  const agua = r.escolher(['#62c6c4', '#77cfc6', '#56b9c9']);
  const formas = [
    `<rect width="${L}" height="${h + 2}" fill="url(#ceu)"/>`,
    ...nuvens(r, r.inteiro(1, 3), h - 140, '#ffffff', 0.7),
    `<path d="M0 ${h}C90 ${h - 12} 220 ${h - 6} ${L} ${h - 14}V${h + 4}H0Z" fill="#7fa672"/>`,
    `<rect y="${h}" width="${L}" height="${A - h}" fill="url(#agua)"/>`,
  ];
  // the salt works' white mounds on the far shore
  for (let i = 0; i < r.inteiro(2, 4); i++) {
    const x = r.inteiro(20, 360);
    formas.push(`<path d="M${x - 22} ${h - 2}L${x} ${h - 24}L${x + 22} ${h - 2}Z" fill="#f7f5ef"/>`);
  }
  // kitesurf sails over the water
  for (let i = 0; i < r.inteiro(1, 3); i++) {
    const x = r.inteiro(40, 360);
    const y = r.inteiro(70, 170);
    const cor = r.escolher(['#e5187e', '#f4a11f', '#2a6f9e', '#f4701f', '#7b3fa0']);
    // Both lines of a sail meet at (x + 6, h + 18), just below the far shore, so the kite looks
    // held from the water although no rider is drawn.
    formas.push(
      `<path d="M${x - 26} ${y + 6}Q${x} ${y - 16} ${x + 26} ${y + 6}Q${x} ${y - 4} ${x - 26} ${y + 6}Z" fill="${cor}"/>`,
      `<path d="M${x - 24} ${y + 6}L${x + 6} ${h + 18}M${x + 24} ${y + 6}L${x + 6} ${h + 18}" stroke="#333" stroke-width="0.6" opacity="0.5"/>`,
    );
  }
  formas.push(...ondas(r, h + 20, A - 40, 7, 0.45));
  return {
    defs: [
      gradienteV('ceu', [
        [0, '#7cc4ee'],
        [1, '#eef8fb'],
      ]),
      gradienteV('agua', [
        [0, clarear(agua, 0.25)],
        [1, escurecer(agua, 0.1)],
      ]),
    ],
    formas,
    luz: { tom: '#e9fff9', forca: 0.08 },
    horizonte: h,
  };
}

/**
 * The sky fills the whole canvas here instead of stopping at the horizon, because the dune crests
 * rise and fall and would otherwise leave uncovered patches between sea strip and sand.
 */
function dunas(r: Aleatorio): Fundo {
  const h = r.inteiro(230, 280);
  const areia = r.escolher(['#f0cf93', '#ecc585', '#f3d9a6']);
  const formas = [
    `<rect width="${L}" height="${A}" fill="url(#ceu)"/>`,
    ...nuvens(r, r.inteiro(1, 3), h - 100),
    `<rect y="${h - 6}" width="${L}" height="10" fill="#2a8fc0" opacity="0.8"/>`,
  ];
  // Back to front: each dune starts 70 units lower and is filled down to the bottom edge, so it
  // covers the foot of the one behind it. With h = 250 the base lines are 250, 320 and 390, and
  // the tone goes from lighter to darker sand.
  for (let i = 0; i < 3; i++) {
    const y = h + i * 70;
    const tom = i === 0 ? clarear(areia, 0.15) : i === 1 ? areia : escurecer(areia, 0.06);
    const a1 = r.inteiro(-60, 40);
    const a2 = r.inteiro(-50, 30);
    // The same curve is written twice: closed for the fill, then open for the stroke, so that only
    // the crest gets an outline and not the sides of the picture. Keep both in step when changing
    // the curve.
    formas.push(
      `<path d="M0 ${y + a1}C110 ${y - 60 + a2} 210 ${y - 30} ${L} ${y + 10 + a1}V${A}H0Z" fill="${tom}"/>`,
      `<path d="M0 ${y + a1}C110 ${y - 60 + a2} 210 ${y - 30} ${L} ${y + 10 + a1}" stroke="${escurecer(areia, 0.12)}" stroke-width="2" fill="none" opacity="0.5"/>`,
    );
  }
  // wind ripples and a few tufts of grass
  for (let i = 0; i < 8; i++) {
    const x = r.inteiro(0, 360);
    const y = r.inteiro(h + 40, A - 10);
    formas.push(
      `<path d="M${x} ${y}q20 -5 40 0" stroke="${escurecer(areia, 0.15)}" stroke-width="1.5" fill="none" opacity="0.45"/>`,
    );
  }
  // The limit is drawn again at each check, which still yields two to four tufts. Storing it in a
  // variable first would use fewer draws and so change what the same seed produces afterwards.
  for (let i = 0; i < r.inteiro(2, 4); i++) {
    const x = r.inteiro(10, 390);
    const y = r.inteiro(h + 30, A - 20);
    formas.push(
      `<path d="M${x} ${y}l-6 -18M${x} ${y}l2 -22M${x} ${y}l8 -16" stroke="#6d8f3c" stroke-width="2.5" stroke-linecap="round"/>`,
    );
  }
  return {
    defs: [
      gradienteV('ceu', [
        [0, '#3f9de0'],
        [1, '#cde9fa'],
      ]),
    ],
    formas,
    luz: { tom: '#ffe6b0', forca: 0.12 },
    horizonte: h,
  };
}

function barcos(r: Aleatorio): Fundo {
  const h = r.inteiro(230, 270);
  const agua = r.escolher(['#1fb5b8', '#22a7c4', '#2bbfae']);
  const formas = [
    `<rect width="${L}" height="${h + 2}" fill="url(#ceu)"/>`,
    ...nuvens(r, r.inteiro(1, 3), h - 110),
    morro(-80, h, 300, r.inteiro(80, 130), '#4d7f4f'),
    morro(180, h, 300, r.inteiro(60, 100), '#5b8b55'),
    `<path d="M-10 ${h}Q60 ${h - 40} 120 ${h}Z" fill="#8a8377"/>`,
    `<rect y="${h}" width="${L}" height="${A - h}" fill="url(#agua)"/>`,
    ...ondas(r, h + 10, A - 20, 8, 0.55),
  ];
  const cores = ['#e63946', '#f4a11f', '#2a6f9e', '#2a9d8f', '#f1faee', '#e5187e'];
  const n = r.inteiro(2, 4);
  for (let i = 0; i < n; i++) {
    // Boats go from far to near: size and `y` both grow with `i`, and nearer boats are painted
    // over farther ones. With n = 3 the scales before rounding are 0.55, 0.75 and 0.95, at 18, 56
    // and 94 units below the horizon.
    const escala = 0.55 + (i / n) * 0.6;
    const x = r.inteiro(10, 330);
    const y = h + 18 + i * 38;
    const casco = r.escolher(cores);
    // Leaving out the hull's colour keeps the stripe visible. Five colours remain, so `escolher`
    // cannot meet an empty list.
    const faixa = r.escolher(cores.filter((c) => c !== casco));
    // The boat is drawn in its own units, 110 wide with the deck edge at y = 0. Translating before
    // scaling keeps `x` and `y` in canvas units. The opening and closing group tags are separate
    // strings, so nothing may be pushed between them by accident.
    formas.push(
      `<g transform="translate(${x} ${y}) scale(${n1(escala)})">`,
      `<path d="M0 0H110L96 22H12Z" fill="${casco}"/>`,
      `<path d="M4 6H106" stroke="${faixa}" stroke-width="4"/>`,
      `<rect x="34" y="-24" width="34" height="24" fill="#f6f1e7"/>`,
      `<rect x="40" y="-18" width="9" height="8" fill="#5aa6c8"/><rect x="53" y="-18" width="9" height="8" fill="#5aa6c8"/>`,
      `<path d="M30 -24H72" stroke="${faixa}" stroke-width="3"/>`,
      `<ellipse cx="55" cy="26" rx="56" ry="4" fill="#000" opacity="0.12"/>`,
      '</g>',
    );
  }
  return {
    defs: [
      gradienteV('ceu', [
        [0, '#5cb6f0'],
        [1, '#e3f4fc'],
      ]),
      gradienteV('agua', [
        [0, clarear(agua, 0.3)],
        [1, escurecer(agua, 0.12)],
      ]),
    ],
    formas,
    luz: { tom: '#ffffff', forca: 0.06 },
    horizonte: h,
  };
}

function porDoSol(r: Aleatorio): Fundo {
  const h = r.inteiro(270, 310);
  const solX = r.inteiro(90, 310);
  // One draw picks all three colours, so they always belong together; hill, sea and foreground are
  // darkened from the same palette and follow it.
  const [topo, meio, baixo] = r.escolher<[string, string, string]>([
    ['#3b2a6b', '#e0567a', '#ffb35c'],
    ['#4b3a8c', '#f0707a', '#ffcf70'],
    ['#2d3d7a', '#d9607f', '#ff9f5a'],
  ]);
  // The sun sinks because of the order: it is centred 4 units above the horizon and the sea is
  // painted over its lower part. With h = 290 and radius 40 it spans 246 to 326, and everything
  // below 290 is hidden. The bars of the reflection share `solX`, so they stay under it.
  const formas = [
    `<rect width="${L}" height="${h + 2}" fill="url(#ceu)"/>`,
    `<circle cx="${solX}" cy="${h - 4}" r="140" fill="url(#brilho)"/>`,
    `<circle cx="${solX}" cy="${h - 4}" r="${r.inteiro(34, 46)}" fill="#fff0b8"/>`,
    ...nuvens(r, r.inteiro(2, 4), h - 90, '#ffc7a8', 0.5),
    morro(r.inteiro(-200, -100), h, 320, r.inteiro(40, 70), escurecer(topo, 0.2)),
    `<rect y="${h}" width="${L}" height="${A - h}" fill="url(#mar)"/>`,
    `<path d="M${solX - 30} ${h + 6}H${solX + 30}M${solX - 22} ${h + 22}H${solX + 22}M${solX - 34} ${h + 40}H${solX + 34}M${solX - 18} ${h + 62}H${solX + 18}" stroke="#ffe3a0" stroke-width="4" stroke-linecap="round" opacity="0.75"/>`,
    `<path d="M0 ${A - 40}C120 ${A - 60} 280 ${A - 30} ${L} ${A - 55}V${A}H0Z" fill="${escurecer(baixo, 0.55)}"/>`,
  ];
  return {
    defs: [
      gradienteV('ceu', [
        [0, topo],
        [0.6, meio],
        [1, baixo],
      ]),
      gradienteV('mar', [
        [0, escurecer(meio, 0.25)],
        [1, escurecer(topo, 0.3)],
      ]),
      `<radialGradient id="brilho"><stop offset="0" stop-color="#ffe08a" stop-opacity="0.85"/><stop offset="1" stop-color="#ffe08a" stop-opacity="0"/></radialGradient>`,
    ],
    formas,
    luz: { tom: '#ff9a5c', forca: 0.22 },
    horizonte: h,
  };
}

const FUNDOS: Record<TipoCena, (r: Aleatorio) => Fundo> = {
  praia,
  lagoa,
  dunas,
  barcos,
  'por-do-sol': porDoSol,
};

// ---------------------------------------------------------------------------------------------------------------
// The person, drawn around the centre of the head (0, 0); the torso runs down past the frame.

type Roupa = 'regata' | 'camiseta' | 'camisa' | 'vestido';

/**
 * Parts are pushed from back to front: rear hair, neck and torso, ears and head, face, front hair,
 * glasses, hat. Features of the person come from `a`, while clothes, mouth, hat and sunglasses are
 * drawn from `r` and may differ between photos of the same person. Coordinates are relative to the
 * head's centre; `desenharCena` places and scales the result.
 */
function figura(r: Aleatorio, a: Aparencia, luz: Luz): string[] {
  const rx = Math.round(a.rx * 0.66);
  const ry = Math.round(a.ry * 0.66);
  const pele = a.pele;
  const sombra = escurecer(pele, 0.16);
  const cabelo = a.cabelo;
  const mulher = a.genero === 'MULHER';
  // Repeated entries act as weights: "camiseta" has two of the four places in the second list,
  // hence a 50% chance, just as "sorriso" has for the mouth below.
  const roupa: Roupa = mulher
    ? r.escolher(['regata', 'camiseta', 'vestido', 'camisa'] as const)
    : r.escolher(['camiseta', 'camisa', 'regata', 'camiseta'] as const);
  const cor = r.escolher(['#ffffff', '#e5187e', '#f4701f', '#2a6f9e', '#2a9d8f', '#f4d35e', '#1f1424', '#8ecae6']);
  const corEscura = escurecer(cor, 0.18);
  const chapeu = r.chance(0.18);
  // For someone who wears glasses the `&&` stops before the draw, so the generator advances one
  // step less than for others.
  const oculosDeSol = !a.oculos && r.chance(0.22);
  const boca = r.escolher(['sorriso', 'sorriso', 'aberto', 'leve']);
  // Top of the head. SVG's y axis points down, so subtracting from `cabeca` goes above the skull:
  // with ry = 80, `cabeca - 24` is -104.
  const cabeca = -ry;
  const partes: string[] = [];

  // hair behind the shoulders
  if (a.estilo === 'longo' || (mulher && a.estilo === 'lateral')) {
    const c = ry + r.inteiro(110, 170);
    partes.push(
      `<path d="M${-rx - 10} 0C${-rx - 18} ${cabeca - 24} ${rx + 18} ${cabeca - 24} ${rx + 10} 0L${rx + 24} ${c}C${rx - 10} ${c + 18} ${-rx + 10} ${c + 18} ${-rx - 24} ${c}Z" fill="${escurecer(cabelo, 0.1)}"/>`,
    );
  }
  if (mulher && a.estilo === 'cacheado') {
    // Eight curls in four rows, alternating sides. For i = 5 the side is right and the row is 2,
    // so y = -10 + 2 × 26 = 42.
    for (let i = 0; i < 8; i++) {
      const lado = i % 2 === 0 ? -1 : 1;
      partes.push(
        `<circle cx="${lado * (rx + 4)}" cy="${-10 + Math.floor(i / 2) * 26}" r="${r.inteiro(17, 23)}" fill="${escurecer(cabelo, 0.08)}"/>`,
      );
    }
  }

  // torso, arms and neck
  const ombro = 'M-170 420C-166 250 -100 150 0 146C100 150 166 250 170 420Z';
  partes.push(`<rect x="-22" y="${ry - 26}" width="44" height="70" rx="18" fill="${sombra}"/>`);
  // Sleeveless clothes paint the torso in skin colour and lay the garment on top; the other branch
  // paints the torso in the garment's colour and adds skin at the collar. The dress only differs
  // from the tank top by a lower neckline, 250 against 232.
  if (roupa === 'regata' || roupa === 'vestido') {
    partes.push(`<path d="${ombro}" fill="${pele}"/>`);
    partes.push(
      `<path d="M-112 420C-110 300 -100 230 -80 196L-58 196Q0 ${roupa === 'vestido' ? 250 : 232} 58 196L80 196C100 230 110 300 112 420Z" fill="${cor}"/>`,
      `<path d="M-64 198L-52 154M64 198L52 154" stroke="${corEscura}" stroke-width="7" stroke-linecap="round"/>`,
      `<path d="M-150 330C-146 280 -136 240 -118 212" stroke="${sombra}" stroke-width="4" fill="none" opacity="0.5"/>`,
      `<path d="M150 330C146 280 136 240 118 212" stroke="${sombra}" stroke-width="4" fill="none" opacity="0.5"/>`,
    );
  } else {
    partes.push(`<path d="${ombro}" fill="${cor}"/>`);
    partes.push(
      roupa === 'camisa'
        ? `<path d="M-30 146L0 214L30 146Z" fill="${sombra}"/><path d="M-36 144L-2 216L-26 236L-52 150Z M36 144L2 216L26 236L52 150Z" fill="${clarear(cor, 0.25)}"/><path d="M0 216V420" stroke="${corEscura}" stroke-width="2"/><circle cx="0" cy="260" r="3" fill="${corEscura}"/><circle cx="0" cy="310" r="3" fill="${corEscura}"/>`
        : `<path d="M-34 148Q0 192 34 148Z" fill="${sombra}"/><path d="M-36 148Q0 196 36 148" stroke="${corEscura}" stroke-width="5" fill="none"/>`,
      `<path d="M-120 420C-124 330 -128 262 -138 230" stroke="${corEscura}" stroke-width="3" fill="none" opacity="0.6"/>`,
      `<path d="M120 420C124 330 128 262 138 230" stroke="${corEscura}" stroke-width="3" fill="none" opacity="0.6"/>`,
    );
  }

  // ears, earrings, head
  partes.push(
    `<ellipse cx="${-rx + 2}" cy="8" rx="10" ry="15" fill="${sombra}"/>`,
    `<ellipse cx="${rx - 2}" cy="8" rx="10" ry="15" fill="${sombra}"/>`,
  );
  if (a.brinco)
    partes.push(
      `<circle cx="${-rx + 2}" cy="26" r="4.5" fill="${a.brinco}"/><circle cx="${rx - 2}" cy="26" r="4.5" fill="${a.brinco}"/>`,
    );
  // Painted after neck and ears so that it hides their inner parts; about 8 units of each ear stay
  // visible. The "pele" gradient is defined in `desenharCena`, so these shapes depend on being
  // placed inside its SVG.
  partes.push(`<ellipse cx="0" cy="0" rx="${rx}" ry="${ry}" fill="url(#pele)"/>`);

  // face
  const dx = Math.round(a.olhoDx * 0.66);
  const olhoY = 4;
  partes.push(
    `<circle cx="${-dx - 8}" cy="${olhoY + 23}" r="10" fill="#ff6f6f" opacity="0.16"/>`,
    `<circle cx="${dx + 8}" cy="${olhoY + 23}" r="10" fill="#ff6f6f" opacity="0.16"/>`,
  );
  for (const lado of [-1, 1]) {
    const x = lado * dx;
    // Eyes are left out under sunglasses, while the brows, which sit above the lenses, are drawn
    // in both cases.
    if (!oculosDeSol)
      partes.push(
        `<ellipse cx="${x}" cy="${olhoY}" rx="5" ry="5.8" fill="${a.olho}"/>`,
        `<circle cx="${x + 1.6}" cy="${olhoY - 2}" r="1.6" fill="#fff"/>`,
      );
    partes.push(
      `<path d="M${x - 10} ${olhoY - 14}Q${x} ${olhoY - 20} ${x + 10} ${olhoY - 14}" stroke="${escurecer(cabelo, 0.2)}" stroke-width="${mulher ? 3 : 4}" fill="none" stroke-linecap="round"/>`,
    );
  }
  partes.push(
    `<path d="M1 ${olhoY + 6}C-3 ${olhoY + 17} -5 ${olhoY + 22} 3 ${olhoY + 25}" stroke="${escurecer(pele, 0.3)}" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.55"/>`,
  );
  // Mouth line at 4 + 39 = 43. Beard and moustache are positioned from it as well, so moving it
  // moves all of them together.
  const bocaY = olhoY + 39;
  if (boca === 'aberto') {
    partes.push(
      `<path d="M-16 ${bocaY}Q0 ${bocaY + 20} 16 ${bocaY}Z" fill="#8e3b3b"/>`,
      `<path d="M-13 ${bocaY + 1}Q0 ${bocaY + 7} 13 ${bocaY + 1}Z" fill="#fff"/>`,
    );
  } else {
    // A quadratic curve dips only half as far as its control point, so the offsets 6 and 11 give
    // smiles 3 and 5.5 units deep.
    partes.push(
      `<path d="M-15 ${bocaY}Q0 ${bocaY + (boca === 'leve' ? 6 : 11)} 15 ${bocaY}" stroke="#9b4646" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
    );
  }
  // Any value but "nenhuma" gets a moustache, and "cheia" adds the beard first. The beard's inner
  // edge passes 18 units below the mouth line, lower than the deepest mouth, which dips 10, so it
  // can be painted after the mouth without covering it.
  if (a.barba !== 'nenhuma') {
    const tom = escurecer(cabelo, 0.05);
    if (a.barba === 'cheia')
      partes.push(
        `<path d="M${-rx + 3} 6C${-rx + 6} ${ry + 10} ${rx - 6} ${ry + 10} ${rx - 3} 6C${rx - 10} 40 26 ${bocaY + 18} 0 ${bocaY + 18}C-26 ${bocaY + 18} ${-rx + 10} 40 ${-rx + 3} 6Z" fill="${tom}" opacity="0.92"/>`,
      );
    partes.push(
      `<path d="M-18 ${bocaY - 4}Q0 ${bocaY - 13} 18 ${bocaY - 4}Q0 ${bocaY - 7} -18 ${bocaY - 4}Z" fill="${tom}"/>`,
    );
  }

  // hair in front
  const h = cabelo;
  switch (a.estilo) {
    // Long and chin-length hair share the same fringe. The long part was already painted behind
    // the torso, and "chanel" adds its two side locks here.
    case 'longo':
    case 'chanel':
      partes.push(
        `<path d="M${-rx - 6} 6C${-rx - 10} ${cabeca - 6} -14 ${cabeca - 18} 6 ${cabeca - 12}C40 ${cabeca - 6} ${rx + 12} ${cabeca + 14} ${rx + 6} 6C${rx - 6} ${cabeca + 34} 14 ${cabeca + 30} -6 ${cabeca + 40}C-26 ${cabeca + 48} ${-rx + 4} ${cabeca + 54} ${-rx - 6} 6Z" fill="${h}"/>`,
      );
      if (a.estilo === 'chanel')
        partes.push(
          `<path d="M${-rx - 6} 0L${-rx - 8} 48C${-rx + 4} 54 ${-rx + 10} 40 ${-rx + 8} 0Z M${rx + 6} 0L${rx + 8} 48C${rx - 4} 54 ${rx - 10} 40 ${rx - 8} 0Z" fill="${h}"/>`,
        );
      break;
    case 'coque':
      partes.push(
        `<circle cx="0" cy="${cabeca - 12}" r="24" fill="${h}"/>`,
        `<path d="M${-rx - 2} 0C${-rx - 6} ${cabeca - 6} ${rx + 6} ${cabeca - 6} ${rx + 2} 0C${rx - 10} ${cabeca + 24} ${-rx + 10} ${cabeca + 24} ${-rx - 2} 0Z" fill="${h}"/>`,
      );
      break;
    case 'cacheado': {
      const n = 11;
      for (let i = 0; i < n; i++) {
        // Angles from π to 2π follow the upper half of the head, since a negative sine points up.
        // Dividing by n - 1 includes both ends: i = 0 is the left side, i = 5 the top and i = 10
        // the right side.
        const ang = Math.PI + (Math.PI * i) / (n - 1);
        partes.push(
          `<circle cx="${n1(Math.cos(ang) * (rx - 3))}" cy="${n1(-12 + Math.sin(ang) * (ry - 7))}" r="${r.inteiro(15, 20)}" fill="${h}"/>`,
        );
      }
      partes.push(`<ellipse cx="0" cy="${cabeca + 12}" rx="${rx - 7}" ry="22" fill="${h}"/>`);
      break;
    }
    case 'lateral':
      partes.push(
        `<path d="M${-rx - 4} 3C${-rx - 10} ${cabeca - 10} ${rx + 10} ${cabeca - 16} ${rx + 4} 3C${rx - 2} ${cabeca + 20} 20 ${cabeca + 14} -20 ${cabeca + 34}C-34 ${cabeca + 40} ${-rx} ${cabeca + 46} ${-rx - 4} 3Z" fill="${h}"/>`,
      );
      break;
    case 'raspado':
      partes.push(
        `<path d="M${-rx + 2} -10C${-rx} ${cabeca - 3} ${rx} ${cabeca - 3} ${rx - 2} -10C${rx - 12} ${cabeca + 18} ${-rx + 12} ${cabeca + 18} ${-rx + 2} -10Z" fill="${h}" opacity="0.8"/>`,
      );
      break;
    // Two mirrored patches at the temples leave the crown bare, so the head's skin gradient shows
    // through.
    case 'calvo':
      partes.push(
        `<path d="M${-rx + 2} 6C${-rx - 1} -34 ${-rx + 14} ${cabeca + 16} ${-rx + 24} ${cabeca + 11}C${-rx + 15} -26 ${-rx + 10} -6 ${-rx + 9} 6Z M${rx - 2} 6C${rx + 1} -34 ${rx - 14} ${cabeca + 16} ${rx - 24} ${cabeca + 11}C${rx - 15} -26 ${rx - 10} -6 ${rx - 9} 6Z" fill="${h}"/>`,
      );
      break;
    // Any style without a case of its own gets this short cut, so a new style still yields a
    // complete head.
    default:
      partes.push(
        `<path d="M${-rx - 2} -3C${-rx - 6} ${cabeca - 10} ${rx + 6} ${cabeca - 10} ${rx + 2} -3C${rx - 6} ${cabeca + 27} 14 ${cabeca + 18} 0 ${cabeca + 20}C-20 ${cabeca + 23} ${-rx + 6} ${cabeca + 27} ${-rx - 2} -3Z" fill="${h}"/>`,
      );
  }

  if (a.oculos) {
    partes.push(
      `<g fill="none" stroke="#2d2a33" stroke-width="3"><rect x="${-dx - 15}" y="${olhoY - 11}" width="30" height="23" rx="8"/><rect x="${dx - 15}" y="${olhoY - 11}" width="30" height="23" rx="8"/><path d="M${-dx + 15} ${olhoY - 2}Q0 ${olhoY - 8} ${dx - 15} ${olhoY - 2}"/></g>`,
    );
  } else if (oculosDeSol) {
    partes.push(
      `<g fill="#1d1b22"><rect x="${-dx - 16}" y="${olhoY - 10}" width="32" height="22" rx="9"/><rect x="${dx - 16}" y="${olhoY - 10}" width="32" height="22" rx="9"/></g><path d="M${-dx + 16} ${olhoY - 2}H${dx - 16}" stroke="#1d1b22" stroke-width="3"/><path d="M${-dx - 10} ${olhoY - 5}l8 -2" stroke="#fff" stroke-width="2" opacity="0.5" stroke-linecap="round"/>`,
    );
  }
  // The hat comes after hair and glasses because it must cover the hairline. Its two extra draws,
  // straw and ribbon, happen only when it is worn.
  if (chapeu) {
    const palha = r.escolher(['#e9d29a', '#d9b978', '#f1e2b8']);
    partes.push(
      `<ellipse cx="0" cy="${cabeca + 16}" rx="${rx + 44}" ry="16" fill="${palha}"/>`,
      `<path d="M${-rx + 6} ${cabeca + 16}C${-rx + 8} ${cabeca - 30} ${rx - 8} ${cabeca - 30} ${rx - 6} ${cabeca + 16}Z" fill="${palha}"/>`,
      `<path d="M${-rx + 7} ${cabeca + 8}H${rx - 7}" stroke="${r.escolher(['#e5187e', '#2a6f9e', '#1f1424'])}" stroke-width="6"/>`,
    );
  }
  // the scene's light falls on the person too
  partes.push(`<path d="${ombro}" fill="${luz.tom}" opacity="${n1(luz.forca * 0.8)}"/>`);
  return partes;
}

/**
 * `y` is where the head's centre lands and `xs` the possible horizontal positions. The torso ends
 * 420 units below the head, so `y` + 420 × `escala` must stay above 500 or its cut edge would
 * show: 635, 649 and about 560 here.
 */
const ENQUADRAMENTOS: Record<Enquadramento, { escala: number; y: number; xs: number[] }> = {
  perto: { escala: 1, y: 215, xs: [200, 180, 220] },
  meio: { escala: 0.95, y: 250, xs: [140, 200, 260] },
  longe: { escala: 0.62, y: 300, xs: [110, 200, 290] },
};

/** One photo: the person in a scene of the region. */
export function desenharCena(r: Aleatorio, a: Aparencia, tipo: TipoCena, enquadramento: Enquadramento): string {
  // The background comes first because the figure needs its light, and because both draw from the
  // same generator: changing the order, or the number of draws in a scene, changes the person's
  // clothes for the same seed.
  const fundo = FUNDOS[tipo](r);
  const e = ENQUADRAMENTOS[enquadramento];
  // The offset of up to 8 units varies the pose: a base of 110 lands between 102 and 118.
  const x = r.escolher(e.xs) + r.inteiro(-8, 8);
  const pessoa = figura(r, a, fundo.luz);
  // The shadow lies under the person and the vignette over everything. Colours from `a` enter the
  // markup as they are and are also parsed for mixing, so they must be six-digit hex values.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${L} ${A}" width="${L}" height="${A}">`,
    '<defs>',
    ...fundo.defs,
    `<radialGradient id="pele" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="${clarear(a.pele, 0.12)}"/><stop offset="0.75" stop-color="${a.pele}"/><stop offset="1" stop-color="${escurecer(a.pele, 0.16)}"/></radialGradient>`,
    `<radialGradient id="vinheta" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></radialGradient>`,
    '</defs>',
    ...fundo.formas,
    `<ellipse cx="${x}" cy="${A + 10}" rx="${n1(150 * e.escala)}" ry="30" fill="#000" opacity="0.12"/>`,
    `<g transform="translate(${x} ${e.y}) scale(${e.escala})">`,
    ...pessoa,
    '</g>',
    `<rect width="${L}" height="${A}" fill="url(#vinheta)"/>`,
    '</svg>',
  ].join('');
}
