// GET /api/campos: the backend's extra profile questions, read at the edge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type { RespostaCampos } from '../../contrato/esquemas/perfil.ts';
import { chamar } from './cliente';
import { RespostaInvalida, lista, objeto, texto, textos } from './leitores';

/** An extra profile question; `emoji` is empty when the question has none. */
export type CampoExtra = Lido<typeof RespostaCampos>['campos'][number];

/** A question without a key or a label is skipped; one without options offers none. */
export function lerCampoExtra(bruto: unknown): CampoExtra | null {
  const c = objeto(bruto);
  const chave = texto(c.chave);
  const rotulo = texto(c.rotulo);
  if (!chave || !rotulo) return null;
  return { chave, rotulo, emoji: texto(c.emoji).trim(), opcoes: textos(c.opcoes) };
}

export async function buscarCampos(): Promise<CampoExtra[]> {
  const campos = objeto(await chamar<unknown>('/api/campos')).campos;
  if (!Array.isArray(campos)) throw new RespostaInvalida('campos');
  return lista(campos, lerCampoExtra);
}

/** "{emoji} {rotulo}", or the label alone. */
export const rotuloComEmoji = (c: Pick<CampoExtra, 'emoji' | 'rotulo'>): string =>
  c.emoji ? `${c.emoji} ${c.rotulo}` : c.rotulo;
