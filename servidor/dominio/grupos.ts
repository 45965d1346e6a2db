// The rooms catalogue and joining: who may enter which room, and what a newcomer receives.
import type { MotivoSala, RespostaVoto, SalaCatalogo } from '../../contrato/esquemas/grupos.ts';
import { type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp } from '../erros.ts';
import { participacao, proximoCarimbo } from './conversas.ts';
import { estaAberto, faixasHoje, lerHorario } from './horario.ts';
import { direitosDoMembro, idadeEm, type LinhaMembro } from './membros.ts';
import { avisarConversa } from './sinais.ts';
import { OPCAO_INEXISTENTE } from '../../contrato/grupos.ts';

/** How many of a room's latest messages a newcomer receives. */
export const HISTORICO_DO_RECEM_CHEGADO = 200;

export const SALA_NAO_ENCONTRADA = 'Sala não encontrada.';
export const RECUSAS: Record<Exclude<MotivoSala, 'membro' | 'pode'>, string> = {
  plano: 'Seu plano não inclui esta sala. Veja os planos para entrar.',
  limite: 'Você já está no limite de salas do seu plano. Saia de uma sala ou suba de plano para entrar nesta.',
  idade: 'Esta sala é de outra faixa de idade.',
};

interface LinhaSala {
  id: string;
  conversa_id: string;
  nome: string;
  cidade: string | null;
  foto_id: string | null;
  foto_ext: string | null;
  foto_foco: number;
  janela: string;
  horario: string | null;
  sala_de_evento: number;
  idade_min: number | null;
  idade_max: number | null;
  pergunta: string | null;
  pergunta_emoji: string | null;
  membros: number;
  sou_membro: number;
  minha_resposta: string | null;
}

const SQL_SALAS = `SELECT g.id, g.conversa_id, g.nome, g.cidade, g.foto_id, a.ext AS foto_ext, g.foto_foco, g.janela,
  g.horario, g.sala_de_evento, g.idade_min, g.idade_max, g.pergunta, g.pergunta_emoji,
  (SELECT COUNT(*) FROM participantes x WHERE x.conversa_id = g.conversa_id AND x.saiu_em IS NULL) AS membros,
  EXISTS (SELECT 1 FROM participantes p WHERE p.conversa_id = g.conversa_id AND p.membro_id = @membro
    AND p.saiu_em IS NULL) AS sou_membro,
  (SELECT r.resposta FROM respostas_grupo r WHERE r.grupo_id = g.id AND r.membro_id = @membro) AS minha_resposta
  FROM grupos g JOIN conversas c ON c.id = g.conversa_id AND c.encerrada_em IS NULL
  LEFT JOIN arquivos a ON a.id = g.foto_id`;

/** Rooms that count against the plan's allowance: an event room comes with its ticket instead. */
function salasOcupadas(ctx: Contexto, membroId: string): number {
  return (
    ctx
      .sql(
        `SELECT COUNT(*) AS n FROM participantes p JOIN grupos g ON g.conversa_id = p.conversa_id
      JOIN conversas c ON c.id = p.conversa_id AND c.encerrada_em IS NULL
      WHERE p.membro_id = ? AND p.saiu_em IS NULL AND g.sala_de_evento = 0`,
      )
      .get(membroId) as { n: number }
  ).n;
}

function foraDaFaixa(s: Pick<LinhaSala, 'idade_min' | 'idade_max'>, idade: number): boolean {
  return (s.idade_min !== null && idade < s.idade_min) || (s.idade_max !== null && idade > s.idade_max);
}

interface Situacao {
  gruposMax: number;
  ocupadas: number;
  idade: number;
}

function situacaoDe(ctx: Contexto, m: LinhaMembro): Situacao {
  return {
    gruposMax: direitosDoMembro(ctx, m).gruposMax,
    ocupadas: salasOcupadas(ctx, m.id),
    idade: idadeEm(m.nascimento, ctx.agora()),
  };
}

