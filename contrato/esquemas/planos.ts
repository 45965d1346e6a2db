// The membership plans, an order, the staff's list of orders and a confirmed payment.
import { Corpo, Ler, Nulo, Type } from './base.ts';

const Opcional = Type.Optional;

export const Catalogo = Type.Object({
  planos: Type.Array(
    Type.Object({
      chave: Type.String(),
      nome: Type.String(),
      nivel: Type.String(),
      meses: Type.Integer(),
      dias: Opcional(Ler(Type.Integer(), { positivo: true, padrao: null })),
      precoCentavos: Type.Integer(),
      precoMensalCentavos: Type.Integer(),
      adesaoCentavos: Type.Integer(),
      destaque: Type.Boolean(),
      beneficios: Type.Array(Type.Object({ rotulo: Type.String(), tem: Type.Boolean() })),
    }),
  ),
  diasDeCortesia: Nulo(Type.Integer()),
  associacao: Nulo(
    Type.Object({
      plano: Nulo(Type.Object({ nome: Type.String() })),
      validaAte: Nulo(Type.String()),
    }),
  ),
  promocao: Nulo(Type.Object({ nome: Type.String(), vagas: Type.Integer(), diasGratis: Type.Integer() })),
  adesaoIsenta: Type.Boolean(),
});

export const CorpoAssinar = Corpo({ plano: Type.String({ maxLength: 100, erro: 'Escolha um dos planos da lista.' }) });
export const RespostaPedido = Type.Object({ id: Type.String(), plano: Type.String(), valorCentavos: Type.Integer() });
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
