// The extra profile questions the deck can be filtered by. A member's answer to each lives in `membros.extras`
// under the field's key; the habits are answered in their own columns and read here through their labels.
import { ROTULO_BEBIDA, ROTULO_FUMO } from '../../src/comum/habitos.ts';
import type { Habito } from '../../src/api/contrato.ts';
import { CAMPOS_EXTRAS } from '../banco/textos-semente.ts';

export interface CampoFiltro {
  chave: string;
  rotulo: string;
  /** "uma": one option at a time; "varias": any number */
  tipo: 'uma' | 'varias';
  opcoes: string[];
  secao: string;
  emoji?: string;
  pergunta?: string;
}

const HABITOS: Habito[] = ['NAO', 'SOCIALMENTE', 'SIM'];

export const CAMPOS: readonly CampoFiltro[] = Object.freeze([
  {
    chave: 'bebe',
    rotulo: 'Bebida',
    tipo: 'uma',
    opcoes: HABITOS.map((h) => ROTULO_BEBIDA[h]),
    secao: 'Hábitos',
    emoji: '🍷',
    pergunta: 'Como a pessoa lida com bebida?',
  },
  {
    chave: 'fuma',
    rotulo: 'Cigarro',
    tipo: 'uma',
    opcoes: HABITOS.map((h) => ROTULO_FUMO[h]),
    secao: 'Hábitos',
    emoji: '🚭',
    pergunta: 'E com cigarro?',
  },
  {
    chave: 'filhos',
    rotulo: 'Filhos',
    tipo: 'varias',
    opcoes: [...CAMPOS_EXTRAS.filhos],
    secao: 'Família',
    emoji: '👶',
    pergunta: 'Filhos: o que combina com você?',
  },
  {
    chave: 'pets',
    rotulo: 'Pets',
    tipo: 'varias',
    opcoes: [...CAMPOS_EXTRAS.pets],
    secao: 'Família',
    emoji: '🐾',
  },
  {
    chave: 'signo',
    rotulo: 'Signo',
    tipo: 'varias',
    opcoes: [...CAMPOS_EXTRAS.signo],
    secao: 'Crenças',
    emoji: '♒',
  },
  {
    chave: 'religiao',
    rotulo: 'Religião',
    tipo: 'varias',
    opcoes: [...CAMPOS_EXTRAS.religiao],
    secao: 'Crenças',
    emoji: '🙏',
    pergunta: 'Qual a religião da pessoa?',
  },
]);

export const CAMPO_POR_CHAVE: ReadonlyMap<string, CampoFiltro> = new Map(CAMPOS.map((c) => [c.chave, c]));

export interface RespostasDoMembro {
  bebe: Habito | null;
  fuma: Habito | null;
  extras: Record<string, string>;
}

/** The member's answer to a field, as one of its option texts, or null when unanswered. */
export function respostaDe(m: RespostasDoMembro, chave: string): string | null {
  if (chave === 'bebe') return m.bebe ? ROTULO_BEBIDA[m.bebe] : null;
  if (chave === 'fuma') return m.fuma ? ROTULO_FUMO[m.fuma] : null;
  return m.extras[chave] ?? null;
}
