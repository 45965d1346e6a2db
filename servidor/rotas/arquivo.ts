// Stored files. The address is checked by a strict pattern and looked up in the table; the disk path is built
// from the table's own values, never from the request.
import { createReadStream, type ReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Type } from 'typebox';
import { type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { arquivoDoEndereco, type Conferencia } from '../arquivos/assinatura.ts';
import { arquivoGuardado } from '../dominio/arquivos.ts';
import { Erro } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';

const NAO_ENCONTRADO = 'Arquivo não encontrado.';

// The name is matched by the handler, so that a name outside the pattern is simply not found; a bad signature is a 403.
const esquema = {
  params: Type.Object({ nome: Type.String() }),
  querystring: Type.Object({ exp: Type.Optional(Type.String()), assinatura: Type.Optional(Type.String()) }),
  // the file travels as a stream, which is never serialised; only refusals are JSON
  response: { 200: Type.Unsafe<ReadStream>({ description: 'o arquivo' }), '4xx': Erro, '5xx': Erro },
};

export function rotasArquivo(
  app: App,
  ctx: Contexto,
  conferir: (nome: string, exp: unknown, assinatura: unknown) => Conferencia,
): void {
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
      .header('Content-Length', info.size)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff');
    // an SVG opened on its own must not run script or load anything
    if (linha.ext === 'svg')
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return reply.send(createReadStream(caminho));
  });
}
