// GET /api/eu: the member record and the entitlements, read at the edge. The backend decides; the client only shows,
// hides and locks by it.
import type { Associacao, Direitos, Membro, RespostaEu } from './contrato';
import { DIREITOS_PADRAO } from '../../contrato/direitos.ts';
import { chamar } from './cliente';
import { inteiroOuNulo, objeto, texto, textoOuNulo, textos } from './leitores';

export { DIREITOS_PADRAO };

/** Missing or mistyped fields fall back to the default record. */
export function lerDireitos(v: unknown): Direitos {
  const d = objeto(v);
  const saida: Direitos = { ...DIREITOS_PADRAO };
  for (const chave of Object.keys(DIREITOS_PADRAO) as (keyof Direitos)[]) {
    const padrao = DIREITOS_PADRAO[chave];
    const valor = d[chave];
    if (chave === 'curtidasPorDia') {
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
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const extras: Record<string, string> = {};
  for (const [k, val] of Object.entries(objeto(m.extras))) if (typeof val === 'string') extras[k] = val;
  const associacoes: Associacao[] = Array.isArray(m.associacoes)
    ? m.associacoes.map(objeto).map((a) => ({
        produto: texto(a.produto),
        status: texto(a.status),
        cortesiaAte: textoOuNulo(a.cortesiaAte),
        matricula: texto(a.matricula),
      }))
    : [];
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

export function ehModerador(membro: Membro | null | undefined): boolean {
  return membro?.papel === 'MODERADOR' || membro?.papel === 'ADMIN';
}

/** The first load of a start-up: its failure signs out, so a slow network gets more time than any other request. */
export const LIMITE_INICIO = 45_000;

/** The signed-in member; an answer without a member is a failure (the session cannot start on it). */
export async function buscarEu(limite?: number): Promise<RespostaEu> {
  const r = objeto(await chamar<unknown>('/api/eu', { limite }));
  const eu = lerMembro(r.eu);
  if (!eu) throw new Error('resposta sem membro');
  return { eu, direitos: lerDireitos(r.direitos) };
}
