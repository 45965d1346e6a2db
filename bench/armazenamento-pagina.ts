// Page side of bench/armazenamento.bench.ts, bundled with the device store by Vite and run in Chromium.
// Writes to IndexedDB "marevia" through the module under test and, for the baselines, through bare IndexedDB.
// It receives the module at run time so this file type-checks without pulling src/ into the node project.

export interface ConversaLida {
  id: string;
  ultimaMensagemEm: number | null;
}

export interface MensagemLida {
  id: string;
  conversaId: string;
  seq: number;
  criadoEm: number;
}

/** The part of src/dados/local that the bench drives. */
export interface ModuloLocal {
  db(): Promise<unknown>;
  limparTudo(): Promise<void>;
  puxar(): Promise<void>;
  conversasOrdenadas(): Promise<ConversaLida[]>;
  ultimaMensagemDa(conversaId: string): Promise<MensagemLida | null>;
}

/**
 * One list measurement. linhas is the JSON of the [conversation, last message] pairs in list
 * order, so two ways of reading the list can be compared as plain strings once outside the page.
 */
export interface Lista {
  ms: number;
  linhas: string;
}

export interface Bancada {
  /** Deletes the database and recreates it empty with the module's schema (not timed). */
  esvaziar(): Promise<void>;
  medirPuxada(): Promise<number>;
  medirPiso(): Promise<number>;
  medirSoBusca(): Promise<number>;
  contarMensagens(): Promise<number>;
  popularLista(conversas: number, porConversa: number): Promise<void>;
  medirListaIndice(): Promise<Lista>;
  medirListaTudo(): Promise<Lista>;
}

declare global {
  interface Window {
    bancada: Bancada;
  }
}

/**
 * Larger than the seq of the sent messages seeded here, so queued texts sort after them. Several
 * queued texts in one conversation share it, and criadoEm then decides between them.
 */
const SEQ_NA_FILA = 9007199254740991;

/**
 * Resolves when the request succeeds, which for a write comes before the transaction commits;
 * writers wait on concluida instead.
 */
function pedido<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, falha) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => falha(r.error);
  });
}

/**
 * Call it before the first await after opening the transaction, so the listeners are in place when
 * it ends. An explicit abort leaves tx.error null, hence the substitute error.
 */
function concluida(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, falha) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => falha(tx.error);
    tx.onabort = () => falha(tx.error ?? new Error('transação abortada'));
  });
}

/**
 * Opens whatever version exists, without an upgrade step, so the stores must already have been
 * created through the module (see esvaziar). Each caller closes its connection in a finally,
 * because a connection left open holds back a later deletion of the database.
 */
function abrirBruto(): Promise<IDBDatabase> {
  return pedido(indexedDB.open('marevia'));
}

type Registro = Record<string, unknown>;

/**
 * Null and other non-strings give null, which keeps "no last message yet" distinct from a time.
 */
const paraMs = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : null);

/** The same rows the pull stores, built without any checking. */
function linhasDaPagina(p: Registro) {
  // Times arrive as ISO strings and are stored as numbers; the conversation's other fields pass
  // through untouched. Messages are rebuilt field by field, with removidoEm reduced to a boolean.
  const conversas = (p.conversas as Registro[]).map((c) => ({ ...c, ultimaMensagemEm: paraMs(c.ultimaMensagemEm) }));
  const mensagens = (p.mensagens as Registro[]).map((m) => ({
    id: m.id,
    conversaId: m.conversaId,
    autorId: m.autorId,
    autorNome: m.autorNome,
    seq: m.seq,
    tipo: m.tipo,
    corpo: m.corpo,
    midiaUrl: m.midiaUrl,
    clienteId: m.clienteId,
    criadoEm: paraMs(m.criadoEm) ?? 0,
    removido: m.removidoEm !== null,
    estado: 'enviada',
  }));
  return { conversas, mensagens };
}

