// What the event detail decides: the countdown, the places fact, the main button and who-goes texts.
import { diasAte, mesmoDia, precoLegivel } from '../../comum/formatos';
import type { DetalheEvento } from '../../api/eventos';

/**
 * Puts the start into words by whole days and by calendar date; the order of the tests decides the
 * border cases.
 */
export function contagem(inicioEm: string, agora: number): string {
  const d = diasAte(inicioEm, agora);
  if (d < 0) return 'já aconteceu';
  // Must come before the day counts, so that an event earlier or later on the same date reads as
  // today.
  if (mesmoDia(inicioEm, agora)) return 'é hoje!';
  // a start less than a day ago on an earlier date gives 0: it has happened too
  if (d === 0) return 'já aconteceu';
  return d === 1 ? 'é amanhã' : `faltam ${d} dias`;
}

/**
 * Held at zero when more are in than there are places: 40 places with 41 taken gives 0, not -1.
 */
export const livres = (d: DetalheEvento): number => Math.max(0, d.evento.vagas - d.evento.ocupadas);
/**
 * Someone who holds a ticket does not count as shut out, even with no place left.
 */
export const esgotado = (d: DetalheEvento): boolean => livres(d) === 0 && d.ingresso === null;

export function fatoVagas(n: number): string {
  if (n === 0) return 'Esgotado';
  return n === 1 ? `${n} vaga` : `${n} vagas`;
}

/**
 * The first match wins: a running call, then what the member already has, then places, then price.
 * Moving the sold-out test up would hide "Cancelar pedido" from a member waiting on a full event.
 */
export function rotuloPrincipal(d: DetalheEvento, ocupado: boolean): string {
  if (ocupado) return 'Um instante…';
  if (d.ingresso) return 'Não vou mais';
  if (d.aguardando) return 'Cancelar pedido';
  if (esgotado(d)) return 'Vagas esgotadas';
  if (d.evento.precoCentavos > 0) return `Quero ir — pedir ingresso (${precoLegivel(d.evento.precoCentavos)})`;
  return 'Confirmar presença';
}

/**
 * A full event blocks newcomers, not a pending request: with 40 of 40 taken and aguardando true
 * the button still works.
 */
export function principalDesabilitado(d: DetalheEvento, ocupado: boolean, pode: boolean): boolean {
  return !pode || ocupado || (esgotado(d) && !d.aguardando);
}

export function textoQuemConfirmou(ocupadas: number): string {
  if (ocupadas === 0) return 'Ninguém confirmou ainda.';
  return `${ocupadas} ${ocupadas === 1 ? 'pessoa confirmou' : 'pessoas confirmaram'}. Confirme sua presença para ver quem vai.`;
}

export const pessoasDentro = (n: number): string => `${n} ${n === 1 ? 'pessoa dentro' : 'pessoas dentro'}`;