function motivoDe(s: LinhaSala, sit: Situacao): MotivoSala {
  if (s.sou_membro === 1) return 'membro';
  if (sit.gruposMax <= 0) return 'plano';
  // an age band that excludes the member says more than the allowance: a bigger plan would not open it
  if (foraDaFaixa(s, sit.idade)) return 'idade';
  if (sit.ocupadas >= sit.gruposMax) return 'limite';
  return 'pode';
}

function salaApi(ctx: Contexto, s: LinhaSala, motivo: MotivoSala): SalaCatalogo {
  const horario = lerHorario(s.horario);
  const sala: SalaCatalogo = {
    id: s.id,
    nome: s.nome,
    cidade: s.cidade,
    motivo,
    aberto: estaAberto(horario, ctx.agora()),
    janela: s.janela,
    faixasHoje: faixasHoje(horario, ctx.agora()),
    capa: s.foto_id && s.foto_ext ? ctx.assinarArquivo(`${s.foto_id}.${s.foto_ext}`) : null,
    capaFoco: s.foto_foco,
    membros: s.membros,
    idadeMin: s.idade_min,
    idadeMax: s.idade_max,
    pergunta: s.pergunta,
    perguntaEmoji: s.pergunta_emoji,
  };
  if (motivo === 'membro') sala.minhaResposta = s.minha_resposta;
  return sala;
}

/**
 * The catalogue as the member sees it: every room of the region and the member's own event rooms (another event's
 * room is not for sale here). The member's city first, then the rooms of all cities, then the other cities.
 */
export function catalogo(ctx: Contexto, m: LinhaMembro): SalaCatalogo[] {
  const linhas = ctx
    .sql(
      `${SQL_SALAS} ORDER BY CASE WHEN g.cidade = @cidade THEN 0 WHEN g.cidade IS NULL THEN 1 ELSE 2 END,
      g.cidade COLLATE NOCASE, g.nome COLLATE NOCASE, g.id`,
    )
    .all({ membro: m.id, cidade: m.cidade }) as LinhaSala[];
  const sit = situacaoDe(ctx, m);
  return linhas
    .filter((s) => s.sala_de_evento === 0 || s.sou_membro === 1)
    .map((s) => salaApi(ctx, s, motivoDe(s, sit)));
}

/**
 * Hands the room's latest messages to one member again with fresh change stamps, so that the member's next pull
 * brings them although its cursor is already past them.
 */
export function reenviarHistorico(
  ctx: Contexto,
  membroId: string,
  conversaId: string,
  n = HISTORICO_DO_RECEM_CHEGADO,
): number {
  const ids = ctx
    .sql('SELECT id FROM mensagens WHERE conversa_id = ? ORDER BY seq DESC LIMIT ?')
    .all(conversaId, n) as { id: string }[];
  if (ids.length === 0) return 0;
  let carimbo = proximoCarimbo(ctx);
  const gravar = ctx.sql(
    `INSERT INTO reenvios (membro_id, mensagem_id, carimbo) VALUES (?, ?, ?)
    ON CONFLICT (membro_id, mensagem_id) DO UPDATE SET carimbo = excluded.carimbo`,
  );
  // oldest first, so a pull cut into pages delivers the history in order
  for (const { id } of ids.reverse()) gravar.run(membroId, id, carimbo++);
  return ids.length;
}

