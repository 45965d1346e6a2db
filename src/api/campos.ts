// GET /api/campos: the backend's extra profile questions, read at the edge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import { RespostaCampos } from '../../contrato/esquemas/perfil.ts';
import { chamar } from './cliente';
import { decodificar } from './decodificar';

/** An extra profile question; `emoji` is empty when the question has none. */
export type CampoExtra = Lido<typeof RespostaCampos>['campos'][number];

/** A question without a key or a label is skipped; one without options offers none. */
export async function buscarCampos(): Promise<CampoExtra[]> {
  const { campos } = decodificar(RespostaCampos, await chamar<unknown>('/api/campos'), 'campos');
  return campos.map((c) => ({ ...c, emoji: c.emoji.trim() }));
}

/** "{emoji} {rotulo}", or the label alone. */
export const rotuloComEmoji = (c: Pick<CampoExtra, 'emoji' | 'rotulo'>): string =>
  c.emoji ? `${c.emoji} ${c.rotulo}` : c.rotulo;
