// Conversations and messages as the sync hands them to a member.
import type { ConversaApi, Dinamica, MensagemApi, TipoMensagem } from '../../contrato/esquemas/conversas.ts';
import { iso, isoOuNulo, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp } from '../erros.ts';
import { estaAberto, faixasHoje, lerHorario } from './horario.ts';
import { primeiraFoto } from './membros.ts';
import { avisarConversa } from './sinais.ts';

/** What a removed message carries instead of its text. */
export const TEXTO_REMOVIDO = 'removida pela moderação';

/**
 * The read position and the mute come from the member's own participantes row, the other fields
 * from the conversation, so two members get different values for the same conversation.
 */
export interface Participacao {
  id: string;
  tipo: 'DIRETA' | 'GRUPO';
  seq: number;
  ultima_mensagem_em: number | null;
  lido_ate_seq: number;
  silenciado_ate: number | null;
}

export interface LinhaGrupo {
  id: string;
  conversa_id: string;
  nome: string;
  foto_id: string | null;
  foto_ext: string | null;
  foto_foco: number;
  janela: string;
  horario: string | null;
  aviso_fixado: string | null;
  sala_de_evento: number;
}

/**
 * Leaving a conversation and ending it both hide it here, so every reader of this text treats the
 * two alike. It stops inside the WHERE clause so that a caller can append a further AND or an
 * ORDER BY; the member id is the first parameter.
 */
const SQL_PARTICIPACAO = `SELECT c.id, c.tipo, c.seq, c.ultima_mensagem_em, p.lido_ate_seq, p.silenciado_ate
  FROM participantes p JOIN conversas c ON c.id = p.conversa_id
  WHERE p.membro_id = ? AND p.saiu_em IS NULL AND c.encerrada_em IS NULL`;

/** The member's running conversations, the most recent first. */
export function conversasAtivas(ctx: Contexto, membroId: string): Participacao[] {
  // The id breaks ties, so conversations with the same last message time keep a fixed order
  // between calls.
  return ctx.sql(`${SQL_PARTICIPACAO} ORDER BY c.ultima_mensagem_em DESC, c.id`).all(membroId) as Participacao[];
}

/** The member's place in a running conversation, or null when they have none there. */
export function participacao(ctx: Contexto, membroId: string, conversaId: string): Participacao | null {
  return (ctx.sql(`${SQL_PARTICIPACAO} AND c.id = ?`).get(membroId, conversaId) as Participacao | undefined) ?? null;
}

export function grupoDaConversa(ctx: Contexto, conversaId: string): LinhaGrupo | null {
  return (
    (ctx
      .sql(
        `SELECT g.*, a.ext AS foto_ext FROM grupos g LEFT JOIN arquivos a ON a.id = g.foto_id
      WHERE g.conversa_id = ?`,
      )
      .get(conversaId) as LinhaGrupo | undefined) ?? null
  );
}

/**
 * The opening hours are stored as text and read again on every call, so a changed schedule takes
 * effect at once.
 */
export function salaAberta(ctx: Contexto, g: LinhaGrupo): boolean {
  return estaAberto(lerHorario(g.horario), ctx.agora());
}

/**
 * There is no test on saiu_em, so the other person is still found, and the title keeps their name,
 * after they have left.
 */
function outroParticipante(ctx: Contexto, conversaId: string, membroId: string) {
  return ctx
    .sql(
      `SELECT m.id, m.nome, m.verificado FROM participantes p JOIN membros m ON m.id = p.membro_id
    WHERE p.conversa_id = ? AND p.membro_id <> ? LIMIT 1`,
    )
    .get(conversaId, membroId) as { id: string; nome: string; verificado: number } | undefined;
}

/**
 * The extension comes from a LEFT JOIN and is null when the file row is missing, so both parts are
 * required before an address is signed.
 */
function assinarOuNulo(ctx: Contexto, id: string | null, ext: string | null): string | null {
  return id && ext ? ctx.assinarArquivo(`${id}.${ext}`) : null;
}

/**
 * Returns the newest active activity of the group as this member sees it. One that is closed but
 * still active is returned too, marked as encerrada.
 */
