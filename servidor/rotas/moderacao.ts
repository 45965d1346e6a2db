// The staff's tools in the rooms: photos, the day's question, removing messages, silencing and removing members
// (the rules in dominio/moderacao.ts).
// Every route here answers the MODERADOR and ADMIN roles only, before it reads anything else of the request.
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RespostaImagem as TRespostaImagem } from '../../contrato/esquemas/conversas.ts';
import type { RespostaArquivoPainel as TRespostaArquivoPainel } from '../../contrato/esquemas/grupos.ts';
import { guardarImagem, prepararImagem, receberFormulario, TAMANHO_MAXIMO } from '../arquivos/imagens.ts';
import type { Contexto } from '../contexto.ts';
import { ErroHttp, PEDIDO_INVALIDO } from '../erros.ts';
import {
  apagarNaSala,
  conferirFotoNaSala,
  novaDinamica,
  publicarFotoNaSala,
  silenciar,
  tirarDaSala,
} from '../dominio/moderacao.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import {
  CorpoApagar,
  CorpoPainelGrupo,
  CorpoSilenciar,
  CorpoTirar,
  RespostaApagar,
} from '../../contrato/esquemas/moderacao.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaMensagem } from '../../contrato/esquemas/conversas.ts';
import { RespostaArquivoPainel } from '../../contrato/esquemas/grupos.ts';
import { eu } from '../seguranca/acesso.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { ParamGrupo } from '../../contrato/esquemas/parametros.ts';

export const SEM_FOTO = 'Escolha uma foto para enviar.';
/** Photos of the rooms are shown large: up to this many pixels on the longer side. */
export const LADO_MAXIMO = 1600;

export function rotasModeracao(app: App, ctx: Contexto): void {
  void app.register(async (escopo) => {
    const equipe = escopo.withTypeProvider<TypeBoxTypeProvider>();
    // before the body is checked or read: a member learns nothing of these routes
    equipe.addHook('preValidation', async (req) => {
      exigirPapel(req, 'EQUIPE');
    });
    // the multipart parser serves the uploads of this scope only
    // a caption of 1000 characters can take 4000 bytes
    await equipe.register(multipart, {
      limits: { fileSize: TAMANHO_MAXIMO, files: 1, fields: 4, parts: 5, fieldSize: 8 * 1024 },
    });

    const esquemaImagem = { response: respostas(RespostaMensagem) };
    equipe.post('/api/mensagens/imagem', { schema: esquemaImagem }, async (req): Promise<TRespostaImagem> => {
      const m = eu(req);
      const { imagem: arquivo, campos } = await receberFormulario(req, 'foto');
      const conversaId = (campos.conversaId ?? '').trim();
      if (!conversaId || conversaId.length > 100) throw new ErroHttp(400, PEDIDO_INVALIDO);
      const legenda = (campos.legenda ?? '').trim() || null;
      conferirFotoNaSala(ctx, conversaId, legenda);
      if (!arquivo) throw new ErroHttp(400, SEM_FOTO);
      const jpeg = await prepararImagem(arquivo, LADO_MAXIMO);
      return { mensagem: await publicarFotoNaSala(ctx, m.id, conversaId, legenda, jpeg) };
    });

    const esquemaArquivo = { response: respostas(RespostaArquivoPainel) };
    equipe.post('/api/painel/arquivo', { schema: esquemaArquivo }, async (req): Promise<TRespostaArquivoPainel> => {
      const m = eu(req);
      const { imagem } = await receberFormulario(req, 'imagem');
      if (!imagem) throw new ErroHttp(400, SEM_FOTO);
      const id = await guardarImagem(ctx, await prepararImagem(imagem, LADO_MAXIMO), m.id, 'EQUIPE');
      return { chave: `${id}.jpg` };
    });

    // The day's dynamic: a new question (with the photo uploaded just before) replaces the room's current one.
    const esquemaGrupo = { params: ParamGrupo, body: CorpoPainelGrupo, response: respostas(Ok) };
    equipe.patch('/api/painel/grupos/:grupoId', { schema: esquemaGrupo }, async (req) => {
      const m = eu(req);
      novaDinamica(
        ctx,
        m.id,
        req.params.grupoId.trim(),
        req.body.dinamica.pergunta.trim(),
        req.body.dinamica.midiaUrl ?? null,
      );
      return { ok: true } as const;
    });

    const esquemaApagar = { body: CorpoApagar, response: respostas(RespostaApagar) };
    equipe.post('/api/moderacao/apagar', { schema: esquemaApagar }, async (req) => {
      const m = eu(req);
      const conversaId = req.body.conversaId.trim();
      const ids = [...new Set(req.body.mensagemIds.map((x) => x.trim()))];
      return { ok: true as const, removidas: apagarNaSala(ctx, m.id, conversaId, ids) };
    });

    equipe.post(
      '/api/moderacao/silenciar',
      { schema: { body: CorpoSilenciar, response: respostas(Ok) } },
      async (req) => {
        const m = eu(req);
        const usuarioId = req.body.usuarioId.trim();
        const conversaId = req.body.conversaId.trim();
        silenciar(ctx, m, conversaId, usuarioId, req.body.horas ?? 24);
        return { ok: true } as const;
      },
    );

    equipe.post('/api/moderacao/tirar', { schema: { body: CorpoTirar, response: respostas(Ok) } }, async (req) => {
      const m = eu(req);
      const usuarioId = req.body.usuarioId.trim();
      const conversaId = req.body.conversaId.trim();
      tirarDaSala(ctx, m, conversaId, usuarioId);
      return { ok: true } as const;
    });
  });
}
