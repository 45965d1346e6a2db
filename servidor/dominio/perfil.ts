// The profile a member edits: every field is checked before anything is written, so a bad field refuses the whole
// request and nothing is half-saved.
//
// Two kinds of body reach PATCH /api/perfil. The editor sends the whole profile; the request client leaves out
// fields whose value is none, so in a body that carries `cidade` (the editor always sends it) a missing height,
// profession or habit means none. Any other body (the Discover filters send `procura` alone) changes only what it
// carries. `email` is only ever changed when sent; the maps change only the keys they hold.
import type { Habito } from '../../contrato/esquemas/membros.ts';
import { CIDADES } from '../../contrato/cidades.ts';
import { emailValido } from '../../contrato/email.ts';
import { ALTURA_MAX, ALTURA_MIN, HABITOS } from '../../contrato/habitos.ts';
import { INTERESSES, MAXIMO_INTERESSES } from '../../contrato/interesses.ts';
import { ERROS_PERFIL, MAXIMO_BIO, MAXIMO_PROFISSAO, MAXIMO_RESPOSTA_SALA } from '../../contrato/perfil.ts';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import type { ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { ErroHttp } from '../erros.ts';
import type { MembroAutenticado } from '../seguranca/acesso.ts';
import { encerrarSessoesDe } from '../seguranca/sessoes.ts';
import { emitirPar } from './sessao.ts';
import { proximoCarimbo } from './conversas.ts';
import { apagarDoDisco } from '../arquivos/imagens.ts';

export interface CampoExtraLinha {
  chave: string;
  rotulo: string;
  emoji: string | null;
  opcoes: string[];
}

export function camposExtras(ctx: Contexto): CampoExtraLinha[] {
  const linhas = ctx.sql('SELECT chave, rotulo, emoji, opcoes FROM campos_extras ORDER BY ordem, chave').all() as {
    chave: string;
    rotulo: string;
    emoji: string | null;
    opcoes: string;
  }[];
  return linhas.map((l) => {
    let opcoes: string[] = [];
    try {
      const v: unknown = JSON.parse(l.opcoes);
      if (Array.isArray(v)) opcoes = v.filter((x): x is string => typeof x === 'string');
    } catch {
      // a broken row offers no answer rather than failing the list
    }
    return { chave: l.chave, rotulo: l.rotulo, emoji: l.emoji, opcoes };
  });
}

/** A profile body as sent: its fields are read one by one below. */
export type CorpoPerfilEnviado = Readonly<Record<string, unknown>>;

/** What a valid body changes; a field left undefined stays as stored. */
export interface Alteracoes {
  email?: string;
  bio?: string | null;
  cidade?: string;
  interesses?: string[];
  procura?: ('MULHER' | 'HOMEM')[];
  alturaCm?: number | null;
  profissao?: string | null;
  bebe?: Habito | null;
  fuma?: Habito | null;
  /** key → answer, null removes it */
  extras?: Record<string, string | null>;
  /** room id → answer, null removes it */
  respostasSalas?: Record<string, string | null>;
}

const erro = (mensagem: string) => new ErroHttp(400, mensagem);
const ausente = (v: unknown) => v === undefined || v === null;

function listaSemRepetir(v: unknown, aceitos: readonly string[], maximo: number, mensagem: string): string[] {
  if (!Array.isArray(v) || v.length > maximo) throw erro(mensagem);
  const vistos = new Set<string>();
  for (const x of v) {
    if (typeof x !== 'string' || !aceitos.includes(x) || vistos.has(x)) throw erro(mensagem);
    vistos.add(x);
  }
  return [...vistos];
}

function habito(v: unknown): Habito | null {
  if (ausente(v)) return null;
  if (typeof v !== 'string' || !(HABITOS as readonly string[]).includes(v)) throw erro(ERROS_PERFIL.habito);
  return v as Habito;
}

function mapa(v: unknown, mensagem: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw erro(mensagem);
  return v as Record<string, unknown>;
}

/** Rooms whose welcome question the member may answer: the running rooms they are in that ask one. */
function salasComPergunta(ctx: Contexto, membroId: string): Set<string> {
  const linhas = ctx
    .sql(
      `SELECT g.id FROM grupos g JOIN participantes p ON p.conversa_id = g.conversa_id
    JOIN conversas c ON c.id = g.conversa_id
    WHERE p.membro_id = ? AND p.saiu_em IS NULL AND c.encerrada_em IS NULL
      AND g.pergunta IS NOT NULL AND TRIM(g.pergunta) <> ''`,
    )
    .all(membroId) as { id: string }[];
  return new Set(linhas.map((l) => l.id));
}

export function lerAlteracoes(ctx: Contexto, membroId: string, c: CorpoPerfilEnviado): Alteracoes {
  const a: Alteracoes = {};
  const inteiro = 'cidade' in c;

  if (c.bio !== undefined) {
    if (c.bio !== null && typeof c.bio !== 'string') throw erro(ERROS_PERFIL.bio);
    const bio = (c.bio ?? '').trim();
    if (contarCaracteres(bio) > MAXIMO_BIO) throw erro(ERROS_PERFIL.bio);
    a.bio = bio === '' ? null : bio;
  }
  if (c.cidade !== undefined) {
    if (typeof c.cidade !== 'string' || !CIDADES.includes(c.cidade)) throw erro(ERROS_PERFIL.cidade);
    a.cidade = c.cidade;
  }
  if (c.interesses !== undefined)
    a.interesses = listaSemRepetir(c.interesses, INTERESSES, MAXIMO_INTERESSES, ERROS_PERFIL.interesses);
  if (c.procura !== undefined) {
    const procura = listaSemRepetir(c.procura, ['MULHER', 'HOMEM'], 2, ERROS_PERFIL.procura);
    if (procura.length === 0) throw erro(ERROS_PERFIL.procura);
    a.procura = procura as ('MULHER' | 'HOMEM')[];
  }
  if (c.alturaCm !== undefined || inteiro) {
    const v = c.alturaCm;
    if (ausente(v)) a.alturaCm = null;
    else if (typeof v !== 'number' || !Number.isInteger(v) || v < ALTURA_MIN || v > ALTURA_MAX)
      throw erro(ERROS_PERFIL.altura);
    else a.alturaCm = v;
  }
  if (c.profissao !== undefined || inteiro) {
    const v = c.profissao;
    if (!ausente(v) && typeof v !== 'string') throw erro(ERROS_PERFIL.profissao);
    const p = typeof v === 'string' ? v.trim() : '';
    if (contarCaracteres(p) > MAXIMO_PROFISSAO) throw erro(ERROS_PERFIL.profissao);
    a.profissao = p === '' ? null : p;
  }
  if (c.bebe !== undefined || inteiro) a.bebe = habito(c.bebe);
  if (c.fuma !== undefined || inteiro) a.fuma = habito(c.fuma);

  if (c.extras !== undefined) {
    const campos = new Map(camposExtras(ctx).map((k) => [k.chave, k]));
    const extras: Record<string, string | null> = {};
    for (const [chave, valor] of Object.entries(mapa(c.extras, ERROS_PERFIL.extras))) {
      const campo = campos.get(chave);
      if (!campo) throw erro(ERROS_PERFIL.extras);
      if (ausente(valor)) extras[chave] = null;
      else if (typeof valor !== 'string' || !campo.opcoes.includes(valor)) throw erro(ERROS_PERFIL.extras);
      else extras[chave] = valor;
    }
    a.extras = extras;
  }

  if (c.respostasSalas !== undefined) {
    const entradas = Object.entries(mapa(c.respostasSalas, ERROS_PERFIL.salas));
    const respostas: Record<string, string | null> = {};
    if (entradas.length > 0) {
      const salas = salasComPergunta(ctx, membroId);
      for (const [sala, valor] of entradas) {
        if (!salas.has(sala)) throw erro(ERROS_PERFIL.salas);
        if (!ausente(valor) && typeof valor !== 'string') throw erro(ERROS_PERFIL.salas);
        const t = typeof valor === 'string' ? valor.trim() : '';
        if (contarCaracteres(t) > MAXIMO_RESPOSTA_SALA) throw erro(ERROS_PERFIL.salas);
        respostas[sala] = t === '' ? null : t;
      }
    }
    a.respostasSalas = respostas;
  }

  if (c.email !== undefined && c.email !== null) {
    if (typeof c.email !== 'string') throw erro(ERROS_PERFIL.email);
    const email = c.email.trim();
    // an emptied box is no change: the stored address stays
    if (email !== '') {
      if (!emailValido(email)) throw erro(ERROS_PERFIL.email);
      if (ctx.sql('SELECT 1 FROM membros WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, membroId))
        throw erro(ERROS_PERFIL.emailEmUso);
      a.email = email;
    }
  }
  return a;
}

function mapaGuardado(texto: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(texto);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** Writes what lerAlteracoes accepted, in one transaction. */
export function gravarAlteracoes(ctx: Contexto, membroId: string, a: Alteracoes): void {
  const colunas: [string, unknown][] = [];
  if (a.email !== undefined) colunas.push(['email', a.email]);
  if (a.bio !== undefined) colunas.push(['bio', a.bio]);
  if (a.cidade !== undefined) colunas.push(['cidade', a.cidade]);
  if (a.interesses !== undefined) colunas.push(['interesses', JSON.stringify(a.interesses)]);
  if (a.procura !== undefined) colunas.push(['procura', JSON.stringify(a.procura)]);
  if (a.alturaCm !== undefined) colunas.push(['altura_cm', a.alturaCm]);
  if (a.profissao !== undefined) colunas.push(['profissao', a.profissao]);
  if (a.bebe !== undefined) colunas.push(['bebe', a.bebe]);
  if (a.fuma !== undefined) colunas.push(['fuma', a.fuma]);

  ctx.db
    .transaction(() => {
      if (a.extras !== undefined) {
        const linha = ctx.sql('SELECT extras FROM membros WHERE id = ?').get(membroId) as { extras: string };
        const extras = mapaGuardado(linha.extras);
        for (const [chave, valor] of Object.entries(a.extras)) {
          if (valor === null) delete extras[chave];
          else extras[chave] = valor;
        }
        colunas.push(['extras', JSON.stringify(extras)]);
      }
      // column names come from the fixed list above, never from the request
      if (colunas.length > 0)
        ctx
          .sql(`UPDATE membros SET ${colunas.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`)
          .run(...colunas.map(([, v]) => v), membroId);
      for (const [sala, resposta] of Object.entries(a.respostasSalas ?? {})) {
        if (resposta === null)
          ctx.sql('DELETE FROM respostas_grupo WHERE grupo_id = ? AND membro_id = ?').run(sala, membroId);
        else
          ctx
            .sql(
              `INSERT INTO respostas_grupo (grupo_id, membro_id, resposta, em) VALUES (?, ?, ?, ?)
            ON CONFLICT (grupo_id, membro_id) DO UPDATE SET resposta = excluded.resposta, em = excluded.em`,
            )
            .run(sala, membroId, resposta, ctx.agora());
      }
    })
    .immediate();
}

/** Stores the new password's hash and hands this device a new pair. */
export function trocarSenha(ctx: Contexto, m: MembroAutenticado, hash: string): ParDeTokens {
  return ctx.db
    .transaction((): ParDeTokens => {
      const agora = ctx.agora();
      ctx.sql('UPDATE membros SET senha_hash = ? WHERE id = ?').run(hash, m.id);
      // every other device of the account is signed out
      ctx
        .sql('UPDATE sessoes SET revogada_em = ? WHERE membro_id = ? AND id <> ? AND revogada_em IS NULL')
        .run(agora, m.id, m.sessaoId);
      // this device goes on in its own session with a new pair; its old renewal token no longer renews
      ctx.sql('DELETE FROM renovacoes WHERE sessao_id = ? AND usada_em IS NULL').run(m.sessaoId);
      return emitirPar(ctx, m.id, m.sessaoId);
    })
    .immediate();
}

/** Closing the account, by its member. */
export function encerrarConta(ctx: Contexto, membroId: string): void {
  const agora = ctx.agora();
  ctx.db
    .transaction(() => {
      // out of every deck and every sign-in at once; the rows stay for the staff until the final deletion
      ctx
        .sql(
          "UPDATE membros SET situacao = 'ENCERRADA', motivo_situacao = 'Apagada pelo membro', encerrada_em = ? WHERE id = ?",
        )
        .run(agora, membroId);
      ctx
        .sql(
          `UPDATE conversas SET encerrada_em = ?, motivo_encerramento = 'CONTA_ENCERRADA'
        WHERE tipo = 'DIRETA' AND encerrada_em IS NULL
          AND id IN (SELECT conversa_id FROM participantes WHERE membro_id = ?)`,
        )
        .run(agora, membroId);
      ctx
        .sql(
          `UPDATE participantes SET saiu_em = ? WHERE membro_id = ? AND saiu_em IS NULL
          AND conversa_id IN (SELECT id FROM conversas WHERE tipo = 'GRUPO')`,
        )
        .run(agora, membroId);
      // the rooms' copies of their messages lose name and photo: new stamps bring them to every phone's next pull
      const ids = ctx
        .sql(
          `SELECT m.id FROM mensagens m JOIN conversas c ON c.id = m.conversa_id
          WHERE m.autor_id = ? AND c.tipo = 'GRUPO' ORDER BY m.carimbo`,
        )
        .all(membroId) as { id: string }[];
      let carimbo = proximoCarimbo(ctx);
      const carimbar = ctx.sql('UPDATE mensagens SET carimbo = ? WHERE id = ?');
      for (const { id } of ids) carimbar.run(carimbo++, id);
      encerrarSessoesDe(ctx.db, membroId, agora);
    })
    .immediate();
}

/** How long a closed account's photos and document are kept before they leave the disk, as the settings promise. */
export const PRAZO_DE_EXCLUSAO_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Deletes the photos and identity document of every account closed by its member more than 30 days ago: their rows
 * first, in one write, then the files. Run at start and then now and again; a second run finds nothing.
 */
export async function apagarFotosDeContasEncerradas(ctx: Contexto): Promise<number> {
  const limite = ctx.agora() - PRAZO_DE_EXCLUSAO_MS;
  const arquivos = ctx.db
    .transaction(() => {
      const membros = `SELECT id FROM membros WHERE situacao = 'ENCERRADA' AND encerrada_em IS NOT NULL AND encerrada_em <= ?`;
      const lista = ctx
        .sql(
          `SELECT a.id, a.ext FROM arquivos a WHERE a.id IN (
            SELECT arquivo_id FROM fotos WHERE membro_id IN (${membros})
            UNION SELECT arquivo_id FROM verificacoes WHERE arquivo_id IS NOT NULL AND membro_id IN (${membros}))`,
        )
        .all(limite, limite) as { id: string; ext: string }[];
      if (lista.length === 0) return lista;
      ctx.sql(`DELETE FROM fotos WHERE membro_id IN (${membros})`).run(limite);
      ctx.sql(`UPDATE verificacoes SET arquivo_id = NULL WHERE membro_id IN (${membros})`).run(limite);
      const apagar = ctx.sql('DELETE FROM arquivos WHERE id = ?');
      for (const { id } of lista) apagar.run(id);
      return lista;
    })
    .immediate();
  for (const { id, ext } of arquivos) await apagarDoDisco(ctx, id, ext);
  return arquivos.length;
}
