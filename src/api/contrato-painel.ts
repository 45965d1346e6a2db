// The staff console's shapes, derived from the schemas in contrato/ (type-only: no schema reaches a bundle).
export type * from '../../contrato/esquemas/painel.ts';
