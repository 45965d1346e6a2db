// The staff's tools in a room: a photo for the room, a photo question as the day's dynamic, removing messages, and
// silencing, removing or banning a participant. The backend checks the role; screens only call these in rooms.
import { chamar, enviarArquivo } from './cliente';
import { RespostaArquivoPainel } from '../../contrato/esquemas/grupos.ts';
import { decodificar } from './decodificar';
import { RespostaInvalida } from './leitores';
import { lerEnviada } from './mensagens';

/** What the device keeps of a photo the backend accepted. */
export type FotoEnviada = Pick<
  NonNullable<ReturnType<typeof lerEnviada>>,
  'id' | 'seq' | 'corpo' | 'midiaUrl' | 'criadoEm'
>;

export function lerFotoEnviada(resposta: unknown): FotoEnviada {
  const m = lerEnviada(resposta);
  if (!m) throw new RespostaInvalida('foto da sala');
  return { id: m.id, seq: m.seq, corpo: m.corpo, midiaUrl: m.midiaUrl, criadoEm: m.criadoEm };
}

/** The photo as picked (the backend resizes it and drops its location and device data). */
export async function enviarFotoDaSala(conversaId: string, foto: Blob, legenda: string): Promise<FotoEnviada> {
  const formulario = new FormData();
  formulario.append('conversaId', conversaId);
  formulario.append('foto', foto);
  const limpa = legenda.trim();
  if (limpa) formulario.append('legenda', limpa);
  return lerFotoEnviada(await enviarArquivo<unknown>('/api/mensagens/imagem', formulario));
}

/** Uploads the photo of a dynamic; resolves to its key. */
export async function enviarArquivoDoPainel(imagem: Blob): Promise<string> {
  const formulario = new FormData();
  formulario.append('imagem', imagem);
  const r = await enviarArquivo<unknown>('/api/painel/arquivo', formulario);
  return decodificar(RespostaArquivoPainel, r, 'arquivo do painel').chave;
}

export const publicarDinamica = (grupoId: string, pergunta: string, midiaUrl: string): Promise<unknown> =>
  chamar(`/api/painel/grupos/${encodeURIComponent(grupoId)}`, {
    metodo: 'PATCH',
    corpo: { dinamica: { pergunta, midiaUrl } },
  });

export const apagarMensagens = (conversaId: string, mensagemIds: string[]): Promise<unknown> =>
  chamar('/api/moderacao/apagar', { metodo: 'POST', corpo: { conversaId, mensagemIds } });

export const silenciar = (usuarioId: string, conversaId: string): Promise<unknown> =>
  chamar('/api/moderacao/silenciar', { metodo: 'POST', corpo: { usuarioId, conversaId, horas: 24 } });

export const tirarDaSala = (usuarioId: string, conversaId: string): Promise<unknown> =>
  chamar('/api/moderacao/tirar', { metodo: 'POST', corpo: { usuarioId, conversaId } });

/** Closes the account; `motivo` (trimmed) goes only when it has something in it. */
export const banirConta = (usuarioId: string, motivo: string): Promise<unknown> =>
  chamar('/api/painel/socios/perfil', {
    metodo: 'POST',
    corpo: { usuarioId, acao: 'banir', ...(motivo.trim() ? { motivo: motivo.trim() } : {}) },
  });
