// What every seed area shares: the database, the seed instant, the generators, and the two writes several areas
// make (a generated picture, a conversation with its participants).
import { join } from 'node:path';
import { gravarArquivoPrivado } from '../arquivos/privados.ts';
import type { Banco } from '../banco/abrir.ts';
import { criarAleatorio, type Aleatorio } from './aleatorio.ts';

export type ApelidoDemo = 'visitante' | 'socia' | 'diamond' | 'moderacao' | 'admin';

export interface OpcoesSemente {
  agora: number;
  /** folder of the uploaded and generated files */
  pastaArquivos: string;
  /** password hash of each demo account */
  hashes: Record<ApelidoDemo, string>;
}

export const SEMENTE = 20250607;

export const MIN = 60 * 1000;
export const HORA = 60 * MIN;
export const DIA = 24 * HORA;

export type Genero = 'MULHER' | 'HOMEM';
export type Habito = 'NAO' | 'SOCIALMENTE' | 'SIM';
export type Nivel = 'ESSENCIAL' | 'DIAMOND' | null;

export interface PessoaSemente {
  id: string;
  nome: string;
  genero: Genero;
  idade: number;
  cidade: string;
  email: string | null;
  telefone: string | null;
  senhaHash: string | null;
  papel: string;
  nivel: Nivel;
  verificado: boolean;
  fotos: number;
}

/** A message waiting to be written: every area's messages are written together, in time order (mensagens.ts). */
export interface MensagemSemente {
  conversaId: string;
  autorId: string | null;
  seq: number;
  tipo: 'TEXTO' | 'IMAGEM' | 'SISTEMA';
  corpo: string | null;
  midiaId: string | null;
  criadoEm: number;
  removidoEm: number | null;
}

export interface Semeadura {
  db: Banco;
  op: OpcoesSemente;
  /** the seed instant */
  T: number;
  /**
   * The generator the first areas share. Their rows depend on the order of its draws: an area added later never
   * draws from it (use `aleatorio`), or every row seeded after it would change.
   */
  r: Aleatorio;
  /** A generator of the area's own, the same on every run; ask once per area (a second one repeats the ids). */
  aleatorio(area: string): Aleatorio;
  /** Writes a generated SVG as a stored file; its id is drawn from `gerador` (the shared `r` unless given). */
  gravarSvg(svg: string, dono: string | null, gerador?: Aleatorio): string;
  /** A conversation with its participants, all joining at `criadaEm`; the id is drawn from `r` unless given. */
  novaConversa(tipo: 'DIRETA' | 'GRUPO', participantes: string[], criadaEm: number, id?: string): string;
  /** every conversation so far, for the read marks */
  conversas: { id: string; participantes: string[] }[];
  /** messages to write; push yours before the messages step runs */
  mensagens: MensagemSemente[];
}

/** FNV-1a: turns an area's name into a seed of its own. */
function hash32(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

export function criarSemeadura(db: Banco, op: OpcoesSemente): Semeadura {
  const r = criarAleatorio(SEMENTE);
  const T = op.agora;
  const ins = {
    arquivo: db.prepare('INSERT INTO arquivos (id, ext, mime, dono_id, criado_em) VALUES (?, ?, ?, ?, ?)'),
    conversa: db.prepare('INSERT INTO conversas (id, tipo, par, criada_em) VALUES (?, ?, ?, ?)'),
    participante: db.prepare('INSERT INTO participantes (conversa_id, membro_id, entrou_em) VALUES (?, ?, ?)'),
  };
  const conversas: Semeadura['conversas'] = [];
  return {
    db,
    op,
    T,
    r,
    aleatorio: (area) => criarAleatorio((SEMENTE ^ hash32(area)) >>> 0),
    gravarSvg: (svg, dono, gerador = r) => {
      const id = gerador.uuid();
      gravarArquivoPrivado(join(op.pastaArquivos, `${id}.svg`), svg);
      ins.arquivo.run(id, 'svg', 'image/svg+xml', dono, T - 40 * DIA);
      return id;
    },
    novaConversa: (tipo, participantes, criadaEm, id = r.uuid()) => {
      const par = tipo === 'DIRETA' ? [...participantes].sort().join(':') : null;
      ins.conversa.run(id, tipo, par, criadaEm);
      for (const p of participantes) ins.participante.run(id, p, criadaEm);
      conversas.push({ id, participantes });
      return id;
    },
    conversas,
    mensagens: [],
  };
}

/** Spreads n times between inicio and fim, strictly increasing, with uneven gaps like real chats. */
export function tempos(r: Aleatorio, n: number, inicio: number, fim: number): number[] {
  const pesos = Array.from({ length: n }, () => (r.chance(0.25) ? 8 + r.proximo() * 40 : 0.05 + r.proximo()));
  const soma = pesos.reduce((a, b) => a + b, 0) + 1;
  const saida: number[] = [];
  let t = inicio;
  for (const p of pesos) {
    t += Math.max(1000, Math.floor(((fim - inicio) * p) / soma));
    saida.push(t + r.inteiro(0, 999));
  }
  for (let i = 1; i < saida.length; i++)
    if ((saida[i] as number) <= (saida[i - 1] as number)) saida[i] = (saida[i - 1] as number) + 1;
  return saida;
}
