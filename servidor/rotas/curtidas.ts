import type {
  RespostaCurtidas as TRespostaCurtidas,
  RespostaQuantasCurtidas as TRespostaQuantasCurtidas,
} from '../../contrato/esquemas/curtidas.ts';
import { type Contexto } from '../contexto.ts';
import { desfazerMatch } from '../dominio/conversas.ts';
import { quantasEsperando, quemEspera, type LinhaPessoa } from '../dominio/descobrir.ts';
import { direitosDoMembro } from '../dominio/membros.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoDesfazer, RespostaCurtidas, RespostaQuantasCurtidas } from '../../contrato/esquemas/curtidas.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasCurtidas(app: App, ctx: Contexto): void {
  // People waiting for an answer: they liked the member, who has not answered, never matched, and no block between them.
  // Who they are is a plan feature; how many is not.
  app.get(
    '/api/curtidas',
    { schema: { response: respostas(RespostaCurtidas) } },
    async (req): Promise<TRespostaCurtidas> => {
      const m = eu(req);
      const liberado = direitosDoMembro(ctx, m).verQuemCurtiu;
      return {
        quantas: quantasEsperando(ctx, m.id),
        liberado,
        pessoas: liberado ? quemEspera(ctx, m as unknown as LinhaPessoa) : [],
      };
    },
  );

  // the count alone, which every plan sees: the conversations screen shows nothing else of the list
  app.get(
    '/api/curtidas/quantas',
    { schema: { response: respostas(RespostaQuantasCurtidas) } },
    async (req): Promise<TRespostaQuantasCurtidas> => ({ quantas: quantasEsperando(ctx, eu(req).id) }),
  );

  app.post('/api/desfazer-match', { schema: { body: CorpoDesfazer, response: respostas(Ok) } }, async (req) => {
    desfazerMatch(ctx, eu(req).id, req.body.conversaId.trim());
    return { ok: true } as const;
  });
}
