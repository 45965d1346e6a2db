import { DIREITOS_PADRAO } from '../../contrato/direitos.ts';
import { type Direitos } from '../../contrato/esquemas/membros.ts';
import { ehEquipe } from '../seguranca/papeis.ts';

export type Nivel = 'ESSENCIAL' | 'DIAMOND';

export interface SituacaoDoMembro {
  papel: string;
  situacao: string;
  associacoes: readonly { nivel: string; status: string; cortesiaAte: number | null; validaAte?: number | null }[];
}

const VISITANTE: Readonly<Direitos> = DIREITOS_PADRAO;

const ASSOCIADO: Readonly<Direitos> = Object.freeze({
  ...VISITANTE,
  curtidasPorDia: 10,
  superCurtidasPorDia: 1,
  verQuemCurtiu: true,
  conversar: true,
  gruposMax: 3,
  entrarEmEventos: true,
  aparecerNoDeck: true,
  verMembroDesde: true,
  verInteressesEmComum: true,
  verSalaDaCidade: true,
});

const TOPO: Readonly<Direitos> = Object.freeze({
  verDeck: true,
  curtidasPorDia: null,
  superCurtidasPorDia: 5,
  verQuemCurtiu: true,
  conversar: true,
  gruposMax: 10,
  entrarEmEventos: true,
  carteirinha: true,
  aparecerNoDeck: true,
  filtrosAvancados: true,
  verOnline: true,
  verMembroDesde: true,
  verInteressesEmComum: true,
  verSalaDaCidade: true,
  verEventosQueVai: true,
});

/** Entitlements follow from the plan and the standing alone; every route asks this one function. */
export function direitosDe(m: SituacaoDoMembro, agora: number): Direitos {
  if (m.situacao !== 'ATIVA') return { ...VISITANTE };
  // a paid plan holds until its validity ends (none set: no end); nothing renews by itself
  const valendo = m.associacoes.filter(
    (a) =>
      (a.status === 'ATIVA' && (a.validaAte == null || a.validaAte > agora)) ||
      (a.cortesiaAte !== null && a.cortesiaAte > agora),
  );
  if (valendo.some((a) => a.nivel === 'DIAMOND')) return { ...TOPO };
  // staff talk in the rooms they moderate even without a plan of their own
  if (valendo.length > 0 || ehEquipe(m.papel)) return { ...ASSOCIADO };
  return { ...VISITANTE };
}
