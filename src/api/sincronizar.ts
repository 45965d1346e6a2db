// GET /api/sincronizar[?desde=ISO]: one page of changes, read at the edge into the rows the device stores.
// A conversation row keeps every field the backend sent (screens of rooms, events and polls read them), with the
// known ones read into their true types; a message row is rebuilt from its known fields only.
import { chamar } from './cliente';
import type { ConversaApi, Dinamica, OpcaoEnquete, TipoConversa, TipoMensagem } from './contrato';
import {
  RespostaInvalida,
  ehRegistro,
  identificador,
  lista,
  logico,
  numeroOuNulo,
  objeto,
  paraMs,
  texto,
  textoCheio,
  textoOuNulo,
} from './leitores';

export type EstadoMensagem = 'pendente' | 'enviada' | 'falhou';

/** The backend's conversation, every field kept, with its latest message time in ms. */
export interface Conversa extends Omit<ConversaApi, 'ultimaMensagemEm' | 'tipo'> {
  // An unknown kind is kept as it came; the list shows direct conversations only, the rooms screen rooms only.
  tipo: TipoConversa | (string & {});
  ultimaMensagemEm: number | null;
}

export interface Mensagem {
  id: string;
  conversaId: string;
  autorId: string | null;
  autorNome: string | null;
  seq: number;
  // An unknown kind from the backend is kept as it came; screens draw it as text.
  tipo: TipoMensagem | (string & {});
  corpo: string | null;
  midiaUrl: string | null;
  clienteId: string | null;
  criadoEm: number;
  removido: boolean;
  estado: EstadoMensagem;
  erro?: string;
}

export interface PaginaSincronizacao {
  conversas: Conversa[];
  mensagens: Mensagem[];
  cursor: string;
  completo: boolean;
  /** Entries of the conversation list that could not be read: the page then says nothing about what is missing. */
  ilegiveis: number;
}

const inteiroNaoNegativo = (v: unknown): number => {
  const n = numeroOuNulo(v);
  return n === null ? 0 : Math.max(0, n);
};

function lerOpcao(bruta: unknown): OpcaoEnquete | null {
  const o = objeto(bruta);
  const chave = identificador(o.chave);
  if (chave === null) return null;
  return { chave, rotulo: texto(o.rotulo), votos: inteiroNaoNegativo(o.votos) };
}

/** A room's question or poll of the day; null when it has no id or no question. */
export function lerDinamica(bruta: unknown): Dinamica | null {
  if (!ehRegistro(bruta)) return null;
  const id = identificador(bruta.id);
  const pergunta = texto(bruta.pergunta);
  if (id === null || !pergunta) return null;
  return {
    id,
    tipo: texto(bruta.tipo),
    pergunta,
    foto: textoCheio(bruta.foto),
    opcoes: Array.isArray(bruta.opcoes) ? lista(bruta.opcoes, lerOpcao) : null,
    meuVoto: identificador(bruta.meuVoto),
    encerrada: logico(bruta.encerrada),
    respostas: inteiroNaoNegativo(bruta.respostas),
    fechaEm: textoOuNulo(bruta.fechaEm),
  };
}

function lerPessoas(v: unknown): Record<string, { nome: string; foto: string | null }> | undefined {
  if (!ehRegistro(v)) return undefined;
  const saida: Record<string, { nome: string; foto: string | null }> = {};
  for (const [id, p] of Object.entries(v)) {
    if (!ehRegistro(p)) continue;
    saida[id] = { nome: texto(p.nome), foto: textoCheio(p.foto) };
  }
  return saida;
}

