// The session's cycle: the pull, then the outbox. Loaded after the first screen is drawn.
export { puxar } from './sincronizar';
export { enfileirar, despachar } from './caixaDeSaida';
