// Device store: IndexedDB database "marevia", version 1.
//   conversas  — one row per conversation (key `id`), index `ultimaMensagemEm`
//   mensagens  — one row per message (key `id`; a queued text is keyed by its local id, which is also its `clienteId`),
//                indexes `conversaId`, `conversaId_seq` [conversaId, seq], `criadoEm`, `estado`, `clienteId`
//   anotacoes  — small values by `chave`: "cursor" (where the last pull stopped), "dono" (the member the data belongs to),
//                "sincronizado" (a pull has reached its last page on this device)
// Photo bytes live apart, in the response cache "marevia-fotos-v1" kept by the offline worker.
import { deleteDB, openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import type { Conversa, EstadoMensagem, Mensagem } from '../../api/sincronizar';
import { apagarRascunhos } from '../../api/armazenamento';
import { CACHE_FOTOS } from '../../api/caches';
import { portaoAberto } from './portao';

export const NOME_BANCO = 'marevia';
export const VERSAO_BANCO = 1;
export { CACHE_FOTOS };

export const CONVERSAS = 'conversas';
export const MENSAGENS = 'mensagens';
export const ANOTACOES = 'anotacoes';
export const TODAS_AS_LOJAS = [CONVERSAS, MENSAGENS, ANOTACOES] as const;

export type { Conversa, EstadoMensagem, Mensagem } from '../../api/sincronizar';

export interface Anotacao {
  chave: string;
  valor: unknown;
}

export interface Esquema extends DBSchema {
  conversas: { key: string; value: Conversa; indexes: { ultimaMensagemEm: number } };
  mensagens: {
    key: string;
    value: Mensagem;
    indexes: {
      conversaId: string;
      conversaId_seq: [string, number];
      criadoEm: number;
      estado: EstadoMensagem;
      clienteId: string;
    };
  };
  anotacoes: { key: string; value: Anotacao };
}

export type Banco = IDBPDatabase<Esquema>;
export type Loja = StoreNames<Esquema>;

// Ordered: migration i brings the schema from version i to i + 1.
const MIGRACOES: ((banco: Banco) => void)[] = [
  (banco) => {
    const conversas = banco.createObjectStore(CONVERSAS, { keyPath: 'id' });
    conversas.createIndex('ultimaMensagemEm', 'ultimaMensagemEm');
    const mensagens = banco.createObjectStore(MENSAGENS, { keyPath: 'id' });
    mensagens.createIndex('conversaId', 'conversaId');
    mensagens.createIndex('conversaId_seq', ['conversaId', 'seq']);
    mensagens.createIndex('criadoEm', 'criadoEm');
    mensagens.createIndex('estado', 'estado');
    mensagens.createIndex('clienteId', 'clienteId');
    banco.createObjectStore(ANOTACOES, { keyPath: 'chave' });
  },
];

let aberto: Promise<Banco> | null = null;

/** Running marks of the pull and the outbox pass: set and tested in one synchronous step. */
export const emCurso = { puxar: false, despachar: false };

function esquecer(promessa: Promise<Banco>): void {
  if (aberto === promessa) aberto = null;
}

/** The one shared connection, opened on first use; it waits while the session claims the store (./portao.ts). */
export async function db(): Promise<Banco> {
  await portaoAberto();
  return abrirBanco();
}

/** The connection without the gate: for the claim itself, and for opening it early while "/api/eu" travels. */
export function abrirBanco(): Promise<Banco> {
  if (aberto) return aberto;
  const promessa: Promise<Banco> = openDB<Esquema>(NOME_BANCO, VERSAO_BANCO, {
    upgrade(banco, versaoAntiga) {
      for (let v = versaoAntiga; v < MIGRACOES.length; v++) MIGRACOES[v]?.(banco);
    },
    blocking(_atual, _pedida, evento) {
      // Another tab deletes or upgrades the database: close now so it is never blocked; the next db() opens again.
      esquecer(promessa);
      (evento.target as IDBDatabase).close();
    },
    terminated() {
      esquecer(promessa);
    },
  });
  aberto = promessa;
  // A failed open is not cached: the next call tries again.
  promessa.catch(() => esquecer(promessa));
  return promessa;
}

/**
 * Runs `fazer` in one transaction over `lojas` and resolves when the transaction has committed.
 * Inside `fazer`, await nothing but this transaction's own requests. If `fazer` throws, nothing is written.
 */
export function emTransacao<N extends Loja[], M extends IDBTransactionMode, T>(
  lojas: N,
  modo: M,
  fazer: (tx: IDBPTransaction<Esquema, N, M>) => T | Promise<T>,
): Promise<T> {
  return transacaoEm(db(), lojas, modo, fazer);
}

/** `emTransacao` past the gate: the owner's claim only. */
export function emTransacaoSemPortao<N extends Loja[], M extends IDBTransactionMode, T>(
  lojas: N,
  modo: M,
  fazer: (tx: IDBPTransaction<Esquema, N, M>) => T | Promise<T>,
): Promise<T> {
  return transacaoEm(abrirBanco(), lojas, modo, fazer);
}

async function transacaoEm<N extends Loja[], M extends IDBTransactionMode, T>(
  aberto: Promise<Banco>,
  lojas: N,
  modo: M,
  fazer: (tx: IDBPTransaction<Esquema, N, M>) => T | Promise<T>,
): Promise<T> {
  const banco = await aberto;
  const tx = banco.transaction(lojas, modo);
  let resultado: T;
  try {
    resultado = await fazer(tx);
  } catch (erro) {
    try {
      tx.abort();
    } catch {
      // already finished or aborted by the failing request
    }
    await tx.done.catch(() => {});
    throw erro;
  }
  await tx.done;
  return resultado;
}

/** Requests fired without awaiting them one by one: their failure aborts the transaction, which `tx.done` reports. */
export function semEsperar(pedido: Promise<unknown>): void {
  pedido.catch(() => {});
}

/** Deletes the whole store, the tab's drafts and the photo cache (explicit sign-out, account deletion). */
export async function limparTudo(): Promise<void> {
  apagarRascunhos();
  const anterior = aberto;
  aberto = null;
  if (anterior) {
    try {
      (await anterior).close();
    } catch {
      // it never opened: nothing to close
    }
  }
  await deleteDB(NOME_BANCO);
  try {
    if (typeof caches !== 'undefined') await caches.delete(CACHE_FOTOS);
  } catch {
    // the photo cache is upkeep: its loss must not fail the sign-out
  }
}

/** Tests only: forgets the cached connection and the running marks. */
export function _reiniciarParaTestes(): void {
  const anterior = aberto;
  aberto = null;
  if (anterior)
    void anterior.then(
      (banco) => banco.close(),
      () => {},
    );
  emCurso.puxar = false;
  emCurso.despachar = false;
}