function dinamicaDoGrupo(ctx: Contexto, g: LinhaGrupo, membroId: string): Dinamica | null {
  const d = ctx
    .sql(
      `SELECT d.*, a.ext AS foto_ext FROM dinamicas d LEFT JOIN arquivos a ON a.id = d.foto_id
    WHERE d.grupo_id = ? AND d.ativa = 1 ORDER BY d.criada_em DESC, d.id LIMIT 1`,
    )
    .get(g.id) as
    | {
        id: string;
        tipo: string;
        pergunta: string;
        foto_id: string | null;
        foto_ext: string | null;
        criada_em: number;
        fecha_em: number | null;
        encerrada: number;
      }
    | undefined;
  if (!d) return null;
  const enquete = d.tipo === 'ENQUETE';
  // The LEFT JOIN keeps options nobody chose, and counting v.membro_id instead of rows gives those
  // 0 rather than 1. Other kinds of activity have null here, not an empty list.
  const opcoes = enquete
    ? (ctx
        .sql(
          `SELECT o.chave, o.rotulo, COUNT(v.membro_id) AS votos FROM opcoes_dinamica o
        LEFT JOIN votos_dinamica v ON v.dinamica_id = o.dinamica_id AND v.chave = o.chave
        WHERE o.dinamica_id = ? GROUP BY o.chave, o.rotulo, o.ordem ORDER BY o.ordem`,
        )
        .all(d.id) as { chave: string; rotulo: string; votos: number }[])
    : null;
  const voto = ctx
    .sql('SELECT chave FROM votos_dinamica WHERE dinamica_id = ? AND membro_id = ?')
    .get(d.id, membroId) as { chave: string } | undefined;
  // A poll counts its votes: options with 3, 0 and 2 votes give 5. Another kind counts the
  // distinct people who wrote text in the room since the activity was created, so three messages
  // from two people give 2; removed messages do not count.
  const respostas = enquete
    ? (opcoes ?? []).reduce((soma, o) => soma + o.votos, 0)
    : (
        ctx
          .sql(
            `SELECT COUNT(DISTINCT autor_id) AS n FROM mensagens WHERE conversa_id = ? AND tipo = 'TEXTO'
        AND removido_em IS NULL AND criado_em >= ?`,
          )
          .get(g.conversa_id, d.criada_em) as { n: number }
      ).n;
  // An activity is over by its flag or by its deadline, and a deadline equal to the present moment
  // already counts as passed. Nothing has to update the row when the time comes.
  return {
    id: d.id,
    tipo: d.tipo,
    pergunta: d.pergunta,
    foto: assinarOuNulo(ctx, d.foto_id, d.foto_ext),
    opcoes,
    meuVoto: voto?.chave ?? null,
    encerrada: d.encerrada === 1 || (d.fecha_em !== null && d.fecha_em <= ctx.agora()),
    respostas,
    fechaEm: isoOuNulo(d.fecha_em),
  };
}

/**
 * Builds one entry of the member's list. The common part holds the read position, and the rest
 * depends on the kind: a direct conversation borrows its title and photo from the other person, a
 * room takes them from its group.
 */
export function conversaApi(ctx: Contexto, c: Participacao, membroId: string): ConversaApi {
  const comum = {
    id: c.id,
    tipo: c.tipo,
    seq: c.seq,
    lidoAteSeq: c.lido_ate_seq,
    ultimaMensagemEm: isoOuNulo(c.ultima_mensagem_em),
  };
  if (c.tipo === 'DIRETA') {
    // The other person may be missing; the entry then gets a generic title and no outroId instead
    // of failing the whole list.
    const outro = outroParticipante(ctx, c.id, membroId);
    return {
      ...comum,
      titulo: outro?.nome ?? 'Conversa',
      foto: outro ? primeiraFoto(ctx, outro.id) : null,
      verificado: outro?.verificado === 1,
      ...(outro ? { outroId: outro.id } : {}),
    };
  }
  const g = grupoDaConversa(ctx, c.id);
  // A group conversation without a group row still gets a minimal entry, so the member's other
  // conversations are delivered.
  if (!g) return { ...comum, titulo: 'Sala', foto: null };
  const horario = lerHorario(g.horario);
  const membros = (
    ctx.sql('SELECT COUNT(*) AS n FROM participantes WHERE conversa_id = ? AND saiu_em IS NULL').get(c.id) as {
      n: number;
    }
  ).n;
  // These are the people who wrote here, including those who have left since, because old messages
  // still need a name and a face. The inner join drops lines without an author, and closed
  // accounts are left out to match autor_nome in COLUNAS_MENSAGEM.
  const autores = ctx
    .sql(
      `SELECT DISTINCT m.id, m.nome FROM mensagens x JOIN membros m ON m.id = x.autor_id
    WHERE x.conversa_id = ? AND m.situacao <> 'ENCERRADA'`,
    )
    .all(c.id) as { id: string; nome: string }[];
  const pessoas: Record<string, { nome: string; foto: string | null }> = {};
  for (const a of autores) pessoas[a.id] = { nome: a.nome, foto: primeiraFoto(ctx, a.id) };
  return {
    ...comum,
    titulo: g.nome,
    foto: assinarOuNulo(ctx, g.foto_id, g.foto_ext),
    grupoId: g.id,
    membros,
    salaDeEvento: g.sala_de_evento === 1,
    janela: g.janela,
    aberto: estaAberto(horario, ctx.agora()),
    faixasHoje: faixasHoje(horario, ctx.agora()),
    avisoFixado: g.aviso_fixado,
    fotoFoco: g.foto_foco,
    dinamica: dinamicaDoGrupo(ctx, g, membroId),
    pessoas,
  };
}

export interface LinhaMensagem {
  id: string;
  conversa_id: string;
  autor_id: string | null;
  autor_nome: string | null;
  seq: number;
  tipo: TipoMensagem;
  corpo: string | null;
  midia_id: string | null;
  midia_ext: string | null;
  cliente_id: string | null;
  criado_em: number;
  removido_em: number | null;
  carimbo: number;
}

