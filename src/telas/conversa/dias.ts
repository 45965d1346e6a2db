// Day markers between messages: a history that spans days reads "Hoje", "Ontem" or the day, like any chat.
// A message's calendar day and its time never change, so each is worked out once per instant (Intl formatting is
// the costly part of drawing a long history); what "today" is, is asked anew at every drawing.
import { dataLegivel, diaLongo, horaLegivel, mesmoDia } from '../../comum/formatos';

const DIA_MS = 86_400_000;

export function rotuloDoDia(criadoEm: number, agora: number = Date.now()): string {
  if (!Number.isFinite(criadoEm) || criadoEm <= 0) return '';
  if (mesmoDia(criadoEm, agora)) return 'Hoje';
  if (mesmoDia(criadoEm, agora - DIA_MS)) return 'Ontem';
  const esteAno = new Date(criadoEm).getFullYear() === new Date(agora).getFullYear();
  return esteAno ? diaLongo(criadoEm) : dataLegivel(criadoEm);
}

const F_CHAVE = new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' });
const LIMITE_GUARDADOS = 20_000;

function lembrado(guardados: Map<number, string>, ms: number, calcular: (ms: number) => string): string {
  const visto = guardados.get(ms);
  if (visto !== undefined) return visto;
  if (guardados.size >= LIMITE_GUARDADOS) guardados.clear();
  const valor = calcular(ms);
  guardados.set(ms, valor);
  return valor;
}

const dias = new Map<number, string>();
const horas = new Map<number, string>();

/** The local calendar day of an instant ("2024-03-05"), "" when it has none. */
export function chaveDoDia(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  return lembrado(dias, ms, (x) => {
    try {
      return F_CHAVE.format(x);
    } catch {
      return '';
    }
  });
}

/** A bubble's hour and minute (`horaLegivel`), worked out once per instant. */
export function horaDaMensagem(criadoEm: unknown): string {
  if (typeof criadoEm !== 'number') return horaLegivel(criadoEm as string | null | undefined);
  return lembrado(horas, criadoEm, horaLegivel);
}

/** A marker goes before the first dated message and before each one that falls on another day than the one before. */
export function abreDia(criadoEm: readonly number[], i: number): boolean {
  const atual = criadoEm[i];
  if (!Number.isFinite(atual) || (atual as number) <= 0) return false;
  // compared with the last message that has a time; an undated one in between changes nothing
  for (let j = i - 1; j >= 0; j--) {
    const antes = criadoEm[j];
    if (Number.isFinite(antes) && (antes as number) > 0)
      return chaveDoDia(antes as number) !== chaveDoDia(atual as number);
  }
  return true;
}
