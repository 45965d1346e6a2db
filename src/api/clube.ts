// The discount club: the member's card, the year's savings, the partners and one partner's detail.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as E from '../../contrato/esquemas/eventos.ts';
import { chamar } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { objeto } from './leitores';

export type Clube = Lido<typeof E.RespostaClube>;
export type Carteirinha = NonNullable<Clube['carteirinha']>;
export type Cortesia = NonNullable<Carteirinha['cortesia']>;
export type Parceiro = Lido<typeof E.Parceiro>;
type Detalhe = Lido<typeof E.RespostaDetalheParceiro>;
/** What the partner sheet adds to the list's entry. */
export type DetalheParceiro = Pick<Detalhe['parceiro'], 'logo' | 'descricao' | 'endereco' | 'lat' | 'lng'> &
  Omit<Detalhe, 'parceiro'>;

/** What a failed load shows: no card, nothing saved, no partners. */
export const CLUBE_VAZIO: Readonly<Clube> = Object.freeze({
  carteirinha: null,
  economiaCentavos: 0,
  investidoCentavos: 0,
  parceiros: [],
});

export const lerParceiro = (v: unknown): Parceiro | null => lerCom(E.Parceiro, v);

// an answer that is not an object reads as every field missing: the empty club
export const lerClube = (r: unknown): Clube => decodificar(E.RespostaClube, objeto(r), 'clube');

export function lerDetalheParceiro(r: unknown): DetalheParceiro {
  const o = objeto(r);
  const { parceiro: p, ...uso } = decodificar(
    E.RespostaDetalheParceiro,
    { ...o, parceiro: objeto(o.parceiro) },
    'parceiro',
  );
  return { logo: p.logo, descricao: p.descricao, endereco: p.endereco, lat: p.lat, lng: p.lng, ...uso };
}

/** A failed load is the empty club, as a member without a card sees it. */
export async function buscarClube(): Promise<Clube> {
  try {
    return lerClube(await chamar<unknown>('/api/clube'));
  } catch {
    return { ...CLUBE_VAZIO, parceiros: [] };
  }
}

export const buscarParceiro = async (id: string): Promise<DetalheParceiro> =>
  lerDetalheParceiro(await chamar<unknown>(`/api/clube/parceiros/${encodeURIComponent(id)}`));
