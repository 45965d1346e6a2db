// Saving the profile, the password and closing the account (/api/perfil, /api/perfil/senha), and the rooms whose
// welcome question the member answers, read from the rooms catalogue (/api/grupos).
import type { Static } from '../../contrato/esquemas/base.ts';
import type { CorpoPerfil as EsquemaCorpoPerfil } from '../../contrato/esquemas/perfil.ts';
import type { ParDeTokens } from './contrato';
import { chamar } from './cliente';
import { lerSalas, type SalaCatalogo } from './grupos';
import { RespostaInvalida } from './leitores';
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

/** A room the member is in that asks a welcome question. */
export type SalaComPergunta = Pick<SalaCatalogo, 'id' | 'nome' | 'minhaResposta'> & {
  pergunta: string;
  /** empty when the question has none */
  perguntaEmoji: string;
};

/** The rooms of the catalogue the member is in that ask a welcome question. */
export const lerSalasComPergunta = (r: unknown): SalaComPergunta[] =>
  lerSalas(r).flatMap(({ id, nome, motivo, minhaResposta, ...s }) => {
    const pergunta = s.pergunta?.trim();
    return motivo === 'membro' && pergunta
      ? [{ id, nome, pergunta, perguntaEmoji: s.perguntaEmoji?.trim() ?? '', minhaResposta }]
      : [];
  });

export const buscarSalasComPergunta = async (): Promise<SalaComPergunta[]> =>
  lerSalasComPergunta(await chamar<unknown>('/api/grupos'));
