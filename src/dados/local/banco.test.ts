/*
 * Exercises the device store against an IndexedDB that the test helpers prepare before each case.
 * The cases cover the schema the migration builds, the shared connection, wiping everything,
 * giving way to another tab's deletion, and rollback of a failed transaction. Contents are
 * compared through whole-store snapshots, so an unexpected extra row fails as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, emTransacao, limparTudo, CONVERSAS, MENSAGENS } from './banco';
import { bancoNovo, conversa, mensagem, retrato, semear } from '../../../testes/unidade/bancoFalso';
import { lerAnotacao } from './consultas';

beforeEach(bancoNovo);
// Some cases replace the global caches object; it must be restored before the next one runs.
afterEach(() => vi.unstubAllGlobals());

function indices(loja: IDBObjectStore): Record<string, string | string[]> {
  const saida: Record<string, string | string[]> = {};
  // A compound index reports its keyPath as an array, a simple one as a string, hence the two
  // value types.
  for (const nome of Array.from(loja.indexNames)) saida[nome] = loja.index(nome).keyPath;
  return saida;
}

/**
 * Reads the schema from the live database instead of the constants, so a store or index missing
 * from the migration shows up.
 */
async function esquema() {
  const banco = await db();
  const tx = banco.transaction([CONVERSAS, MENSAGENS, 'anotacoes']);
  const bruto = (loja: 'conversas' | 'mensagens' | 'anotacoes') =>
    tx.objectStore(loja) as unknown as { keyPath: string } & IDBObjectStore;
  return {
    nome: banco.name,
    versao: banco.version,
    lojas: Array.from(banco.objectStoreNames).sort(),
    chaves: [bruto('conversas').keyPath, bruto('mensagens').keyPath, bruto('anotacoes').keyPath],
    indices: {
      conversas: indices(bruto('conversas')),
      mensagens: indices(bruto('mensagens')),
      anotacoes: indices(bruto('anotacoes')),
    },
  };
}

const ESQUEMA = {
  nome: 'marevia',
  versao: 1,
  lojas: ['anotacoes', 'conversas', 'mensagens'],
  chaves: ['id', 'id', 'chave'],
  indices: {
    conversas: { ultimaMensagemEm: 'ultimaMensagemEm' },
    mensagens: {
      clienteId: 'clienteId',
      conversaId: 'conversaId',
      conversaId_seq: ['conversaId', 'seq'],
      criadoEm: 'criadoEm',
      estado: 'estado',
    },
    anotacoes: {},
  },
};

/**
 * Stands in for the browser's cache storage with delete only. The returned set is live: after a
 * wipe it holds the names that were not deleted.
 */
function cachesFalsos(nomes: string[], falhar = false) {
  const guardados = new Set(nomes);
  vi.stubGlobal('caches', {
    delete: async (nome: string) => {
      if (falhar) throw new Error('sem acesso');
      return guardados.delete(nome);
    },
  });
  return guardados;
}

describe('banco', () => {
  it('creates database "marevia" version 1 with the three stores and their indexes', async () => {
    expect(await esquema()).toEqual(ESQUEMA);
  });

  it('shares one connection', async () => {
    // db() is async and returns a new promise per call, so the resolved connections are compared,
    // not the promises.
    expect(await db()).toBe(await db());
  });

  it('limparTudo leaves an empty database with the same schema and deletes the photo cache only', async () => {
    await semear([conversa('c1')], [mensagem('m1', 'c1', 1)], { cursor: '2024-05-01T12:00:00Z', dono: 'm1' });
    const caches = cachesFalsos(['marevia-fotos-v1', 'marevia-v2']);
    await limparTudo();
    expect(await retrato()).toEqual({ conversas: [], mensagens: [], anotacoes: [] });
    // limparTudo deletes the database itself, so this schema was built afresh by the migration
    // from version 0.
    expect(await esquema()).toEqual(ESQUEMA);
    expect([...caches]).toEqual(['marevia-v2']);
  });

  // The first case makes the delete reject, which limparTudo swallows; the second makes its typeof
  // check skip the cache step.
  it.each([
    ['a failing photo cache', () => cachesFalsos(['marevia-fotos-v1'], true)],
    ['no response caches at all', () => vi.stubGlobal('caches', undefined)],
  ])('limparTudo still empties the store with %s', async (_caso, preparar) => {
    await semear([conversa('c1')]);
    preparar();
    await limparTudo();
    expect((await retrato()).conversas).toEqual([]);
  });

  it('lets another tab delete the database while this one holds it open, then reopens empty', async () => {
    await semear([conversa('c1')]);
    const bloqueado = vi.fn();
    await new Promise<void>((pronto, falhou) => {
      const pedido = indexedDB.deleteDatabase('marevia');
      pedido.onblocked = bloqueado;
      pedido.onsuccess = () => pronto();
      pedido.onerror = () => falhou(pedido.error);
    });
    // The blocking handler closes this tab's connection when the deletion is announced, so the
    // request never has to wait. It also forgets that connection, which lets the next db() open a
    // new, empty database.
    expect(bloqueado).not.toHaveBeenCalled();
    expect((await retrato()).conversas).toEqual([]);
  });

  it('emTransacao writes nothing when its work throws halfway', async () => {
    await semear([conversa('c1', { titulo: 'Antes' })]);
    // Both puts have succeeded by the time the error is thrown, so only the abort can undo them:
    // c1 gets its title "Antes" back and c2 disappears.
    await expect(
      emTransacao([CONVERSAS], 'readwrite', async (tx) => {
        await tx.objectStore(CONVERSAS).put(conversa('c1', { titulo: 'Depois' }));
        await tx.objectStore(CONVERSAS).put(conversa('c2'));
        throw new Error('falhou no meio');
      }),
    ).rejects.toThrow('falhou no meio');
    expect((await retrato()).conversas).toEqual([conversa('c1', { titulo: 'Antes' })]);
  });

  it('lerAnotacao gives null for a key never written', async () => {
    // toBeNull also rejects undefined, which a plain IndexedDB read gives for a missing key.
    expect(await lerAnotacao('cursor')).toBeNull();
  });
});
