// GET /api/notificacoes: the bell's list. An entry without an id or a title is skipped; nothing else is left out.
import { Ler, Type, type Static } from './base.ts';

export const Notificacao = Type.Object({
  id: Ler(Type.String(), { id: true, essencial: true }),
  titulo: Ler(Type.String(), { cheio: true, essencial: true }),
  detalhe: Type.Optional(Ler(Type.String(), { padrao: '' })),
  icone: Type.String(),
  href: Type.String(),
  em: Type.String(),
});
export const RespostaNotificacoes = Type.Object({ itens: Ler(Type.Array(Notificacao), { essencial: true }) });

export type Notificacao = Static<typeof Notificacao>;
export type RespostaNotificacoes = Static<typeof RespostaNotificacoes>;
