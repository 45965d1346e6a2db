// The deck's filters: GET and PATCH /api/filtros, and whom to show, which is the profile's `procura` (PATCH /api/perfil).
import type { Lido, Static } from '../../contrato/esquemas/base.ts';
import * as D from '../../contrato/esquemas/descobrir.ts';
import type { Genero } from './contrato';
import { chamar } from './cliente';
import { decodificar } from './decodificar';

export type SelecaoExtra = Lido<typeof D.SelecaoExtra>;
export type Filtros = Lido<typeof D.Filtros>;
export type CampoFiltro = Lido<typeof D.CampoFiltro>;
export type RespostaFiltros = Lido<typeof D.RespostaFiltros>;
/** What PATCH /api/filtros takes; an empty bound travels as null, radius and cities only on plans that have them. */
export type CorpoFiltros = Static<typeof D.CorpoFiltros>;

/** The filters and their fields; a field without a label goes by its key. */
export function lerRespostaFiltros(v: unknown): RespostaFiltros {
  const r = decodificar(D.RespostaFiltros, v, 'filtros');
  return { ...r, campos: r.campos.map((c) => (c.rotulo ? c : { ...c, rotulo: c.chave })) };
}

export const buscarFiltros = async (): Promise<RespostaFiltros> =>
  lerRespostaFiltros(await chamar<unknown>('/api/filtros'));

/** What PATCH /api/filtros takes; an empty bound travels as null, radius and cities only on plans that have them. */
export const salvarFiltros = (corpo: CorpoFiltros): Promise<unknown> =>
  chamar('/api/filtros', { metodo: 'PATCH', corpo, comNulos: true });

export const salvarProcura = (procura: Genero[]): Promise<unknown> =>
  chamar('/api/perfil', { metodo: 'PATCH', corpo: { procura } });
