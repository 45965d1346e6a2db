// GET /api/notificacoes: the bell's list.
import { Type, type Static } from './base.ts';

export const Notificacao = Type.Object({
  id: Type.String(),
  titulo: Type.String(),
  detalhe: Type.Optional(Type.String()),
  icone: Type.String(),
  href: Type.String(),
  em: Type.String(),
});
export const RespostaNotificacoes = Type.Object({ itens: Type.Array(Notificacao) });

export type Notificacao = Static<typeof Notificacao>;
export type RespostaNotificacoes = Static<typeof RespostaNotificacoes>;
