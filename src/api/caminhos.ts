// The app's addresses live in the contract: the server's notification links name them too.
export * from '../../contrato/caminhos.ts';
