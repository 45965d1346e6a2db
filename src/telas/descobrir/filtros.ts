// The filters sheet's rules: the rows' summaries, the toggle of an extra field's option, and the request bodies.
import type { Genero } from '../../api/contrato';
import type { CampoFiltro, CorpoFiltros, Filtros, SelecaoExtra } from '../../api/filtros';

export { resumoProcura } from '../../comum/formatos';

export function resumoIdade(f: Pick<Filtros, 'filtroIdadeMin' | 'filtroIdadeMax'>): string {
  if (f.filtroIdadeMin === null && f.filtroIdadeMax === null) return 'Qualquer';
  return `${f.filtroIdadeMin ?? 18} - ${f.filtroIdadeMax ?? 99}`;
}

export const resumoDistancia = (km: number | null): string => (km === null ? 'A região toda' : `até ${km} km`);

export function resumoCidades(cidades: readonly string[]): string {
  if (cidades.length === 0) return 'Todas';
  return cidades.length === 1 ? '1 cidade' : `${cidades.length} cidades`;
}

/** Every selected value over every key, known fields or not. */
export const totalExtras = (extras: Record<string, SelecaoExtra>): number =>
  Object.values(extras).reduce((n, e) => n + e.valores.length, 0);

export function resumoExtras(extras: Record<string, SelecaoExtra>): string {
  const n = totalExtras(extras);
  if (n === 0) return 'Nenhuma';
  return n === 1 ? '1 opção selecionada' : `${n} opções selecionadas`;
}

/** One tap on an option: single choice replaces or clears, multiple choice adds or removes; a new selection starts soft. */
export function alternarOpcao(
  extras: Record<string, SelecaoExtra>,
  campo: Pick<CampoFiltro, 'chave' | 'tipo'>,
  valor: string,
): Record<string, SelecaoExtra> {
  const atual = extras[campo.chave];
  const valores = atual?.valores ?? [];
  let nova: string[];
  if (campo.tipo === 'uma') nova = valores[0] === valor ? [] : [valor];
  else nova = valores.includes(valor) ? valores.filter((v) => v !== valor) : [...valores, valor];
  const saida = { ...extras };
  if (nova.length === 0) delete saida[campo.chave];
  else saida[campo.chave] = { valores: nova, suave: atual ? atual.suave : true };
  return saida;
}

/** A city tapped: removed when there, appended at the end otherwise. */
export const alternarCidade = (cidades: readonly string[], cidade: string): string[] =>
  cidades.includes(cidade) ? cidades.filter((c) => c !== cidade) : [...cidades, cidade];

export const formaProcura = (procura: readonly string[]): string => [...procura].sort().join('|');

/** PATCH /api/filtros: empty bounds as null; radius and cities only for plans that have them. */
export function corpoFiltros(f: Filtros, avancados: boolean): CorpoFiltros {
  const corpo: CorpoFiltros = { idadeMin: f.filtroIdadeMin, idadeMax: f.filtroIdadeMax, extras: f.filtroExtras };
  if (avancados) {
    corpo.distanciaKm = f.filtroDistanciaKm;
    corpo.cidades = f.filtroCidades;
  }
  return corpo;
}

/** The profile's procura to send after the filters, or null when it did not change or is empty. */
export function procuraParaEnviar(procura: readonly Genero[], carregada: string): Genero[] | null {
  if (procura.length === 0 || formaProcura(procura) === carregada) return null;
  return [...procura];
}

export interface GrupoDeCampos {
  secao: string;
  campos: CampoFiltro[];
}

/** Sections in the order their name first appears, fields in list order. */
export function agruparCampos(campos: readonly CampoFiltro[]): GrupoDeCampos[] {
  const grupos: GrupoDeCampos[] = [];
  for (const c of campos) {
    let g = grupos.find((x) => x.secao === c.secao);
    if (!g) {
      g = { secao: c.secao, campos: [] };
      grupos.push(g);
    }
    g.campos.push(c);
  }
  return grupos;
}

export interface ChipSelecao {
  chave: string;
  rotulo: string;
  valor: string;
}

/** "Sua seleção:" chips, in `campos` order then each field's values; keys without a field show none. */
export function chipsSelecao(campos: readonly CampoFiltro[], extras: Record<string, SelecaoExtra>): ChipSelecao[] {
  return campos.flatMap((c) =>
    (extras[c.chave]?.valores ?? []).map((valor) => ({ chave: c.chave, rotulo: c.rotulo, valor })),
  );
}

/** A typed age: the number, or empty when the field is cleared. */
export function lerIdade(texto: string): number | null {
  const t = texto.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
