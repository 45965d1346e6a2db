// Where members are and what the club's day is: city centres of the region, distances between two points, and the
// start of the day in the club's own time zone (the daily like allowance turns over at local midnight).

export const FUSO_DO_CLUBE = 'America/Sao_Paulo';

/** Approximate centre of each city of the region (latitude, longitude). */
export const CENTROS: Readonly<Record<string, readonly [number, number]>> = {
  'Cabo Frio': [-22.879, -42.019],
  Peró: [-22.85, -41.995],
  'Arraial do Cabo': [-22.966, -42.028],
  Búzios: [-22.747, -41.882],
  'São Pedro da Aldeia': [-22.839, -42.103],
  Macaé: [-22.371, -41.787],
  'Rio das Ostras': [-22.527, -41.945],
  Tamoios: [-22.62, -42.005],
  Unamar: [-22.64, -41.99],
  'Barra de São João': [-22.598, -41.996],
  'Casimiro de Abreu': [-22.481, -42.204],
  Araruama: [-22.873, -42.343],
  'Iguaba & Iguabinha': [-22.839, -42.229],
};

const RAIO_DA_TERRA_KM = 6371;
const rad = (g: number) => (g * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanciaKm(a: readonly [number, number], b: readonly [number, number]): number {
  const dLat = rad(b[0] - a[0]);
  const dLon = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLon / 2) ** 2;
  return 2 * RAIO_DA_TERRA_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "menos de 1 km", "3 km": what the cards print after the city. */
export function distanciaLegivel(km: number): string {
  return km < 1 ? 'menos de 1 km' : `${Math.round(km)} km`;
}

const formatoOffset = new Intl.DateTimeFormat('en-US', { timeZone: FUSO_DO_CLUBE, timeZoneName: 'longOffset' });
const formatoData = new Intl.DateTimeFormat('en-CA', {
  timeZone: FUSO_DO_CLUBE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Offset of the club's zone from UTC at an instant, in ms ("GMT-03:00" → −3 h). */
function offsetEm(ms: number): number {
  const nome = formatoOffset.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const achado = /GMT([+-])(\d{2}):(\d{2})/.exec(nome);
  if (!achado) return 0;
  const sinal = achado[1] === '-' ? -1 : 1;
  return sinal * (Number(achado[2]) * 60 + Number(achado[3])) * 60_000;
}

/** The instant the club's local day containing `ms` began. */
export function inicioDoDia(ms: number): number {
  const [a, m, d] = formatoData.format(new Date(ms)).split('-').map(Number) as [number, number, number];
  const meiaNoiteUtc = Date.UTC(a, m - 1, d);
  // the offset of midnight itself (it differs from the offset at `ms` on a day the clocks change)
  const palpite = meiaNoiteUtc - offsetEm(ms);
  return meiaNoiteUtc - offsetEm(palpite);
}
