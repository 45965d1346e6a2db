// The admins' desks of the console: the documents in review, the open orders and charges, and finding a member
// who lost access. Only what the staff need leaves here: no password hash, token or conversation.
import type {
  CobrancaPainel,
  DocumentoPainel,
  MembroBusca,
  PedidoPainel,
  RespostaPagamentosPainel,
} from '../../contrato/esquemas/painel.ts';
import { iso, type Contexto } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { podeAgirSobre, SO_EQUIPE } from '../seguranca/papeis.ts';
import { fotosDe, lerMembro, type LinhaMembro } from './membros.ts';
import { registrarAcao } from './painel-acoes.ts';
import { cartaoPainel } from './painel-denuncias.ts';
import { criarLinkDeRecuperacao, VIDA_RECUPERACAO_MS } from './recuperacao.ts';

export const DOCUMENTO_NAO_ENCONTRADO = 'Não há documento em análise deste membro.';
export const MAX_BUSCA = 20;

/** The staff route of a document's image: fetched with the session, outside the photo cache's /api/arquivo/. */
export const enderecoDoDocumento = (membroId: string): string =>
  `/api/painel/documentos/${encodeURIComponent(membroId)}/imagem`;

export function documentosEmAnalise(ctx: Contexto): DocumentoPainel[] {
  const linhas = ctx
    .sql(
      `SELECT m.*, v.enviada_em FROM verificacoes v JOIN membros m ON m.id = v.membro_id
      WHERE v.situacao = 'EM_ANALISE' AND v.arquivo_id IS NOT NULL ORDER BY v.enviada_em, m.id`,
    )
    .all() as (LinhaMembro & { criado_em: number; enviada_em: number })[];
  return linhas.map((l) => ({
    membro: cartaoPainel(ctx, l),
    fotos: fotosDe(ctx, l.id),
    documento: enderecoDoDocumento(l.id),
    enviadaEm: iso(l.enviada_em),
  }));
}

/** The stored file of a member's document in review, or null. */
export function arquivoDoDocumento(ctx: Contexto, membroId: string): { nome: string; mime: string } | null {
  const l = ctx
    .sql(
      `SELECT a.id, a.ext, a.mime FROM verificacoes v JOIN arquivos a ON a.id = v.arquivo_id
      WHERE v.membro_id = ? AND v.situacao = 'EM_ANALISE'`,
    )
    .get(membroId) as { id: string; ext: string; mime: string } | undefined;
  return l ? { nome: `${l.id}.${l.ext}`, mime: l.mime } : null;
}

export function pagamentosAbertos(ctx: Contexto): RespostaPagamentosPainel {
  const pedidos = ctx
    .sql(
      `SELECT p.id, p.membro_id, m.nome, COALESCE(pl.nome, p.plano_chave) AS plano, p.valor_centavos, p.criado_em
      FROM pedidos_assinatura p JOIN membros m ON m.id = p.membro_id LEFT JOIN planos pl ON pl.chave = p.plano_chave
      WHERE p.status = 'PENDENTE' ORDER BY p.criado_em, p.id`,
    )
    .all() as {
    id: string;
    membro_id: string;
    nome: string;
    plano: string;
    valor_centavos: number;
    criado_em: number;
  }[];
  const cobrancas = ctx
    .sql(
      `SELECT i.evento_id, e.titulo, i.membro_id, m.nome, e.preco_centavos, i.pago_centavos, i.txid, i.pagamento,
        i.criado_em
      FROM inscricoes i JOIN eventos e ON e.id = i.evento_id JOIN membros m ON m.id = i.membro_id
      WHERE i.situacao = 'AGUARDANDO' ORDER BY i.criado_em, i.evento_id, i.membro_id`,
    )
    .all() as {
    evento_id: string;
    titulo: string;
    membro_id: string;
    nome: string;
    preco_centavos: number;
    pago_centavos: number;
    txid: string | null;
    pagamento: string;
    criado_em: number;
  }[];
  return {
    pedidos: pedidos.map((l): PedidoPainel => ({
      id: l.id,
      membro: { id: l.membro_id, nome: l.nome },
      plano: l.plano,
      valorCentavos: l.valor_centavos,
      criadoEm: iso(l.criado_em),
    })),
    cobrancas: cobrancas.map((l): CobrancaPainel => ({
      eventoId: l.evento_id,
      evento: l.titulo,
      membro: { id: l.membro_id, nome: l.nome },
      precoCentavos: l.preco_centavos,
      pagoCentavos: l.pago_centavos,
      txid: l.txid,
      pagamento: l.pagamento,
      criadoEm: iso(l.criado_em),
    })),
  };
}

/** LIKE's own wildcards taken literally. */
const literal = (t: string): string => t.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Members found by telephone (digits), e-mail or name, with the password requests recorded for each. */
export function buscarMembros(ctx: Contexto, busca: string): MembroBusca[] {
  const texto = busca.trim();
  if (texto.length < 2) return [];
  const digitos = texto.replace(/\D/g, '');
  const porTelefone = digitos.length >= 4 && !/[a-z@]/i.test(texto);
  const linhas = ctx
    .sql(
      `SELECT id, nome, email, telefone, cidade, papel, situacao FROM membros
      WHERE (? = 1 AND telefone LIKE ? ESCAPE '\\') OR email LIKE ? ESCAPE '\\' OR nome LIKE ? ESCAPE '\\'
      ORDER BY nome, id LIMIT ?`,
    )
    .all(porTelefone ? 1 : 0, `%${literal(digitos)}%`, `%${literal(texto)}%`, `%${literal(texto)}%`, MAX_BUSCA) as {
    id: string;
    nome: string;
    email: string | null;
    telefone: string | null;
    cidade: string;
    papel: string;
    situacao: string;
  }[];
  return linhas.map((l) => ({
    ...l,
    foto: fotosDe(ctx, l.id)[0] ?? null,
    pedidos: (
      ctx.sql('SELECT email, em FROM pedidos_senha WHERE membro_id = ? ORDER BY em DESC LIMIT 10').all(l.id) as {
        email: string;
        em: number;
      }[]
    ).map((p) => ({ email: p.email, em: iso(p.em) })),
  }));
}

export const CONTA_FECHADA = 'Esta conta está fechada: não há acesso para devolver.';

/**
 * The same single-use link as the e-mail recovery, handed to an admin who checked the person by telephone. Never for
 * the admin's own account or another admin's: an admin's access comes back by e-mail only.
 */
export function linkDeSenhaPelaEquipe(ctx: Contexto, admin: Pick<LinhaMembro, 'id' | 'papel'>, membroId: string) {
  return ctx.db
    .transaction(() => {
      const alvo = lerMembro(ctx, membroId);
      if (!alvo) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
      if (!podeAgirSobre(admin, alvo)) throw new ErroHttp(403, SO_EQUIPE);
      if (alvo.situacao !== 'ATIVA') throw new ErroHttp(409, CONTA_FECHADA);
      const link = criarLinkDeRecuperacao(ctx, alvo.id);
      registrarAcao(ctx, admin.id, 'LINK_DE_SENHA', alvo.id);
      return { link, expiraEm: iso(ctx.agora() + VIDA_RECUPERACAO_MS) };
    })
    .immediate();
}
