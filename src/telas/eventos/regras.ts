// What the events list decides from each event: its group, its distance badge, its places and its button.
import { diasAte, mesmoDia } from '../../comum/formatos';
import type { Evento } from '../../api/eventos';

/**
 * These strings are both the group's identity and the heading shown, so rewording one changes the
 * screen and the tests.
 */
export type Grupo = 'Nos próximos dias' | 'Nas próximas semanas' | 'Mais para frente';

/**
 * Both limits are inclusive: day 7 is still in the first group and day 30 in the second.
 */
export function grupoDe(inicioEm: string, agora: number): Grupo {
  const d = diasAte(inicioEm, agora);
  if (d <= 7) return 'Nos próximos dias';
  if (d <= 30) return 'Nas próximas semanas';
  return 'Mais para frente';
}

export interface Selo {
  texto: string;
  /**
   * True up to seven days ahead, the same limit as the first group; the card uses it to highlight
   * the badge.
   */
  perto: boolean;
}

/** null for an event on an earlier day, for which no badge fits. */
export function seloDistancia(inicioEm: string, agora: number): Selo | null {
  // Comes before the day count, so an event that began earlier today still reads "é hoje" instead
  // of losing its badge.
  if (mesmoDia(inicioEm, agora)) return { texto: 'é hoje', perto: true };
  const d = diasAte(inicioEm, agora);
  if (d <= 0) return null;
  if (d === 1) return { texto: 'amanhã', perto: true };
  return { texto: `em ${d} dias`, perto: d <= 7 };
}

/**
 * Never below zero, so an overbooked event (52 of 50) equals a full one and the === 0 tests hold.
 */
export const vagasLivres = (e: Pick<Evento, 'vagas' | 'ocupadas'>): number => Math.max(0, e.vagas - e.ocupadas);

export function textoVagas(n: number): string {
  if (n === 0) return 'sem vagas';
  return n === 1 ? `${n} vaga livre` : `${n} vagas livres`;
}

/**
 * The order matters: the running mark hides any state, and the member's own standing comes before
 * "Esgotado", so someone with a place in a full event still sees "Confirmado ✓".
 */
export function rotuloPresenca(e: Evento, correndo: boolean): string {
  if (correndo) return '…';
  if (e.inscrito) return 'Confirmado ✓';
  if (e.aguardando) return '⏳ Aguardando';
  if (vagasLivres(e) === 0) return 'Esgotado';
  return e.precoCentavos > 0 ? 'Pedir ingresso' : 'Participar';
}

export function presencaDesabilitada(e: Evento, correndo: boolean, pode: boolean): boolean {
  // A full event blocks newcomers only; whoever has a place or a request keeps an active button.
  return !pode || correndo || (vagasLivres(e) === 0 && !e.inscrito && !e.aguardando);
}

export function subtituloEventos(eventos: readonly Evento[]): string {
  const n = eventos.filter((e) => e.inscrito).length;
  return n > 0 ? `Você vai a ${n} ${n === 1 ? 'encontro' : 'encontros'} 🎟` : 'Do digital pro real 🎉';
}

/** The list after a presence answer: only `ocupadas` follows the confirmed place, never a request. */
export function aplicarPresenca(e: Evento, resposta: { inscrito: boolean; aguardando: boolean }): Evento {
  // Adds the new state and takes away the old one, so the count moves by +1, -1 or 0, and a
  // repeated answer is not counted twice.
  const ocupadas = e.ocupadas + (resposta.inscrito ? 1 : 0) - (e.inscrito ? 1 : 0);
  return { ...e, inscrito: resposta.inscrito, aguardando: resposta.aguardando, ocupadas: Math.max(0, ocupadas) };
}

export const CAPAS_EVENTO = [
  ['#3D1030', '#E5187E'],
  ['#7A1550', '#F4701F'],
  ['#24102A', '#B5297A'],
  ['#8A2B0E', '#F4A11F'],
] as const;

export function capaDe(i: number): string {
  // The index wraps around the four covers: 5 gives the second one. The fallback covers an index
  // that matches no entry.
  const [de, para] = CAPAS_EVENTO[i % CAPAS_EVENTO.length] ?? CAPAS_EVENTO[0];
  return `linear-gradient(135deg, ${de}, ${para})`;
}

export function textoBanner(quantos: number): string {
  if (quantos <= 0) return '🎟 Os encontros da Marevia são exclusivos.';
  return `🎟 ${quantos === 1 ? 'Tem 1 encontro marcado' : `Tem ${quantos} encontros marcados`} na região.`;
}
