// The device's conversation store: the only module that opens IndexedDB ("marevia": conversas, mensagens, anotacoes).
// The pull and the outbox are apart (./ciclo.ts), and so are the conversation screen's own writes (./leitura.ts,
// ./escritas.ts): the screens that read the store need none of them to draw.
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
export { assumirDono } from './dono';
export { ouvirCaixaDeSaida, ouvirPuxada } from './avisos';
export { fecharPortao, abrirPortao } from './portao';
