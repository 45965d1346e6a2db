import type {
  Notificacao,
  RespostaNotificacoes as TRespostaNotificacoes,
} from '../../contrato/esquemas/notificacoes.ts';
import { iso, type Contexto } from '../contexto.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaNotificacoes } from '../../contrato/esquemas/notificacoes.ts';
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
