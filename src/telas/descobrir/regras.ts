// The deck screen's rules, apart from any element: its mode, its subtitle, and the like note's first name.
import { CIDADES } from '../../comum/cidades';

export type Modo = 'vitrine' | 'ilimitado' | 'limitado';

/** 0 likes a day: showcase; no limit: unlimited; otherwise limited. */
export function modoDe(curtidasPorDia: number | null): Modo {
  if (curtidasPorDia === null) return 'ilimitado';
  return curtidasPorDia <= 0 ? 'vitrine' : 'limitado';
}

/** The header's subtitle, by the first rule that holds. */
export function subtituloDescobrir(curtidasPorDia: number | null, restantes: number | null): string {
  const modo = modoDe(curtidasPorDia);
  if (modo === 'vitrine') return 'Modo vitrine · associe-se para curtir';
  if (modo === 'ilimitado') return `${CIDADES.length} cidades · só perfis verificados`;
  if (restantes === null) return `${curtidasPorDia} curtidas por dia · só perfis verificados`;
  return `Restam ${restantes} de ${curtidasPorDia} curtidas hoje`;
}

/** The text up to the first space, or the whole name. */
export function primeiroNome(nome: string): string {
  const i = nome.indexOf(' ');
  return i === -1 ? nome : nome.slice(0, i);
}
