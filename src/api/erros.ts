// What a member reads when something fails (written beside the error type, in ./cliente.ts).
export { mensagemDe } from './cliente';
