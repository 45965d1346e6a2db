// The deck, a like, one person and the filters. The client reads a card as the profile it stands in for (Pessoa),
// so that fields a card may carry beyond these show at once; a missing or empty optional field is left out.
import { Chave, Cheio, Corpo, Id, Ler, Nulo, Type, UmDe, type Static } from './base.ts';
import { Habito } from './membros.ts';

const Opcional = Type.Optional;

const camposDoCartao = {
  id: Chave(),
  nome: Type.String(),
  idade: Ler(Type.Number(), { inteiro: true, min: 0 }),
  verificado: Type.Boolean(),
  cidade: Type.String(),
  distancia: Cheio(Type.String()),
  bio: Cheio(Type.String()),
  interesses: Type.Array(Type.String()),
  fotos: Type.Array(Ler(Type.String(), { cheio: true })),
};

export const Cartao = Type.Object(camposDoCartao);

export const FichaExtra = Type.Object({
  emoji: Cheio(Type.String()),
  rotulo: Ler(Type.String(), { cheio: true, essencial: true }),
  valor: Ler(Type.String(), { cheio: true, essencial: true }),
});

export const Pessoa = Type.Object({
  ...camposDoCartao,
  online: Cheio(Type.Boolean()),
  profissao: Cheio(Type.String()),
  alturaCm: Opcional(Ler(Type.Number(), { inteiro: true, piso: 1 })),
  bebe: Opcional(Habito),
  fuma: Opcional(Habito),
  fichasExtras: Cheio(Type.Array(FichaExtra)),
  membroDesde: Cheio(Type.String()),
  interessesEmComum: Cheio(Type.Array(Type.String())),
  sala: Opcional(
    Type.Object({
      nome: Ler(Type.String(), { cheio: true, essencial: true }),
      membros: Ler(Type.Number(), { inteiro: true, min: 0 }),
    }),
  ),
  grupos: Cheio(Type.Array(Ler(Type.String(), { cheio: true }))),
  evento: Opcional(
    Type.Object({
      id: Chave(),
      titulo: Ler(Type.String(), { cheio: true, essencial: true }),
      emoji: Cheio(Type.String()),
      inicioEm: Type.String(),
      local: Type.String(),
    }),
  ),
});

/** A card, which the client reads as the profile it stands in for: whatever else it carries shows at once. */
export const CartaoLido = Ler(Cartao, { como: Pessoa });

export const RespostaDescobrir = Type.Object({
  cartoes: Ler(Type.Array(CartaoLido), { essencial: true }),
  filtrando: Type.Boolean(),
  /** null: not counted (no daily limit) */
  curtidasRestantes: Nulo(Ler(Type.Number(), { inteiro: true, min: 0 })),
});

/** A match without its conversation id still counts. */
export const RespostaCurtir = Type.Object({
  match: Opcional(
    Ler(Type.Object({ conversaId: Ler(Type.String(), { id: true, cheio: true, padrao: null }) }), { padrao: null }),
  ),
});

export const RespostaPessoa = Type.Object({
  pessoa: Pessoa,
  escondido: Type.Boolean(),
  conversaId: Opcional(Ler(Type.String(), { id: true, cheio: true, padrao: null })),
  jaCurti: Type.Boolean(),
});

/** A selection without any value is none. */
export const SelecaoExtra = Type.Object({
  valores: Ler(Type.Array(Type.String()), { cheio: true, essencial: true }),
  suave: Ler(Type.Boolean(), { padrao: true }),
});

export const Filtros = Type.Object({
  filtroIdadeMin: Nulo(Ler(Type.Number(), { inteiro: true })),
  filtroIdadeMax: Nulo(Ler(Type.Number(), { inteiro: true })),
  filtroDistanciaKm: Nulo(Ler(Type.Number(), { inteiro: true })),
  filtroCidades: Type.Array(Type.String()),
  filtroExtras: Type.Record(Type.String(), SelecaoExtra),
});

/** A field without a key is skipped; one without a label goes by its key (the client's reader sees to that). */
export const CampoFiltro = Type.Object({
  chave: Ler(Type.String(), { cheio: true, essencial: true }),
  rotulo: Ler(Type.String(), { cheio: true }),
  tipo: Ler(Type.String(), { cheio: true }),
  opcoes: Type.Array(Type.String()),
  secao: Ler(Type.String(), { cheio: true }),
  emoji: Cheio(Type.String()),
  pergunta: Cheio(Type.String()),
});

export const RespostaFiltros = Type.Object({
  filtros: Ler(Filtros, { essencial: true }),
  campos: Type.Array(CampoFiltro),
});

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
