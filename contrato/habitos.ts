// Habit answers and heights: one list and one set of labels, so every sheet offers and names them alike.
import type { Habito } from './esquemas/membros.ts';

export const HABITOS: readonly Habito[] = ['NAO', 'SOCIALMENTE', 'SIM'];

/** First person: the member's own answer. */
export const RESPOSTA_BEBIDA: Readonly<Record<Habito, string>> = {
  NAO: 'Não bebo',
  SOCIALMENTE: 'Socialmente',
  SIM: 'Bebo',
};

export const RESPOSTA_FUMO: Readonly<Record<Habito, string>> = {
  NAO: 'Não fumo',
  SOCIALMENTE: 'Às vezes',
  SIM: 'Fumo',
};

/** Third person: how others read the profile. */
export const ROTULO_BEBIDA: Readonly<Record<Habito, string>> = {
  NAO: 'Não bebe',
  SOCIALMENTE: 'Bebe socialmente',
  SIM: 'Bebe',
};

export const ROTULO_FUMO: Readonly<Record<Habito, string>> = {
  NAO: 'Não fuma',
  SOCIALMENTE: 'Fuma às vezes',
  SIM: 'Fuma',
};

export const ALTURA_MIN = 140;
export const ALTURA_MAX = 220;

/** 175 → "1,75 m". Integer arithmetic: no floating-point rounding surprises. */
export function alturaLegivel(cm: number): string {
  if (!Number.isFinite(cm) || cm < 0) return '';
  const total = Math.round(cm);
  return `${Math.trunc(total / 100)},${String(total % 100).padStart(2, '0')} m`;
}
