// GET /api/curtidas: who liked the member and is still waiting for an answer.
import type { Lido } from '../../contrato/esquemas/base.ts';
import { RespostaCurtidas } from '../../contrato/esquemas/curtidas.ts';
import { chamar } from './cliente';
import { decodificar } from './decodificar';
import { objeto } from './leitores';

export type Curtidas = Lido<typeof RespostaCurtidas>;

// the count alone is read by ./curtidasQuantas.ts

/** The people waiting and how many they are; without `liberado` the plan is taken to allow seeing them. */
export const lerCurtidas = (r: unknown): Curtidas => decodificar(RespostaCurtidas, objeto(r), 'curtidas');

export const buscarCurtidas = async (): Promise<Curtidas> => lerCurtidas(await chamar<unknown>('/api/curtidas'));
