// GET /api/notificacoes: the bell's list.
import { Type, type Static } from 'typebox';
import type {
  Notificacao as TNotificacao,
  RespostaNotificacoes as TRespostaNotificacoes,
} from '../../src/api/contrato.ts';
import { confere, type Igual } from './comum.ts';

/**
 * detalhe may be left out but not sent as null. em is plain text to the schema: no date format is
 * checked, so whoever builds the row answers for it.
 */
export const Notificacao = Type.Object({
  id: Type.String(),
  titulo: Type.String(),
  detalhe: Type.Optional(Type.String()),
  icone: Type.String(),
  href: Type.String(),
  em: Type.String(),
});
export const RespostaNotificacoes = Type.Object({ itens: Type.Array(Notificacao) });

confere<Igual<Static<typeof Notificacao>, TNotificacao>>();
confere<Igual<Static<typeof RespostaNotificacoes>, TRespostaNotificacoes>>();