// a closed account's messages stay, without its name
export const COLUNAS_MENSAGEM = `m.id, m.conversa_id, m.autor_id,
  CASE WHEN a.situacao = 'ENCERRADA' THEN NULL ELSE a.nome END AS autor_nome, m.seq, m.tipo, m.corpo,
  m.midia_id, f.ext AS midia_ext, m.cliente_id, m.criado_em, m.removido_em, m.carimbo`;
/** Joins that COLUNAS_MENSAGEM reads from, after the table `mensagens m`. */
export const AUTOR_E_MIDIA = 'LEFT JOIN membros a ON a.id = m.autor_id LEFT JOIN arquivos f ON f.id = m.midia_id';
/**
 * Ends before any WHERE so that callers add their own. The aliases m, a and f are part of its
 * contract, since the column list refers to them.
 */
export const SQL_MENSAGEM = `SELECT ${COLUNAS_MENSAGEM} FROM mensagens m ${AUTOR_E_MIDIA}`;

export function mensagemApi(ctx: Contexto, m: LinhaMensagem): MensagemApi {
  // The removal date alone decides: once it is set, both the text and the media address are
  // withheld, while id, seq and author still go out so the client can replace its copy in place.
  const removida = m.removido_em !== null;
  return {
    id: m.id,
    conversaId: m.conversa_id,
    autorId: m.autor_id,
    autorNome: m.autor_id === null ? null : m.autor_nome,
    seq: m.seq,
    tipo: m.tipo,
    // the removed text never leaves the server; moderation keeps it for review
    corpo: removida ? TEXTO_REMOVIDO : m.corpo,
    midiaUrl: removida ? null : assinarOuNulo(ctx, m.midia_id, m.midia_ext),
    clienteId: m.cliente_id,
    criadoEm: iso(m.criado_em),
    removidoEm: isoOuNulo(m.removido_em),
  };
}

/** The newest change stamp given so far, to messages or to re-sent history; 0 when none. */
export function ultimoCarimbo(ctx: Contexto): number {
  // MAX with two arguments is SQLite's scalar form, which gives NULL if either side is NULL. Each
  // inner query therefore needs its own COALESCE for an empty table.
  const { ultimo } = ctx
    .sql(
      `SELECT MAX(COALESCE((SELECT MAX(carimbo) FROM mensagens), 0),
        COALESCE((SELECT MAX(carimbo) FROM reenvios), 0)) AS ultimo`,
    )
    .get() as { ultimo: number };
  return ultimo;
}

/** Next change stamp: the clock, but always past every stamp given so far (a logical clock). */
export function proximoCarimbo(ctx: Contexto): number {
  // With the clock at 1000 and the last stamp at 1005 the result is 1006; with the last stamp at
  // 900 it is 1000. The stamp is computed, not reserved: the caller must write it in the same
  // transaction and before asking for another, or two rows would share it.
  return Math.max(Math.floor(ctx.agora()), ultimoCarimbo(ctx) + 1);
}

/**
 * Marks messages of a conversation as removed by moderation. Each gets a new change stamp, so members who
 * already pulled it receive the removal with their next pull. Returns how many changed.
 */
export function removerMensagens(ctx: Contexto, conversaId: string, ids: readonly string[]): number {
  return ctx.db
    .transaction(() => {
      // The count comes from the updates themselves, so a repeated id, one from another
      // conversation or one already removed adds 0 and keeps its first removal date.
      let n = 0;
      for (const id of ids) {
        // Each update is written before the next stamp is read, so the stamps differ even within
        // one millisecond: three messages at 5000, with older stamps below that, get 5000, 5001
        // and 5002.
        const r = ctx
          .sql(
            'UPDATE mensagens SET removido_em = ?, carimbo = ? WHERE id = ? AND conversa_id = ? AND removido_em IS NULL',
          )
          .run(ctx.agora(), proximoCarimbo(ctx), id, conversaId);
        n += r.changes;
      }
      // Nobody is signalled from here; the new stamps just make the rows ready for the next pull.
      return n;
    })
    .immediate();
}

/** Ends a direct conversation the member is in (undoing the match); anything else is not found. */
export function desfazerMatch(ctx: Contexto, membroId: string, conversaId: string): void {
  // participacao finds running conversations the member has not left, so undoing the same match
  // twice answers 404 the second time.
  const c = participacao(ctx, membroId, conversaId);
  if (!c || c.tipo !== 'DIRETA') throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
  // Just the conversation ends. The pair's row in conexoes stays, and since the deck query
  // excludes pairs found there, the two do not show up in each other's deck again.
  ctx
    .sql(
      "UPDATE conversas SET encerrada_em = ?, motivo_encerramento = 'DESFEITO' WHERE id = ? AND encerrada_em IS NULL",
    )
    .run(ctx.agora(), conversaId);
  avisarConversa(ctx, conversaId);
}
