// The discovery part of the demo data, written after the members and chats: who each demo account wants to see,
// enough verified people for every demo deck, where people are and who is online, likes waiting for the demo
// accounts (a right swipe on them matches at once), each existing chat's match, and every member's photos as
// scenes of the region. It runs last, on its own generator, so the rest of the demo data stays as it was.
import { join } from 'node:path';
import type { Aleatorio } from './aleatorio.ts';
import type { Semeadura } from './semente-base.ts';
import { criarAparencia } from './desenhos.ts';
import { gravarArquivoPrivado } from '../arquivos/privados.ts';
import { desenharCena, TIPOS_CENA, type Enquadramento } from './cenas.ts';
import { CENTROS } from '../dominio/lugares.ts';
import { INTERESSES } from '../../contrato/interesses.ts';
import {
  CAMPOS_EXTRAS,
  CIDADES,
  NOMES_HOMEM,
  NOMES_MULHER,
  PROFISSOES,
  SOBRENOMES,
  biosPara,
} from './textos-semente.ts';

const MIN = 60 * 1000;
const HORA = 60 * MIN;
const DIA = 24 * HORA;

type Genero = 'MULHER' | 'HOMEM';

/** Who each demo account wants to see (by e-mail). */
const PROCURA_DEMO: Record<string, Genero[]> = {
  'visitante@marevia.test': ['MULHER'],
  'socia@marevia.test': ['HOMEM'],
  'diamond@marevia.test': ['MULHER'],
  'moderacao@marevia.test': ['HOMEM'],
  'admin@marevia.test': ['MULHER'],
};

/** How many photos each demo account has. */
const FOTOS_DEMO: Record<string, number> = {
  'visitante@marevia.test': 2,
  'socia@marevia.test': 3,
  'diamond@marevia.test': 3,
  'moderacao@marevia.test': 3,
  'admin@marevia.test': 2,
};

/** People waiting for each demo account's answer, added to those the chats' seed left. */
const CURTIDAS_DEMO: Record<string, number> = {
  'visitante@marevia.test': 4,
  'socia@marevia.test': 5,
  'diamond@marevia.test': 5,
  'moderacao@marevia.test': 4,
  'admin@marevia.test': 4,
};

const NOVOS_POR_GENERO = 24;

interface Linha {
  id: string;
  genero: Genero;
  nascimento: string;
  email: string | null;
  cidade: string;
  interesses: string;
}

function idadeNo(nascimento: string, agora: number): number {
  const [a, m, d] = nascimento.split('-').map(Number) as [number, number, number];
  const hoje = new Date(agora);
  let idade = hoje.getUTCFullYear() - a;
  if (hoje.getUTCMonth() + 1 < m || (hoje.getUTCMonth() + 1 === m && hoje.getUTCDate() < d)) idade--;
  return idade;
}

function nascimentoPara(r: Aleatorio, idade: number, agora: number): string {
  const hoje = new Date(agora);
  const aniversario = Date.UTC(hoje.getUTCFullYear() - idade, hoje.getUTCMonth(), hoje.getUTCDate());
  return new Date(aniversario - r.inteiro(1, 360) * DIA).toISOString().slice(0, 10);
}

