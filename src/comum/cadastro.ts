export * from '../../contrato/cadastro.ts';
