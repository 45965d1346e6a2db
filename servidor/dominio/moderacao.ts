// The staff's actions: in the rooms (photos, the day's question, removing messages, silencing and removing members,
// each recorded in acoes_moderacao) and on accounts. A ban closes the account and ends every session at once: the
// next request of any of its devices gets 401, and no renewal token of it works again.
import type { MensagemApi } from '../../contrato/esquemas/conversas.ts';
import { NOME_DE_ARQUIVO } from '../arquivos/assinatura.ts';
import { guardarImagem } from '../arquivos/imagens.ts';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { novoUuidV7 } from '../ids.ts';
import type { MembroAutenticado } from '../seguranca/acesso.ts';
import { podeAgirSobre, SO_EQUIPE } from '../seguranca/papeis.ts';
import { encerrarSessoesDe } from '../seguranca/sessoes.ts';
import { mensagemApi, proximoCarimbo, removerMensagens, SQL_MENSAGEM, type LinhaMensagem } from './conversas.ts';
import { SALA_NAO_ENCONTRADA } from './grupos.ts';
import { lerMembro } from './membros.ts';
import { avisarConversa, parceirosDiretos } from './sinais.ts';

export const MOTIVO_MAX = 500;
export const PARTICIPANTE_NAO_ENCONTRADO = 'Essa pessoa não está nesta sala.';
export const MAX_LEGENDA = 1000;
export const MAX_PERGUNTA = 300;
export const MIN_PERGUNTA = 5;
const HORA = 60 * 60 * 1000;

/** Closes the account and ends all its sessions; true when it was still open. */
export function banirConta(ctx: Contexto, membroId: string, motivo: string | null): boolean {
  return ctx.db
    .transaction(() => {
      const agora = ctx.agora();
      const r = ctx
        .sql("UPDATE membros SET situacao = 'BANIDA', motivo_situacao = ? WHERE id = ? AND situacao = 'ATIVA'")
        .run(motivo, membroId);
      encerrarSessoesDe(ctx.db, membroId, agora);
      return r.changes === 1;
    })
    .immediate();
}

/** A reason the member will read: trimmed, null when empty, refused past MOTIVO_MAX characters. */
export function motivoLimpo(texto: string | null | undefined): string | null {
  const motivo = texto?.trim() || null;
  if (motivo && contarCaracteres(motivo) > MOTIVO_MAX)
    throw new ErroHttp(400, `O motivo passou de ${MOTIVO_MAX} caracteres.`);
  return motivo;
}

/** A ban asked for by a member of the staff, with its checks: never oneself, and staff accounts by an admin only. */
export function banirPelaEquipe(
  ctx: Contexto,
  equipe: MembroAutenticado,
  usuarioId: string,
  motivo: string | null,
): void {
  motivo = motivoLimpo(motivo);
  if (usuarioId === equipe.id) throw new ErroHttp(400, 'Você não pode banir a própria conta.');
  const alvo = lerMembro(ctx, usuarioId);
  if (!alvo) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
  // staff accounts are closed by an admin only, and an admin's never from here
  if (!podeAgirSobre(equipe, alvo)) throw new ErroHttp(403, SO_EQUIPE);
  // whoever talked with the account sees it leave at once
  const parceiros = parceirosDiretos(ctx, usuarioId);
  banirConta(ctx, usuarioId, motivo);
  ctx.sinais.avisar(parceiros);
}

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

/** A photo for a running room may carry a caption of up to MAX_LEGENDA characters. */
export function conferirFotoNaSala(ctx: Contexto, conversaId: string, legenda: string | null): void {
  salaDaConversa(ctx, conversaId);
  if (legenda && contarCaracteres(legenda) > MAX_LEGENDA)
    throw new ErroHttp(400, `A legenda passou de ${MAX_LEGENDA} caracteres.`);
}

/** The staff's photo as a message of the room, read by its author already. */
export async function publicarFotoNaSala(
  ctx: Contexto,
  autorId: string,
  conversaId: string,
  legenda: string | null,
  jpeg: Buffer,
): Promise<MensagemApi> {
  const midiaId = await guardarImagem(ctx, jpeg, autorId);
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
        .run(id, conversaId, autorId, seq + 1, legenda, midiaId, agora, carimbo);
      ctx.sql('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?').run(seq + 1, agora, conversaId);
      ctx
        .sql('UPDATE participantes SET lido_ate_seq = MAX(lido_ate_seq, ?) WHERE conversa_id = ? AND membro_id = ?')
        .run(seq + 1, conversaId, autorId);
      return ctx.sql(`${SQL_MENSAGEM} WHERE m.id = ?`).get(id) as LinhaMensagem;
    })
    .immediate();
  avisarConversa(ctx, conversaId);
  return mensagemApi(ctx, linha);
}

