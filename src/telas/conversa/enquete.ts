// Shares of a poll's options, in whole percent.
import type { OpcaoEnquete } from '../../api/contrato';

const votosDe = (o: Partial<OpcaoEnquete> | null | undefined): number =>
  typeof o?.votos === 'number' && Number.isFinite(o.votos) && o.votos > 0 ? o.votos : 0;

export function porcentagens(opcoes: readonly (Partial<OpcaoEnquete> | null | undefined)[]): number[] {
  const total = opcoes.reduce((s, o) => s + votosDe(o), 0);
  // halves up: 12.5 % reads 13 %
  return opcoes.map((o) => (total === 0 ? 0 : Math.floor((votosDe(o) * 100) / total + 0.5)));
}
