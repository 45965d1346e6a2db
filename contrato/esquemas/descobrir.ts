// The deck, a like, one person and the filters, each schema held to its contract type.
import { Corpo, Id, Nulo, Type, UmDe, type Static } from './base.ts';
import { Habito } from './membros.ts';

const Opcional = Type.Optional;

const camposDoCartao = {
  id: Type.String(),
  nome: Type.String(),
  idade: Type.Number(),
  verificado: Type.Boolean(),
  cidade: Type.String(),
  distancia: Opcional(Type.String()),
  bio: Opcional(Type.String()),
  interesses: Type.Array(Type.String()),
  fotos: Type.Array(Type.String()),
};

export const Cartao = Type.Object(camposDoCartao);

export const FichaExtra = Type.Object({ emoji: Opcional(Type.String()), rotulo: Type.String(), valor: Type.String() });

export const Pessoa = Type.Object({
  ...camposDoCartao,
  online: Opcional(Type.Boolean()),
  profissao: Opcional(Type.String()),
  alturaCm: Opcional(Type.Number()),
  bebe: Opcional(Habito),
  fuma: Opcional(Habito),
  fichasExtras: Opcional(Type.Array(FichaExtra)),
  membroDesde: Opcional(Type.String()),
  interessesEmComum: Opcional(Type.Array(Type.String())),
  sala: Opcional(Type.Object({ nome: Type.String(), membros: Type.Number() })),
  grupos: Opcional(Type.Array(Type.String())),
  evento: Opcional(
    Type.Object({
      id: Type.String(),
      titulo: Type.String(),
      emoji: Opcional(Type.String()),
      inicioEm: Type.String(),
      local: Type.String(),
    }),
  ),
});

export const RespostaDescobrir = Type.Object({
  cartoes: Type.Array(Cartao),
  filtrando: Type.Boolean(),
  curtidasRestantes: Nulo(Type.Number()),
});

export const RespostaCurtir = Type.Object({ match: Opcional(Type.Object({ conversaId: Type.String() })) });

export const RespostaPessoa = Type.Object({
  pessoa: Pessoa,
  escondido: Type.Boolean(),
  conversaId: Opcional(Type.String()),
  jaCurti: Type.Boolean(),
});

export const SelecaoExtra = Type.Object({ valores: Type.Array(Type.String()), suave: Type.Boolean() });

export const Filtros = Type.Object({
  filtroIdadeMin: Nulo(Type.Number()),
  filtroIdadeMax: Nulo(Type.Number()),
  filtroDistanciaKm: Nulo(Type.Number()),
  filtroCidades: Type.Array(Type.String()),
  filtroExtras: Type.Record(Type.String(), SelecaoExtra),
});

export const CampoFiltro = Type.Object({
  chave: Type.String(),
  rotulo: Type.String(),
  tipo: Type.String(),
  opcoes: Type.Array(Type.String()),
  secao: Type.String(),
  emoji: Opcional(Type.String()),
  pergunta: Opcional(Type.String()),
});

export const RespostaFiltros = Type.Object({ filtros: Filtros, campos: Type.Array(CampoFiltro) });

// ---------------------------------------------------------------------------------------------------------------
// Requests

export const CorpoCurtir = Corpo({ paraId: Id(), tipo: UmDe(['CURTIU', 'PASSOU'] as const) });
export const ConsultaDesfazer = Type.Object({ paraId: Id() });

const IDADE_INVALIDA = 'Confira a faixa de idade.';
const Idade = Nulo(Type.Integer({ minimum: 0, maximum: 150, erro: IDADE_INVALIDA }));

export const CorpoFiltros = Corpo({
  idadeMin: Opcional(Idade),
  idadeMax: Opcional(Idade),
  extras: Opcional(
    Type.Record(
      Type.String({ maxLength: 60 }),
      Type.Object(
        {
          valores: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 50 }),
          suave: Opcional(Type.Boolean()),
        },
        { additionalProperties: false },
      ),
      { maxProperties: 50 },
    ),
  ),
  distanciaKm: Opcional(Nulo(Type.Integer({ minimum: 1, maximum: 1000, erro: 'Confira a distância.' }))),
  cidades: Opcional(Type.Array(Type.String({ maxLength: 60 }), { maxItems: 50, erro: 'Escolha cidades da região.' })),
});

export const CorpoPainelSocios = Corpo({
  usuarioId: Id(),
  acao: UmDe(['banir'] as const),
  motivo: Opcional(Type.String({ maxLength: 2000 })),
});

export type CartaoApi = Static<typeof Cartao>;
export type PessoaApi = Static<typeof Pessoa>;
export type RespostaDescobrir = Static<typeof RespostaDescobrir>;
export type RespostaCurtir = Static<typeof RespostaCurtir>;
export type RespostaPessoa = Static<typeof RespostaPessoa>;
export type FichaExtraApi = Static<typeof FichaExtra>;
export type SelecaoExtraApi = Static<typeof SelecaoExtra>;
export type FiltrosApi = Static<typeof Filtros>;
export type CampoFiltroApi = Static<typeof CampoFiltro>;
export type RespostaFiltros = Static<typeof RespostaFiltros>;