/**
 * Asks from 5 s before the cursor. The bench server adds the same 5 s to an unfinished page's
 * cursor, so the two cancel out and the next page starts right after the last message received. A
 * null cursor sends no desde and starts from the beginning.
 */
async function buscarPagina(cursor: string | null): Promise<Registro> {
  const desde =
    cursor === null ? '' : `?desde=${encodeURIComponent(new Date(Date.parse(cursor) - 5000).toISOString())}`;
  const r = await fetch(`/api/sincronizar${desde}`, { headers: { Accept: 'application/json' } });
  return JSON.parse(await r.text()) as Registro;
}

/**
 * Order by seq, then time, then id. The id makes the order total, so ties cannot come out
 * differently from one run to the next.
 */
function ordem(a: MensagemLida, b: MensagemLida): number {
  return a.seq - b.seq || a.criadoEm - b.criadoEm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * A conversation without messages counts as time 0 and so falls to the end of the newest-first
 * list.
 */
function tempo(c: ConversaLida): number {
  return typeof c.ultimaMensagemEm === 'number' ? c.ultimaMensagemEm : 0;
}

/**
 * The generated entry calls this with the real module. The bench waits for window.bancada to
 * appear before it measures anything.
 */
export function instalar(m: ModuloLocal): void {
  window.bancada = {
    async esvaziar() {
      // Reopening through the module after the wipe recreates the stores, which the bare
      // connections below rely on.
      await m.limparTudo();
      await m.db();
    },

    async medirPuxada() {
      const t0 = performance.now();
      await m.puxar();
      return performance.now() - t0;
    },

    // Floor: the same requests and parsing, then bare puts, one transaction per page.
    async medirPiso() {
      // Opened before the clock starts, so the floor does not pay for the connection.
      const banco = await abrirBruto();
      try {
        const t0 = performance.now();
        let cursor: string | null = null;
        for (;;) {
          const pagina = await buscarPagina(cursor);
          const { conversas, mensagens } = linhasDaPagina(pagina);
          const tx = banco.transaction(['conversas', 'mensagens', 'anotacoes'], 'readwrite');
          // The completion promise is made first and the puts are queued with no await between
          // them, so the transaction stays active until all are in. The cursor goes into the same
          // transaction: a page's rows and its cursor are committed together or not at all.
          const fim = concluida(tx);
          const lojaC = tx.objectStore('conversas');
          const lojaM = tx.objectStore('mensagens');
          for (const c of conversas) lojaC.put(c);
          for (const msg of mensagens) lojaM.put(msg);
          tx.objectStore('anotacoes').put({ chave: 'cursor', valor: pagina.cursor });
          await fim;
          cursor = pagina.cursor as string;
          // Only an explicit false asks for another page; a missing completo ends the loop.
          if (pagina.completo !== false) break;
        }
        return performance.now() - t0;
      } finally {
        banco.close();
      }
    },

    // What both of the above spend before touching IndexedDB.
    async medirSoBusca() {
      const t0 = performance.now();
      let cursor: string | null = null;
      for (;;) {
        const pagina = await buscarPagina(cursor);
        // The converted rows are thrown away; the call is here so that its cost is counted.
        linhasDaPagina(pagina);
        cursor = pagina.cursor as string;
        if (pagina.completo !== false) break;
      }
      return performance.now() - t0;
    },

    async contarMensagens() {
      const banco = await abrirBruto();
      try {
        return await pedido(banco.transaction('mensagens').objectStore('mensagens').count());
      } finally {
        banco.close();
      }
    },

    // Direct conversations with ids that do not follow time, ties on the last seq and queued texts at the end.
    async popularLista(quantas, porConversa) {
      // One transaction per conversation, each awaited, so everything is committed before a list
      // is timed.
      const banco = await abrirBruto();
      try {
        const base = Date.UTC(2024, 0, 1);
        for (let k = 0; k < quantas; k++) {
          const id = `c${String(k).padStart(4, '0')}`;
          const tx = banco.transaction(['conversas', 'mensagens'], 'readwrite');
          const fim = concluida(tx);
          // Every 13th conversation, from k = 0, has no last-message time. The others repeat every
          // 50 minutes' worth: k = 1 and k = 51 both get base + 60,000 ms, so the id has to settle
          // their order.
          const ultima = k % 13 === 0 ? null : base + (k % 50) * 60_000;
          tx.objectStore('conversas').put({
            id,
            tipo: 'DIRETA',
            titulo: `Pessoa ${k}`,
            foto: null,
            verificado: k % 2 === 0,
            outroId: `p${k}`,
            seq: porConversa,
            lidoAteSeq: porConversa - (k % 4),
            ultimaMensagemEm: ultima,
          });
          const lojaM = tx.objectStore('mensagens');
          for (let s = 1; s <= porConversa; s++) {
            // With 200 messages, conversation 10 has messages 199 and 200 queued with equal seq,
            // and the later criadoEm picks 200. In conversation 7, message 200 takes seq 199,
            // tying with the one before it, and again wins on time. Where both cases meet, as in
            // conversation 70, the queued seq wins.
            const fila = k % 10 === 0 && s > porConversa - 2;
            const empate = k % 7 === 0 && s === porConversa;
            const seq = fila ? SEQ_NA_FILA : empate ? porConversa - 1 : s;
            // The scrambled prefix keeps id order from following message order, so taking the
            // highest id would give a wrong last message. The k and s suffix keeps ids unique.
            const msgId = `${((s * 7919 + k * 104729) % 1000003).toString(36)}-${k}-${s}`;
            lojaM.put({
              id: msgId,
              conversaId: id,
              autorId: s % 2 ? `p${k}` : 'eu',
              autorNome: s % 2 ? `Pessoa ${k}` : null,
              seq,
              tipo: 'TEXTO',
              corpo: `Mensagem ${s} da conversa ${k}: tudo certo para sábado?`,
              midiaUrl: null,
              clienteId: fila ? msgId : null,
              criadoEm: base + s * 1000 + (empate ? 1 : 0),
              removido: false,
              estado: fila ? 'pendente' : 'enviada',
            });
          }
          await fim;
        }
      } finally {
        banco.close();
      }
    },

    async medirListaIndice() {
      const t0 = performance.now();
      const conversas = await m.conversasOrdenadas();
      // The lookups are started together, as in the baseline. Serialising the result comes after
      // the clock stops.
      const ultimas = await Promise.all(conversas.map((c) => m.ultimaMensagemDa(c.id)));
      const ms = performance.now() - t0;
      return { ms, linhas: JSON.stringify(conversas.map((c, i) => [c, ultimas[i]])) };
    },

    // Baseline: every message of each conversation read whole, sorted, the last one taken.
    async medirListaTudo() {
      const banco = await abrirBruto();
      try {
        const t0 = performance.now();
        const conversas = (await pedido(
          banco.transaction('conversas').objectStore('conversas').getAll(),
        )) as ConversaLida[];
        // Newest first, then by id. This has to match the order of conversasOrdenadas, or linhas
        // would differ even with the right last messages.
        conversas.sort((a, b) => tempo(b) - tempo(a) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
        const ultimas = await Promise.all(
          conversas.map(async (c) => {
            // Each conversation is read in a read-only transaction of its own, and these can
            // overlap.
            const indice = banco.transaction('mensagens').objectStore('mensagens').index('conversaId');
            const todas = (await pedido(indice.getAll(c.id))) as MensagemLida[];
            // An empty conversation gives null, the value ultimaMensagemDa declares for that case.
            return todas.sort(ordem).at(-1) ?? null;
          }),
        );
        const ms = performance.now() - t0;
        return { ms, linhas: JSON.stringify(conversas.map((c, i) => [c, ultimas[i]])) };
      } finally {
        banco.close();
      }
    },
  };
}
