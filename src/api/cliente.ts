// The one way to the backend. Tokens live in localStorage under mv.acesso / mv.renovacao:
// the access token is short-lived, and a 401 triggers at most one renewal before it reaches the caller.
import type { ParDeTokens } from './contrato';

import { CHAVES, apagarLocal, gravarLocal, lerLocal } from './armazenamento';

const CHAVE_ACESSO = CHAVES.acesso;
const CHAVE_RENOVACAO = CHAVES.renovacao;

export class ErroApi extends Error {
  readonly status: number;
  /** The error answer as it came (an area's module reads what more it says, such as the field it is about). */
  readonly dados: unknown;
  constructor(status: number, mensagem: string, dados: unknown = null) {
    super(mensagem);
    this.name = 'ErroApi';
    this.status = status;
    this.dados = dados;
  }
}

/**
 * What a member reads when something fails: the backend's own message when it sent one, the screen's fixed text
 * otherwise. A network failure, an aborted request or an unreadable answer carries the browser's or a reader's
 * internal text (in English, or about the wire), never meant for the member. Kept beside the error it reads (and
 * re-exported by ./erros.ts): nearly every screen uses it, so it rides in the first script instead of a file of its own.
 */
export function mensagemDe(e: unknown, fixo: string): string {
  return e instanceof ErroApi && e.message.trim() !== '' ? e.message : fixo;
}

export interface OpcoesChamada {
  metodo?: 'POST' | 'PATCH' | 'DELETE';
  corpo?: object;
  /** null fields are sent as null (a bound cleared on purpose) instead of being left out */
  comNulos?: boolean;
  /** how long it may take, in ms, renewal and retry included (default `LIMITE_JSON`) */
  limite?: number;
}

// A half-open connection never answers: without a limit one such request holds the outbox, or the cycle, forever.
export const LIMITE_JSON = 20_000;
export const LIMITE_ENVIO = 120_000;

/** A request past its time limit: it fails as a lost network does (no status), and the caller retries later. */
export class TempoEsgotado extends Error {
  constructor() {
    super('');
    this.name = 'TempoEsgotado';
  }
}

/** Runs `fazer` with a signal that aborts at the limit; the promise rejects with `TempoEsgotado` then. */
function comLimite<T>(ms: number, fazer: (sinal: AbortSignal) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  return new Promise<T>((ok, falha) => {
    const relogio = setTimeout(() => {
      const erro = new TempoEsgotado();
      controle.abort(erro);
      falha(erro);
    }, ms);
    fazer(controle.signal)
      .then(ok, falha)
      .finally(() => clearTimeout(relogio));
  });
}

const lerChave = lerLocal;

export function lerAcesso(): string {
  return lerChave(CHAVE_ACESSO);
}

export function guardarTokens(acesso: string, renovacao: string): void {
  // private mode without storage: the session lasts as long as nothing reloads
  gravarLocal(CHAVE_ACESSO, acesso);
  gravarLocal(CHAVE_RENOVACAO, renovacao);
}

/** The stored renewal token; only the sign-out hands it to the server, so that it can end this session. */
export function lerRenovacao(): string {
  return lerChave(CHAVE_RENOVACAO);
}

export function esquecerTokens(): void {
  apagarLocal(CHAVE_ACESSO);
  apagarLocal(CHAVE_RENOVACAO);
}

/** Fields without a value are left out of the JSON body (null ones kept when asked). */
function semVazios(corpo: object, comNulos = false): Record<string, unknown> {
  const saida: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(corpo)) if (v !== undefined && (v !== null || comNulos)) saida[k] = v;
  return saida;
}

async function lerResposta(resposta: Response): Promise<unknown> {
  const texto = await resposta.text();
  let dados: unknown = null;
  if (texto) {
    try {
      dados = JSON.parse(texto);
    } catch {
      dados = null;
    }
  }
  if (!resposta.ok) {
    const erro = dados && typeof dados === 'object' ? (dados as { erro?: unknown }).erro : undefined;
    // without a message of its own, callers show their fixed "Não consegui…" text
    throw new ErroApi(resposta.status, typeof erro === 'string' ? erro : '', dados);
  }
  return dados;
}

/** The renewal route's own answer: only "recusada" (its 401 or 403) ends the session. */
type Renovacao = 'renovada' | 'recusada' | 'falhou';

