// Room opening hours, read in the region's own time zone whatever the server's zone is.

/** Weekday (0 = Sunday) to opening slots [start, end) in minutes of the local day. */
export type Horario = Record<string, [number, number][]>;

const FUSO = 'America/Sao_Paulo';
const formato = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSO,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const DIAS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function horaLocal(ms: number): { dia: number; minuto: number } {
  const partes = formato.formatToParts(new Date(ms));
  const valor = (tipo: string) => partes.find((p) => p.type === tipo)?.value ?? '';
  const dia = DIAS.indexOf(valor('weekday'));
  const minuto = (Number(valor('hour')) % 24) * 60 + Number(valor('minute'));
  return { dia: dia < 0 ? 0 : dia, minuto };
}

export function lerHorario(texto: string | null): Horario | null {
  if (texto === null) return null;
  try {
    const v: unknown = JSON.parse(texto);
    return v && typeof v === 'object' ? (v as Horario) : null;
  } catch {
    return null;
  }
}

function faixasDoDia(h: Horario, dia: number): [number, number][] {
  return h[String(dia)] ?? [];
}

/** A room without hours is always open. */
export function estaAberto(h: Horario | null, agora: number): boolean {
  if (!h) return true;
  const { dia, minuto } = horaLocal(agora);
  return faixasDoDia(h, dia).some(([ini, fim]) => minuto >= ini && minuto < fim);
}

function hora(min: number): string {
  const h = Math.floor(min / 60);
  const m = min % 60;
  return m === 0 ? `${h}h` : `${h}h${String(m).padStart(2, '0')}`;
}

/** Today's slots as the room card words them ("8h às 23h"), "fechado hoje" on a day off, null when always open. */
export function faixasHoje(h: Horario | null, agora: number): string | null {
  if (!h) return null;
  const faixas = faixasDoDia(h, horaLocal(agora).dia);
  if (faixas.length === 0) return 'fechado hoje';
  return faixas.map(([ini, fim]) => `${hora(ini)} às ${hora(fim)}`).join(' e ');
}