/** Joins the room (or confirms a member already in it) and keeps the welcome answer; refuses with the reason. */
export function entrarNaSala(ctx: Contexto, m: LinhaMembro, grupoId: string, resposta: string | null): string {
  return ctx.db
    .transaction((): string => {
      const s = ctx.sql(`${SQL_SALAS} WHERE g.id = @grupo`).get({ membro: m.id, grupo: grupoId }) as
        LinhaSala | undefined;
      if (!s || (s.sala_de_evento === 1 && s.sou_membro !== 1)) throw new ErroHttp(404, SALA_NAO_ENCONTRADA);
      const motivo = motivoDe(s, situacaoDe(ctx, m));
      if (motivo !== 'membro' && motivo !== 'pode') throw new ErroHttp(403, RECUSAS[motivo]);
      const agora = ctx.agora();
      if (resposta !== null) {
        ctx
          .sql(
            `INSERT INTO respostas_grupo (grupo_id, membro_id, resposta, em) VALUES (?, ?, ?, ?)
          ON CONFLICT (grupo_id, membro_id) DO UPDATE SET resposta = excluded.resposta, em = excluded.em`,
          )
          .run(s.id, m.id, resposta, agora);
      }
      if (motivo === 'membro') return s.conversa_id;
      const { seq } = ctx.sql('SELECT seq FROM conversas WHERE id = ?').get(s.conversa_id) as { seq: number };
      // the history counts as read: the member opens the room at once and the badge would only shout
      ctx
        .sql(
          `INSERT INTO participantes (conversa_id, membro_id, lido_ate_seq, entrou_em) VALUES (?, ?, ?, ?)
        ON CONFLICT (conversa_id, membro_id) DO UPDATE SET saiu_em = NULL, entrou_em = excluded.entrou_em,
          lido_ate_seq = excluded.lido_ate_seq`,
        )
        .run(s.conversa_id, m.id, seq, agora);
      reenviarHistorico(ctx, m.id, s.conversa_id);
      return s.conversa_id;
    })
    .immediate();
}

export const ENQUETE_NAO_ENCONTRADA = 'Enquete não encontrada.';
export const ENQUETE_ENCERRADA = 'Esta enquete já foi encerrada.';

interface LinhaEnquete {
  id: string;
  tipo: string;
  encerrada: number;
  fecha_em: number | null;
  conversa_id: string;
}

/** Leaving a room the member is in; anything else is not found. */
export function sairDaSala(ctx: Contexto, membroId: string, conversaId: string): void {
  const c = participacao(ctx, membroId, conversaId);
  if (!c || c.tipo !== 'GRUPO') throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
  ctx
    .sql('UPDATE participantes SET saiu_em = ? WHERE conversa_id = ? AND membro_id = ?')
    .run(ctx.agora(), conversaId, membroId);
  avisarConversa(ctx, conversaId, [membroId]);
}

/** One vote per member per poll; a second one moves it. Neither the plan's chat nor the room's hours matter here. */
export function votar(ctx: Contexto, membroId: string, dinamicaId: string, opcao: string): RespostaVoto {
  return ctx.db
    .transaction((): RespostaVoto => {
      const d = ctx
        .sql(
          `SELECT d.id, d.tipo, d.encerrada, d.fecha_em, g.conversa_id FROM dinamicas d
        JOIN grupos g ON g.id = d.grupo_id WHERE d.id = ? AND d.ativa = 1`,
        )
        .get(dinamicaId) as LinhaEnquete | undefined;
      if (!d || d.tipo !== 'ENQUETE' || !participacao(ctx, membroId, d.conversa_id))
        throw new ErroHttp(404, ENQUETE_NAO_ENCONTRADA);
      if (d.encerrada === 1 || (d.fecha_em !== null && d.fecha_em <= ctx.agora()))
        throw new ErroHttp(409, ENQUETE_ENCERRADA);
      if (!ctx.sql('SELECT 1 FROM opcoes_dinamica WHERE dinamica_id = ? AND chave = ?').get(d.id, opcao))
        throw new ErroHttp(400, OPCAO_INEXISTENTE);
      ctx
        .sql(
          `INSERT INTO votos_dinamica (dinamica_id, membro_id, chave, em) VALUES (?, ?, ?, ?)
        ON CONFLICT (dinamica_id, membro_id) DO UPDATE SET chave = excluded.chave, em = excluded.em`,
        )
        .run(d.id, membroId, opcao, ctx.agora());
      const opcoes = ctx
        .sql(
          `SELECT o.chave, COUNT(v.membro_id) AS votos FROM opcoes_dinamica o
        LEFT JOIN votos_dinamica v ON v.dinamica_id = o.dinamica_id AND v.chave = o.chave
        WHERE o.dinamica_id = ? GROUP BY o.chave, o.ordem ORDER BY o.ordem`,
        )
        .all(d.id) as { chave: string; votos: number }[];
      // the room's counts travel with its conversation
      avisarConversa(ctx, d.conversa_id);
      return { meuVoto: opcao, opcoes, respostas: opcoes.reduce((s, o) => s + o.votos, 0) };
    })
    .immediate();
}
