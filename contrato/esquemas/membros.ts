// The member record and the entitlements as /api/eu sends them; each schema is held to its contract type.
import { Nulo, Type, UmDe, type Static } from './base.ts';

export const Habito = UmDe(['NAO', 'SOCIALMENTE', 'SIM'] as const);
export const Genero = UmDe(['MULHER', 'HOMEM'] as const);

export const Associacao = Type.Object({
  produto: Type.String(),
  status: Type.String(),
  cortesiaAte: Nulo(Type.String()),
  matricula: Type.String(),
});

export const Membro = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  idade: Type.Number(),
  cidade: Type.String(),
  fotos: Type.Array(Type.String()),
  email: Nulo(Type.String()),
  bio: Nulo(Type.String()),
  interesses: Type.Array(Type.String()),
  procura: Type.Array(Genero),
  alturaCm: Nulo(Type.Number()),
  profissao: Nulo(Type.String()),
  bebe: Nulo(Habito),
  fuma: Nulo(Habito),
  extras: Type.Record(Type.String(), Type.String()),
  papel: Type.String(),
  associacoes: Type.Array(Associacao),
});

export const Direitos = Type.Object({
  verDeck: Type.Boolean(),
  curtidasPorDia: Nulo(Type.Number()),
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
