// Texts a member sends: who may write where and when, the idempotent insert (a repeated send gets the same answer),
// and the bell line of a direct conversation.
import { randomUUID } from 'node:crypto';
import type { MensagemApi } from '../../contrato/esquemas/conversas.ts';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp } from '../erros.ts';
import { novoUuidV7 } from '../ids.ts';
import {
  grupoDaConversa,
  mensagemApi,
  participacao,
  proximoCarimbo,
  salaAberta,
  SQL_MENSAGEM,
  type LinhaMensagem,
} from './conversas.ts';
import { direitosDoMembro, type LinhaMembro } from './membros.ts';
import { TEXTO_MENSAGEM } from './push.ts';
import { avisarConversa, avisarNoCelular, membrosDaConversa } from './sinais.ts';

export const ASSOCIACAO_PENDENTE =
  'Sua associação está pendente. Assim que ela for confirmada, você volta a conversar.';
export const SALA_FECHADA = 'O grupo está fechado agora. Volte no horário da sala.';
export const SILENCIADO = 'Você foi silenciado neste grupo por enquanto.';
export const MAX_CARACTERES = 10000;
export const ESCREVA_ANTES = 'Escreva uma mensagem antes de enviar.';
export const ENVIO_REPETIDO = 'Este envio já foi registrado com outro texto. Escreva a mensagem de novo.';

// Nothing a person can see: white space, controls (NUL among them), zero-width characters, direction marks.
const SO_INVISIVEIS = /^[\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}]*$/u;

/** The text as stored: NUL never reaches the database. */
export function textoParaGuardar(bruto: string): string {
  return bruto.replace(/\0/g, '').trim();
}

/** Whether the same clienteId came back with the text it was accepted with (a removed text counts as the same). */
const mesmoEnvio = (linha: LinhaMensagem, conversaId: string, corpo: string): boolean =>
  linha.conversa_id === conversaId && (linha.removido_em !== null || linha.corpo === corpo);

function resumo(texto: string, max = 80): string {
  const cps = [...texto.replace(/\s+/g, ' ')];
  return cps.length > max ? `${cps.slice(0, max - 1).join('')}…` : cps.join('');
}

function guardada(ctx: Contexto, autorId: string, clienteId: string): LinhaMensagem | null {
  return (
    (ctx.sql(`${SQL_MENSAGEM} WHERE m.autor_id = ? AND m.cliente_id = ?`).get(autorId, clienteId) as
      LinhaMensagem | undefined) ?? null
  );
}

/** Stores the member's text in the conversation (or finds it stored already, for a repeated send) and answers it. */
export function enviarTexto(
  ctx: Contexto,
  m: LinhaMembro,
  conversaId: string,
  clienteId: string,
  corpoBruto: string,
): MensagemApi {
  const conversa = participacao(ctx, m.id, conversaId);
  if (!conversa) throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
  const corpo = textoParaGuardar(corpoBruto);

  // a repeated send of a text already accepted gets the same answer; the same id with another text is refused
  const anterior = guardada(ctx, m.id, clienteId);
  if (anterior) {
    if (!mesmoEnvio(anterior, conversaId, corpo)) throw new ErroHttp(409, ENVIO_REPETIDO);
    return mensagemApi(ctx, anterior);
  }

  if (!direitosDoMembro(ctx, m).conversar) throw new ErroHttp(403, ASSOCIACAO_PENDENTE);
  const agora = ctx.agora();
  if (conversa.tipo === 'GRUPO') {
    const g = grupoDaConversa(ctx, conversaId);
    if (g && !salaAberta(ctx, g)) throw new ErroHttp(403, SALA_FECHADA);
    if (conversa.silenciado_ate !== null && conversa.silenciado_ate > agora) throw new ErroHttp(403, SILENCIADO);
  }
  if (SO_INVISIVEIS.test(corpo)) throw new ErroHttp(400, ESCREVA_ANTES);
  if (contarCaracteres(corpo) > MAX_CARACTERES) throw new ErroHttp(400, 'A mensagem passou de 10000 caracteres.');

  let nova = false;
  const linha = ctx.db
    .transaction((): LinhaMensagem => {
      const { seq } = ctx.sql('SELECT seq FROM conversas WHERE id = ?').get(conversaId) as { seq: number };
      const carimbo = proximoCarimbo(ctx);
      const novoSeq = seq + 1;
      const inserida = ctx
        .sql(
          `INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, cliente_id, criado_em, carimbo)
      VALUES (?, ?, ?, ?, 'TEXTO', ?, ?, ?, ?) ON CONFLICT (autor_id, cliente_id) DO NOTHING`,
        )
        .run(novoUuidV7(carimbo), conversaId, m.id, novoSeq, corpo, clienteId, agora, carimbo);
      if (inserida.changes === 1) {
        nova = true;
        ctx.sql('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?').run(novoSeq, agora, conversaId);
        ctx
          .sql('UPDATE participantes SET lido_ate_seq = MAX(lido_ate_seq, ?) WHERE conversa_id = ? AND membro_id = ?')
          .run(novoSeq, conversaId, m.id);
        if (conversa.tipo === 'DIRETA') {
          // one line per conversation, refreshed in place, so a long chat does not flood the bell
          ctx
            .sql(
              `INSERT INTO notificacoes (id, membro_id, chave, titulo, detalhe, icone, href, em)
          SELECT ?, p.membro_id, ?, ?, ?, '💬', ?, ? FROM participantes p WHERE p.conversa_id = ? AND p.membro_id <> ?
          ON CONFLICT (membro_id, chave) DO UPDATE SET titulo = excluded.titulo, detalhe = excluded.detalhe, em = excluded.em`,
            )
            .run(
              randomUUID(),
              `mensagem:${conversaId}`,
              `Nova mensagem de ${m.nome}`,
              resumo(corpo),
              `/app/conversa?id=${encodeURIComponent(conversaId)}`,
              agora,
              conversaId,
              m.id,
            );
        }
      }
      return guardada(ctx, m.id, clienteId) as LinhaMensagem;
    })
    .immediate();
  if (!mesmoEnvio(linha, conversaId, corpo)) throw new ErroHttp(409, ENVIO_REPETIDO);
  if (nova) {
    avisarConversa(ctx, conversaId);
    if (conversa.tipo === 'DIRETA') {
      const url = `/app/conversa?id=${encodeURIComponent(conversaId)}`;
      for (const outro of membrosDaConversa(ctx, conversaId))
        if (outro !== m.id) avisarNoCelular(ctx, outro, { titulo: TEXTO_MENSAGEM, tag: `conversa:${conversaId}`, url });
    }
  }
  return mensagemApi(ctx, linha);
}
