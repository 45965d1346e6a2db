// The plans screen's choices and the lines of each plan card.
import type { CatalogoPlanos, Plano } from '../../api/planos';
import { precoLegivel } from '../../comum/formatos';

/** Tiers in order of first appearance. */
export function niveis(planos: readonly Plano[]): string[] {
  return [...new Set(planos.map((p) => p.nivel))];
}

export const planosDoNivel = (planos: readonly Plano[], nivel: string | null): Plano[] =>
  planos.filter((p) => p.nivel === nivel);

/** The tier's highlighted plan, or its first; null for a tier without plans. */
export function planoInicialDoNivel(planos: readonly Plano[], nivel: string): Plano | null {
  const doNivel = planosDoNivel(planos, nivel);
  return doNivel.find((p) => p.destaque) ?? doNivel[0] ?? null;
}

/** When the catalogue arrives: the last tier, and its highlighted (or first) plan. */
export function escolhaInicial(catalogo: CatalogoPlanos): { nivel: string | null; plano: string | null } {
  const nivel = niveis(catalogo.planos).at(-1) ?? null;
  if (nivel === null) return { nivel: null, plano: null };
  return { nivel, plano: planoInicialDoNivel(catalogo.planos, nivel)?.chave ?? null };
}

/** Saving against the tier's monthly plan, in whole percent (halves up); 0 when there is nothing to compare. */
export function economia(plano: Plano, doNivel: readonly Plano[]): number {
  if (plano.dias !== null || plano.meses === 1) return 0;
  const mensal = doNivel.find((p) => p.meses === 1 && p.dias === null);
  if (!mensal || mensal.precoMensalCentavos <= 0) return 0;
  const s = Math.floor((1 - plano.precoMensalCentavos / mensal.precoMensalCentavos) * 100 + 0.5 + 1e-9);
  return s > 0 ? s : 0;
}

export function periodo(p: Plano): string {
  if (p.dias !== null) return `Semanal · ${p.dias} dias`;
  return p.meses === 1 ? 'Mensal' : `${p.meses} meses`;
}

export function preco(p: Plano): string {
  return p.dias !== null
    ? `${precoLegivel(p.precoCentavos)} pelos ${p.dias} dias`
    : `${precoLegivel(p.precoMensalCentavos)}/mês`;
}

export function total(p: Plano): string {
  if (p.dias !== null) return 'avulso — não renova';
  return p.meses === 1 ? 'vale por 1 mês' : `${precoLegivel(p.precoCentavos)} de uma vez`;
}
