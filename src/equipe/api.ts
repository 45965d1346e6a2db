// The console's way to the backend. Its session is its own (mv.equipe.*): signing in here never changes which
// member the phone's app holds, and the app's device store never meets a staff session.
import { ErroApi } from '../api/cliente';
import type {
  DecisaoDenuncia,
  RespostaAcoesPainel,
  RespostaBuscaMembros,
  RespostaChegadaPortaria,
  RespostaDecisaoDenuncia,
  RespostaDenunciasPainel,
  RespostaDocumentosPainel,
  RespostaLinkSenha,
  RespostaMensagensDenuncia,
  RespostaPagamentosPainel,
  RespostaPortaria,
} from '../api/contrato-painel';
import { apagarLocal, gravarLocal, guardarMarca, lerLocal, lerMarcas } from '../api/armazenamento';
import { lerParDeTokens } from '../api/sessao';

export { ErroApi };

const CHAVE_ACESSO = 'mv.equipe.acesso';
const CHAVE_RENOVACAO = 'mv.equipe.renovacao';
/** A request that takes longer than this fails as a lost network does: at the door, an answer late is no answer. */
export const PRAZO_MS = 8000;

export const temSessao = (): boolean => lerLocal(CHAVE_ACESSO) !== '';

function guardar(acesso: string, renovacao: string): void {
  gravarLocal(CHAVE_ACESSO, acesso);
  gravarLocal(CHAVE_RENOVACAO, renovacao);
}

export function esquecerSessao(): void {
  apagarLocal(CHAVE_ACESSO);
  apagarLocal(CHAVE_RENOVACAO);
}

/** An answer that is not the shape the console needs. */
export class RespostaInvalida extends Error {}

type Metodo = 'GET' | 'POST';

async function pedir(caminho: string, metodo: Metodo, corpo: object | undefined, acesso: string): Promise<Response> {
  const controle = new AbortController();
  const prazo = setTimeout(() => controle.abort(), PRAZO_MS);
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (corpo) headers['Content-Type'] = 'application/json';
    if (acesso) headers.Authorization = `Bearer ${acesso}`;
    return await fetch(caminho, {
      method: metodo,
      headers,
      body: corpo ? JSON.stringify(corpo) : undefined,
      signal: controle.signal,
    });
  } finally {
    clearTimeout(prazo);
  }
}

let renovando: Promise<boolean> | null = null;

/** One renewal at a time; false when the session is over. */
function renovar(): Promise<boolean> {
  const renovacao = lerLocal(CHAVE_RENOVACAO);
  if (!renovacao) return Promise.resolve(false);
  renovando ??= (async () => {
    try {
      const r = await pedir('/api/sessao/renovar', 'POST', { renovacao }, '');
      if (!r.ok) return false;
      const par = lerParDeTokens(await r.json().catch(() => null));
      if (!par) return false;
      guardar(par.acesso, par.renovacao);
      return true;
    } finally {
      renovando = null;
    }
  })();
  return renovando;
}

async function lerResposta(r: Response): Promise<unknown> {
  const texto = await r.text();
  let dados: unknown = null;
  try {
    dados = texto ? JSON.parse(texto) : null;
  } catch {
    dados = null;
  }
  if (!r.ok) {
    const erro = dados && typeof dados === 'object' ? (dados as { erro?: unknown }).erro : undefined;
    throw new ErroApi(r.status, typeof erro === 'string' ? erro : '', dados);
  }
  return dados;
}

/** The request with the console's session; a 401 renews once and tries again. */
async function comSessao(caminho: string, metodo: Metodo = 'GET', corpo?: object): Promise<Response> {
  let r = await pedir(caminho, metodo, corpo, lerLocal(CHAVE_ACESSO));
  if (r.status === 401 && (await renovar())) r = await pedir(caminho, metodo, corpo, lerLocal(CHAVE_ACESSO));
  return r;
}

async function chamar<T>(caminho: string, metodo: Metodo = 'GET', corpo?: object): Promise<T> {
  return (await lerResposta(await comSessao(caminho, metodo, corpo))) as T;
}

/** The answer when its listed fields are arrays; anything else cannot be shown. */
function comListas<T>(dados: unknown, campos: string[]): T {
  if (!dados || typeof dados !== 'object') throw new RespostaInvalida('resposta vazia');
  for (const c of campos)
    if (!Array.isArray((dados as Record<string, unknown>)[c])) throw new RespostaInvalida(`sem ${c}`);
  return dados as T;
}

/** Signs in as the member app does: showing this device's marks, keeping the account's own (never the app's tokens). */
export async function entrar(login: string, senha: string): Promise<void> {
  const marcas = lerMarcas();
  const corpo = { login, senha, ...(marcas.length > 0 ? { marcas } : {}) };
  const r = await lerResposta(await pedir('/api/entrar', 'POST', corpo, ''));
  const par = lerParDeTokens(r);
  if (!par) throw new RespostaInvalida('sem tokens');
  guardar(par.acesso, par.renovacao);
  const marca = (r as { marca?: unknown }).marca;
  if (typeof marca === 'string' && marca !== '') guardarMarca(marca);
}

export interface Eu {
  id: string;
  nome: string;
  papel: string;
}

