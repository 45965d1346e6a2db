// Test fixtures for the device store: a fresh fake IndexedDB per test, a scripted backend behind `fetch`,
// and builders for conversation/message rows and answers. Imported by the *.test.ts files only.
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import type { ConversaApi, MensagemApi } from '../../src/api/contrato';
import { SEQ_NA_FILA } from '../../src/api/contrato';
import {
  CONVERSAS,
  MENSAGENS,
  ANOTACOES,
  db,
  _reiniciarParaTestes,
  type Conversa,
  type Mensagem,
} from '../../src/dados/local/banco';

export function bancoNovo(): void {
  globalThis.indexedDB = new IDBFactory();
  _reiniciarParaTestes();
}

export interface Pedido {
  url: string;
  metodo: string;
  corpo: unknown;
}

type Resposta = { status?: number; corpo?: unknown } | Error;
type Roteiro = (pedido: Pedido) => Resposta | Promise<Resposta>;

/** Stubs `fetch` with `roteiro`; every request is recorded in order. An Error stands for no network. */
export function backendFalso(roteiro: Roteiro): Pedido[] {
  const pedidos: Pedido[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const pedido: Pedido = {
        url,
        metodo: init?.method ?? 'GET',
        corpo: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      pedidos.push(pedido);
      const r = await roteiro(pedido);
      if (r instanceof Error) throw new TypeError('Failed to fetch');
      return new Response(r.corpo === undefined ? '' : JSON.stringify(r.corpo), { status: r.status ?? 200 });
    }),
  );
  return pedidos;
}

/** A promise to hold a request open until the test lets it go. */
export function adiado<T = void>(): { promessa: Promise<T>; soltar: (v: T) => void } {
  let soltar!: (v: T) => void;
  const promessa = new Promise<T>((r) => (soltar = r));
  return { promessa, soltar };
}

export function conversaApi(id: string, extra: Partial<ConversaApi> = {}): ConversaApi {
  return {
    id,
    tipo: 'DIRETA',
    titulo: `Pessoa ${id}`,
    foto: null,
    seq: 0,
    lidoAteSeq: 0,
    ultimaMensagemEm: null,
    ...extra,
  };
}

export function mensagemApi(
  id: string,
  conversaId: string,
  seq: number,
  extra: Partial<MensagemApi> = {},
): MensagemApi {
  return {
    id,
    conversaId,
    autorId: 'm2',
    autorNome: 'Bia',
    seq,
    tipo: 'TEXTO',
    corpo: `texto ${id}`,
    midiaUrl: null,
    clienteId: null,
    criadoEm: new Date(Date.UTC(2024, 0, 1) + seq * 1000).toISOString(),
    removidoEm: null,
    ...extra,
  };
}

export function pagina(
  conversas: ConversaApi[],
  mensagens: MensagemApi[] = [],
  cursor = '2024-05-01T12:00:00.000Z',
  completo = true,
) {
  return { conversas, mensagens, cursor, completo };
}

export function conversa(id: string, extra: Partial<Conversa> = {}): Conversa {
  return { ...conversaApi(id), ultimaMensagemEm: null, ...extra };
}

export function mensagem(id: string, conversaId: string, seq: number, extra: Partial<Mensagem> = {}): Mensagem {
  return {
    id,
    conversaId,
    autorId: 'm2',
    autorNome: 'Bia',
    seq,
    tipo: 'TEXTO',
    corpo: `texto ${id}`,
    midiaUrl: null,
    clienteId: null,
    criadoEm: seq * 1000,
    removido: false,
    estado: 'enviada',
    ...extra,
  };
}

export function naFila(id: string, conversaId: string, criadoEm: number): Mensagem {
  return mensagem(id, conversaId, SEQ_NA_FILA, {
    clienteId: id,
    criadoEm,
    estado: 'pendente',
    autorId: 'eu',
    autorNome: null,
  });
}

/** Writes rows straight into the stores, as an earlier session would have left them. */
export async function semear(
  conversas: Conversa[],
  mensagens: Mensagem[] = [],
  anotacoes: Record<string, unknown> = {},
) {
  const banco = await db();
  const tx = banco.transaction([CONVERSAS, MENSAGENS, ANOTACOES], 'readwrite');
  for (const c of conversas) void tx.objectStore(CONVERSAS).put(c);
  for (const m of mensagens) void tx.objectStore(MENSAGENS).put(m);
  for (const [chave, valor] of Object.entries(anotacoes)) void tx.objectStore(ANOTACOES).put({ chave, valor });
  await tx.done;
}

/** Everything the store holds, sorted, to compare before and after. */
export async function retrato() {
  const banco = await db();
  return {
    conversas: await banco.getAll(CONVERSAS),
    mensagens: await banco.getAll(MENSAGENS),
    anotacoes: await banco.getAll(ANOTACOES),
  };
}
