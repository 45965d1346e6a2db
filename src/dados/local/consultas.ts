// Reads of the device store: conversation rows from `conversas`, messages from `mensagens` through the
// compound index `conversaId_seq` (conversation order: ascending seq, equal seq by ascending criadoEm),
// annotations ("cursor", "dono") from `anotacoes`.
import { unwrap, wrap, type IDBPIndex } from 'idb';
import { SEQ_NA_FILA } from '../../../contrato/sincronia.ts';
import { ANOTACOES, CONVERSAS, MENSAGENS, db, type Conversa, type Esquema, type Loja, type Mensagem } from './banco';

export const LIMITE_MENSAGENS = 200;

type Indice = IDBPIndex<Esquema, Loja[], 'mensagens', 'conversaId_seq', 'readonly'>;

/** Conversation order; the id only makes equal rows come out the same way every time. */
export function ordemDaConversa(a: Mensagem, b: Mensagem): number {
  return a.seq - b.seq || a.criadoEm - b.criadoEm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

const todasDa = (conversaId: string) => IDBKeyRange.bound([conversaId, -Infinity], [conversaId, Infinity]);
const comSeq = (conversaId: string, seq: number) => IDBKeyRange.only([conversaId, seq]);

function indiceDeMensagens(banco: Awaited<ReturnType<typeof db>>): Indice {
  return banco.transaction([MENSAGENS]).objectStore(MENSAGENS).index('conversaId_seq');
}

// `getAllRecords` reads the end of a range in one request; where the browser lacks it, a cursor steps back.
interface RegistroIdb {
  value: Mensagem;
}
type IndiceComRegistros = IDBIndex & {
  getAllRecords?: (o: {
    query: IDBKeyRange;
    direction: IDBCursorDirection;
    count: number;
  }) => IDBRequest<RegistroIdb[]>;
};

/** The last `n` entries of `faixa` in index order, the last first (equal seq come by descending id). */
async function ultimasDaFaixa(indice: Indice, faixa: IDBKeyRange, n: number): Promise<Mensagem[]> {
  if (n <= 0) return [];
  const bruto = unwrap(indice) as IndiceComRegistros;
  if (bruto.getAllRecords) {
    const registros = (await wrap(bruto.getAllRecords({ query: faixa, direction: 'prev', count: n }))) as RegistroIdb[];
    return registros.map((r) => r.value);
  }
  const saida: Mensagem[] = [];
  let cursor = await indice.openCursor(faixa, 'prev');
  while (cursor && saida.length < n) {
    saida.push(cursor.value);
    if (saida.length < n) cursor = await cursor.continue();
  }
  return saida;
}

/** The newest of a run of equal seq: the index holds no creation time, so the run is read whole. */
async function maisNovaDoEmpate(indice: Indice, conversaId: string, seq: number): Promise<Mensagem | null> {
  let ultima: Mensagem | null = null;
  for (const m of await indice.getAll(comSeq(conversaId, seq)))
    if (!ultima || ordemDaConversa(m, ultima) > 0) ultima = m;
  return ultima;
}

/** Annotation set with the last page of a pull: until then this device has never held the member's whole list. */
export const SINCRONIZADO = 'sincronizado';

export async function primeiraPuxadaFeita(): Promise<boolean> {
  return (await lerAnotacao(SINCRONIZADO)) === true;
}

export async function lerAnotacao(chave: string): Promise<unknown> {
  const linha = await (await db()).get(ANOTACOES, chave);
  return linha?.valor ?? null;
}

export async function lerConversa(id: string): Promise<Conversa | null> {
  return (await (await db()).get(CONVERSAS, id)) ?? null;
}

/**
 * The latest `limite` messages of a conversation in conversation order. Every queued text is among them,
 * even past the limit: they are the newest, and the member must see each one written.
 */
export async function mensagensDa(conversaId: string, limite: number = LIMITE_MENSAGENS): Promise<Mensagem[]> {
  const indice = indiceDeMensagens(await db());
  const fila = await indice.getAll(comSeq(conversaId, SEQ_NA_FILA));
  const vagas = Math.max(0, Math.floor(limite) - fila.length) || 0;
  // One past the window shows whether its edge cuts a run of equal seq.
  let enviadas = vagas === 0 ? [] : await ultimasDaFaixa(indice, todasDa(conversaId), vagas + fila.length + 1);
  enviadas = enviadas.filter((m) => m.seq !== SEQ_NA_FILA);
  if (enviadas.length > vagas) {
    const alem = enviadas[vagas];
    enviadas = enviadas.slice(0, vagas);
    const borda = enviadas[vagas - 1];
    if (borda && alem && borda.seq === alem.seq) {
      // The index orders that run by id; the window needs its newest by creation time.
      const acima = enviadas.filter((m) => m.seq !== borda.seq);
      const empate = (await indice.getAll(comSeq(conversaId, borda.seq))).sort(ordemDaConversa);
      enviadas = acima.concat(empate.slice(empate.length - (vagas - acima.length)));
    }
  }
  return enviadas.concat(fila).sort(ordemDaConversa);
}

async function ultimaNoIndice(indice: Indice, conversaId: string): Promise<Mensagem | null> {
  const fim = await ultimasDaFaixa(indice, todasDa(conversaId), 2);
  const [ultima, penultima] = fim;
  if (!ultima) return null;
  if (!penultima || penultima.seq !== ultima.seq) return ultima;
  return maisNovaDoEmpate(indice, conversaId, ultima.seq);
}

interface Pedida {
  conversaId: string;
  ok: (m: Mensagem | null) => void;
  falha: (e: unknown) => void;
}

// The list asks for every row's last message at once: those asks share one transaction, which costs more than the reads.
let lote: Pedida[] | null = null;

async function responderLote(): Promise<void> {
  const pedidas = lote ?? [];
  lote = null;
  try {
    const indice = indiceDeMensagens(await db());
    await Promise.all(pedidas.map((p) => ultimaNoIndice(indice, p.conversaId).then(p.ok, p.falha)));
  } catch (erro) {
    for (const p of pedidas) p.falha(erro);
  }
}

/** The last message in conversation order, read from the end of the compound index alone. */
export function ultimaMensagemDa(conversaId: string): Promise<Mensagem | null> {
  return new Promise((ok, falha) => {
    if (!lote) {
      lote = [];
      queueMicrotask(() => void responderLote());
    }
    lote.push({ conversaId, ok, falha });
  });
}

function tempoDe(c: Conversa): number {
  return typeof c.ultimaMensagemEm === 'number' && Number.isFinite(c.ultimaMensagemEm) ? c.ultimaMensagemEm : 0;
}

/** Every conversation, the most recent first; no time counts as 0; equal times by ascending id. */
export async function conversasOrdenadas(): Promise<Conversa[]> {
  const linhas = await (await db()).getAll(CONVERSAS);
  return linhas.sort((a, b) => tempoDe(b) - tempoDe(a) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Unread messages over the direct conversations, for the tab badge. */
export async function naoLidasDiretas(): Promise<number> {
  let soma = 0;
  for (const c of await (await db()).getAll(CONVERSAS)) {
    if (c.tipo !== 'DIRETA') continue;
    const seq: unknown = c.seq;
    const lido: unknown = c.lidoAteSeq;
    if (typeof seq !== 'number' || typeof lido !== 'number' || !Number.isFinite(seq) || !Number.isFinite(lido))
      continue;
    soma += Math.max(0, seq - lido);
  }
  return soma;
}
