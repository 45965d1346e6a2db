// The team's contact (a setting of the client's build), and the report reasons, which are the contract's.
const PADRAO_CONTATO = 'moderacao@marevia.com.br';

function contatoDaConstrucao(): string {
  const valor: unknown = import.meta.env.VITE_CONTATO_MODERACAO;
  return typeof valor === 'string' && valor.trim() ? valor.trim() : PADRAO_CONTATO;
}

export const CONTATO_MODERACAO: string = contatoDaConstrucao();

export { MOTIVOS_DENUNCIA, ROTULO_MOTIVO, type MotivoDenuncia } from '../../contrato/denuncias.ts';
