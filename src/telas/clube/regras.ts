// The club's catalogue rules: category emoji and covers, the filters, the cut at 6 and the header's subtitle.
import type { Clube, Parceiro } from '../../api/clube';
import type { Membro } from '../../api/contrato';
import { contemBusca } from '../../comum/busca';

export const ICONE_CATEGORIA: Record<string, string> = {
  'Comer & Beber': '🍕',
  'Lazer & Turismo': '⛵',
  'Serviços & Varejo': '🛍',
};

export const CAPA_CATEGORIA: Record<string, string> = {
  'Comer & Beber': 'linear-gradient(135deg, #7A1550, #F4701F)',
  'Lazer & Turismo': 'linear-gradient(135deg, #24102A, #B5297A)',
  'Serviços & Varejo': 'linear-gradient(135deg, #8A2B0E, #F4A11F)',
};

const proprio = (tabela: Record<string, string>, chave: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(tabela, chave) ? tabela[chave] : undefined;

export const iconeDe = (categoria: string): string => proprio(ICONE_CATEGORIA, categoria) ?? '🏷';
export const capaDe = (categoria: string): string | undefined => proprio(CAPA_CATEGORIA, categoria);

export interface Filtros {
  busca: string;
  categoria: string;
  cidade: string;
}

export const SEM_FILTROS: Filtros = { busca: '', categoria: '', cidade: '' };

export const filtroAtivo = (f: Filtros): boolean => f.busca !== '' || f.categoria !== '' || f.cidade !== '';

export function passa(p: Parceiro, f: Filtros): boolean {
  return (
    contemBusca(p.nome, f.busca) &&
    (f.categoria === '' || p.categoria === f.categoria) &&
    (f.cidade === '' || p.cidade === f.cidade)
  );
}

export const CORTE = 6;

/** The rows shown: every partner that passes, or the first 6 when nothing filters and the member did not ask for all. */
export function linhasVisiveis(parceiros: readonly Parceiro[], f: Filtros, todos: boolean): Parceiro[] {
  const passam = parceiros.filter((p) => passa(p, f));
  return filtroAtivo(f) || todos ? passam : passam.slice(0, CORTE);
}

/** Distinct values in order of first appearance. */
export function distintos(parceiros: readonly Parceiro[], campo: 'categoria' | 'cidade'): string[] {
  return [...new Set(parceiros.map((p) => p[campo]))];
}

export const associadoAtivo = (eu: Pick<Membro, 'associacoes'> | null): boolean =>
  !!eu && eu.associacoes.some((a) => a.status === 'ATIVA');

export function subtituloClube(clube: Clube | undefined, eu: Pick<Membro, 'associacoes'> | null): string {
  if (!clube) return 'Carregando…';
  if (clube.carteirinha) return 'Carteirinha ativa';
  if (associadoAtivo(eu)) return 'Associação ativa · o clube é do Diamond';
  return 'Vitrine do clube · para associados Diamond';
}

export const textoVer = (n: number): string => (n === 1 ? `Ver ${n} parceiro` : `Ver ${n} parceiros`);
export const textoUsos = (n: number): string => (n === 1 ? 'desconto usado' : 'descontos usados');
