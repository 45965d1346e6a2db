// Members' reports as the staff read and decide them. A moderator sees and decides reports about members only; an
// admin also those about moderators; nobody sees or decides a report about themselves, and nobody acts on an admin.
import type {
  DecisaoDenuncia,
  GrupoDenuncias,
  MembroPainel,
  MensagemDenunciada,
  RespostaDecisaoDenuncia,
} from '../../contrato/esquemas/painel.ts';
import { iso, type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { podeAgirSobre } from '../seguranca/papeis.ts';
import { avisarMembro } from './avisos.ts';
import { idadeEm, lerMembro, primeiraFoto, type LinhaMembro } from './membros.ts';
import { banirConta } from './moderacao.ts';
import { registrarAcao } from './painel-acoes.ts';

export const DENUNCIA_NAO_ENCONTRADA = 'Denúncia não encontrada.';
export const DENUNCIA_JA_DECIDIDA = 'Essa denúncia já foi decidida.';
export const SEM_ALCANCE = 'Essa decisão não é sua: fica para a administração do clube.';
export const SO_EM_SALA = 'Silenciar vale numa sala: esta denúncia não é sobre uma sala.';
export const FORA_DA_SALA = 'Essa pessoa não está mais nesta sala.';
export const BANIR_CONTA_DA_EQUIPE = 'Contas da equipe só a administração fecha.';
export const MENSAGENS_DA_DENUNCIA = 30;
export const HORAS_DE_SILENCIO = 24;
const HORA = 60 * 60 * 1000;
export const AVISO_DA_MODERACAO = {
  titulo: 'Aviso da moderação',
  padrao: 'Recebemos uma denúncia sobre você. Releia as regras do clube: da próxima vez a conta pode ser fechada.',
};

type Ator = Pick<LinhaMembro, 'id' | 'papel'>;

export function cartaoPainel(ctx: Contexto, m: LinhaMembro & { criado_em?: number }): MembroPainel {
  return {
    id: m.id,
    nome: m.nome,
    foto: primeiraFoto(ctx, m.id),
    cidade: m.cidade,
    idade: idadeEm(m.nascimento, ctx.agora()),
    papel: m.papel,
    situacao: m.situacao,
    verificado: m.verificado === 1,
    desde: iso(m.criado_em ?? 0),
  };
}

/** What the staff member may decide about this member: nothing about themselves or an admin; a ban of staff, the admin's. */
export function decisoesSobre(ator: Ator, alvo: Pick<LinhaMembro, 'id' | 'papel'>): DecisaoDenuncia[] {
  if (!podeAgirSobre(ator, alvo)) return [];
  return ['DISPENSAR', 'AVISAR', 'SILENCIAR', 'BANIR'];
}

/** Reports about members the staff member may see: not about themselves, a moderator's about members only. */
const VISIVEL = `d.denunciado_id <> :ator AND (:admin = 1 OR alvo.papel NOT IN ('MODERADOR', 'ADMIN'))`;

interface LinhaDenuncia {
  id: number;
  denunciado_id: string;
  denunciante_id: string;
  denunciante_nome: string;
  motivo: string;
  detalhe: string | null;
  em: number;
  conversa_id: string | null;
  conversa_tipo: 'DIRETA' | 'GRUPO' | null;
  grupo_nome: string | null;
}

/** The open reports, grouped by the member reported; the group with the newest report first. */
export function denunciasAbertas(ctx: Contexto, ator: Ator): GrupoDenuncias[] {
  const linhas = ctx
    .sql(
      `SELECT d.id, d.denunciado_id, d.denunciante_id, de.nome AS denunciante_nome, d.motivo, d.detalhe, d.em,
        d.conversa_id, c.tipo AS conversa_tipo, g.nome AS grupo_nome
      FROM denuncias d JOIN membros alvo ON alvo.id = d.denunciado_id JOIN membros de ON de.id = d.denunciante_id
      LEFT JOIN conversas c ON c.id = d.conversa_id LEFT JOIN grupos g ON g.conversa_id = d.conversa_id
      WHERE d.decidida_em IS NULL AND ${VISIVEL} ORDER BY d.em DESC, d.id DESC`,
    )
    .all({ ator: ator.id, admin: ator.papel === 'ADMIN' ? 1 : 0 }) as LinhaDenuncia[];
  const grupos = new Map<string, GrupoDenuncias>();
  for (const l of linhas) {
    let grupo = grupos.get(l.denunciado_id);
    if (!grupo) {
      const alvo = lerMembro(ctx, l.denunciado_id) as LinhaMembro & { criado_em: number };
      const { n } = ctx
        .sql('SELECT COUNT(*) AS n FROM denuncias WHERE denunciado_id = ? AND decidida_em IS NOT NULL')
        .get(alvo.id) as { n: number };
      grupo = { membro: cartaoPainel(ctx, alvo), denuncias: [], decididas: n, decisoes: decisoesSobre(ator, alvo) };
      grupos.set(l.denunciado_id, grupo);
    }
    grupo.denuncias.push({
      id: l.id,
      denunciante: { id: l.denunciante_id, nome: l.denunciante_nome },
      motivo: l.motivo,
      detalhe: l.detalhe,
      em: iso(l.em),
      conversa:
        l.conversa_id && l.conversa_tipo
          ? {
              id: l.conversa_id,
              tipo: l.conversa_tipo,
              titulo: l.conversa_tipo === 'GRUPO' ? (l.grupo_nome ?? 'Sala') : `Conversa com ${l.denunciante_nome}`,
            }
          : null,
    });
  }
  return [...grupos.values()];
}

interface Aberta {
  id: number;
  denunciado_id: string;
  conversa_id: string | null;
  decidida_em: number | null;
}

/** A report the staff member may see, with its target; a 404 for one they may not (they learn nothing of it). */
function denunciaVisivel(ctx: Contexto, ator: Ator, id: number): { d: Aberta; alvo: LinhaMembro } {
  const d = ctx
    .sql(
      `SELECT d.id, d.denunciado_id, d.conversa_id, d.decidida_em FROM denuncias d
      JOIN membros alvo ON alvo.id = d.denunciado_id WHERE d.id = :id AND ${VISIVEL}`,
    )
    .get({ id, ator: ator.id, admin: ator.papel === 'ADMIN' ? 1 : 0 }) as Aberta | undefined;
  const alvo = d ? lerMembro(ctx, d.denunciado_id) : null;
  if (!d || !alvo) throw new ErroHttp(404, DENUNCIA_NAO_ENCONTRADA);
  return { d, alvo };
}

/** The reported member's latest messages in the conversation the report names, oldest first; none without one. */
export function mensagensDaDenuncia(ctx: Contexto, ator: Ator, id: number): MensagemDenunciada[] {
  const { d } = denunciaVisivel(ctx, ator, id);
  if (!d.conversa_id) return [];
  const linhas = ctx
    .sql(
      `SELECT id, corpo, tipo, criado_em, removido_em FROM mensagens
      WHERE conversa_id = ? AND autor_id = ? AND tipo <> 'SISTEMA' ORDER BY seq DESC LIMIT ?`,
    )
    .all(d.conversa_id, d.denunciado_id, MENSAGENS_DA_DENUNCIA) as {
    id: string;
    corpo: string | null;
    tipo: string;
    criado_em: number;
    removido_em: number | null;
  }[];
  return linhas.reverse().map((l) => ({
    id: l.id,
    corpo: l.corpo,
    tipo: l.tipo,
    em: iso(l.criado_em),
    removida: l.removido_em !== null,
  }));
}

/**
 * Decides an open report, in one write transaction: its effect on the member, the report closed with who and when,
 * and the record of the action. A report decided meanwhile by someone else is a 409, and nothing happens twice.
 */
export function decidirDenuncia(
  ctx: Contexto,
  ator: Ator & { nome: string },
  id: number,
  decisao: DecisaoDenuncia,
  motivo: string | null,
): RespostaDecisaoDenuncia {
  return ctx.db
    .transaction((): RespostaDecisaoDenuncia => {
      const { d, alvo } = denunciaVisivel(ctx, ator, id);
      if (d.decidida_em !== null) throw new ErroHttp(409, DENUNCIA_JA_DECIDIDA);
      if (!decisoesSobre(ator, alvo).includes(decisao)) throw new ErroHttp(403, SEM_ALCANCE);
      const agora = ctx.agora();
      if (decisao === 'AVISAR') {
        avisarMembro(ctx, alvo.id, {
          titulo: AVISO_DA_MODERACAO.titulo,
          detalhe: motivo ?? AVISO_DA_MODERACAO.padrao,
          icone: '⚠️',
          href: '/app/ajustes',
        });
      } else if (decisao === 'SILENCIAR') {
        const sala = d.conversa_id
          ? (ctx.sql('SELECT 1 FROM grupos WHERE conversa_id = ?').get(d.conversa_id) as object | undefined)
          : undefined;
        if (!sala || !d.conversa_id) throw new ErroHttp(400, SO_EM_SALA);
        const r = ctx
          .sql(
            'UPDATE participantes SET silenciado_ate = ? WHERE conversa_id = ? AND membro_id = ? AND saiu_em IS NULL',
          )
          .run(agora + HORAS_DE_SILENCIO * HORA, d.conversa_id, alvo.id);
        if (r.changes === 0) throw new ErroHttp(409, FORA_DA_SALA);
      } else if (decisao === 'BANIR') {
        if (alvo.papel !== 'MEMBRO' && ator.papel !== 'ADMIN') throw new ErroHttp(403, BANIR_CONTA_DA_EQUIPE);
        banirConta(ctx, alvo.id, motivo);
      }
      ctx
        .sql('UPDATE denuncias SET decisao = ?, decidida_em = ?, decidida_por = ? WHERE id = ?')
        .run(decisao, agora, ator.id, d.id);
      registrarAcao(ctx, ator.id, `DENUNCIA_${decisao}`, alvo.id, motivo, d.conversa_id);
      return { decisao, decididaEm: iso(agora), decididaPor: { id: ator.id, nome: ator.nome } };
    })
    .immediate();
}
