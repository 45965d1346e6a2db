// Document verification: the member's state, and the staff's queue and decision.
import { Corpo, Ler, Nulo, Type, UmDe, type Static } from './base.ts';

const Situacao = UmDe(['NAO_ENVIADA', 'EM_ANALISE', 'APROVADA', 'RECUSADA'] as const);
/** A state outside the four reads as "not sent". */
export const RespostaVerificacao = Type.Object({ situacao: Ler(Situacao, { padrao: 'NAO_ENVIADA' }) });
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

export type SituacaoVerificacao = Static<typeof Situacao>;