/** The day's dynamic: a new question (with the photo uploaded just before) replaces the room's current one. */
export function novaDinamica(
  ctx: Contexto,
  autorId: string,
  grupoId: string,
  pergunta: string,
  chave: string | null,
): void {
  if (contarCaracteres(pergunta) < MIN_PERGUNTA)
    throw new ErroHttp(400, 'Escreva a pergunta da dinâmica (pelo menos 5 letras).');
  if (contarCaracteres(pergunta) > MAX_PERGUNTA)
    throw new ErroHttp(400, `A pergunta passou de ${MAX_PERGUNTA} caracteres.`);
  let fotoId: string | null = null;
  if (chave !== null && chave !== '') {
    const achado = NOME_DE_ARQUIVO.exec(chave);
    const arquivo = achado
      ? (ctx
          // only an image the staff uploaded for this: never a member's photo, nor an identity document
          .sql("SELECT id FROM arquivos WHERE id = ? AND ext = ? AND mime LIKE 'image/%' AND origem = 'EQUIPE'")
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
        .get(grupoId) as { id: string; conversa_id: string } | undefined;
      if (!g) throw new ErroHttp(404, SALA_NAO_ENCONTRADA);
      const agora = ctx.agora();
      ctx.sql('UPDATE dinamicas SET ativa = 0 WHERE grupo_id = ? AND ativa = 1').run(g.id);
      ctx
        .sql(
          `INSERT INTO dinamicas (id, grupo_id, tipo, pergunta, foto_id, criada_em, fecha_em)
        VALUES (?, ?, 'PERGUNTA', ?, ?, ?, NULL)`,
        )
        .run(novoUuidV7(agora), g.id, pergunta, fotoId, agora);
      registrar(ctx, autorId, 'DINAMICA', g.conversa_id, null, pergunta);
    })
    .immediate();
}

export function apagarNaSala(ctx: Contexto, autorId: string, conversaId: string, ids: readonly string[]): number {
  salaDaConversa(ctx, conversaId);
  const removidas = removerMensagens(ctx, conversaId, ids);
  if (removidas > 0) registrar(ctx, autorId, 'APAGAR', conversaId, null, JSON.stringify(ids));
  return removidas;
}

/** The ban's rule for the room tools too: a moderator acts on members only, an admin on moderators as well. */
function exigirAlvo(ctx: Contexto, ator: MembroAutenticado, usuarioId: string): void {
  const alvo = lerMembro(ctx, usuarioId);
  if (!alvo) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
  if (!podeAgirSobre(ator, alvo)) throw new ErroHttp(403, SO_EQUIPE);
}

export function silenciar(
  ctx: Contexto,
  ator: MembroAutenticado,
  conversaId: string,
  usuarioId: string,
  horas: number,
): void {
  const autorId = ator.id;
  salaDaConversa(ctx, conversaId);
  exigirParticipante(ctx, conversaId, usuarioId);
  exigirAlvo(ctx, ator, usuarioId);
  const ate = ctx.agora() + horas * HORA;
  ctx.db.transaction(() => {
    ctx
      .sql('UPDATE participantes SET silenciado_ate = ? WHERE conversa_id = ? AND membro_id = ?')
      .run(ate, conversaId, usuarioId);
    registrar(ctx, autorId, 'SILENCIAR', conversaId, usuarioId, `${horas}h`);
  })();
}

export function tirarDaSala(ctx: Contexto, ator: MembroAutenticado, conversaId: string, usuarioId: string): void {
  const autorId = ator.id;
  salaDaConversa(ctx, conversaId);
  exigirParticipante(ctx, conversaId, usuarioId);
  exigirAlvo(ctx, ator, usuarioId);
  ctx.db.transaction(() => {
    ctx
      .sql('UPDATE participantes SET saiu_em = ? WHERE conversa_id = ? AND membro_id = ?')
      .run(ctx.agora(), conversaId, usuarioId);
    registrar(ctx, autorId, 'TIRAR', conversaId, usuarioId);
  })();
}
