// The club's catalogue rules: category emoji and covers, the filters, the cut at 6 and the header's subtitle.
import type { Clube, Parceiro } from '../../api/clube';
import type { Membro } from '../../api/contrato';
import { contemBusca, normalizar } from '../../comum/busca';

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
  const { ids } = visiveis(buscaveis(parceiros), f, todos);
  return parceiros.filter((p) => ids.has(p.id));
}

/** A partner with its name normalised once, when the answer arrives, not on every keystroke. */
export interface ParceiroBuscavel {
  parceiro: Parceiro;
  nome: string;
}

export const buscaveis = (parceiros: readonly Parceiro[]): ParceiroBuscavel[] =>
  parceiros.map((parceiro) => ({ parceiro, nome: normalizar(parceiro.nome) }));

/**
 * The ids of the rows shown, by the same rules as `linhasVisiveis`, with the search normalised once for all names,
 * and how many pass without the cut.
 */
export function visiveis(
  lista: readonly ParceiroBuscavel[],
  f: Filtros,
  todos: boolean,
): { ids: Set<string>; passam: number } {
  const busca = normalizar(f.busca);
  const semCorte = filtroAtivo(f) || todos;
  const ids = new Set<string>();
  let passam = 0;
  for (const { parceiro: p, nome } of lista) {
    if (!nome.includes(busca)) continue;
    if (f.categoria !== '' && p.categoria !== f.categoria) continue;
    if (f.cidade !== '' && p.cidade !== f.cidade) continue;
    passam++;
    if (semCorte || ids.size < CORTE) ids.add(p.id);
  }
  return { ids, passam };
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
