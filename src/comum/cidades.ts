export { CIDADES } from '../../contrato/cidades.ts';
