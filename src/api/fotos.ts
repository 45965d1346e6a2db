// The member's own photos: /api/fotos and /api/fotos/{id}. The first of the list is the main photo.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as F from '../../contrato/esquemas/fotos.ts';
import { chamar, enviarArquivo } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { RespostaInvalida, objeto } from './leitores';

export type Foto = Lido<typeof F.Foto>;

/**
 * Returns null instead of throwing, which leaves `enviarFoto` to decide that an unreadable photo
 * is a failure.
 */
export const lerFoto = (bruto: unknown): Foto | null => lerCom(F.Foto, bruto);

export async function buscarFotos(): Promise<Foto[]> {
  return decodificar(F.RespostaFotos, await chamar<unknown>('/api/fotos'), 'fotos').fotos;
}

export async function enviarFoto(arquivo: Blob): Promise<Foto> {
  const formulario = new FormData();
  formulario.append('foto', arquivo);
  // `objeto` turns an answer such as null into `{}`, so reading `.foto` gives undefined instead of
  // a TypeError, and the check below reports it as `RespostaInvalida`.
  const foto = lerFoto(objeto(await enviarArquivo<unknown>('/api/fotos', formulario)).foto);
  if (!foto) throw new RespostaInvalida('foto');
  return foto;
}

const caminho = (id: string) => `/api/fotos/${encodeURIComponent(id)}`;

export const apagarFoto = (id: string): Promise<unknown> => chamar(caminho(id), { metodo: 'DELETE' });
/**
 * The answer is passed on undecoded, so a caller that needs the list in its new order reads it
 * again with `buscarFotos`.
 */
export const promoverFoto = (id: string): Promise<unknown> =>
  chamar(caminho(id), { metodo: 'PATCH', corpo: { principal: true } });
