// Plans and membership orders: GET and POST /api/assinar, read at the edge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type * as P from '../../contrato/esquemas/planos.ts';
import { chamar } from './cliente';
import { RespostaInvalida, inteiroOuNulo, lista, logico, objeto, texto, textoCheio } from './leitores';

/** `nivel` is the tier, the plan's name when the backend sends none; `dias` is for day plans only. */
export type Plano = Omit<Lido<typeof P.Plano>, 'precoMensalCentavos'> & {
  /** the price when the backend sends none */
  precoMensalCentavos: number;
};
export type CatalogoPlanos = Omit<Lido<typeof P.Catalogo>, 'planos'> & { planos: Plano[] };
export type Beneficio = Plano['beneficios'][number];
export type PedidoAssinatura = Pick<Lido<typeof P.RespostaPedido>, 'plano' | 'valorCentavos'>;

const naoNegativo = (v: unknown): number | null => {
  const n = inteiroOuNulo(v);
  return n !== null && n >= 0 ? n : null;
};

function lerBeneficio(bruto: unknown): Beneficio | null {
  const b = objeto(bruto);
  const rotulo = texto(b.rotulo);
  return rotulo ? { rotulo, tem: logico(b.tem) } : null;
}

/** A plan without a key, a name or a price cannot be ordered or shown: it is skipped. */
export function lerPlano(bruto: unknown): Plano | null {
  const p = objeto(bruto);
  const chave = texto(p.chave);
  const nome = texto(p.nome);
  const preco = naoNegativo(p.precoCentavos);
  if (!chave || !nome || preco === null) return null;
  const dias = naoNegativo(p.dias);
  return {
    chave,
    nome,
    nivel: textoCheio(p.nivel) ?? nome,
    meses: naoNegativo(p.meses) ?? 1,
    dias: dias !== null && dias > 0 ? dias : null,
    precoCentavos: preco,
    precoMensalCentavos: naoNegativo(p.precoMensalCentavos) ?? preco,
    adesaoCentavos: naoNegativo(p.adesaoCentavos) ?? 0,
    destaque: logico(p.destaque),
    beneficios: lista(p.beneficios, lerBeneficio),
  };
}

export function lerCatalogo(bruto: unknown): CatalogoPlanos {
  const c = objeto(bruto);
  if (!Array.isArray(c.planos)) throw new RespostaInvalida('assinar');
  const a = c.associacao === null || c.associacao === undefined ? null : objeto(c.associacao);
  const planoAtual = a ? textoCheio(objeto(a.plano).nome) : null;
  const promo = c.promocao === null || c.promocao === undefined ? null : objeto(c.promocao);
  const nomePromo = promo ? textoCheio(promo.nome) : null;
  return {
    planos: lista(c.planos, lerPlano),
    diasDeCortesia: naoNegativo(c.diasDeCortesia),
    associacao: a ? { plano: planoAtual ? { nome: planoAtual } : null, validaAte: textoCheio(a.validaAte) } : null,
    promocao:
      promo && nomePromo
        ? { nome: nomePromo, vagas: naoNegativo(promo.vagas) ?? 0, diasGratis: naoNegativo(promo.diasGratis) ?? 0 }
        : null,
    adesaoIsenta: logico(c.adesaoIsenta),
  };
}

export async function buscarCatalogo(): Promise<CatalogoPlanos> {
  return lerCatalogo(await chamar<unknown>('/api/assinar'));
}

export async function assinar(chave: string): Promise<PedidoAssinatura> {
  const r = objeto(await chamar<unknown>('/api/assinar', { metodo: 'POST', corpo: { plano: chave } }));
  const valor = naoNegativo(r.valorCentavos);
  if (valor === null) throw new RespostaInvalida('pedido');
  return { plano: texto(r.plano), valorCentavos: valor };
}
