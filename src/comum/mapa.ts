// The outside map services: the tile server's 3 × 3 preview at zoom 16 and the maps site's search and directions
// addresses. Their hosts are build settings.
function host(valor: unknown, padrao: string): string {
  return typeof valor === 'string' && /^https:\/\/[^/]+$/.test(valor.trim()) ? valor.trim() : padrao;
}

export const HOST_LADRILHOS = host(import.meta.env.VITE_HOST_LADRILHOS, 'https://tile.openstreetmap.org');
export const HOST_MAPAS = host(import.meta.env.VITE_HOST_MAPAS, 'https://www.google.com');

const ZOOM = 16;
const MUNDO = 2 ** ZOOM;
export const LADO = 256;

export interface Centro {
  /** centre tile */
  tx: number;
  ty: number;
  /** the point inside it, in pixels from its left and top edges */
  px: number;
  py: number;
}

/** Spherical Mercator, as the tile server cuts its world. */
export function centroDoPonto(lat: number, lng: number): Centro {
  const x = ((lng + 180) / 360) * MUNDO;
  const phi = (lat * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * MUNDO;
  const tx = Math.floor(x);
  const ty = Math.floor(y);
  return { tx, ty, px: (x - tx) * LADO, py: (y - ty) * LADO };
}

export interface Ladrilho {
  x: number;
  y: number;
  dx: number;
  dy: number;
  url: string;
}

/** The nine tiles around the centre, column by column; numbers as computed, never wrapped. */
export function ladrilhos(c: Centro): Ladrilho[] {
  const saida: Ladrilho[] = [];
  for (let dx = -1; dx <= 1; dx++)
    for (let dy = -1; dy <= 1; dy++) {
      const x = c.tx + dx;
      const y = c.ty + dy;
      saida.push({ x, y, dx, dy, url: `${HOST_LADRILHOS}/${ZOOM}/${x}/${y}.png` });
    }
  return saida;
}

/** A plain decimal with a full stop, in the shortest form that reads back as the same number. */
export function numeroCurto(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // very small or very large values come in exponent form: write their digits out
  const [mantissa = '', expoente = '0'] = s.toLowerCase().split('e');
  const negativo = mantissa.startsWith('-');
  const [inteira = '', fracao = ''] = mantissa.replace('-', '').split('.');
  const digitos = inteira + fracao;
  const ponto = inteira.length + Number(expoente);
  let corpo: string;
  if (ponto <= 0) corpo = `0.${'0'.repeat(-ponto)}${digitos}`;
  else if (ponto >= digitos.length) corpo = digitos + '0'.repeat(ponto - digitos.length);
  else corpo = `${digitos.slice(0, ponto)}.${digitos.slice(ponto)}`;
  return (negativo ? '-' : '') + corpo;
}

export const coordenadas = (lat: number, lng: number): string => `${numeroCurto(lat)},${numeroCurto(lng)}`;

export const buscaNoMapa = (consulta: string): string =>
  `${HOST_MAPAS}/maps/search/?api=1&query=${encodeURIComponent(consulta)}`;

// coordinates hold only digits, "-", "." and ",", all safe in a query as they are
export const pontoNoMapa = (lat: number, lng: number): string =>
  `${HOST_MAPAS}/maps/search/?api=1&query=${coordenadas(lat, lng)}`;

export const rotaNoMapa = (lat: number, lng: number): string =>
  `${HOST_MAPAS}/maps/dir/?api=1&destination=${coordenadas(lat, lng)}`;
