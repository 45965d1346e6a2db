// Schemas of the sign-up. They check types and sizes; the handler runs the sign-up's own checks (shared with the
// screen) and answers a refusal with the field it is about.
import { Corpo, Erro, Ok, Type, UmDe, type Static } from './base.ts';
import { MENSAGENS } from '../cadastro.ts';
import { ParDeTokens } from './sessao.ts';

const pessoais = {
  nome: Type.String({ maxLength: 200, erro: MENSAGENS.nome }),
  telefone: Type.String({ maxLength: 40, erro: MENSAGENS.telefone }),
  email: Type.String({ maxLength: 320, erro: MENSAGENS.email }),
  senha: Type.String({ maxLength: 1000, erro: MENSAGENS.senha }),
  nascimento: Type.String({ maxLength: 10, erro: MENSAGENS.nascimento }),
};
const GENEROS = ['MULHER', 'HOMEM'] as const;

export const CorpoConferir = Corpo(pessoais);
export const CorpoCadastro = Corpo({
  ...pessoais,
  genero: UmDe(GENEROS, { erro: MENSAGENS.genero }),
  procura: Type.Array(UmDe(GENEROS), { maxItems: 2, erro: MENSAGENS.procura }),
  cidade: Type.String({ maxLength: 100, erro: MENSAGENS.cidade }),
  interesses: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 20, erro: MENSAGENS.interesses }),
});

/** A refusal: the text for the member and, when it is about one field, that field. */
export const ErroDoCampo = Type.Object({ erro: Type.String(), campo: Type.Optional(Type.String()) });
export const RespostasConferir = { 200: Ok, '4xx': ErroDoCampo, '5xx': Erro } as const;
export const RespostasCadastro = { 200: ParDeTokens, '4xx': ErroDoCampo, '5xx': Erro } as const;

export type DadosPessoais = Static<typeof CorpoConferir>;
export type DadosCadastro = Static<typeof CorpoCadastro>;
