// Images that members send: one multipart file field, checked by its bytes (not by the name or the type the browser
// claims), decoded, turned upright, shrunk and written again as JPEG, which drops EXIF (place, device) on the way.
import { randomUUID } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { criarVez } from '../vez.ts';

export const TAMANHO_MAXIMO = 10 * 1024 * 1024;
export const SO_IMAGENS = 'Envie uma imagem em JPG, PNG, WebP, GIF ou AVIF.';
export const GRANDE_DEMAIS = 'A imagem passa de 10 MB. Escolha uma menor.';
const SEM_ARQUIVO = 'Escolha uma imagem para enviar.';

// A phone's camera gives up to about 50 megapixels at its largest setting and 12 at its usual one; beyond this is a
// decompression bomb (a small 16-bit PNG of 8000 × 8000 takes seconds and over 100 MiB to decode).
export const PIXELS_MAXIMOS = 40_000_000;
export const RESOLUCAO_DEMAIS = 'A imagem tem resolução grande demais. Escolha uma de até 40 megapixels.';

// Decoding holds a pool thread and up to a few hundred MiB: bounded the way password hashes are.
export const DECODIFICACOES_AO_MESMO_TEMPO = 2;
export const FILA_DE_IMAGENS = 16;
export const IMAGENS_DEMAIS = 'Muitas imagens chegando agora. Tente de novo em instantes.';
const decodificacoes = criarVez(DECODIFICACOES_AO_MESMO_TEMPO, FILA_DE_IMAGENS, IMAGENS_DEMAIS);
/** Decodes running and waiting now. */
export const imagensPendentes = decodificacoes.pendentes;
const FORMATOS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif']);

/** Registers the multipart parser in an encapsulated context: routes that take a file live inside it. */
export async function aceitarArquivos(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: TAMANHO_MAXIMO, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
  });
}

/** The first bytes of the formats we take; anything else (SVG, PDF, HTML…) is refused before decoding. */
export function pareceImagem(b: Buffer): boolean {
  if (b.length < 12) return false;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true;
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return true;
  if (b.toString('latin1', 0, 4) === 'GIF8') return true;
  // ISO media (AVIF, HEIC): a box "ftyp" at offset 4
  return b.toString('latin1', 4, 8) === 'ftyp';
}

/** The bytes of the one file of the request, under the field `campo`. */
export async function receberImagem(req: FastifyRequest, campo: string): Promise<Buffer> {
  let parte;
  try {
    parte = await req.file();
  } catch {
    throw new ErroHttp(400, SEM_ARQUIVO);
  }
  if (!parte || parte.fieldname !== campo) throw new ErroHttp(400, SEM_ARQUIVO);
  let bytes: Buffer;
  try {
    bytes = await parte.toBuffer();
  } catch (e) {
    const codigo = (e as { code?: unknown }).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') throw new ErroHttp(413, GRANDE_DEMAIS);
    throw new ErroHttp(400, SEM_ARQUIVO);
  }
  if (bytes.length === 0) throw new ErroHttp(400, SEM_ARQUIVO);
  if (!pareceImagem(bytes)) throw new ErroHttp(400, SO_IMAGENS);
  return bytes;
}

/**
 * Decodes and re-encodes, when its turn comes; an image that does not decode is refused with the same message as a
 * non-image. Its size is read from the header before it waits. `antes` runs when the turn comes, so what changed
 * while it waited (a full album) refuses it before decoding; `guardar` stores the result before the turn passes on.
 */
export async function prepararImagem<T = Buffer>(
  bytes: Buffer,
  ladoMaximo: number,
  op: { antes?: () => void; guardar?: (jpeg: Buffer) => Promise<T> } = {},
): Promise<T> {
  let info;
  try {
    info = await sharp(bytes).metadata();
  } catch {
    throw new ErroHttp(400, SO_IMAGENS);
  }
  if (!info.format || !FORMATOS.has(info.format)) throw new ErroHttp(400, SO_IMAGENS);
  if (!info.width || !info.height || info.width * info.height > PIXELS_MAXIMOS)
    throw new ErroHttp(400, RESOLUCAO_DEMAIS);
  return decodificacoes.naVez(async () => {
    op.antes?.();
    let jpeg: Buffer;
    try {
      jpeg = await sharp(bytes, { failOn: 'error', limitInputPixels: PIXELS_MAXIMOS, animated: false })
        .rotate()
        .resize({ width: ladoMaximo, height: ladoMaximo, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer();
    } catch {
      throw new ErroHttp(400, SO_IMAGENS);
    }
    return op.guardar ? await op.guardar(jpeg) : (jpeg as T);
  });
}

/** Writes a prepared JPEG under the id given, as a new file readable by the server's user only. */
export async function gravarJpeg(ctx: Contexto, id: string, jpeg: Buffer): Promise<void> {
  await writeFile(join(ctx.pastaArquivos, `${id}.jpg`), jpeg, { flag: 'wx', mode: 0o600 });
}

/** Writes the prepared JPEG and records it; answers the file's id. Run inside no transaction: it awaits the disk. */
/** Where a stored file came from, for the rules that may only point at one kind (the day's dynamic: staff uploads). */
export type OrigemArquivo = 'EQUIPE';

export async function guardarImagem(
  ctx: Contexto,
  jpeg: Buffer,
  donoId: string,
  origem: OrigemArquivo | null = null,
): Promise<string> {
  const id = randomUUID();
  await gravarJpeg(ctx, id, jpeg);
  ctx
    .sql("INSERT INTO arquivos (id, ext, mime, dono_id, criado_em, origem) VALUES (?, 'jpg', 'image/jpeg', ?, ?, ?)")
    .run(id, donoId, ctx.agora(), origem);
  return id;
}

/** Removes a stored file whose record is already gone (or was never kept); a missing file is fine. */
export async function apagarDoDisco(ctx: Contexto, id: string, ext: string): Promise<void> {
  await unlink(join(ctx.pastaArquivos, `${id}.${ext}`)).catch(() => {});
}

export interface Formulario {
  /** the bytes of the file under the asked field, already checked to look like an image; null when absent */
  imagem: Buffer | null;
  campos: Record<string, string>;
}

/**
 * A form of text fields and at most one image, in any order (a caption may come after the photo). Needs a scope
 * with the multipart parser registered.
 */
export async function receberFormulario(req: FastifyRequest, campo: string): Promise<Formulario> {
  const formulario: Formulario = { imagem: null, campos: {} };
  if (!req.isMultipart()) throw new ErroHttp(400, SEM_ARQUIVO);
  try {
    for await (const parte of req.parts()) {
      if (parte.type === 'file') {
        const bytes = await parte.toBuffer();
        if (parte.fieldname === campo) formulario.imagem = bytes;
      } else if (typeof parte.value === 'string') {
        formulario.campos[parte.fieldname] = parte.value;
      }
    }
  } catch (e) {
    const codigo = (e as { code?: unknown }).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') throw new ErroHttp(413, GRANDE_DEMAIS);
    throw new ErroHttp(400, SEM_ARQUIVO);
  }
  if (formulario.imagem && !pareceImagem(formulario.imagem)) throw new ErroHttp(400, SO_IMAGENS);
  return formulario;
}
