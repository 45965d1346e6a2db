// Stored files. The address is checked by a strict pattern and looked up in the table; the disk path is built
// from the table's own values, never from the request.
import { createReadStream, type ReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { Type } from 'typebox';
import { type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { arquivoDoEndereco, type Conferencia } from '../arquivos/assinatura.ts';
import { arquivoGuardado } from '../dominio/arquivos.ts';
import { Erro } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { copiasAceitas } from './estaticos.ts';

const NAO_ENCONTRADO = 'Arquivo não encontrado.';

// A stored file's bytes never change under its id, so an SVG (the one stored kind that compresses) is packed once
// at brotli's best and kept, instead of at the answers' level on every request. Bounded in count and size.
const GUARDADOS_MAX = 512;
const SVG_MAX = 256 * 1024;
const brotli = promisify(brotliCompress);

function empacotador(): (caminho: string, chave: string) => Promise<Buffer | null> {
  const guardados = new Map<string, Promise<Buffer | null>>();
  return (caminho, chave) => {
    let p = guardados.get(chave);
    if (!p) {
      p = readFile(caminho)
        .then((b) => brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        .catch(() => {
          // unreadable now: streamed as before, and tried again next time
          guardados.delete(chave);
          return null;
        });
      if (guardados.size >= GUARDADOS_MAX) guardados.delete(guardados.keys().next().value as string);
      guardados.set(chave, p);
    }
    return p;
  };
}

// The name is matched by the handler, so that a name outside the pattern is simply not found; a bad signature is a 403.
const esquema = {
  params: Type.Object({ nome: Type.String() }),
  querystring: Type.Object({ exp: Type.Optional(Type.String()), assinatura: Type.Optional(Type.String()) }),
  // the file travels as a stream or its packed bytes, which are never serialised; only refusals are JSON
  response: { 200: Type.Unsafe<ReadStream | Buffer>({ description: 'o arquivo' }), '4xx': Erro, '5xx': Erro },
};

export function rotasArquivo(
  app: App,
  ctx: Contexto,
  conferir: (nome: string, exp: unknown, assinatura: unknown) => Conferencia,
): void {
  const empacotado = empacotador();
  app.get('/api/arquivo/:nome', { schema: esquema }, async (req, reply) => {
    const { nome } = req.params;
    const achado = arquivoDoEndereco(nome);
    if (!achado) throw new ErroHttp(404, NAO_ENCONTRADO);
    const conferencia = conferir(nome, req.query.exp, req.query.assinatura);
    if (conferencia === 'expirada') throw new ErroHttp(403, 'Este endereço de arquivo expirou. Atualize a tela.');
    if (conferencia !== 'ok') throw new ErroHttp(403, 'Endereço de arquivo inválido.');
    const linha = arquivoGuardado(ctx, achado.id, achado.ext);
    if (!linha) throw new ErroHttp(404, NAO_ENCONTRADO);
    const caminho = join(ctx.pastaArquivos, `${linha.id}.${linha.ext}`);
    const info = await stat(caminho).catch(() => null);
    if (!info?.isFile()) throw new ErroHttp(404, NAO_ENCONTRADO);
    reply
      .header('Content-Type', linha.mime)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff');
    if (linha.ext !== 'svg') return reply.header('Content-Length', info.size).send(createReadStream(caminho));
    // an SVG opened on its own must not run script or load anything
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    const br =
      info.size <= SVG_MAX && copiasAceitas(req.headers['accept-encoding'])[0] === 'br'
        ? await empacotado(caminho, `${linha.id}:${info.size}:${info.mtimeMs}`)
        : null;
    if (!br) return reply.header('Content-Length', info.size).send(createReadStream(caminho));
    return reply
      .header('Content-Encoding', 'br')
      .header('Vary', 'accept-encoding')
      .header('Content-Length', br.length)
      .send(br);
  });
}