/**
 * A renewal that could not be made (no network, a 5xx, a lost or unreadable answer): the tokens stay and the
 * request fails as a network failure would, so the session cycle ends quietly and the next one tries again.
 */
export class RenovacaoFalhou extends Error {
  constructor() {
    super('');
    this.name = 'RenovacaoFalhou';
  }
}

// Only one renewal in flight: parallel 401s wait for the same one.
let renovando: Promise<Renovacao> | null = null;

function renovar(): Promise<Renovacao> {
  if (renovando) return renovando;
  const renovacao = lerChave(CHAVE_RENOVACAO);
  if (!renovacao) return Promise.resolve('recusada');
  renovando = (async (): Promise<Renovacao> => {
    try {
      const { r, par } = await comLimite(LIMITE_JSON, async (signal) => {
        const r = await fetch('/api/sessao/renovar', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ renovacao }),
          signal,
        });
        return { r, par: r.ok ? ((await r.json()) as Partial<ParDeTokens> | null) : null };
      });
      if (r.status === 401 || r.status === 403) return 'recusada';
      if (!r.ok) return 'falhou';
      if (typeof par?.acesso !== 'string' || typeof par.renovacao !== 'string') return 'falhou';
      // Signed out (or another member signed in) meanwhile: keep what is stored now.
      if (lerChave(CHAVE_RENOVACAO) !== renovacao) return lerAcesso() !== '' ? 'renovada' : 'recusada';
      guardarTokens(par.acesso, par.renovacao);
      return 'renovada';
    } catch {
      // the server may have renewed and the answer got lost: it hands the same pair to the next try
      return 'falhou';
    } finally {
      renovando = null;
    }
  })();
  return renovando;
}

async function respostaComRenovacao(fazer: (acesso: string) => Promise<Response>): Promise<Response> {
  const acesso = lerAcesso();
  let resposta = await fazer(acesso);
  if (resposta.status === 401 && lerChave(CHAVE_RENOVACAO)) {
    // Another call may have renewed already while this one was in flight.
    const atual = lerAcesso();
    const renovacao = atual && atual !== acesso ? 'renovada' : await renovar();
    if (renovacao === 'falhou') throw new RenovacaoFalhou();
    if (renovacao === 'renovada') resposta = await fazer(lerAcesso());
  }
  return resposta;
}

async function comRenovacao(fazer: (acesso: string) => Promise<Response>): Promise<unknown> {
  return lerResposta(await respostaComRenovacao(fazer));
}

/**
 * A streamed answer (the change signal), renewed like any call: its body once the status is a success; an error
 * status raises ErroApi as chamar does (a 401 only after the one renewal).
 */
export async function abrirFluxo(caminho: string, sinal: AbortSignal): Promise<ReadableStream<Uint8Array>> {
  const resposta = await respostaComRenovacao((acesso) =>
    fetch(caminho, {
      headers: { ...cabecalhos(acesso, false), Accept: 'text/event-stream' },
      cache: 'no-store',
      signal: sinal,
    }),
  );
  if (!resposta.ok || !resposta.body) {
    await lerResposta(resposta);
    throw new ErroApi(resposta.status, '');
  }
  return resposta.body;
}

function cabecalhos(acesso: string, json: boolean): Record<string, string> {
  const h: Record<string, string> = { Accept: 'application/json' };
  if (json) h['Content-Type'] = 'application/json';
  if (acesso) h.Authorization = `Bearer ${acesso}`;
  return h;
}

export function chamar<T = unknown>(caminho: string, opcoes: OpcoesChamada = {}): Promise<T> {
  const metodo = opcoes.metodo ?? 'GET';
  const corpo = opcoes.corpo === undefined ? undefined : JSON.stringify(semVazios(opcoes.corpo, opcoes.comNulos));
  return comLimite(opcoes.limite ?? LIMITE_JSON, (signal) =>
    comRenovacao((acesso) =>
      fetch(caminho, { method: metodo, headers: cabecalhos(acesso, corpo !== undefined), body: corpo, signal }),
    ),
  ) as Promise<T>;
}

export function enviarArquivo<T = unknown>(caminho: string, formulario: FormData): Promise<T> {
  return comLimite(LIMITE_ENVIO, (signal) =>
    comRenovacao((acesso) =>
      fetch(caminho, { method: 'POST', headers: cabecalhos(acesso, false), body: formulario, signal }),
    ),
  ) as Promise<T>;
}
