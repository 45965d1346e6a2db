// Day markers between messages: a history that spans days reads "Hoje", "Ontem" or the day, like any chat.
import { dataLegivel, diaLongo, mesmoDia } from '../../comum/formatos';

const DIA_MS = 86_400_000;

export function rotuloDoDia(criadoEm: number, agora: number = Date.now()): string {
  if (!Number.isFinite(criadoEm) || criadoEm <= 0) return '';
  if (mesmoDia(criadoEm, agora)) return 'Hoje';
  if (mesmoDia(criadoEm, agora - DIA_MS)) return 'Ontem';
  const esteAno = new Date(criadoEm).getFullYear() === new Date(agora).getFullYear();
  return esteAno ? diaLongo(criadoEm) : dataLegivel(criadoEm);
}

/** A marker goes before the first dated message and before each one that falls on another day than the one before. */
export function abreDia(criadoEm: readonly number[], i: number): boolean {
  const atual = criadoEm[i];
  if (!Number.isFinite(atual) || (atual as number) <= 0) return false;
  // compared with the last message that has a time; an undated one in between changes nothing
  for (let j = i - 1; j >= 0; j--) {
    const antes = criadoEm[j];
    if (Number.isFinite(antes) && (antes as number) > 0) return !mesmoDia(antes, atual);
  }
  return true;
}