export async function quemSou(): Promise<Eu> {
  const r = (await chamar<unknown>('/api/eu')) as { eu?: Partial<Eu> } | null;
  const eu = r?.eu;
  if (!eu || typeof eu.id !== 'string' || typeof eu.papel !== 'string') throw new RespostaInvalida('sem eu');
  return { id: eu.id, nome: typeof eu.nome === 'string' ? eu.nome : '', papel: eu.papel };
}

/** Ends this session on the server (when it can) and forgets it here. */
export async function sair(): Promise<void> {
  const renovacao = lerLocal(CHAVE_RENOVACAO);
  try {
    if (renovacao) await pedir('/api/sessao/sair', 'POST', { renovacao }, lerLocal(CHAVE_ACESSO));
  } catch {
    // offline: the session expires on its own
  } finally {
    esquecerSessao();
  }
}

export const buscarDenuncias = async () =>
  comListas<RespostaDenunciasPainel>(await chamar('/api/painel/denuncias'), ['grupos']);

export const buscarMensagensDenuncia = async (id: number) =>
  comListas<RespostaMensagensDenuncia>(await chamar(`/api/painel/denuncias/${id}/mensagens`), ['mensagens']);

export const decidirDenuncia = (id: number, decisao: DecisaoDenuncia, motivo: string) =>
  chamar<RespostaDecisaoDenuncia>(`/api/painel/denuncias/${id}/decidir`, 'POST', {
    decisao,
    ...(motivo.trim() ? { motivo: motivo.trim() } : {}),
  });

export const buscarAcoes = async () => comListas<RespostaAcoesPainel>(await chamar('/api/painel/acoes'), ['acoes']);

export const buscarDocumentos = async () =>
  comListas<RespostaDocumentosPainel>(await chamar('/api/painel/documentos'), ['documentos']);

/** The document's bytes, fetched with the session (an <img> could not carry it) and shown from memory. */
export async function imagemDoDocumento(caminho: string): Promise<Blob> {
  if (!caminho.startsWith('/api/painel/documentos/')) throw new RespostaInvalida('endereço inesperado');
  const r = await comSessao(caminho);
  if (!r.ok) await lerResposta(r);
  return r.blob();
}

export const decidirDocumento = (membroId: string, decisao: 'APROVADA' | 'RECUSADA', motivo: string) =>
  chamar(`/api/painel/verificacoes/${encodeURIComponent(membroId)}`, 'POST', {
    decisao,
    ...(decisao === 'RECUSADA' && motivo.trim() ? { motivo: motivo.trim() } : {}),
  });

export const buscarPagamentos = async () =>
  comListas<RespostaPagamentosPainel>(await chamar('/api/painel/pagamentos'), ['pedidos', 'cobrancas']);

export const confirmarPedido = (id: string) =>
  chamar(`/api/painel/assinaturas/${encodeURIComponent(id)}/confirmar`, 'POST');

export async function registrarPagamento(
  eventoId: string,
  membroId: string,
  centavos: number,
): Promise<'pago' | 'pago-a-menos'> {
  const r = await chamar<{ situacao?: unknown }>(
    `/api/painel/eventos/${encodeURIComponent(eventoId)}/pagamento`,
    'POST',
    { membroId, centavos },
  );
  if (r?.situacao !== 'pago' && r?.situacao !== 'pago-a-menos') throw new RespostaInvalida('situação');
  return r.situacao;
}

export const buscarPortarias = async () =>
  comListas<RespostaPortaria>(await chamar('/api/painel/portaria'), ['eventos', 'moderadores']);

const RESULTADOS = new Set(['ENTROU', 'JA_ENTROU', 'OUTRO_EVENTO', 'DESCONHECIDO']);

/** A check-in; anything but a well-formed answer is a failure, never a valid ticket. */
export async function conferirIngresso(eventoId: string, codigo: string): Promise<RespostaChegadaPortaria> {
  const r = await chamar<Partial<RespostaChegadaPortaria> | null>(
    `/api/painel/portaria/${encodeURIComponent(eventoId)}/chegada`,
    'POST',
    { codigo },
  );
  if (!r || typeof r.resultado !== 'string' || !RESULTADOS.has(r.resultado)) throw new RespostaInvalida('resultado');
  if (r.resultado === 'ENTROU' && (!r.membro || typeof r.membro.nome !== 'string'))
    throw new RespostaInvalida('membro');
  return r as RespostaChegadaPortaria;
}

export const designarPorteiro = (eventoId: string, membroId: string, ativo: boolean) =>
  chamar(`/api/painel/portaria/${encodeURIComponent(eventoId)}/porteiros`, 'POST', { membroId, ativo });

export const buscarMembros = async (busca: string) =>
  comListas<RespostaBuscaMembros>(await chamar(`/api/painel/membros?busca=${encodeURIComponent(busca)}`), ['membros']);

export async function gerarLinkDeSenha(membroId: string): Promise<RespostaLinkSenha> {
  const r = await chamar<Partial<RespostaLinkSenha> | null>(
    `/api/painel/membros/${encodeURIComponent(membroId)}/link-senha`,
    'POST',
  );
  if (!r || typeof r.link !== 'string' || typeof r.expiraEm !== 'string') throw new RespostaInvalida('link');
  return { link: r.link, expiraEm: r.expiraEm };
}

/** The text to show for a failure: the server's own, or the fixed one (the members' app says it the same way). */
export { mensagemDe } from '../api/erros';
