// The member record and the entitlements as /api/eu sends them. The client reads a mistyped field as its empty
// value, and a missing entitlement as what a visitor has (DIREITOS_PADRAO).
import { Ler, Nulo, Type, UmDe, type Static } from './base.ts';

export const Habito = UmDe(['NAO', 'SOCIALMENTE', 'SIM'] as const);
export const Genero = UmDe(['MULHER', 'HOMEM'] as const);

/** An unreadable entry of the list reads as an empty one. */
export const Associacao = Ler(
  Type.Object({
    produto: Type.String(),
    status: Type.String(),
    cortesiaAte: Nulo(Type.String()),
    matricula: Type.String(),
  }),
  { padrao: { produto: '', status: '', cortesiaAte: null, matricula: '' } },
);

export const Membro = Type.Object({
  // without an id it is no member; a number is read as its text
  id: Ler(Type.String(), { id: true, essencial: true }),
  nome: Type.String(),
  idade: Ler(Type.Number(), { inteiro: true }),
  cidade: Type.String(),
  fotos: Type.Array(Type.String()),
  email: Nulo(Type.String()),
  bio: Nulo(Type.String()),
  interesses: Type.Array(Type.String()),
  procura: Type.Array(Genero),
  alturaCm: Nulo(Ler(Type.Number(), { inteiro: true })),
  profissao: Nulo(Type.String()),
  bebe: Nulo(Habito),
  fuma: Nulo(Habito),
  extras: Type.Record(Type.String(), Type.String()),
  papel: Type.String(),
  associacoes: Type.Array(Associacao),
});

export const Direitos = Type.Object({
  verDeck: Ler(Type.Boolean(), { padrao: true }),
  curtidasPorDia: Ler(Nulo(Type.Number()), { padrao: 0 }),
  superCurtidasPorDia: Type.Number(),
  verQuemCurtiu: Type.Boolean(),
  conversar: Type.Boolean(),
  gruposMax: Type.Number(),
  entrarEmEventos: Type.Boolean(),
  carteirinha: Type.Boolean(),
  aparecerNoDeck: Type.Boolean(),
  filtrosAvancados: Type.Boolean(),
  verOnline: Type.Boolean(),
  verMembroDesde: Type.Boolean(),
  verInteressesEmComum: Type.Boolean(),
  verSalaDaCidade: Type.Boolean(),
  verEventosQueVai: Type.Boolean(),
});

export const RespostaEu = Type.Object({ eu: Membro, direitos: Direitos });

export type Habito = Static<typeof Habito>;
export type Genero = Static<typeof Genero>;
export type Associacao = Static<typeof Associacao>;
export type Membro = Static<typeof Membro>;
export type Direitos = Static<typeof Direitos>;
export type RespostaEu = Static<typeof RespostaEu>;
