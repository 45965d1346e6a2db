// The rooms: GET /api/grupos (the catalogue with the member's standing towards each room), joining a room, and the
// day's poll vote. Every answer is read here into true types; a room without an id or a name is skipped.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type * as G from '../../contrato/esquemas/grupos.ts';
import { chamar } from './cliente';
import {
  RespostaInvalida,
  ehRegistro,
  identificador,
  lista,
  logico,
  numeroOuNulo,
  objeto,
  texto,
  textoCheio,
} from './leitores';

export type SalaCatalogo = Lido<typeof G.SalaCatalogo>;

const naoNegativo = (v: unknown): number | null => {
  const n = numeroOuNulo(v);
  return n === null ? null : Math.max(0, Math.trunc(n));
};

export function lerSala(bruta: unknown): SalaCatalogo | null {
  if (!ehRegistro(bruta)) return null;
  const id = identificador(bruta.id);
  const nome = texto(bruta.nome);
  if (id === null || !nome) return null;
  const foco = numeroOuNulo(bruta.capaFoco);
  return {
    id,
    nome,
    cidade: textoCheio(bruta.cidade),
    motivo: texto(bruta.motivo),
    aberto: logico(bruta.aberto),
    janela: texto(bruta.janela),
    faixasHoje: textoCheio(bruta.faixasHoje),
    capa: textoCheio(bruta.capa),
    capaFoco: foco === null ? 50 : Math.min(100, Math.max(0, foco)),
    membros: naoNegativo(bruta.membros) ?? 0,
    idadeMin: naoNegativo(bruta.idadeMin),
    idadeMax: naoNegativo(bruta.idadeMax),
    pergunta: textoCheio(bruta.pergunta),
    perguntaEmoji: textoCheio(bruta.perguntaEmoji),
    minhaResposta: textoCheio(bruta.minhaResposta),
  };
}

/** Every room of the catalogue, the member's own included, in the backend's order. */
export function lerSalas(resposta: unknown): SalaCatalogo[] {
  const r = objeto(resposta);
  if (!Array.isArray(r.salas)) throw new RespostaInvalida('grupos');
  return lista(r.salas, lerSala);
}

export async function buscarSalas(): Promise<SalaCatalogo[]> {
  return lerSalas(await chamar<unknown>('/api/grupos'));
}

/** Joins the room; the answer goes only when it has something in it. Resolves to the room's conversation. */
export async function entrarNaSala(grupoId: string, resposta: string): Promise<string> {
  const limpa = resposta.trim();
  const r = objeto(
    await chamar<unknown>(`/api/grupos/${encodeURIComponent(grupoId)}/entrar`, {
      metodo: 'POST',
      corpo: limpa ? { resposta: limpa } : {},
    }),
  );
  const conversaId = identificador(r.conversaId);
  if (conversaId === null) throw new RespostaInvalida('entrar na sala');
  return conversaId;
}

export interface Voto extends Pick<Lido<typeof G.RespostaVoto>, 'meuVoto'> {
  /** votes per option key, for the keys the answer carries */
  votos: Record<string, number>;
}

export function lerVoto(resposta: unknown): Voto {
  const r = objeto(resposta);
  const votos: Record<string, number> = {};
  if (Array.isArray(r.opcoes))
    for (const o of r.opcoes) {
      const chave = identificador(objeto(o).chave);
      const n = naoNegativo(objeto(o).votos);
      if (chave !== null && n !== null) votos[chave] = n;
    }
  return { meuVoto: identificador(r.meuVoto), votos };
}

export async function votar(dinamicaId: string, opcao: string): Promise<Voto> {
  return lerVoto(await chamar<unknown>('/api/dinamicas/votar', { metodo: 'POST', corpo: { dinamicaId, opcao } }));
}
