// Uploaded photos: only real images under the size limit are kept, re-encoded as JPEG at a bounded size. The
// re-encoding drops every metadata block (EXIF with location and device, XMP, IPTC), after turning the picture by its
// orientation tag so that nothing looks sideways without it.
import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { ErroHttp, type Contexto } from '../contexto.ts';

export const LIMITE_FOTO_BYTES = 10 * 1024 * 1024;
export const LADO_MAXIMO = 1600;
/** Decoding a picture much larger than a phone's camera takes is refused before it fills the memory. */
const PIXELS_MAXIMOS = 50_000_000;

const FORMATOS_ACEITOS = new Set(['jpeg', 'png', 'webp', 'heif', 'gif']);

export const NAO_E_IMAGEM = 'Envie uma imagem (JPEG, PNG ou WebP).';
export const IMAGEM_GRANDE = 'A foto passou de 10 MB. Escolha uma menor.';
export const SEM_IMAGEM = 'Escolha uma foto para enviar.';

/** The picture re-encoded without metadata; refuses anything that does not decode as a known image. */
export async function prepararFoto(bruto: Buffer): Promise<Buffer> {
  let formato: string | undefined;
  try {
    formato = (await sharp(bruto, { limitInputPixels: PIXELS_MAXIMOS }).metadata()).format;
  } catch {
    throw new ErroHttp(415, NAO_E_IMAGEM);
  }
  if (!formato || !FORMATOS_ACEITOS.has(formato)) throw new ErroHttp(415, NAO_E_IMAGEM);
  try {
    return await sharp(bruto, { limitInputPixels: PIXELS_MAXIMOS, failOn: 'error' })
      .rotate()
      .resize({ width: LADO_MAXIMO, height: LADO_MAXIMO, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new ErroHttp(415, NAO_E_IMAGEM);
  }
}

/** Stores a prepared photo as a file of `dono`; returns its id (the file is "<id>.jpg"). */
export async function guardarFoto(ctx: Contexto, dados: Buffer, dono: string): Promise<string> {
  const id = randomUUID();
  await writeFile(join(ctx.pastaArquivos, `${id}.jpg`), dados, { mode: 0o600 });
  ctx
    .sql('INSERT INTO arquivos (id, ext, mime, dono_id, criado_em) VALUES (?, ?, ?, ?, ?)')
    .run(id, 'jpg', 'image/jpeg', dono, ctx.agora());
  return id;
}

export interface Envio {
  /** the file's bytes, or null when the form had no file under that name */
  arquivo: Buffer | null;
  campos: Record<string, string>;
}

interface ErroDeTamanho {
  code?: unknown;
}

/**
 * Reads a multipart form with at most one file, under `campoArquivo`. A file over the limit, a second file or a form
 * that is not multipart is refused with a message.
 */
export async function lerEnvio(req: FastifyRequest, campoArquivo: string): Promise<Envio> {
  if (!req.isMultipart()) throw new ErroHttp(415, SEM_IMAGEM);
  const envio: Envio = { arquivo: null, campos: {} };
  try {
    for await (const parte of req.parts({ limits: { fileSize: LIMITE_FOTO_BYTES, files: 1, fields: 8 } })) {
      if (parte.type === 'file') {
        const dados = await parte.toBuffer();
        if (parte.fieldname === campoArquivo) envio.arquivo = dados;
        // the declared type is only a first sieve: the bytes decide in prepararFoto
        if (parte.fieldname === campoArquivo && !/^image\//i.test(parte.mimetype))
          throw new ErroHttp(415, NAO_E_IMAGEM);
      } else if (typeof parte.value === 'string') {
        envio.campos[parte.fieldname] = parte.value;
      }
    }
  } catch (e) {
    if (e instanceof ErroHttp) throw e;
    const codigo = (e as ErroDeTamanho).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') throw new ErroHttp(413, IMAGEM_GRANDE);
    if (codigo === 'FST_FILES_LIMIT') throw new ErroHttp(400, 'Envie uma foto por vez.');
    throw new ErroHttp(400, 'Não consegui ler o envio. Tente de novo.');
  }
  return envio;
}
