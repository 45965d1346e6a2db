// Refusals: an error status with a text written for the member, and the texts several areas share.

/** An answer with an error status and a text for the member. */
export class ErroHttp extends Error {
  readonly status: number;
  constructor(status: number, mensagem: string) {
    super(mensagem);
    this.status = status;
  }
}

export const SESSAO_EXPIRADA = 'Sua sessão expirou. Entre de novo.';
export const PEDIDO_INVALIDO = 'Não entendi o pedido. Confira os dados e tente de novo.';
export const CONVERSA_NAO_ENCONTRADA = 'Conversa não encontrada.';
export const PESSOA_NAO_ENCONTRADA = 'Pessoa não encontrada.';
