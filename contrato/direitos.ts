import type { Direitos } from './esquemas/membros.ts';

/** The entitlements of a visitor who may look at the deck and nothing else: what holds until /api/eu answers. */
export const DIREITOS_PADRAO: Readonly<Direitos> = Object.freeze({
  verDeck: true,
  curtidasPorDia: 0,
  superCurtidasPorDia: 0,
  verQuemCurtiu: false,
  conversar: false,
  gruposMax: 0,
  entrarEmEventos: false,
  carteirinha: false,
  aparecerNoDeck: false,
  filtrosAvancados: false,
  verOnline: false,
  verMembroDesde: false,
  verInteressesEmComum: false,
  verSalaDaCidade: false,
  verEventosQueVai: false,
});
