// The staff's tools in the rooms: photos, the day's question, removing messages, silencing and removing members.
// Every route here answers the MODERADOR and ADMIN roles only, before it reads anything else of the request.
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { RespostaImagem as TRespostaImagem } from '../../contrato/esquemas/conversas.ts';
import type { RespostaArquivoPainel as TRespostaArquivoPainel } from '../../contrato/esquemas/grupos.ts';
import { NOME_DE_ARQUIVO } from '../arquivos/assinatura.ts';
import { guardarImagem, prepararImagem, receberFormulario, TAMANHO_MAXIMO } from '../arquivos/imagens.ts';
import { novoUuidV7 } from '../ids.ts';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp, PEDIDO_INVALIDO } from '../erros.ts';
import {
  mensagemApi,
  proximoCarimbo,
  removerMensagens,
  SQL_MENSAGEM,
  type LinhaMensagem,
} from '../dominio/conversas.ts';
import { SALA_NAO_ENCONTRADA } from '../dominio/grupos.ts';
import { Corpo, Id, Nulo, Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaMensagem } from '../../contrato/esquemas/conversas.ts';
import { RespostaArquivoPainel } from '../../contrato/esquemas/grupos.ts';
import { eu } from '../seguranca/acesso.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { ParamGrupo } from './parametros.ts';
import { avisarConversa } from '../dominio/sinais.ts';

export const SEM_FOTO = 'Escolha uma foto para enviar.';
/** Photos of the rooms are shown large: up to this many pixels on the longer side. */
export const LADO_MAXIMO = 1600;
export const PARTICIPANTE_NAO_ENCONTRADO = 'Essa pessoa não está nesta sala.';
export const MAX_LEGENDA = 1000;
export const MAX_PERGUNTA = 300;
export const MIN_PERGUNTA = 5;
export const MAX_APAGAR = 100;
const HORA = 60 * 60 * 1000;

/** A running room's conversation id; anything else is not found. */
function salaDaConversa(ctx: Contexto, conversaId: string): string {
  const g = ctx
    .sql(
      `SELECT g.id FROM grupos g JOIN conversas c ON c.id = g.conversa_id
    WHERE g.conversa_id = ? AND c.encerrada_em IS NULL`,
    )
    .get(conversaId) as { id: string } | undefined;
  if (!g) throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
  return g.id;
}

function exigirParticipante(ctx: Contexto, conversaId: string, membroId: string): void {
  const p = ctx
    .sql('SELECT 1 FROM participantes WHERE conversa_id = ? AND membro_id = ? AND saiu_em IS NULL')
    .get(conversaId, membroId);
  if (!p) throw new ErroHttp(404, PARTICIPANTE_NAO_ENCONTRADO);
}

function registrar(
  ctx: Contexto,
  autorId: string,
  acao: string,
  conversaId: string | null,
  alvoId: string | null,
  detalhe: string | null = null,
): void {
  ctx
    .sql('INSERT INTO acoes_moderacao (autor_id, acao, conversa_id, alvo_id, detalhe, em) VALUES (?, ?, ?, ?, ?, ?)')
    .run(autorId, acao, conversaId, alvoId, detalhe, ctx.agora());
  // the room sees the action at once; a member taken out is no longer among its members, so is named apart
  if (conversaId) avisarConversa(ctx, conversaId, alvoId ? [alvoId] : []);
  else if (alvoId) ctx.sinais.avisar([alvoId]);
}

