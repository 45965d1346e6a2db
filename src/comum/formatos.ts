// Display formats shared by the screens: money, day counts and the pt-BR calendar in the device's time zone.
// Date helpers take an ISO text or epoch milliseconds; anything unreadable gives "" instead of throwing.
import type { Membro } from '../api/contrato';

export type Instante = string | number | Date | null | undefined;

const DIA_MS = 86_400_000;

/** 1234 → "R$ 12,34". Whole centavos, no thousands separator. */
export function precoLegivel(centavos: number): string {
  if (!Number.isFinite(centavos)) return '';
  const total = Math.round(centavos);
  const absoluto = Math.abs(total);
  const sinal = total < 0 ? '-' : '';
  return `R$ ${sinal}${Math.trunc(absoluto / 100)},${String(absoluto % 100).padStart(2, '0')}`;
}

function emMs(instante: Instante): number {
  if (instante instanceof Date) return instante.getTime();
  if (typeof instante === 'number') return Number.isFinite(instante) ? instante : NaN;
  if (typeof instante === 'string' && instante.trim()) return Date.parse(instante);
  return NaN;
}

// Built once: constructing a DateTimeFormat is far costlier than using one.
const F_DATA = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
// h23: some engines write midnight as "24:00" with hour12: false.
const F_HORA = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const F_DIA_MES = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit' });
const F_MES = new Intl.DateTimeFormat('pt-BR', { month: 'short' });
const F_MES_ANO = new Intl.DateTimeFormat('pt-BR', { month: 'short', year: 'numeric' });
const F_DIA_MES_NOME = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'long' });
const F_DIA_LONGO = new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: '2-digit', month: 'long' });
const F_DIA_MES_HORA = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const F_CHAVE_DIA = new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' });

function formatar(formato: Intl.DateTimeFormat, instante: Instante): string {
  const ms = emMs(instante);
  if (Number.isNaN(ms)) return '';
  try {
    return formato.format(ms);
  } catch {
    // outside the range a Date can hold
    return '';
  }
}

/** 05/03/2024 */
export const dataLegivel = (instante: Instante): string => formatar(F_DATA, instante);
/** 14:30 */
export const horaLegivel = (instante: Instante): string => formatar(F_HORA, instante);
/** 05/03 */
export const diaMes = (instante: Instante): string => formatar(F_DIA_MES, instante);
/** mar */
export const marcaMes = (instante: Instante): string => formatar(F_MES, instante).replace(/\./g, '');
/** mar. de 2024 */
export const mesAno = (instante: Instante): string => formatar(F_MES_ANO, instante);
/** 05 de março */
export const diaMesNome = (instante: Instante): string => formatar(F_DIA_MES_NOME, instante);
/** terça-feira, 05 de março */
export const diaLongo = (instante: Instante): string => formatar(F_DIA_LONGO, instante);
/** 05/03, 14:30 (the locale's own joining) */
export const diaMesHora = (instante: Instante): string => formatar(F_DIA_MES_HORA, instante);

/** Same calendar day on the device's clock; false when either side is unreadable. */
export function mesmoDia(a: Instante, b: Instante): boolean {
  const x = formatar(F_CHAVE_DIA, a);
  return x !== '' && x === formatar(F_CHAVE_DIA, b);
}

/** Whole days from now until the instant, rounded up; 0 or less when it is not in the future (or unreadable). */
export function diasAte(instante: Instante, agora: number = Date.now()): number {
  const ms = emMs(instante);
  if (Number.isNaN(ms)) return 0;
  // + 0 turns Math.ceil's -0 into 0
  return Math.ceil((ms - agora) / DIA_MS) + 0;
}

/** Courtesy days left on the first relationship membership, or null when there is none running. */
export function cortesiaRestante(
  membro: Pick<Membro, 'associacoes'> | null | undefined,
  agora: number = Date.now(),
): number | null {
  const associacoes = Array.isArray(membro?.associacoes) ? membro.associacoes : [];
  const relacionamento = associacoes.find((a) => a?.produto === 'RELACIONAMENTO');
  if (!relacionamento?.cortesiaAte) return null;
  const fim = emMs(relacionamento.cortesiaAte);
  if (Number.isNaN(fim) || fim <= agora) return null;
  return diasAte(fim, agora);
}

/** Who the member wants to meet, in one word. */
export function resumoProcura(procura: readonly string[] | null | undefined): string {
  if (!Array.isArray(procura) || procura.length === 0) return '—';
  if (procura.includes('MULHER') && procura.includes('HOMEM')) return 'Todos';
  if (procura[0] === 'MULHER') return 'Mulheres';
  if (procura[0] === 'HOMEM') return 'Homens';
  return '—';
}
