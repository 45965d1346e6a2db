export { emailValido } from '../../contrato/email.ts';
