import type { Notificacao, RespostaNotificacoes as TRespostaNotificacoes } from '../../src/api/contrato.ts';
import { iso, type Contexto } from '../contexto.ts';
import { respostas, type App } from '../esquemas/comum.ts';
import { RespostaNotificacoes } from '../esquemas/notificacoes.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasNotificacoes(app: App, ctx: Contexto): void {
  app.get(
    '/api/notificacoes',
    { schema: { response: respostas(RespostaNotificacoes) } },
    async (req): Promise<TRespostaNotificacoes> => {
      const m = eu(req);
      const linhas = ctx
        .sql(
          `SELECT id, titulo, detalhe, icone, href, em FROM notificacoes WHERE membro_id = ?
      ORDER BY em DESC, id DESC LIMIT 50`,
        )
        .all(m.id) as { id: string; titulo: string; detalhe: string | null; icone: string; href: string; em: number }[];
      return {
        itens: linhas.map((l): Notificacao => ({
          id: l.id,
          titulo: l.titulo,
          ...(l.detalhe ? { detalhe: l.detalhe } : {}),
          icone: l.icone,
          href: l.href,
          em: iso(l.em),
        })),
      };
    },
  );
}
