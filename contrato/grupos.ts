// The rooms' limits and the texts their refusals show.

/** Longest answer to a room's welcome question, in characters after trimming. */
export const MAX_RESPOSTA = 60;
export const RESPOSTA_LONGA = `A resposta passou de ${MAX_RESPOSTA} caracteres.`;
export const OPCAO_INEXISTENTE = 'Essa opção não existe nesta enquete.';
