/*
 * Registers the one route that lists a member's notifications. The member's id comes from the
 * identity behind the request, through eu, and the route takes no id parameter, so a caller cannot
 * ask for another member's list.
 */
import type { RespostaNotificacoes as TRespostaNotificacoes } from '../../contrato/esquemas/notificacoes.ts';
import type { Contexto } from '../contexto.ts';
import { notificacoesDe } from '../dominio/notificacoes.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaNotificacoes } from '../../contrato/esquemas/notificacoes.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasNotificacoes(app: App, ctx: Contexto): void {
  app.get(
    '/api/notificacoes',
    { schema: { response: respostas(RespostaNotificacoes) } },
    async (req): Promise<TRespostaNotificacoes> => {
      return { itens: notificacoesDe(ctx, eu(req).id) };
    },
  );
}
