// The rooms: GET /api/grupos (the catalogue with the member's standing towards each room), joining a room, and the
// day's poll vote. Every answer is read here into true types; a room without an id or a name is skipped.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as G from '../../contrato/esquemas/grupos.ts';
import { chamar } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { objeto } from './leitores';

export type SalaCatalogo = Lido<typeof G.SalaCatalogo>;

export const lerSala = (bruta: unknown): SalaCatalogo | null => lerCom(G.SalaCatalogo, bruta);

/** Every room of the catalogue, the member's own included, in the backend's order. */
export const lerSalas = (resposta: unknown): SalaCatalogo[] => decodificar(G.RespostaGrupos, resposta, 'grupos').salas;

export async function buscarSalas(): Promise<SalaCatalogo[]> {
  return lerSalas(await chamar<unknown>('/api/grupos'));
}

/** Joins the room; the answer goes only when it has something in it. Resolves to the room's conversation. */
export async function entrarNaSala(grupoId: string, resposta: string): Promise<string> {
  const limpa = resposta.trim();
  const r = await chamar<unknown>(`/api/grupos/${encodeURIComponent(grupoId)}/entrar`, {
    metodo: 'POST',
    corpo: limpa ? { resposta: limpa } : {},
  });
  return decodificar(G.RespostaEntrar, r, 'entrar na sala').conversaId;
}

export interface Voto extends Pick<Lido<typeof G.RespostaVoto>, 'meuVoto'> {
  /** votes per option key, for the keys the answer carries */
  votos: Record<string, number>;
}

export function lerVoto(resposta: unknown): Voto {
  const r = decodificar(G.RespostaVoto, objeto(resposta), 'voto');
  return { meuVoto: r.meuVoto, votos: Object.fromEntries(r.opcoes.map((o) => [o.chave, o.votos])) };
}

export async function votar(dinamicaId: string, opcao: string): Promise<Voto> {
  return lerVoto(await chamar<unknown>('/api/dinamicas/votar', { metodo: 'POST', corpo: { dinamicaId, opcao } }));
}
