// Schemas of the profile, photos, verification and membership routes. The profile body's fields carry the text a
// member reads when one is refused; the handler checks what a schema cannot (a room the member is in, a free e-mail).
import { Corpo, Nulo, Type, UmDe } from './base.ts';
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

export const RespostaCampos = Type.Object({
  campos: Type.Array(
    Type.Object({
      chave: Type.String(),
      rotulo: Type.String(),
      emoji: Opcional(Type.String()),
      opcoes: Type.Array(Type.String()),
    }),
  ),
});

export const Foto = Type.Object({ id: Type.String(), url: Type.String() });
export const RespostaFotos = Type.Object({ fotos: Type.Array(Foto) });
export const RespostaFoto = Type.Object({ foto: Foto });
export const CorpoFoto = Corpo({ principal: Type.Literal(true, { erro: 'Diga o que mudar na foto.' }) });

const Situacao = UmDe(['NAO_ENVIADA', 'EM_ANALISE', 'APROVADA', 'RECUSADA'] as const);
export const RespostaVerificacao = Type.Object({ situacao: Situacao });
export const CorpoDecisao = Corpo({
  decisao: UmDe(['APROVADA', 'RECUSADA'] as const, { erro: 'Decida entre APROVADA e RECUSADA.' }),
  // the refusal's reason, read by the member (counted by the handler, after the trim)
  motivo: Type.Optional(Nulo(Type.String({ maxLength: 2000 }))),
});
export const RespostaPendentes = Type.Object({
  pendentes: Type.Array(
    Type.Object({
      membroId: Type.String(),
      nome: Type.String(),
      documento: Nulo(Type.String()),
      enviadaEm: Type.String(),
    }),
  ),
});

export const Catalogo = Type.Object({
  planos: Type.Array(
    Type.Object({
      chave: Type.String(),
      nome: Type.String(),
      nivel: Type.String(),
      meses: Type.Integer(),
      dias: Opcional(Type.Integer()),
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