/** Optional fields are set only when the backend sent a usable value; a row without an id is no row. */
export function lerConversa(bruta: unknown): Conversa | null {
  if (!ehRegistro(bruta)) return null;
  const id = identificador(bruta.id);
  if (id === null) return null;
  const opcional = <T>(valor: T | null | undefined): T | undefined => (valor === null ? undefined : valor);
  const lida: Conversa = {
    ...(bruta as object),
    id,
    tipo: texto(bruta.tipo),
    titulo: texto(bruta.titulo),
    foto: textoCheio(bruta.foto),
    seq: numeroOuNulo(bruta.seq) ?? 0,
    lidoAteSeq: numeroOuNulo(bruta.lidoAteSeq) ?? 0,
    ultimaMensagemEm: paraMs(bruta.ultimaMensagemEm),
    verificado: typeof bruta.verificado === 'boolean' ? bruta.verificado : undefined,
    outroId: opcional(identificador(bruta.outroId)),
    grupoId: opcional(identificador(bruta.grupoId)),
    membros: opcional(numeroOuNulo(bruta.membros)),
    salaDeEvento: typeof bruta.salaDeEvento === 'boolean' ? bruta.salaDeEvento : undefined,
    janela: typeof bruta.janela === 'string' ? bruta.janela : undefined,
    aberto: typeof bruta.aberto === 'boolean' ? bruta.aberto : undefined,
    faixasHoje: 'faixasHoje' in bruta ? textoCheio(bruta.faixasHoje) : undefined,
    avisoFixado: 'avisoFixado' in bruta ? textoCheio(bruta.avisoFixado) : undefined,
    fotoFoco: opcional(numeroOuNulo(bruta.fotoFoco)),
    dinamica: 'dinamica' in bruta ? lerDinamica(bruta.dinamica) : undefined,
    pessoas: lerPessoas(bruta.pessoas),
  };
  // undefined fields would be stored as explicit undefineds: leave them out instead
  for (const chave of Object.keys(lida) as (keyof Conversa)[]) if (lida[chave] === undefined) delete lida[chave];
  return lida;
}

/** A sent message; one without an id or a conversation is no message. */
export function lerMensagem(bruta: unknown): Mensagem | null {
  if (!ehRegistro(bruta)) return null;
  const id = identificador(bruta.id);
  const conversaId = identificador(bruta.conversaId);
  if (id === null || conversaId === null) return null;
  return {
    id,
    conversaId,
    autorId: identificador(bruta.autorId),
    autorNome: textoOuNulo(bruta.autorNome),
    seq: numeroOuNulo(bruta.seq) ?? 0,
    tipo: typeof bruta.tipo === 'string' ? bruta.tipo : 'TEXTO',
    corpo: textoOuNulo(bruta.corpo),
    midiaUrl: textoOuNulo(bruta.midiaUrl),
    clienteId: identificador(bruta.clienteId),
    criadoEm: paraMs(bruta.criadoEm) ?? 0,
    removido: bruta.removidoEm !== null && bruta.removidoEm !== undefined,
    estado: 'enviada',
  };
}

/** The cursor must be an ISO 8601 time to have the overlap taken off it. */
export function tempoDoCursor(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  return paraMs(v);
}

/** Checks the answer whole before anything is written: a broken answer must not empty the device. */
export function lerPagina(resposta: unknown): PaginaSincronizacao {
  if (!ehRegistro(resposta)) throw new RespostaInvalida('sincronização: não é um objeto');
  if (!Array.isArray(resposta.conversas)) throw new RespostaInvalida('sincronização: conversas');
  // Without its messages the page must not move the cursor past them.
  if (!Array.isArray(resposta.mensagens)) throw new RespostaInvalida('sincronização: mensagens');
  if (tempoDoCursor(resposta.cursor) === null) throw new RespostaInvalida('sincronização: cursor');
  const conversas = lista(resposta.conversas, lerConversa);
  const listadas = new Set(conversas.map((c) => c.id));
  // A message of an unlisted conversation would stay behind with no row to be deleted with.
  const mensagens = lista(resposta.mensagens, lerMensagem).filter((m) => listadas.has(m.conversaId));
  return {
    conversas,
    mensagens,
    cursor: resposta.cursor as string,
    completo: resposta.completo !== false,
    ilegiveis: resposta.conversas.length - conversas.length,
  };
}

/** One page since `desde` (an ISO time), or everything when there is no usable cursor. */
export async function pedirSincronizacao(desde: string | null): Promise<PaginaSincronizacao> {
  const caminho = desde === null ? '/api/sincronizar' : `/api/sincronizar?desde=${encodeURIComponent(desde)}`;
  return lerPagina(await chamar<unknown>(caminho));
}
