// The device's conversation store: the only module that opens IndexedDB ("marevia": conversas, mensagens, anotacoes).
export type { Conversa, Mensagem, Anotacao, EstadoMensagem } from './banco';
export { db, limparTudo } from './banco';
export {
  lerAnotacao,
  mensagensDa,
  ultimaMensagemDa,
  conversasOrdenadas,
  lerConversa,
  naoLidasDiretas,
  primeiraPuxadaFeita,
} from './consultas';
export { puxar } from './sincronizar';
export { enfileirar, despachar } from './caixaDeSaida';
export { marcarLida } from './leitura';
export { apagarConversa, guardarMensagem } from './escritas';
export { assumirDono } from './dono';
export { ouvirCaixaDeSaida, ouvirPuxada } from './avisos';
export { escritasLivres, escritasSeguradas, segurarEscritas } from './dedo';
