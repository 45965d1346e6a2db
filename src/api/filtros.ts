// The deck's filters: GET and PATCH /api/filtros, and whom to show, which is the profile's `procura` (PATCH /api/perfil).
import type { Lido, Static } from '../../contrato/esquemas/base.ts';
import type * as D from '../../contrato/esquemas/descobrir.ts';
import type { Genero } from './contrato';
import { chamar } from './cliente';
import { RespostaInvalida, ehRegistro, inteiroOuNulo, lista, objeto, textoCheio, textos } from './leitores';

export type SelecaoExtra = Lido<typeof D.SelecaoExtra>;
export type Filtros = Lido<typeof D.Filtros>;
export type CampoFiltro = Lido<typeof D.CampoFiltro>;
export type RespostaFiltros = Lido<typeof D.RespostaFiltros>;
/** What PATCH /api/filtros takes; an empty bound travels as null, radius and cities only on plans that have them. */
export type CorpoFiltros = Static<typeof D.CorpoFiltros>;

function lerExtras(v: unknown): Record<string, SelecaoExtra> {
  const saida: Record<string, SelecaoExtra> = {};
  for (const [chave, bruto] of Object.entries(objeto(v))) {
    const e = objeto(bruto);
    const valores = textos(e.valores);
    // a key stays only while something is selected
    if (valores.length > 0) saida[chave] = { valores, suave: e.suave !== false };
  }
  return saida;
}

export function lerFiltros(v: unknown): Filtros {
  const f = objeto(v);
  return {
    filtroIdadeMin: inteiroOuNulo(f.filtroIdadeMin),
    filtroIdadeMax: inteiroOuNulo(f.filtroIdadeMax),
    filtroDistanciaKm: inteiroOuNulo(f.filtroDistanciaKm),
    filtroCidades: textos(f.filtroCidades),
    filtroExtras: lerExtras(f.filtroExtras),
  };
}

export function lerCampo(v: unknown): CampoFiltro | null {
  if (!ehRegistro(v)) return null;
  const chave = textoCheio(v.chave);
  if (!chave) return null;
  const campo: CampoFiltro = {
    chave,
    rotulo: textoCheio(v.rotulo) ?? chave,
    tipo: textoCheio(v.tipo) ?? '',
    opcoes: textos(v.opcoes),
    secao: textoCheio(v.secao) ?? '',
  };
  const emoji = textoCheio(v.emoji);
  if (emoji) campo.emoji = emoji;
  const pergunta = textoCheio(v.pergunta);
  if (pergunta) campo.pergunta = pergunta;
  return campo;
}

export function lerRespostaFiltros(v: unknown): RespostaFiltros {
  const r = objeto(v);
  if (!ehRegistro(r.filtros)) throw new RespostaInvalida('filtros');
  return { filtros: lerFiltros(r.filtros), campos: lista(r.campos, lerCampo) };
}

export const buscarFiltros = async (): Promise<RespostaFiltros> =>
  lerRespostaFiltros(await chamar<unknown>('/api/filtros'));

/** What PATCH /api/filtros takes; an empty bound travels as null, radius and cities only on plans that have them. */
export const salvarFiltros = (corpo: CorpoFiltros): Promise<unknown> =>
  chamar('/api/filtros', { metodo: 'PATCH', corpo, comNulos: true });

export const salvarProcura = (procura: Genero[]): Promise<unknown> =>
  chamar('/api/perfil', { metodo: 'PATCH', corpo: { procura } });