function lista(texto: string): string[] {
  try {
    const v: unknown = JSON.parse(texto);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function semearDescobrir(s: Semeadura): void {
  const r = s.aleatorio('descobrir');
  const { db, T, op } = s;

  const ins = {
    membro: db.prepare(`INSERT INTO membros (id, nome, genero, nascimento, cidade, bio, interesses, procura, altura_cm,
      profissao, bebe, fuma, extras, papel, verificado, criado_em)
      VALUES (@id, @nome, @genero, @nascimento, @cidade, @bio, @interesses, @procura, @alturaCm, @profissao, @bebe,
      @fuma, @extras, 'MEMBRO', 1, @criadoEm)`),
    associacao:
      db.prepare(`INSERT INTO associacoes (membro_id, produto, nivel, status, cortesia_ate, matricula, criado_em)
      VALUES (?, 'RELACIONAMENTO', ?, 'ATIVA', NULL, ?, ?)`),
    arquivo: db.prepare('INSERT INTO arquivos (id, ext, mime, dono_id, criado_em) VALUES (?, ?, ?, ?, ?)'),
    foto: db.prepare('INSERT INTO fotos (membro_id, arquivo_id, ordem) VALUES (?, ?, ?)'),
    curtida: db.prepare('INSERT INTO curtidas (de_id, para_id, tipo, em) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING'),
  };

  const demo = db.prepare('SELECT id, email, interesses, genero FROM membros WHERE email IS NOT NULL').all() as {
    id: string;
    email: string;
    interesses: string;
    genero: Genero;
  }[];
  for (const d of demo) {
    const procura = PROCURA_DEMO[d.email];
    if (procura) db.prepare('UPDATE membros SET procura = ? WHERE id = ?').run(JSON.stringify(procura), d.id);
  }

  // New verified members with a plan, so that every demo deck is full; they share interests with the demo accounts.
  const novos: { id: string; genero: Genero }[] = [];
  let matricula = 5000;
  for (let i = 0; i < NOVOS_POR_GENERO * 2; i++) {
    const genero: Genero = i % 2 === 0 ? 'MULHER' : 'HOMEM';
    const id = r.uuid();
    const alvos = demo.filter((d) => d.genero !== genero);
    const comuns = alvos.length ? r.amostra([...new Set(lista(r.escolher(alvos).interesses))], r.inteiro(1, 2)) : [];
    const outros = r.amostra(
      INTERESSES.filter((x) => !comuns.includes(x)),
      r.inteiro(2, 5),
    );
    const extras: Record<string, string> = {};
    for (const [chave, opcoes] of Object.entries(CAMPOS_EXTRAS)) if (r.chance(0.7)) extras[chave] = r.escolher(opcoes);
    const habito = () => r.escolher(['NAO', 'SOCIALMENTE', 'SOCIALMENTE', 'SIM', null] as const);
    const idade = r.inteiro(23, 52);
    const bio = r.escolher(biosPara(genero, idade));
    ins.membro.run({
      id,
      nome: `${r.escolher(genero === 'MULHER' ? NOMES_MULHER : NOMES_HOMEM)} ${r.escolher(SOBRENOMES)}`,
      genero,
      nascimento: nascimentoPara(r, idade, T),
      cidade: r.escolher(CIDADES),
      bio: bio.texto,
      // the profile editor offers at most 6 interests
      interesses: JSON.stringify(r.amostra([...comuns, ...outros], 6)),
      procura: JSON.stringify([genero === 'MULHER' ? 'HOMEM' : 'MULHER']),
      alturaCm: genero === 'MULHER' ? r.inteiro(152, 180) : r.inteiro(165, 195),
      profissao: bio.profissao?.[genero] ?? (r.chance(0.9) ? r.escolher(PROFISSOES[genero]) : null),
      bebe: habito(),
      fuma: r.escolher(['NAO', 'NAO', 'NAO', 'SOCIALMENTE', 'SIM'] as const),
      extras: JSON.stringify(extras),
      criadoEm: T - r.inteiro(15, 500) * DIA,
    });
    ins.associacao.run(id, r.chance(0.2) ? 'DIAMOND' : 'ESSENCIAL', `MRV-${matricula++}`, T - r.inteiro(5, 300) * DIA);
    novos.push({ id, genero });
  }

  // Where people are: most have a place near their city's centre (the demo accounts always), some are online.
  const todos = db
    .prepare('SELECT id, genero, nascimento, email, cidade, interesses FROM membros ORDER BY rowid')
    .all() as Linha[];
  const lugar = db.prepare('UPDATE membros SET lat = ?, lon = ?, visto_em = ? WHERE id = ?');
  for (const m of todos) {
    const centro = CENTROS[m.cidade];
    const comLugar = centro && (m.email !== null || r.chance(0.8));
    const lat = comLugar ? centro[0] + (r.proximo() - 0.5) * 0.04 : null;
    const lon = comLugar ? centro[1] + (r.proximo() - 0.5) * 0.04 : null;
    const online = m.email === null && r.chance(0.3);
    lugar.run(lat, lon, online ? T - r.inteiro(0, 8) * MIN : null, m.id);
  }

  // Likes waiting for the demo accounts, from the new members (who are all in the decks).
  for (const d of demo) {
    const n = CURTIDAS_DEMO[d.email] ?? 0;
    const quem = r.amostra(
      novos.filter((x) => x.genero !== d.genero),
      n,
    );
    for (const q of quem) ins.curtida.run(q.id, d.id, 'CURTIU', T - r.inteiro(1, 120) * HORA);
  }

  // Every chat of the seed began with a match: record it, so the pair never meets in a deck again.
  db.prepare(
    `INSERT INTO conexoes (par, conversa_id, criada_em) SELECT par, id, criada_em FROM conversas
    WHERE tipo = 'DIRETA' AND par IS NOT NULL ON CONFLICT DO NOTHING`,
  ).run();

  // Photos: each person gets 2 to 5 scenes; the first is a close shot, so it also reads as a round avatar.
  const fotos = db.prepare('SELECT membro_id, arquivo_id, ordem FROM fotos ORDER BY membro_id, ordem').all() as {
    membro_id: string;
    arquivo_id: string;
    ordem: number;
  }[];
  const porMembro = new Map<string, string[]>();
  for (const f of fotos) porMembro.set(f.membro_id, [...(porMembro.get(f.membro_id) ?? []), f.arquivo_id]);
  for (const m of todos) {
    const idade = idadeNo(m.nascimento, T);
    const aparencia = criarAparencia(r, { genero: m.genero, idade });
    const existentes = porMembro.get(m.id) ?? [];
    const quantas = (m.email ? FOTOS_DEMO[m.email] : undefined) ?? r.inteiro(3, 5);
    const cenas = r.amostra(TIPOS_CENA, TIPOS_CENA.length);
    for (let i = 0; i < Math.max(quantas, existentes.length); i++) {
      const enquadramento: Enquadramento = i === 0 ? 'perto' : r.escolher(['meio', 'meio', 'longe'] as const);
      const svg = desenharCena(r, aparencia, cenas[i % cenas.length] ?? 'praia', enquadramento);
      let arquivo = existentes[i];
      if (!arquivo) {
        arquivo = r.uuid();
        ins.arquivo.run(arquivo, 'svg', 'image/svg+xml', m.id, T - 30 * DIA);
        ins.foto.run(m.id, arquivo, i);
      }
      gravarArquivoPrivado(join(op.pastaArquivos, `${arquivo}.svg`), svg);
    }
  }
}
