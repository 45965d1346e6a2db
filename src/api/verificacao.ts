// Document verification: GET /api/verificacao and the document upload.
import { RespostaVerificacao, type SituacaoVerificacao } from '../../contrato/esquemas/verificacao.ts';
import { chamar, enviarArquivo } from './cliente';
import { decodificar } from './decodificar';
import { objeto } from './leitores';

export type { SituacaoVerificacao };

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
