import type { Direitos } from './esquemas/membros.ts';

/** The entitlements of a visitor who may look at the deck and nothing else: what holds until /api/eu answers. */
// marked pure, so that a bundle that does not read it leaves it out
export const DIREITOS_PADRAO: Readonly<Direitos> = /* @__PURE__ */ Object.freeze({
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
