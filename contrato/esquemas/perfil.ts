// Schemas of the profile routes. The profile body's fields carry the text a
// member reads when one is refused; the handler checks what a schema cannot (a room the member is in, a free e-mail).
import { Corpo, Ler, Nulo, Type, UmDe } from './base.ts';
import { CIDADES } from '../cidades.ts';
import { ALTURA_MAX, ALTURA_MIN, HABITOS } from '../habitos.ts';
import { INTERESSES, MAXIMO_INTERESSES } from '../interesses.ts';
import { ERROS_PERFIL } from '../perfil.ts';

const Opcional = Type.Optional;

export const CorpoPerfil = Corpo({
  bio: Opcional(Nulo(Type.String({ erro: ERROS_PERFIL.bio }))),
  cidade: Opcional(UmDe(CIDADES, { erro: ERROS_PERFIL.cidade })),
  interesses: Opcional(
    Type.Array(UmDe(INTERESSES), { maxItems: MAXIMO_INTERESSES, uniqueItems: true, erro: ERROS_PERFIL.interesses }),
  ),
  procura: Opcional(
    Type.Array(UmDe(['MULHER', 'HOMEM'] as const), {
      minItems: 1,
      maxItems: 2,
      uniqueItems: true,
      erro: ERROS_PERFIL.procura,
    }),
  ),
  alturaCm: Opcional(Nulo(Type.Integer({ minimum: ALTURA_MIN, maximum: ALTURA_MAX, erro: ERROS_PERFIL.altura }))),
  profissao: Opcional(Nulo(Type.String({ erro: ERROS_PERFIL.profissao }))),
  bebe: Opcional(Nulo(UmDe(HABITOS, { erro: ERROS_PERFIL.habito }))),
  fuma: Opcional(Nulo(UmDe(HABITOS, { erro: ERROS_PERFIL.habito }))),
  extras: Opcional(Type.Record(Type.String(), Nulo(Type.String()), { erro: ERROS_PERFIL.extras })),
  respostasSalas: Opcional(
    Type.Record(Type.String({ maxLength: 100 }), Nulo(Type.String({ maxLength: 400 })), { erro: ERROS_PERFIL.salas }),
  ),
  email: Opcional(Nulo(Type.String({ maxLength: 320, erro: ERROS_PERFIL.email }))),
  // asked only when the e-mail changes
  senhaAtual: Opcional(Type.String({ maxLength: 512, erro: 'A senha atual não confere.' })),
});

export const CorpoSenha = Corpo({
  atual: Type.String({ erro: 'A senha atual não confere.' }),
  nova: Type.String({ maxLength: 512, erro: 'A nova senha precisa ter pelo menos 6 caracteres.' }),
});

/** A question without a key or a label is skipped; one without options offers none. */
export const RespostaCampos = Type.Object({
  campos: Ler(
    Type.Array(
      Type.Object({
        chave: Ler(Type.String(), { cheio: true, essencial: true }),
        rotulo: Ler(Type.String(), { cheio: true, essencial: true }),
        emoji: Opcional(Ler(Type.String(), { padrao: '' })),
        opcoes: Type.Array(Type.String()),
      }),
    ),
    { essencial: true },
  ),
});
