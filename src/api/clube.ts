// The discount club: the member's card, the year's savings, the partners and one partner's detail.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type * as E from '../../contrato/esquemas/eventos.ts';
import { chamar } from './cliente';
import { ehRegistro, identificador, inteiroOuNulo, lista, numeroOuNulo, objeto, texto, textoCheio } from './leitores';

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

const inteiro = (v: unknown): number => Math.max(0, inteiroOuNulo(v) ?? 0);

export function lerParceiro(v: unknown): Parceiro | null {
  const o = objeto(v);
  const id = identificador(o.id);
  if (id === null) return null;
  return { id, nome: texto(o.nome), categoria: texto(o.categoria), cidade: texto(o.cidade), oferta: texto(o.oferta) };
}

function lerCarteirinha(v: unknown): Carteirinha | null {
  if (!ehRegistro(v)) return null;
  const c = objeto(v.cortesia);
  const campanha = texto(c.campanha);
  const ate = texto(c.ate);
  return {
    matricula: texto(v.matricula),
    plano: texto(v.plano),
    qr: textoCheio(v.qr),
    cortesia: ate && !Number.isNaN(Date.parse(ate)) ? { campanha, ate } : null,
  };
}

export function lerClube(r: unknown): Clube {
  const o = objeto(r);
  return {
    carteirinha: lerCarteirinha(o.carteirinha),
    economiaCentavos: inteiro(o.economiaCentavos),
    investidoCentavos: inteiro(o.investidoCentavos),
    parceiros: lista(o.parceiros, lerParceiro),
  };
}

export function lerDetalheParceiro(r: unknown): DetalheParceiro {
  const o = objeto(r);
  const p = objeto(o.parceiro);
  return {
    logo: textoCheio(p.logo),
    descricao: textoCheio(p.descricao),
    endereco: textoCheio(p.endereco),
    lat: numeroOuNulo(p.lat),
    lng: numeroOuNulo(p.lng),
    usos: inteiro(o.usos),
    economiaCentavos: inteiro(o.economiaCentavos),
  };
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
