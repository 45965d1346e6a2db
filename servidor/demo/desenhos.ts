// Generated pictures for the demo data: illustrated portraits and seaside scenes, as small SVG texts.
// Everything comes from the seeded generator, so the same seed draws the same pictures.
import type { Aleatorio } from './aleatorio.ts';

type Rgb = [number, number, number];

/**
 * Expects a leading '#' and six hex digits, since the channels are cut out by bit position:
 * '#f6d5bd' gives [246, 213, 189]. A three-digit form such as '#fff' would be read as one small
 * number and come out as [0, 15, 255].
 */
function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Takes fractional or out-of-range channels, which the mixing and hue arithmetic may hand over,
 * then clamps and rounds them. The padding keeps each channel two digits wide; without it a
 * channel of 5 would shorten the text and shift the others when rgb reads it back.
 */
function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.max(0, Math.min(255, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
/** Mixes colour a toward b by t (0..1). */
function misturar(a: string, b: string, t: number): string {
  // Each channel moves in a straight line between the two colours, and hex does the only rounding.
  // Black toward white by 0.25 gives 63.75 per channel, so '#404040'.
  const x = rgb(a);
  const y = rgb(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}
const clarear = (c: string, t: number) => misturar(c, '#ffffff', t);
/**
 * Mixing with black scales each channel by 1 - t, so a channel of 255 darkened by 0.2 becomes 204.
 */
const escurecer = (c: string, t: number) => misturar(c, '#000000', t);
/**
 * Takes h in degrees and s and l as fractions from 0 to 1. The offsets 0, 8 and 4 read one
 * piecewise curve at three points of a twelve-step hue wheel. For h = 0, s = 1, l = 0.5, a is 0.5,
 * f(0) is 255 and the other two are 0, which gives '#ff0000'.
 */
function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return hex([f(0), f(8), f(4)]);
}
/**
 * Rounds to one decimal, which keeps the coordinates and opacities written into the SVG text
 * short.
 */
const n1 = (x: number) => Math.round(x * 10) / 10;

const PELES = ['#f6d5bd', '#edc3a4', '#e0ac86', '#cf9670', '#b97d56', '#9c6443', '#7d4c31', '#5f3a25'];
const CABELOS = ['#1f1a17', '#2e221b', '#4a3223', '#6b4527', '#8a5a2b', '#a8733a', '#c99a55', '#e0c07a', '#7a2f1d'];
const GRISALHOS = ['#9a9692', '#b9b5b0', '#d6d3cf'];

/**
 * Input for choosing an appearance. The age has three thresholds, all exclusive: glasses become
 * likelier above 35, 'calvo' becomes possible above 40 and grey hair above 48.
 */
export interface TracosRetrato {
  genero: 'MULHER' | 'HOMEM';
  idade: number;
}

/**
 * A style that appears twice in a list has two entries to be picked by. The strings returned here
 * must match the ones tested in desenharRetrato, because the type is a plain string and a
 * misspelling would quietly draw the default hair.
 */
function estiloDeCabelo(r: Aleatorio, t: TracosRetrato): string {
  if (t.genero === 'MULHER') return r.escolher(['longo', 'longo', 'cacheado', 'chanel', 'coque', 'lateral']);
  const opcoes = ['curto', 'curto', 'raspado', 'cacheado', 'lateral'];
  if (t.idade > 40) opcoes.push('calvo');
  return r.escolher(opcoes);
}

/**
 * Holds the traits fixed for a person; desenharRetrato draws the background, shirt, mouth and brow
 * arch anew from its own generator for each picture.
 */
export interface Aparencia {
  genero: 'MULHER' | 'HOMEM';
  pele: string;
  cabelo: string;
  estilo: string;
  /**
   * Half-width of the head ellipse, which also positions ears, hair and beard. It must stay a
   * non-negative integer because the glasses colour is indexed by rx % 4.
   */
  rx: number;
  ry: number;
  /**
   * Horizontal distance from the middle of the face to each eye; the cheeks and lenses follow it.
   */
  olhoDx: number;
  olho: string;
  oculos: boolean;
  barba: 'nenhuma' | 'bigode' | 'cheia';
  brinco: string | null;
}

/** What stays the same in every photo of one person. */
export function criarAparencia(r: Aleatorio, t: TracosRetrato): Aparencia {
  // The age test comes first, so the generator is not asked at all for ages up to 48.
  const grisalho = t.idade > 48 && r.chance(0.55);
  // The fields are evaluated in the order written, and each draw advances the same generator.
  // Reordering them, or adding a draw in between, changes the people that an existing seed
  // produces.
  return {
    genero: t.genero,
    pele: r.escolher(PELES),
    cabelo: grisalho ? r.escolher(GRISALHOS) : r.escolher(CABELOS),
    estilo: estiloDeCabelo(r, t),
    rx: r.inteiro(74, 84),
    ry: r.inteiro(92, 102),
    olhoDx: r.inteiro(28, 34),
    olho: escurecer(r.escolher(['#3b2a20', '#4a3b2a', '#2c3b2a', '#2a3346']), 0.2),
    oculos: r.chance(t.idade > 35 ? 0.3 : 0.15),
    barba: t.genero === 'HOMEM' ? r.escolher(['nenhuma', 'nenhuma', 'bigode', 'cheia'] as const) : 'nenhuma',
    brinco: t.genero === 'MULHER' && r.chance(0.5) ? r.escolher(['#e8c15a', '#d9d9d9', '#f2a7c3']) : null,
  };
}

/** A bust portrait, 400×500: reads as a face at 48 px and holds up at full card size. */
export function desenharRetrato(r: Aleatorio, a: Aparencia): string {
  // Only the gender is carried over, so age affects a portrait solely through what criarAparencia
  // already decided.
  const t = { genero: a.genero };
  const matiz = r.inteiro(0, 359);
  const fundo1 = hsl(matiz, 0.55, 0.82);
  // The second background hue lies 30 to 80 degrees further round the wheel, wrapping at 360: 340
  // plus 50 becomes 30.
  const fundo2 = hsl((matiz + r.inteiro(30, 80)) % 360, 0.5, 0.68);
  const pele = a.pele;
  const sombraPele = escurecer(pele, 0.18);
  const cabelo = a.cabelo;
  const camisa = hsl(r.inteiro(0, 359), r.proximo() * 0.45 + 0.25, r.proximo() * 0.3 + 0.3);
  const estilo = a.estilo;
  const { rx, ry, olhoDx, oculos, barba } = a;
  const cx = 200;
  const cy = 222;
  // Top edge of the head, between 120 and 130 for the ry values criarAparencia gives. The hair
  // shapes hang from this line, so they follow the head's height.
  const topo = cy - ry;
  const olhoY = cy + 6;
  const boca = r.escolher(['sorriso', 'sorriso', 'aberto', 'leve']);
  // Soft background circles. Rounding the opacity to one decimal leaves coarse steps: 0.08 becomes
  // 0.1 and 0.26 becomes 0.3.
  const bokeh = Array.from({ length: 4 }, () => ({
    x: r.inteiro(0, 400),
    y: r.inteiro(0, 330),
    raio: r.inteiro(30, 90),
    o: n1(r.proximo() * 0.18 + 0.08),
  }));

  // SVG paints later elements over earlier ones, so the order of the pushes is the layering: back
  // hair, body, ears, head, face, beard, front hair, glasses.
  const partes: string[] = [];
  // Shapes are placed on a 400×500 canvas, but the viewBox shows only x from 40 to 360 and y from
  // 62 to 462, enlarged 1.25 times. Anything placed outside that window is cropped.
  partes.push(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="40 62 320 400" width="400" height="500">`,
    '<defs>',
    `<linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fundo1}"/><stop offset="1" stop-color="${fundo2}"/></linearGradient>`,
    `<radialGradient id="p" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="${clarear(pele, 0.12)}"/><stop offset="0.75" stop-color="${pele}"/><stop offset="1" stop-color="${sombraPele}"/></radialGradient>`,
    `<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${clarear(camisa, 0.1)}"/><stop offset="1" stop-color="${escurecer(camisa, 0.25)}"/></linearGradient>`,
    '</defs>',
    '<rect width="400" height="500" fill="url(#f)"/>',
  );
  for (const b of bokeh) partes.push(`<circle cx="${b.x}" cy="${b.y}" r="${b.raio}" fill="#ffffff" opacity="${b.o}"/>`);

  // hair that falls behind the shoulders is drawn first
  if (estilo === 'longo' || (estilo === 'lateral' && t.genero === 'MULHER')) {
    const comprimento = r.inteiro(390, 440);
    partes.push(
      `<path d="M${cx - rx - 14} ${cy} C${cx - rx - 24} ${topo - 30} ${cx + rx + 24} ${topo - 30} ${cx + rx + 14} ${cy} L${cx + rx + 26} ${comprimento} C${cx + 40} ${comprimento + 24} ${cx - 40} ${comprimento + 24} ${cx - rx - 26} ${comprimento} Z" fill="${escurecer(cabelo, 0.08)}"/>`,
    );
  }
  if (estilo === 'cacheado' && t.genero === 'MULHER') {
    // Curls alternate left and right, and each pair sits 36 lower than the one before. With cy at
    // 222, the left side gets five at y 202, 238, 274, 310 and 346, and the right side gets the
    // first four of those heights.
    for (let i = 0; i < 9; i++) {
      const lado = i % 2 === 0 ? -1 : 1;
      const y = cy - 20 + Math.floor(i / 2) * 36;
      partes.push(
        `<circle cx="${cx + lado * (rx + 6)}" cy="${y}" r="${r.inteiro(24, 32)}" fill="${escurecer(cabelo, 0.06)}"/>`,
      );
    }
  }

  // shoulders, neck
  partes.push(
    `<path d="M30 500 C34 428 104 392 200 390 C296 392 366 428 370 500 Z" fill="url(#c)"/>`,
    `<rect x="${cx - 34}" y="${cy + ry - 40}" width="68" height="${500 - (cy + ry - 40) - 92}" rx="28" fill="${sombraPele}"/>`,
    t.genero === 'MULHER'
      ? `<path d="M${cx - 46} 392 Q${cx} 446 ${cx + 46} 392 Z" fill="${sombraPele}"/>`
      : `<path d="M${cx - 38} 390 L${cx} 432 L${cx + 38} 390 Z" fill="${sombraPele}"/><path d="M${cx - 40} 388 L${cx - 8} 430 L${cx - 22} 440 Z M${cx + 40} 388 L${cx + 8} 430 L${cx + 22} 440 Z" fill="${clarear(camisa, 0.25)}"/>`,
  );

  // ears, head
  partes.push(
    `<ellipse cx="${cx - rx + 2}" cy="${cy + 12}" rx="14" ry="22" fill="${sombraPele}"/>`,
    `<ellipse cx="${cx + rx - 2}" cy="${cy + 12}" rx="14" ry="22" fill="${sombraPele}"/>`,
  );
  // The earrings hang at the lower end of the ears. They are pushed before the head, so the face
  // can overlap their inner edge.
  if (a.brinco) {
    const ouro = a.brinco;
    partes.push(
      `<circle cx="${cx - rx + 2}" cy="${cy + 38}" r="6" fill="${ouro}"/>`,
      `<circle cx="${cx + rx - 2}" cy="${cy + 38}" r="6" fill="${ouro}"/>`,
    );
  }
  // Painted after the ears, whose centres lie just inside the head's edge, so only their outer
  // part stays visible.
  partes.push(`<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#p)"/>`);

  // cheeks, eyes, brows, nose, mouth
  partes.push(
    `<circle cx="${cx - olhoDx - 12}" cy="${olhoY + 34}" r="15" fill="#ff6f6f" opacity="0.16"/>`,
    `<circle cx="${cx + olhoDx + 12}" cy="${olhoY + 34}" r="15" fill="#ff6f6f" opacity="0.16"/>`,
  );
  const olho = a.olho;
  // The eyes are mirrored around cx, but the white highlight is shifted right in both, as if lit
  // from one side. Each brow draws its own arch height, so the two may differ slightly.
  for (const lado of [-1, 1]) {
    const x = cx + lado * olhoDx;
    partes.push(
      `<ellipse cx="${x}" cy="${olhoY}" rx="7.5" ry="8.5" fill="${olho}"/>`,
      `<circle cx="${x + 2.5}" cy="${olhoY - 3}" r="2.4" fill="#ffffff"/>`,
      `<path d="M${x - 14} ${olhoY - 20} Q${x} ${olhoY - 29 - r.inteiro(0, 4)} ${x + 14} ${olhoY - 21}" stroke="${escurecer(cabelo, 0.2)}" stroke-width="${t.genero === 'HOMEM' ? 6 : 4.5}" fill="none" stroke-linecap="round"/>`,
    );
  }
  partes.push(
    `<path d="M${cx + 1} ${olhoY + 8} C${cx - 4} ${olhoY + 26} ${cx - 7} ${olhoY + 34} ${cx + 5} ${olhoY + 38}" stroke="${escurecer(pele, 0.3)}" stroke-width="3.5" fill="none" stroke-linecap="round" opacity="0.55"/>`,
  );
  const bocaY = olhoY + 58;
  if (boca === 'aberto') {
    partes.push(
      `<path d="M${cx - 24} ${bocaY} Q${cx} ${bocaY + 30} ${cx + 24} ${bocaY} Z" fill="#8e3b3b"/>`,
      `<path d="M${cx - 20} ${bocaY + 2} Q${cx} ${bocaY + 10} ${cx + 20} ${bocaY + 2} Z" fill="#ffffff"/>`,
    );
  } else {
    // This is the control point's depth, not the lip's: a quadratic curve dips half as far, so the
    // smile drops 4.5 or 8.5 units in the middle.
    const curva = boca === 'leve' ? 9 : 17;
    partes.push(
      `<path d="M${cx - 22} ${bocaY} Q${cx} ${bocaY + curva} ${cx + 22} ${bocaY}" stroke="#9b4646" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    );
  }

  // The full beard adds a jaw shape first, then shares the moustache below with 'bigode'.
  if (barba !== 'nenhuma') {
    const cheia = barba === 'cheia';
    const tom = escurecer(cabelo, 0.05);
    if (cheia) {
      partes.push(
        `<path d="M${cx - rx + 4} ${cy + 10} C${cx - rx + 8} ${cy + ry + 14} ${cx + rx - 8} ${cy + ry + 14} ${cx + rx - 4} ${cy + 10} C${cx + rx - 16} ${cy + 62} ${cx + 40} ${bocaY + 26} ${cx} ${bocaY + 26} C${cx - 40} ${bocaY + 26} ${cx - rx + 16} ${cy + 62} ${cx - rx + 4} ${cy + 10} Z" fill="${tom}" opacity="0.92"/>`,
      );
    }
    partes.push(
      `<path d="M${cx - 26} ${bocaY - 6} Q${cx} ${bocaY - 20} ${cx + 26} ${bocaY - 6} Q${cx} ${bocaY - 10} ${cx - 26} ${bocaY - 6} Z" fill="${tom}"/>`,
    );
  }

  // hair in front of the head
  const h = cabelo;
  // 'curto' has no case of its own and is drawn by the default branch, as is any style not listed.
  switch (estilo) {
    case 'longo':
    case 'chanel':
      partes.push(
        `<path d="M${cx - rx - 8} ${cy + 10} C${cx - rx - 16} ${topo - 10} ${cx - 20} ${topo - 26} ${cx + 10} ${topo - 18} C${cx + 60} ${topo - 10} ${cx + rx + 18} ${topo + 20} ${cx + rx + 8} ${cy + 10} C${cx + rx - 10} ${topo + 50} ${cx + 20} ${topo + 44} ${cx - 10} ${topo + 58} C${cx - 40} ${topo + 70} ${cx - rx + 4} ${topo + 80} ${cx - rx - 8} ${cy + 10} Z" fill="${h}"/>`,
      );
      // 'chanel' adds a lock down each side of the face, while the length of 'longo' was already
      // painted behind the shoulders.
      if (estilo === 'chanel') {
        partes.push(
          `<path d="M${cx - rx - 8} ${cy} L${cx - rx - 12} ${cy + 70} C${cx - rx + 6} ${cy + 80} ${cx - rx + 14} ${cy + 60} ${cx - rx + 12} ${cy} Z" fill="${h}"/>`,
          `<path d="M${cx + rx + 8} ${cy} L${cx + rx + 12} ${cy + 70} C${cx + rx - 6} ${cy + 80} ${cx + rx - 14} ${cy + 60} ${cx + rx - 12} ${cy} Z" fill="${h}"/>`,
        );
      }
      break;
    // The bun goes first so that the cap of hair covers its lower part.
    case 'coque':
      partes.push(
        `<circle cx="${cx}" cy="${topo - 18}" r="36" fill="${h}"/>`,
        `<path d="M${cx - rx - 2} ${cy} C${cx - rx - 8} ${topo - 8} ${cx + rx + 8} ${topo - 8} ${cx + rx + 2} ${cy} C${cx + rx - 14} ${topo + 36} ${cx - rx + 14} ${topo + 36} ${cx - rx - 2} ${cy} Z" fill="${h}"/>`,
      );
      break;
    case 'cacheado': {
      const n = 11;
      for (let i = 0; i < n; i++) {
        // Spreads the curls over the upper half of an ellipse, from π on the left to 2π on the
        // right; the sine is negative there and y grows downward, so they land above the centre.
        // Dividing by n - 1 puts the last curl exactly at the right end. With ry = 100, the middle
        // one (i = 5) sits at x 200, y 114.
        const ang = Math.PI + (Math.PI * i) / (n - 1);
        const x = cx + Math.cos(ang) * (rx - 4);
        const y = cy - 18 + Math.sin(ang) * (ry - 10);
        partes.push(`<circle cx="${n1(x)}" cy="${n1(y)}" r="${r.inteiro(22, 30)}" fill="${h}"/>`);
      }
      // Fills the space between the ring of curls and the top of the head.
      partes.push(`<ellipse cx="${cx}" cy="${topo + 18}" rx="${rx - 10}" ry="34" fill="${h}"/>`);
      break;
    }
    case 'lateral':
      partes.push(
        `<path d="M${cx - rx - 6} ${cy + 4} C${cx - rx - 14} ${topo - 16} ${cx + rx + 14} ${topo - 24} ${cx + rx + 6} ${cy + 4} C${cx + rx - 2} ${topo + 30} ${cx + 30} ${topo + 22} ${cx - 30} ${topo + 50} C${cx - 50} ${topo + 60} ${cx - rx} ${topo + 70} ${cx - rx - 6} ${cy + 4} Z" fill="${h}"/>`,
      );
      break;
    // The slight transparency lets the skin show through, which reads as very short hair.
    case 'raspado':
      partes.push(
        `<path d="M${cx - rx + 2} ${cy - 14} C${cx - rx} ${topo - 4} ${cx + rx} ${topo - 4} ${cx + rx - 2} ${cy - 14} C${cx + rx - 18} ${topo + 26} ${cx - rx + 18} ${topo + 26} ${cx - rx + 2} ${cy - 14} Z" fill="${h}" opacity="0.8"/>`,
      );
      break;
    // Two side patches leave the crown bare.
    case 'calvo':
      partes.push(
        `<path d="M${cx - rx + 2} ${cy + 8} C${cx - rx - 2} ${cy - 50} ${cx - rx + 20} ${topo + 24} ${cx - rx + 34} ${topo + 16} C${cx - rx + 22} ${cy - 40} ${cx - rx + 14} ${cy - 10} ${cx - rx + 12} ${cy + 8} Z" fill="${h}"/>`,
        `<path d="M${cx + rx - 2} ${cy + 8} C${cx + rx + 2} ${cy - 50} ${cx + rx - 20} ${topo + 24} ${cx + rx - 34} ${topo + 16} C${cx + rx - 22} ${cy - 40} ${cx + rx - 14} ${cy - 10} ${cx + rx - 12} ${cy + 8} Z" fill="${h}"/>`,
      );
      break;
    default:
      partes.push(
        `<path d="M${cx - rx - 2} ${cy - 4} C${cx - rx - 8} ${topo - 14} ${cx + rx + 8} ${topo - 14} ${cx + rx + 2} ${cy - 4} C${cx + rx - 8} ${topo + 40} ${cx + 20} ${topo + 26} ${cx} ${topo + 30} C${cx - 30} ${topo + 34} ${cx - rx + 8} ${topo + 40} ${cx - rx - 2} ${cy - 4} Z" fill="${h}"/>`,
      );
  }

  if (oculos) {
    // The frame colour comes from the appearance rather than from the generator, so a person keeps
    // the same glasses in every photo. An rx of 74 gives index 2.
    const aro = ['#222222', '#5a3a22', '#2d3f6b', '#8a1f3a'][a.rx % 4];
    partes.push(
      `<g fill="none" stroke="${aro}" stroke-width="4.5">`,
      `<rect x="${cx - olhoDx - 22}" y="${olhoY - 17}" width="44" height="34" rx="12"/>`,
      `<rect x="${cx + olhoDx - 22}" y="${olhoY - 17}" width="44" height="34" rx="12"/>`,
      `<path d="M${cx - olhoDx + 22} ${olhoY - 4} Q${cx} ${olhoY - 12} ${cx + olhoDx - 22} ${olhoY - 4}"/>`,
      '</g>',
    );
  }
  partes.push('</svg>');
  return partes.join('');
}

/**
 * The order inside each tuple matters because desenharPaisagem unpacks it by position. The horizon
 * colour also tints the hills.
 */
const CEUS: [string, string, string][] = [
  // top, horizon, sun
  ['#6fb7f0', '#cfeafc', '#fff6c8'],
  ['#f48c6a', '#ffd59e', '#fff1b8'],
  ['#4b5fa8', '#f7a38b', '#ffe08a'],
  ['#84cbe8', '#f2f7e6', '#ffffff'],
];

/** A seaside scene, 800×500, for room covers and staff photos. */
export function desenharPaisagem(r: Aleatorio): string {
  const [ceuTopo, horizonte, sol] = r.escolher(CEUS);
  const mar = r.escolher(['#1f7fb6', '#1a9bb0', '#2a6f9e', '#1d8a9a']);
  const areia = r.escolher(['#f2dcae', '#ecd39b', '#f6e4c1']);
  const solX = r.inteiro(120, 680);
  const solY = r.inteiro(90, 200);
  // Height of the waterline. Sky, hills, sea and waves are all placed from it, so they move
  // together.
  const linha = r.inteiro(285, 320);
  const morros: string[] = [];
  // The second hill is painted over the first and mixed further toward the horizon colour, 0.55
  // against 0.35. The values of alt set control points, so a hill rises to only about 0.79 of alt.
  for (let i = 0; i < 2; i++) {
    const x0 = r.inteiro(-80, 500);
    const larg = r.inteiro(220, 420);
    const alt = r.inteiro(40, 110);
    morros.push(
      `<path d="M${x0} ${linha} C${x0 + larg * 0.25} ${linha - alt} ${x0 + larg * 0.6} ${linha - alt * 1.1} ${x0 + larg} ${linha} Z" fill="${misturar(mar, horizonte, 0.35 + i * 0.2)}"/>`,
    );
  }
  const ondas: string[] = [];
  // Waves are 26 apart below the waterline: for linha = 300 they lie at y 324, 350, 376, 402 and
  // 428. The sand is painted later and may cover the lowest ones.
  for (let i = 0; i < 5; i++) {
    const y = linha + 24 + i * 26;
    const x = r.inteiro(0, 500);
    ondas.push(
      `<path d="M${x} ${y} q40 -10 80 0 t80 0" stroke="#ffffff" stroke-width="3" fill="none" opacity="${n1(0.25 + r.proximo() * 0.3)}" stroke-linecap="round"/>`,
    );
  }
  const coqueiro = r.chance(0.7);
  // Drawn even when there is no palm, so the sand's draws below do not depend on whether one
  // appears. The two ranges keep the trunk's foot near the left or right side.
  const cx = r.chance(0.5) ? r.inteiro(60, 180) : r.inteiro(620, 740);
  // Listed from back to front. The sky reaches one unit past the waterline, so the sea overlaps it
  // and no gap can show between them. The sand's outline draws its numbers while this array is
  // being built, after those for the palm.
  const partes = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 500" width="800" height="500">`,
    '<defs>',
    `<linearGradient id="ceu" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ceuTopo}"/><stop offset="1" stop-color="${horizonte}"/></linearGradient>`,
    `<linearGradient id="mar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${clarear(mar, 0.15)}"/><stop offset="1" stop-color="${escurecer(mar, 0.2)}"/></linearGradient>`,
    `<radialGradient id="brilho"><stop offset="0" stop-color="${sol}" stop-opacity="0.9"/><stop offset="1" stop-color="${sol}" stop-opacity="0"/></radialGradient>`,
    '</defs>',
    `<rect width="800" height="${linha + 1}" fill="url(#ceu)"/>`,
    `<circle cx="${solX}" cy="${solY}" r="150" fill="url(#brilho)"/>`,
    `<circle cx="${solX}" cy="${solY}" r="46" fill="${sol}"/>`,
    ...morros,
    `<rect y="${linha}" width="800" height="${500 - linha}" fill="url(#mar)"/>`,
    ...ondas,
    `<path d="M0 ${r.inteiro(410, 440)} C200 ${r.inteiro(380, 420)} 520 ${r.inteiro(430, 460)} 800 ${r.inteiro(390, 430)} L800 500 L0 500 Z" fill="${areia}"/>`,
  ];
  if (coqueiro) {
    // The sand's edge never falls below y 460 with the ranges above, so a foot at 470 stands on
    // sand at any position.
    const base = 470;
    partes.push(
      `<path d="M${cx} ${base} C${cx + 10} ${base - 90} ${cx + 30} ${base - 170} ${cx + 60} ${base - 230}" stroke="#7a5230" stroke-width="14" fill="none" stroke-linecap="round"/>`,
    );
    // These two must match the end point of the trunk path above, or the leaves would come loose
    // from it.
    const topoX = cx + 60;
    const topoY = base - 230;
    // Offsets from the treetop to each leaf tip. The curve's control point lies halfway across and
    // is lifted by 30, which makes the leaf arch before it droops: for [-90, 10] it is at (-45,
    // -28) from the treetop.
    for (const [dx, dy] of [
      [-90, 10],
      [-60, 50],
      [0, 60],
      [70, 45],
      [95, 5],
      [40, -30],
      [-40, -30],
    ] as const) {
      partes.push(
        `<path d="M${topoX} ${topoY} Q${topoX + dx * 0.5} ${topoY + dy * 0.2 - 30} ${topoX + dx} ${topoY + dy}" stroke="#2f7a3e" stroke-width="12" fill="none" stroke-linecap="round"/>`,
      );
    }
  }
  partes.push('</svg>');
  return partes.join('');
}
