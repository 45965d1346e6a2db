// Stored files. The address is checked by a strict pattern and looked up in the table; the disk path is built
// from the table's own values, never from the request.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ErroHttp, type Contexto } from '../contexto.ts';
import { NOME_DE_ARQUIVO, type Conferencia } from '../arquivos/assinatura.ts';

const NAO_ENCONTRADO = 'Arquivo não encontrado.';

export function rotasArquivo(
  app: FastifyInstance,
  ctx: Contexto,
  conferir: (nome: string, exp: unknown, assinatura: unknown) => Conferencia,
): void {
  app.get('/api/arquivo/:nome', async (req, reply) => {
    const { nome } = req.params as { nome: string };
    const achado = NOME_DE_ARQUIVO.exec(nome);
    if (!achado) throw new ErroHttp(404, NAO_ENCONTRADO);
    const q = req.query as Record<string, unknown>;
    const conferencia = conferir(nome, q.exp, q.assinatura);
    if (conferencia === 'expirada') throw new ErroHttp(403, 'Este endereço de arquivo expirou. Atualize a tela.');
    if (conferencia !== 'ok') throw new ErroHttp(403, 'Endereço de arquivo inválido.');
    const linha = ctx.sql('SELECT id, ext, mime FROM arquivos WHERE id = ? AND ext = ?').get(achado[1], achado[2]) as
      { id: string; ext: string; mime: string } | undefined;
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