const CorpoApagar = Corpo({ conversaId: Id(), mensagemIds: Type.Array(Id(), { minItems: 1, maxItems: MAX_APAGAR }) });
const RespostaApagar = Type.Object({ ok: Type.Literal(true), removidas: Type.Number() });
const CorpoSilenciar = Corpo({
  usuarioId: Id(),
  conversaId: Id(),
  horas: Type.Optional(Type.Integer({ minimum: 1, maximum: 24 * 30 })),
});
const CorpoTirar = Corpo({ usuarioId: Id(), conversaId: Id() });
// the question's length is counted by the handler in characters, after trimming; the schema only bounds the bytes
const CorpoPainelGrupo = Corpo({
  dinamica: Type.Object(
    { pergunta: Type.String({ maxLength: 4000 }), midiaUrl: Type.Optional(Nulo(Type.String({ maxLength: 200 }))) },
    { additionalProperties: false },
  ),
});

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
      salaDaConversa(ctx, conversaId);
      const legenda = (campos.legenda ?? '').trim() || null;
      if (legenda && contarCaracteres(legenda) > MAX_LEGENDA)
        throw new ErroHttp(400, `A legenda passou de ${MAX_LEGENDA} caracteres.`);
      if (!arquivo) throw new ErroHttp(400, SEM_FOTO);
      const midiaId = await guardarImagem(ctx, await prepararImagem(arquivo, LADO_MAXIMO), m.id);
      const linha = ctx.db
        .transaction((): LinhaMensagem => {
          const { seq } = ctx.sql('SELECT seq FROM conversas WHERE id = ?').get(conversaId) as { seq: number };
          const carimbo = proximoCarimbo(ctx);
          const agora = ctx.agora();
          const id = novoUuidV7(carimbo);
          ctx
            .sql(
              `INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, midia_id, criado_em, carimbo)
            VALUES (?, ?, ?, ?, 'IMAGEM', ?, ?, ?, ?)`,
            )
            .run(id, conversaId, m.id, seq + 1, legenda, midiaId, agora, carimbo);
          ctx.sql('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?').run(seq + 1, agora, conversaId);
          ctx
            .sql('UPDATE participantes SET lido_ate_seq = MAX(lido_ate_seq, ?) WHERE conversa_id = ? AND membro_id = ?')
            .run(seq + 1, conversaId, m.id);
          return ctx.sql(`${SQL_MENSAGEM} WHERE m.id = ?`).get(id) as LinhaMensagem;
        })
        .immediate();
      avisarConversa(ctx, conversaId);
      return { mensagem: mensagemApi(ctx, linha) };
    });

    const esquemaArquivo = { response: respostas(RespostaArquivoPainel) };
    equipe.post('/api/painel/arquivo', { schema: esquemaArquivo }, async (req): Promise<TRespostaArquivoPainel> => {
      const m = eu(req);
      const { imagem } = await receberFormulario(req, 'imagem');
      if (!imagem) throw new ErroHttp(400, SEM_FOTO);
      const id = await guardarImagem(ctx, await prepararImagem(imagem, LADO_MAXIMO), m.id);
      return { chave: `${id}.jpg` };
    });

    // The day's dynamic: a new question (with the photo uploaded just before) replaces the room's current one.
    const esquemaGrupo = { params: ParamGrupo, body: CorpoPainelGrupo, response: respostas(Ok) };
    equipe.patch('/api/painel/grupos/:grupoId', { schema: esquemaGrupo }, async (req) => {
      const m = eu(req);
      const pergunta = req.body.dinamica.pergunta.trim();
      if (contarCaracteres(pergunta) < MIN_PERGUNTA)
        throw new ErroHttp(400, 'Escreva a pergunta da dinâmica (pelo menos 5 letras).');
      if (contarCaracteres(pergunta) > MAX_PERGUNTA)
        throw new ErroHttp(400, `A pergunta passou de ${MAX_PERGUNTA} caracteres.`);
      const chave = req.body.dinamica.midiaUrl ?? null;
      let fotoId: string | null = null;
      if (chave !== null && chave !== '') {
        const achado = NOME_DE_ARQUIVO.exec(chave);
        const arquivo = achado
          ? (ctx
              .sql("SELECT id FROM arquivos WHERE id = ? AND ext = ? AND mime LIKE 'image/%'")
              .get(achado[1], achado[2]) as { id: string } | undefined)
          : undefined;
        if (!arquivo) throw new ErroHttp(400, 'A foto da dinâmica não foi encontrada. Envie de novo.');
        fotoId = arquivo.id;
      }
      ctx.db
        .transaction(() => {
          const g = ctx
            .sql(
              `SELECT g.id, g.conversa_id FROM grupos g JOIN conversas c ON c.id = g.conversa_id
            WHERE g.id = ? AND c.encerrada_em IS NULL`,
            )
            .get(req.params.grupoId.trim()) as { id: string; conversa_id: string } | undefined;
          if (!g) throw new ErroHttp(404, SALA_NAO_ENCONTRADA);
          const agora = ctx.agora();
          ctx.sql('UPDATE dinamicas SET ativa = 0 WHERE grupo_id = ? AND ativa = 1').run(g.id);
          ctx
            .sql(
              `INSERT INTO dinamicas (id, grupo_id, tipo, pergunta, foto_id, criada_em, fecha_em)
            VALUES (?, ?, 'PERGUNTA', ?, ?, ?, NULL)`,
            )
            .run(novoUuidV7(agora), g.id, pergunta, fotoId, agora);
          registrar(ctx, m.id, 'DINAMICA', g.conversa_id, null, pergunta);
        })
        .immediate();
      return { ok: true } as const;
    });

    const esquemaApagar = { body: CorpoApagar, response: respostas(RespostaApagar) };
    equipe.post('/api/moderacao/apagar', { schema: esquemaApagar }, async (req) => {
      const m = eu(req);
      const conversaId = req.body.conversaId.trim();
      const ids = [...new Set(req.body.mensagemIds.map((x) => x.trim()))];
      salaDaConversa(ctx, conversaId);
      const removidas = removerMensagens(ctx, conversaId, ids);
      if (removidas > 0) registrar(ctx, m.id, 'APAGAR', conversaId, null, JSON.stringify(ids));
      return { ok: true as const, removidas };
    });

    equipe.post(
      '/api/moderacao/silenciar',
      { schema: { body: CorpoSilenciar, response: respostas(Ok) } },
      async (req) => {
        const m = eu(req);
        const usuarioId = req.body.usuarioId.trim();
        const conversaId = req.body.conversaId.trim();
        const horas = req.body.horas ?? 24;
        salaDaConversa(ctx, conversaId);
        exigirParticipante(ctx, conversaId, usuarioId);
        const ate = ctx.agora() + horas * HORA;
        ctx.db.transaction(() => {
          ctx
            .sql('UPDATE participantes SET silenciado_ate = ? WHERE conversa_id = ? AND membro_id = ?')
            .run(ate, conversaId, usuarioId);
          registrar(ctx, m.id, 'SILENCIAR', conversaId, usuarioId, `${horas}h`);
        })();
        return { ok: true } as const;
      },
    );

    equipe.post('/api/moderacao/tirar', { schema: { body: CorpoTirar, response: respostas(Ok) } }, async (req) => {
      const m = eu(req);
      const usuarioId = req.body.usuarioId.trim();
      const conversaId = req.body.conversaId.trim();
      salaDaConversa(ctx, conversaId);
      exigirParticipante(ctx, conversaId, usuarioId);
      ctx.db.transaction(() => {
        ctx
          .sql('UPDATE participantes SET saiu_em = ? WHERE conversa_id = ? AND membro_id = ?')
          .run(ctx.agora(), conversaId, usuarioId);
        registrar(ctx, m.id, 'TIRAR', conversaId, usuarioId);
      })();
      return { ok: true } as const;
    });
  });
}
