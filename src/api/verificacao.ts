// Document verification: GET /api/verificacao and the document upload.
import { RespostaVerificacao, type SituacaoVerificacao } from '../../contrato/esquemas/verificacao.ts';
import { chamar, enviarArquivo } from './cliente';
import { decodificar } from './decodificar';
import { objeto } from './leitores';

export type { SituacaoVerificacao };

/** Every state of the schema: one added there and not here does not compile. */
type Todas<L extends readonly SituacaoVerificacao[]> =
  Exclude<SituacaoVerificacao, L[number]> extends never ? L : never;
const LISTA = ['NAO_ENVIADA', 'EM_ANALISE', 'APROVADA', 'RECUSADA'] as const;
export const SITUACOES: Todas<typeof LISTA> = LISTA;

/** A state outside the four reads as "not sent". */
export const lerSituacao = (v: unknown): SituacaoVerificacao =>
  decodificar(RespostaVerificacao, { situacao: v }, 'verificação').situacao;

export async function buscarVerificacao(): Promise<SituacaoVerificacao> {
  return lerSituacao(objeto(await chamar<unknown>('/api/verificacao')).situacao);
}

export async function enviarDocumento(arquivo: Blob): Promise<void> {
  const formulario = new FormData();
  formulario.append('documento', arquivo);
  await enviarArquivo('/api/verificacao', formulario);
}
