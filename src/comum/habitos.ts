export * from '../../contrato/habitos.ts';
