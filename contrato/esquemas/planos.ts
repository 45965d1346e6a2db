// The membership plans, an order, the staff's list of orders and a confirmed payment. The client reads a negative
// amount as none; a plan without a key, a name or a price cannot be ordered or shown, and is skipped.
import { Corpo, Ler, Nulo, Type } from './base.ts';

const Opcional = Type.Optional;
const Texto = () => Ler(Type.String(), { cheio: true, essencial: true });
const Quantia = () => Ler(Type.Integer(), { piso: 0 });

export const Plano = Type.Object({
  chave: Texto(),
  nome: Texto(),
  /** the tier; the client takes the plan's name when it is empty */
  nivel: Ler(Type.String(), { cheio: true }),
  meses: Ler(Type.Integer(), { piso: 0, padrao: 1 }),
  dias: Opcional(Ler(Type.Integer(), { piso: 1, padrao: null })),
  precoCentavos: Ler(Type.Integer(), { piso: 0, essencial: true }),
  /** the client takes the price when it is missing */
  precoMensalCentavos: Ler(Type.Integer(), { piso: 0, padrao: null }),
  adesaoCentavos: Quantia(),
  destaque: Type.Boolean(),
  beneficios: Type.Array(Type.Object({ rotulo: Texto(), tem: Type.Boolean() })),
});

export const Catalogo = Type.Object({
  planos: Ler(Type.Array(Plano), { essencial: true }),
  diasDeCortesia: Nulo(Quantia()),
  // one that is sent but is no object reads as an association without a plan
  associacao: Ler(
    Nulo(
      Type.Object({
        plano: Nulo(Type.Object({ nome: Texto() })),
        validaAte: Nulo(Ler(Type.String(), { cheio: true })),
      }),
    ),
    { padrao: { plano: null, validaAte: null }, seEnviado: true },
  ),
  promocao: Nulo(Type.Object({ nome: Texto(), vagas: Quantia(), diasGratis: Quantia() })),
  adesaoIsenta: Type.Boolean(),
});

export const CorpoAssinar = Corpo({ plano: Type.String({ maxLength: 100, erro: 'Escolha um dos planos da lista.' }) });
export const RespostaPedido = Type.Object({
  id: Type.String(),
  plano: Type.String(),
  valorCentavos: Ler(Type.Integer(), { piso: 0, essencial: true }),
});
export const RespostaPedidos = Type.Object({
  pedidos: Type.Array(
    Type.Object({
      id: Type.String(),
      membroId: Type.String(),
      nome: Type.String(),
      plano: Type.String(),
      valorCentavos: Type.Integer(),
      criadoEm: Type.String(),
    }),
  ),
});
export const RespostaConfirmacao = Type.Object({ validaAte: Type.String() });
