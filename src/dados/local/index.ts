// The device's conversation store: the only module that opens IndexedDB ("marevia": conversas, mensagens, anotacoes).
// The pull and the outbox are apart (./ciclo.ts): the screens that read the store need neither to draw.
export type { Conversa, Mensagem, Anotacao, EstadoMensagem } from './banco';
export { db, abrirBanco, limparTudo } from './banco';
export {
  lerAnotacao,
  mensagensDa,
  ultimaMensagemDa,
  conversasOrdenadas,
  lerConversa,
  naoLidasDiretas,
  primeiraPuxadaFeita,
} from './consultas';
export { marcarLida } from './leitura';
export { apagarConversa, guardarMensagem } from './escritas';
export { assumirDono } from './dono';
export { ouvirCaixaDeSaida, ouvirPuxada } from './avisos';
export { fecharPortao, abrirPortao } from './portao';
