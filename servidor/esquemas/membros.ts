// The member record and the entitlements as /api/eu sends them; each schema is held to its contract type.
import { Type, type Static } from 'typebox';
import type {
  Associacao as TAssociacao,
  Direitos as TDireitos,
  Membro as TMembro,
  RespostaEu as TRespostaEu,
} from '../../src/api/contrato.ts';
import { confere, Nulo, UmDe, type Igual } from './comum.ts';

/**
 * as const keeps the literal values in the tuple's type, which the comparison with the contract
 * relies on; a plain array would be typed string[].
 */
export const Habito = UmDe(['NAO', 'SOCIALMENTE', 'SIM'] as const);
export const Genero = UmDe(['MULHER', 'HOMEM'] as const);

/**
 * produto and status are free text here, so a new value passes without a schema change; only
 * cortesiaAte may be null.
 */
export const Associacao = Type.Object({
  produto: Type.String(),
  status: Type.String(),
  cortesiaAte: Nulo(Type.String()),
  matricula: Type.String(),
});

/**
 * Uses Habito, Genero and Associacao, so they must be declared above it. The keys of extras are
 * data: any key passes with a text value, while elsewhere in the record an unlisted field is left
 * out of the answer.
 */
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

/**
 * Only curtidasPorDia may be null, and that null must not arrive as 0; superCurtidasPorDia and
 * gruposMax are plain numbers.
 */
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

confere<Igual<Static<typeof Associacao>, TAssociacao>>();
confere<Igual<Static<typeof Membro>, TMembro>>();
confere<Igual<Static<typeof Direitos>, TDireitos>>();
confere<Igual<Static<typeof RespostaEu>, TRespostaEu>>();
