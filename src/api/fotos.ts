// The member's own photos: /api/fotos and /api/fotos/{id}. The first of the list is the main photo.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type * as F from '../../contrato/esquemas/fotos.ts';
import { chamar, enviarArquivo } from './cliente';
import { RespostaInvalida, identificador, lista, objeto, texto } from './leitores';

export type Foto = Lido<typeof F.Foto>;

export function lerFoto(bruto: unknown): Foto | null {
  const f = objeto(bruto);
  const id = identificador(f.id);
  const url = texto(f.url);
  return id && url ? { id, url } : null;
}

export async function buscarFotos(): Promise<Foto[]> {
  const fotos = objeto(await chamar<unknown>('/api/fotos')).fotos;
  if (!Array.isArray(fotos)) throw new RespostaInvalida('fotos');
  return lista(fotos, lerFoto);
}

export async function enviarFoto(arquivo: Blob): Promise<Foto> {
  const formulario = new FormData();
  formulario.append('foto', arquivo);
  const foto = lerFoto(objeto(await enviarArquivo<unknown>('/api/fotos', formulario)).foto);
  if (!foto) throw new RespostaInvalida('foto');
  return foto;
}

const caminho = (id: string) => `/api/fotos/${encodeURIComponent(id)}`;

export const apagarFoto = (id: string): Promise<unknown> => chamar(caminho(id), { metodo: 'DELETE' });
export const promoverFoto = (id: string): Promise<unknown> =>
  chamar(caminho(id), { metodo: 'PATCH', corpo: { principal: true } });
