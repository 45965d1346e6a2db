// The rooms catalogue, joining, the poll vote and the staff's uploads as they are answered.
import { Type, type Static } from 'typebox';
import type {
  RespostaArquivoPainel as TRespostaArquivoPainel,
  RespostaEntrar as TRespostaEntrar,
  RespostaVoto as TRespostaVoto,
  SalaCatalogo as TSalaCatalogo,
} from '../../src/api/contrato.ts';
import { confere, Nulo, type Igual } from './comum.ts';

/**
 * Fields wrapped in Optional(Nulo(...)) may be left out or sent as null, and a null has to stay
 * apart from an empty text or a 0. capaFoco may be left out but not null. The fields without
 * Optional are owed for every room.
 */
export const SalaCatalogo = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  cidade: Type.Optional(Nulo(Type.String())),
  motivo: Type.String(),
  aberto: Type.Boolean(),
  janela: Type.String(),
  faixasHoje: Type.Optional(Nulo(Type.String())),
  capa: Type.Optional(Nulo(Type.String())),
  capaFoco: Type.Optional(Type.Number()),
  membros: Type.Number(),
  idadeMin: Type.Optional(Nulo(Type.Number())),
  idadeMax: Type.Optional(Nulo(Type.Number())),
  pergunta: Type.Optional(Nulo(Type.String())),
  perguntaEmoji: Type.Optional(Nulo(Type.String())),
  minhaResposta: Type.Optional(Nulo(Type.String())),
});

export const RespostaGrupos = Type.Object({ salas: Type.Array(SalaCatalogo) });
export const RespostaEntrar = Type.Object({ conversaId: Type.String() });
/**
 * meuVoto is null or a text. Each option pairs its chave with a count, so the tally carries
 * numbers and names no voter.
 */
export const RespostaVoto = Type.Object({
  meuVoto: Nulo(Type.String()),
  opcoes: Type.Array(Type.Object({ chave: Type.String(), votos: Type.Number() })),
  respostas: Type.Number(),
});
export const RespostaArquivoPainel = Type.Object({ chave: Type.String() });

// Checks at the type level: a field renamed or retyped above has to change in the contract as
// well.
confere<Igual<Static<typeof SalaCatalogo>, TSalaCatalogo>>();
confere<Igual<Static<typeof RespostaEntrar>, TRespostaEntrar>>();
confere<Igual<Static<typeof RespostaVoto>, TRespostaVoto>>();
confere<Igual<Static<typeof RespostaArquivoPainel>, TRespostaArquivoPainel>>();
