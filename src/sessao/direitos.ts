// Entitlements and the member record, read defensively: the backend decides, the client only shows, hides and locks.
import { DIREITOS_PADRAO, type Associacao, type Direitos, type Membro } from './api';

export { DIREITOS_PADRAO };

/**
 * null, an array or a bare string all become an empty record, so callers can read any field
 * unchecked: each one is then undefined and takes its own fallback.
 */
function objeto(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const textoOuNulo = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Cuts toward zero, 29.9 giving 29. NaN, Infinity and a numeric string such as '29' all give null.
 */
const inteiroOuNulo = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
/**
 * One bad item costs only itself: ['a', 3, 'b'] gives ['a', 'b'].
 */
const textos = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Missing or mistyped fields fall back to the default record. */
export function lerDireitos(v: unknown): Direitos {
  const d = objeto(v);
  // A copy, because the default record is shared and the loop below writes into this one.
  const saida: Direitos = { ...DIREITOS_PADRAO };
  // Walking the default's own keys keeps out whatever else the answer carries.
  for (const chave of Object.keys(DIREITOS_PADRAO) as (keyof Direitos)[]) {
    const padrao = DIREITOS_PADRAO[chave];
    const valor = d[chave];
    if (chave === 'curtidasPorDia') {
      // null is a value of its own here and must be kept; an absent field is undefined, fails both
      // tests and leaves the default.
      if (valor === null || (typeof valor === 'number' && Number.isFinite(valor))) saida.curtidasPorDia = valor;
    } else if (typeof valor === typeof padrao) {
      (saida as unknown as Record<string, unknown>)[chave] = valor;
    }
  }
  return saida;
}

function lerHabito(v: unknown): Membro['bebe'] {
  return v === 'NAO' || v === 'SOCIALMENTE' || v === 'SIM' ? v : null;
}

/** A member record without an id is no member at all. */
export function lerMembro(v: unknown): Membro | null {
  const m = objeto(v);
  const id = m.id;
  // A numeric id is accepted too, and becomes a string below: 42 is kept as '42'.
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const extras: Record<string, string> = {};
  for (const [k, val] of Object.entries(objeto(m.extras))) if (typeof val === 'string') extras[k] = val;
  // An entry that is no object is not dropped: it stays in the list with empty strings and a null
  // cortesiaAte.
  const associacoes: Associacao[] = Array.isArray(m.associacoes)
    ? m.associacoes.map(objeto).map((a) => ({
        produto: texto(a.produto),
        status: texto(a.status),
        cortesiaAte: textoOuNulo(a.cortesiaAte),
        matricula: texto(a.matricula),
      }))
    : [];
  // An unreadable idade becomes 0, while an unreadable alturaCm stays null.
  return {
    id: String(id),
    nome: texto(m.nome),
    idade: inteiroOuNulo(m.idade) ?? 0,
    cidade: texto(m.cidade),
    fotos: textos(m.fotos),
    email: textoOuNulo(m.email),
    bio: textoOuNulo(m.bio),
    interesses: textos(m.interesses),
    procura: textos(m.procura).filter((p): p is Membro['procura'][number] => p === 'MULHER' || p === 'HOMEM'),
    alturaCm: inteiroOuNulo(m.alturaCm),
    profissao: textoOuNulo(m.profissao),
    bebe: lerHabito(m.bebe),
    fuma: lerHabito(m.fuma),
    extras,
    papel: texto(m.papel),
    associacoes,
  };
}

/**
 * No member, or one whose papel was missing and so read as '', is no moderator; the match is
 * exact, capitals included.
 */
export function ehModerador(membro: Membro | null | undefined): boolean {
  return membro?.papel === 'MODERADOR' || membro?.papel === 'ADMIN';
}
