// The staff console's own routes: reports, the action record and the door answer the whole staff (a moderator's
// reach is narrowed by the domain); documents, payments and access back answer admins only.
import { createReadStream, type ReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { listarAcoes } from '../dominio/painel-acoes.ts';
import { motivoLimpo } from '../dominio/moderacao.ts';
import { decidirDenuncia, denunciasAbertas, mensagensDaDenuncia } from '../dominio/painel-denuncias.ts';
import {
  arquivoDoDocumento,
  buscarMembros,
  documentosEmAnalise,
  DOCUMENTO_NAO_ENCONTRADO,
  linkDeSenhaPelaEquipe,
  pagamentosAbertos,
} from '../dominio/painel-membros.ts';
import { designarPorteiro, marcarChegada, portarias } from '../dominio/painel-portaria.ts';
import { Erro, Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  ConsultaBusca,
  CorpoChegadaPortaria,
  CorpoDecisaoDenuncia,
  CorpoPorteiro,
  ParamDenuncia,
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
} from '../../contrato/esquemas/painel.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { ParamId, ParamMembro } from '../../contrato/esquemas/parametros.ts';

// preHandlers: the refusal comes before the handler reads anything of the request
async function soEquipe(req: FastifyRequest): Promise<void> {
  // Only a throw from here can refuse the request: in an async hook, returning normally lets
  // Fastify go on to the handler. The member that exigirPapel returns is dropped, so handlers that
  // need it call exigirPapel again. Fastify validates params and body against the schema before
  // this hook runs.
  exigirPapel(req, 'EQUIPE');
}
async function soAdmin(req: FastifyRequest): Promise<void> {
  exigirPapel(req, 'ADMIN');
}

/**
 * Written out by hand, unlike the other routes' respostas(...), because the 200 is not JSON.
 * Type.Unsafe gives the handler's reply the ReadStream type for the compiler and puts no
 * constraint on the value at run time; the 4xx and 5xx entries cover whole ranges of status codes.
 */
const esquemaImagem = {
  params: ParamMembro,
  // the bytes travel as a stream; only refusals are JSON
  response: { 200: Type.Unsafe<ReadStream>({ description: 'a imagem' }), '4xx': Erro, '5xx': Erro },
};

/**
 * Hangs each route on the app with ctx held in the closures. Handlers stay thin: the hook checks
 * the role, the schema checks the shape, and a domain function does the work and gives the answer.
 */
export function rotasPainelEquipe(app: App, ctx: Contexto): void {
  // The second exigirPapel is there for its return value: the domain needs to know which staff
  // member asks in order to narrow a moderator's view.
  app.get(
    '/api/painel/denuncias',
    { preHandler: soEquipe, schema: { response: respostas(RespostaDenunciasPainel) } },
    async (req) => ({ grupos: denunciasAbertas(ctx, exigirPapel(req, 'EQUIPE')) }),
  );

  app.get(
    '/api/painel/denuncias/:id/mensagens',
    { preHandler: soEquipe, schema: { params: ParamDenuncia, response: respostas(RespostaMensagensDenuncia) } },
    async (req) => ({ mensagens: mensagensDaDenuncia(ctx, exigirPapel(req, 'EQUIPE'), req.params.id) }),
  );

  // The reason goes through motivoLimpo before the domain sees it, so decidirDenuncia receives the
  // cleaned text and not the raw body field.
  app.post(
    '/api/painel/denuncias/:id/decidir',
    {
      preHandler: soEquipe,
      schema: { params: ParamDenuncia, body: CorpoDecisaoDenuncia, response: respostas(RespostaDecisaoDenuncia) },
    },
    async (req) =>
      decidirDenuncia(ctx, exigirPapel(req, 'EQUIPE'), req.params.id, req.body.decisao, motivoLimpo(req.body.motivo)),
  );

  app.get(
    '/api/painel/acoes',
    { preHandler: soEquipe, schema: { response: respostas(RespostaAcoesPainel) } },
    async (req) => ({ acoes: listarAcoes(ctx, exigirPapel(req, 'EQUIPE')) }),
  );

  // What portarias returns is the whole answer, with no wrapping object here, so its shape must
  // match RespostaPortaria.
  app.get(
    '/api/painel/portaria',
    { preHandler: soEquipe, schema: { response: respostas(RespostaPortaria) } },
    async (req) => portarias(ctx, exigirPapel(req, 'EQUIPE')),
  );

  // The id in the path is trimmed but the code is passed on as typed; any tidying of it belongs to
  // marcarChegada.
  app.post(
    '/api/painel/portaria/:id/chegada',
    {
      preHandler: soEquipe,
      schema: { params: ParamId, body: CorpoChegadaPortaria, response: respostas(RespostaChegadaPortaria) },
    },
    async (req) => marcarChegada(ctx, exigirPapel(req, 'EQUIPE'), req.params.id.trim(), req.body.codigo),
  );

  // Admins only, though the rest of the door routes are open to all staff. The domain gets just
  // the admin's id, not the whole member as in marcarChegada.
  app.post(
    '/api/painel/portaria/:id/porteiros',
    { preHandler: soAdmin, schema: { params: ParamId, body: CorpoPorteiro, response: respostas(Ok) } },
    async (req) =>
      designarPorteiro(
        ctx,
        exigirPapel(req, 'ADMIN').id,
        req.params.id.trim(),
        req.body.membroId.trim(),
        req.body.ativo,
      ),
  );

  // The handler takes no request and checks no role itself, so soAdmin is what keeps the list of
  // documents to admins. Keep it if the options are rewritten.
  app.get(
    '/api/painel/documentos',
    { preHandler: soAdmin, schema: { response: respostas(RespostaDocumentosPainel) } },
    async () => ({ documentos: documentosEmAnalise(ctx) }),
  );

  // Outside /api/arquivo/: the offline worker stores what passes there, and a document never stays on a staff phone.
  app.get(
    '/api/painel/documentos/:membroId/imagem',
    { preHandler: soAdmin, schema: esquemaImagem },
    async (req, reply) => {
      const arquivo = arquivoDoDocumento(ctx, req.params.membroId.trim());
      // No document for this member and a row whose file is gone get the same 404 text.
      if (!arquivo) throw new ErroHttp(404, DOCUMENTO_NAO_ENCONTRADO);
      // the disk path comes from the table's own values, never from the request
      const caminho = join(ctx.pastaArquivos, arquivo.nome);
      // Any failure of stat, not just a missing file, becomes null and then a 404. Doing this
      // before the stream opens lets the refusal still go out as JSON; a directory at that path is
      // refused too.
      const info = await stat(caminho).catch(() => null);
      if (!info?.isFile()) throw new ErroHttp(404, DOCUMENTO_NAO_ENCONTRADO);
      // The size from stat lets the client know the full length of a streamed body, and nosniff
      // makes the browser keep to the stored mime instead of guessing a type from the bytes.
      return reply
        .header('Content-Type', arquivo.mime)
        .header('Content-Length', info.size)
        .header('X-Content-Type-Options', 'nosniff')
        .send(createReadStream(caminho));
    },
  );

  app.get(
    '/api/painel/pagamentos',
    { preHandler: soAdmin, schema: { response: respostas(RespostaPagamentosPainel) } },
    async () => pagamentosAbertos(ctx),
  );

  // As with the documents, soAdmin is the sole role check here: the search itself is not told who
  // is asking.
  app.get(
    '/api/painel/membros',
    { preHandler: soAdmin, schema: { querystring: ConsultaBusca, response: respostas(RespostaBuscaMembros) } },
    async (req) => ({ membros: buscarMembros(ctx, req.query.busca) }),
  );

  // the link leaves only in this answer, to the admin who asked: never logged, never stored but as its hash
  app.post(
    '/api/painel/membros/:membroId/link-senha',
    { preHandler: soAdmin, schema: { params: ParamMembro, response: respostas(RespostaLinkSenha) } },
    async (req) => linkDeSenhaPelaEquipe(ctx, exigirPapel(req, 'ADMIN'), req.params.membroId.trim()),
  );
}
