// The extra profile questions the deck can be filtered by: the habits, answered in their own columns and read here
// through their labels, then the club's questions of `campos_extras` (the same the profile editor asks), whose answers
// live in `membros.extras` under the field's key.
import type { CampoFiltroApi } from '../../contrato/esquemas/descobrir.ts';
import type { Habito } from '../../contrato/esquemas/membros.ts';
import { ROTULO_BEBIDA, ROTULO_FUMO } from '../../contrato/habitos.ts';
import type { Contexto } from '../contexto.ts';
import { camposExtras } from './perfil.ts';

export type CampoFiltro = CampoFiltroApi;

const HABITOS: Habito[] = ['NAO', 'SOCIALMENTE', 'SIM'];

const CAMPOS_DE_HABITO: readonly CampoFiltro[] = [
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
];

export const ehHabito = (chave: string): boolean => chave === 'bebe' || chave === 'fuma';

export function camposDeFiltro(ctx: Contexto): CampoFiltro[] {
  return [
    ...CAMPOS_DE_HABITO,
    ...camposExtras(ctx)
      .filter((c) => !ehHabito(c.chave))
      .map((c): CampoFiltro => ({
        chave: c.chave,
        rotulo: c.rotulo,
        tipo: 'varias',
        opcoes: c.opcoes,
        secao: 'Mais sobre a pessoa',
        ...(c.emoji ? { emoji: c.emoji } : {}),
      })),
  ];
}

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
