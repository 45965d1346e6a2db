// Saving the profile, the password and closing the account (/api/perfil, /api/perfil/senha), and the rooms whose
// welcome question the member answers, read from the rooms catalogue (/api/grupos).
import type { Static } from '../../contrato/esquemas/base.ts';
import type { CorpoPerfil as EsquemaCorpoPerfil } from '../../contrato/esquemas/perfil.ts';
import type { ParDeTokens } from './contrato';
import { chamar } from './cliente';
import { RespostaInvalida, identificador, lista, objeto, texto, textoCheio } from './leitores';
import { lerParDeTokens } from './sessao';

/** The editor's whole profile, as PATCH /api/perfil takes it. `null` fields travel as absent (none). */
export type CorpoPerfil = Static<typeof EsquemaCorpoPerfil>;

export const salvarPerfil = (corpo: CorpoPerfil): Promise<unknown> => chamar('/api/perfil', { metodo: 'PATCH', corpo });

/** The new pair that keeps this device signed in; an answer without one is a failure. */
export async function trocarSenha(atual: string, nova: string): Promise<ParDeTokens> {
  const par = lerParDeTokens(await chamar<unknown>('/api/perfil/senha', { metodo: 'PATCH', corpo: { atual, nova } }));
  if (!par) throw new RespostaInvalida('senha');
  return par;
}

export const apagarConta = (): Promise<unknown> => chamar('/api/perfil', { metodo: 'DELETE' });

export interface SalaComPergunta {
  id: string;
  nome: string;
  pergunta: string;
  perguntaEmoji: string;
  /** the stored answer, or null */
  minhaResposta: string | null;
}

/** A room the member is in that asks a welcome question; any other room gives null. */
export function lerSalaComPergunta(bruto: unknown): SalaComPergunta | null {
  const s = objeto(bruto);
  const id = identificador(s.id);
  const pergunta = texto(s.pergunta).trim();
  if (!id || s.motivo !== 'membro' || !pergunta) return null;
  return {
    id,
    nome: texto(s.nome),
    pergunta,
    perguntaEmoji: texto(s.perguntaEmoji).trim(),
    minhaResposta: textoCheio(s.minhaResposta),
  };
}

export async function buscarSalasComPergunta(): Promise<SalaComPergunta[]> {
  const salas = objeto(await chamar<unknown>('/api/grupos')).salas;
  if (!Array.isArray(salas)) throw new RespostaInvalida('grupos');
  return lista(salas, lerSalaComPergunta);
}
