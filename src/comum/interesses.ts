export { INTERESSES, MAXIMO_INTERESSES } from '../../contrato/interesses.ts';
