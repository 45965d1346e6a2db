// GET /api/campos: the backend's extra profile questions, read at the edge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import { RespostaCampos } from '../../contrato/esquemas/perfil.ts';
import { chamar } from './cliente';
import { decodificar } from './decodificar';

/** An extra profile question; `emoji` is empty when the question has none. */
export type CampoExtra = Lido<typeof RespostaCampos>['campos'][number];

/** A question without a key or a label is skipped; one without options offers none. */
export const lerCampos = (r: unknown): CampoExtra[] =>
  decodificar(RespostaCampos, r, 'campos').campos.map((c) => ({ ...c, emoji: c.emoji.trim() }));

export const buscarCampos = async (): Promise<CampoExtra[]> => lerCampos(await chamar<unknown>('/api/campos'));

/** "{emoji} {rotulo}", or the label alone. */
export const rotuloComEmoji = (c: Pick<CampoExtra, 'emoji' | 'rotulo'>): string =>
  c.emoji ? `${c.emoji} ${c.rotulo}` : c.rotulo;
