// The member record as the client reads it, and the standing that entitlements follow from.
import type { Associacao, Direitos, Habito, Membro } from '../../contrato/esquemas/membros.ts';
import type { Contexto } from '../contexto.ts';
import { direitosDe } from './direitos.ts';

/**
 * Row as read from membros by an unchecked cast, so a column change must be mirrored here by hand.
 * interesses, procura and extras hold JSON text, which membroApi parses. senha_hash travels in
 * this row too, so build replies field by field as membroApi does and never spread the row into
 * one.
 */
export interface LinhaMembro {
  id: string;
  nome: string;
  genero: string;
  nascimento: string;
  cidade: string;
  email: string | null;
  senha_hash: string | null;
  bio: string | null;
  interesses: string;
  procura: string;
  altura_cm: number | null;
  profissao: string | null;
  bebe: Habito | null;
  fuma: Habito | null;
  extras: string;
  papel: string;
  verificado: number;
  situacao: string;
}

/**
 * cortesia_ate and valida_ate are instants in epoch milliseconds. A null valida_ate never turns
 * the plan into VENCIDA in membroApi.
 */
interface LinhaAssociacao {
  produto: string;
  nivel: string;
  status: string;
  cortesia_ate: number | null;
  valida_ate: number | null;
  matricula: string;
}

/**
 * An unknown id gives null, since the driver's undefined is converted here.
 */
export function lerMembro(ctx: Contexto, id: string): LinhaMembro | null {
  return (ctx.sql('SELECT * FROM membros WHERE id = ?').get(id) as LinhaMembro | undefined) ?? null;
}

function associacoes(ctx: Contexto, id: string): LinhaAssociacao[] {
  return ctx
    .sql(
      'SELECT produto, nivel, status, cortesia_ate, valida_ate, matricula FROM associacoes WHERE membro_id = ? ORDER BY id',
    )
    .all(id) as LinhaAssociacao[];
}

/**
 * Signed URLs in album order, main photo first; a member without photos gets an empty array.
 */
export function fotosDe(ctx: Contexto, id: string): string[] {
  const linhas = ctx
    .sql(
      `SELECT a.id, a.ext FROM fotos f JOIN arquivos a ON a.id = f.arquivo_id
    WHERE f.membro_id = ? ORDER BY f.ordem`,
    )
    .all(id) as { id: string; ext: string }[];
  return linhas.map((l) => ctx.assinarArquivo(`${l.id}.${l.ext}`));
}

/**
 * Uses the same join and order as fotosDe, so it matches that list's first entry while signing a
 * single URL. Keep the two queries in step.
 */
export function primeiraFoto(ctx: Contexto, id: string): string | null {
  const l = ctx
    .sql(
      `SELECT a.id, a.ext FROM fotos f JOIN arquivos a ON a.id = f.arquivo_id
    WHERE f.membro_id = ? ORDER BY f.ordem LIMIT 1`,
    )
    .get(id) as { id: string; ext: string } | undefined;
  return l ? ctx.assinarArquivo(`${l.id}.${l.ext}`) : null;
}

/** Whole years between a YYYY-MM-DD birth date and the instant, by the UTC calendar. */
export function idadeEm(nascimento: string, agora: number): number {
  const [a, m, d] = nascimento.split('-').map(Number) as [number, number, number];
  const hoje = new Date(agora);
  let idade = hoje.getUTCFullYear() - a;
  const mes = hoje.getUTCMonth() + 1;
  // Takes a year off while this year's birthday is still ahead: born 2000-06-15, on 2024-06-14 the
  // subtraction gives 24 and this makes it 23; on the 15th it stays 24.
  if (mes < m || (mes === m && hoje.getUTCDate() < d)) idade--;
  return idade;
}

/**
 * Bad stored text never fails the whole profile: broken JSON or a non-array becomes an empty list,
 * and unaccepted elements are dropped one by one, so ["a",1] read with ehTexto gives ["a"].
 */
function lista<T>(texto: string, aceita: (v: unknown) => v is T): T[] {
  try {
    const v: unknown = JSON.parse(texto);
    return Array.isArray(v) ? v.filter(aceita) : [];
  } catch {
    return [];
  }
}

function mapa(texto: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(texto);
    // null and arrays also have typeof 'object'; without these checks null would throw in
    // Object.entries and ["x"] would become {"0":"x"}.
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

const ehTexto = (v: unknown): v is string => typeof v === 'string';
const ehGenero = (v: unknown): v is 'MULHER' | 'HOMEM' => v === 'MULHER' || v === 'HOMEM';

export function membroApi(ctx: Contexto, m: LinhaMembro): Membro {
  return {
    id: m.id,
    nome: m.nome,
    idade: idadeEm(m.nascimento, ctx.agora()),
    cidade: m.cidade,
    fotos: fotosDe(ctx, m.id),
    email: m.email,
    bio: m.bio,
    interesses: lista(m.interesses, ehTexto),
    procura: lista(m.procura, ehGenero),
    alturaCm: m.altura_cm,
    profissao: m.profissao,
    bebe: m.bebe,
    fuma: m.fuma,
    extras: mapa(m.extras),
    papel: m.papel,
    associacoes: associacoes(ctx, m.id).map((a): Associacao => ({
      produto: a.produto,
      // a plan past its validity is no longer active, though the row still says what it was
      status: a.status === 'ATIVA' && a.valida_ate !== null && a.valida_ate <= ctx.agora() ? 'VENCIDA' : a.status,
      cortesiaAte: a.cortesia_ate === null ? null : new Date(a.cortesia_ate).toISOString(),
      matricula: a.matricula,
    })),
  };
}

/**
 * Hands over the stored status together with validaAte and the current instant, without the
 * VENCIDA rewrite that membroApi applies for display.
 */
export function direitosDoMembro(ctx: Contexto, m: Pick<LinhaMembro, 'id' | 'papel' | 'situacao'>): Direitos {
  const assoc = associacoes(ctx, m.id).map((a) => ({
    nivel: a.nivel,
    status: a.status,
    cortesiaAte: a.cortesia_ate,
    validaAte: a.valida_ate,
  }));
  return direitosDe({ papel: m.papel, situacao: m.situacao, associacoes: assoc }, ctx.agora());
}

/** Either member blocked the other. */
export function haBloqueio(ctx: Contexto, a: string, b: string): boolean {
  // The pair is bound in both orders, so swapping a and b gives the same answer.
  return !!ctx
    .sql('SELECT 1 FROM bloqueios WHERE (de_id = ? AND para_id = ?) OR (de_id = ? AND para_id = ?)')
    .get(a, b, b, a);
}
