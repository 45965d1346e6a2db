// How complete the profile is, what is missing, and the two badges of the header.
import type { Direitos, Membro } from '../../api/contrato';
import type { CampoExtra } from '../../api/campos';
import type { SituacaoVerificacao } from '../../api/verificacao';
import { cortesiaRestante } from '../../comum/formatos';

export interface ItemCompletude {
  rotulo: string;
  feito: boolean;
}

/**
 * Filled means a non-empty string; null, undefined and '' all count as unanswered.
 */
const cheio = (v: string | null | undefined) => typeof v === 'string' && v !== '';

/**
 * The order here is the order in which missing items are named, and since the line names four, the
 * earlier items are the ones a member is asked for first. A photo counts from either source: the
 * screen's list may be newer than the member's record, or not loaded yet.
 */
export function itensCompletude(eu: Membro, fotosNaTela: number, campos: readonly CampoExtra[]): ItemCompletude[] {
  // `typeof null` is also 'object', hence the first test. Anything that is not an object becomes
  // an empty map, so the lookups below find no answer.
  const extras = eu.extras && typeof eu.extras === 'object' ? eu.extras : {};
  return [
    { rotulo: 'Foto', feito: fotosNaTela > 0 || eu.fotos.length > 0 },
    { rotulo: 'Sobre você', feito: cheio(eu.bio) },
    { rotulo: 'Interesses', feito: eu.interesses.length > 0 },
    { rotulo: 'Profissão', feito: cheio(eu.profissao) },
    { rotulo: 'Altura', feito: eu.alturaCm !== null && eu.alturaCm !== undefined },
    { rotulo: 'Bebida', feito: eu.bebe !== null && eu.bebe !== undefined },
    { rotulo: 'Cigarro', feito: eu.fuma !== null && eu.fuma !== undefined },
    ...campos.map((c) => ({ rotulo: c.rotulo, feito: typeof extras[c.chave] === 'string' })),
  ];
}

/** d × 100 / t to the nearest whole number, halves up; 0 without items. */
export function percentual(feitos: number, total: number): number {
  // whole-number arithmetic: (200d + t) / 2t rounds halves up with no floating-point edge
  return total > 0 ? Math.floor((200 * feitos + total) / (2 * total)) : 0;
}

/** "Falta: Altura ›", "Faltam: Foto, Sobre você, Interesses, Profissão e mais 3 ›"; empty when nothing is missing. */
export function linhaFaltando(faltando: readonly string[]): string {
  if (faltando.length === 0) return '';
  // Negative or zero when four or fewer are missing, and then no suffix is added: 3 gives -1, 4
  // gives 0, 7 gives "e mais 3".
  const resto = faltando.length - 4;
  return `${faltando.length === 1 ? 'Falta' : 'Faltam'}: ${faltando.slice(0, 4).join(', ')}${
    resto > 0 ? ` e mais ${resto}` : ''
  } ›`;
}

export type Tom = 'positivo' | 'espera' | 'neutro';

/**
 * Typed by the known states, so adding one to `SituacaoVerificacao` without a badge here is a type
 * error.
 */
const SELOS: Record<SituacaoVerificacao, { texto: string; tom: Tom; marca: string }> = {
  APROVADA: { texto: 'Verificado', tom: 'positivo', marca: '✔' },
  EM_ANALISE: { texto: 'Em análise', tom: 'espera', marca: '⏳' },
  RECUSADA: { texto: 'Documento recusado', tom: 'neutro', marca: '!' },
  NAO_ENVIADA: { texto: 'Sem verificação', tom: 'neutro', marca: '!' },
};

/**
 * Takes any string, because the value comes from the backend: a state without an entry, such as
 * "SUSPENSA", gets the badge for no verification instead of breaking the header.
 */
export function seloVerificacao(situacao: string): { texto: string; tom: Tom } {
  const s = SELOS[situacao as SituacaoVerificacao] ?? SELOS.NAO_ENVIADA;
  return { texto: `${s.marca} ${s.texto}`, tom: s.tom };
}

export function seloAssociacao(
  eu: Pick<Membro, 'associacoes'> | null,
  direitos: Pick<Direitos, 'conversar'>,
  agora: number = Date.now(),
): { texto: string; tom: Tom } {
  // The tone follows the entitlement alone, whatever the text says: a running courtesy without it
  // still shows its days, but in the neutral tone.
  const tom: Tom = direitos.conversar ? 'positivo' : 'neutro';
  // Null means there is no courtesy to count down, and the text then falls back to the
  // entitlement.
  const n = cortesiaRestante(eu, agora);
  if (n !== null) return { texto: `🎁 ${n} ${n === 1 ? 'dia' : 'dias'} de cortesia`, tom };
  return { texto: direitos.conversar ? '★ Associação ativa' : 'Associação pendente', tom };
}
