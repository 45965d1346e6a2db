// Plans and membership orders: GET and POST /api/assinar, read at the edge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as P from '../../contrato/esquemas/planos.ts';
import { chamar } from './cliente';
import { decodificar } from './decodificar';

type PlanoLido = Lido<typeof P.Plano>;
/** `nivel` is the tier, the plan's name when the backend sends none; `dias` is for day plans only. */
export type Plano = Omit<PlanoLido, 'precoMensalCentavos'> & { precoMensalCentavos: number };
export type CatalogoPlanos = Omit<Lido<typeof P.Catalogo>, 'planos'> & { planos: Plano[] };
export type Beneficio = Plano['beneficios'][number];
export type PedidoAssinatura = Pick<Lido<typeof P.RespostaPedido>, 'plano' | 'valorCentavos'>;

/** A plan without a tier goes by its name, one without a monthly price by its price. */
const completar = (p: PlanoLido): Plano => ({
  ...p,
  nivel: p.nivel || p.nome,
  precoMensalCentavos: p.precoMensalCentavos ?? p.precoCentavos,
});

export function lerCatalogo(bruto: unknown): CatalogoPlanos {
  const c = decodificar(P.Catalogo, bruto, 'assinar');
  return { ...c, planos: c.planos.map(completar) };
}

export async function buscarCatalogo(): Promise<CatalogoPlanos> {
  return lerCatalogo(await chamar<unknown>('/api/assinar'));
}

export async function assinar(chave: string): Promise<PedidoAssinatura> {
  const r = await chamar<unknown>('/api/assinar', { metodo: 'POST', corpo: { plano: chave } });
  const { plano, valorCentavos } = decodificar(P.RespostaPedido, r, 'pedido');
  return { plano, valorCentavos };
}
