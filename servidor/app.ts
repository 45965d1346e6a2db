// The reference backend: one Fastify instance over one SQLite file, seeded with the demo data when empty.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { abrirBanco, bancoVazio, type Semeadura } from './banco/abrir.ts';
import { criarAssinador } from './arquivos/assinatura.ts';
import { pastaPrivada } from './arquivos/privados.ts';
import { type Contexto, preparador } from './contexto.ts';
import { ErroHttp, PEDIDO_INVALIDO } from './erros.ts';
import { bemFormado } from './textos.ts';
import { mensagemDoCampo } from './esquemas/comum.ts';
import { criarValidador } from './esquemas/validacao.ts';
import { instalarLimites, LIMITES, type Limitadores, type Regras } from './seguranca/limites.ts';
import { derivarChave, lerOuCriarSegredo } from './seguranca/segredo.ts';
import { criarCorreio } from './dominio/correio.ts';
import { criarPush, lerOuCriarVapid, type ChavesVapid } from './dominio/push.ts';
import { sinaisEmMemoria } from './dominio/sinais.ts';
import { rotasPush } from './rotas/push.ts';
import { rotasSinais } from './rotas/sinais.ts';
import { rotasArquivo } from './rotas/arquivo.ts';
import { rotasCadastro } from './rotas/cadastro.ts';
import { rotasAssinar } from './rotas/assinar.ts';
import { rotasBloqueios } from './rotas/bloqueios.ts';
import { rotasCurtidas } from './rotas/curtidas.ts';
import { rotasDescobrir } from './rotas/descobrir.ts';
import { rotasDenuncias } from './rotas/denuncias.ts';
import { origemDosTiles, rotasEstaticos } from './rotas/estaticos.ts';
import { rotasEu } from './rotas/eu.ts';
import { rotasFotos } from './rotas/fotos.ts';
import { rotasGrupos } from './rotas/grupos.ts';
import { rotasMensagens } from './rotas/mensagens.ts';
import { rotasModeracao } from './rotas/moderacao.ts';
import { rotasNotificacoes } from './rotas/notificacoes.ts';
import { rotasPainelSocios } from './rotas/painel-socios.ts';
import { rotasPerfil } from './rotas/perfil.ts';
import { rotasSessao } from './rotas/sessao.ts';
import { autenticar } from './seguranca/acesso.ts';
import { marcarVisto } from './dominio/presenca.ts';
import { varrerDocumentosSoltos } from './dominio/verificacao.ts';
import { apagarFotosDeContasEncerradas } from './dominio/perfil.ts';
import { rotasSincronizar } from './rotas/sincronizar.ts';
import { rotasEventos } from './rotas/eventos.ts';
import { rotasClube } from './rotas/clube.ts';
import { rotasPainelEventos } from './rotas/painel-eventos.ts';
import { rotasPainelEquipe } from './rotas/painel-equipe.ts';
import { rotasVerificacao } from './rotas/verificacao.ts';

export interface OpcoesApp {
  /** folder of the database file marevia.db and of the uploaded files */
  dados: string;
  /** run when the database has no member yet; absent: the app starts empty */
  semeadura?: Semeadura;
  /** HMAC key for tokens and file signatures; absent: the one kept in the data folder */
  segredo?: string;
  /** built client folder, default <repo>/dist */
  dist?: string;
  /** clock, ms since the epoch */
  agora?: () => number;
  /** Fastify's request log, off by default */
  registrar?: boolean;
  /** rate limits per route, default LIMITES */
  limites?: Regras;
  /** the map tile server the client was built with (VITE_HOST_LADRILHOS), for the pages' image policy */
  hostTiles?: string;
  /** the site's public address for links in e-mails (MAREVIA_URL_PUBLICA), default http://127.0.0.1:8080 */
  urlPublica?: string;
  /** SMTP server (MAREVIA_SMTP_URL); absent: each e-mail is written to {dados}/correio/ */
  smtpUrl?: string;
  /** the e-mails' sender (MAREVIA_EMAIL_DE) */
  emailDe?: string;
  /** where the path of an e-mail written to the folder is told; default the standard output */
  registrarCorreio?: (linha: string) => void;
  /** the VAPID pair; absent: from the settings or the data folder */
  vapid?: ChavesVapid;
  /** plain http push services accepted (a test's local one) */
  pushSemTls?: boolean;
  /** the change stream's heartbeat */
  batimentoMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** A signed address for a stored file, as the answers hand them out. */
    assinarArquivo(caminho: string): string;
  }
}

const RAIZ_DO_REPOSITORIO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LIMITE_DO_CORPO = 64 * 1024;

/** The public address as an origin; refuses what is not an http(s) address, so a link is never built on a typo. */
function urlPublica(texto = 'http://127.0.0.1:8080'): string {
  const u = new URL(texto);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`MAREVIA_URL_PUBLICA inválida: ${texto}`);
  return u.origin;
}

export async function criarApp(op: OpcoesApp): Promise<FastifyInstance> {
  const agora = op.agora ?? Date.now;
  pastaPrivada(op.dados);
  const pastaArquivos = join(op.dados, 'arquivos');
  pastaPrivada(pastaArquivos);
  const segredo = op.segredo ?? lerOuCriarSegredo(op.dados);
  if (segredo.length < 16) throw new Error('segredo curto demais: use ao menos 16 caracteres');
  if (op.hostTiles !== undefined) origemDosTiles(op.hostTiles);

  const db = abrirBanco(join(op.dados, 'marevia.db'));
  try {
    if (op.semeadura && bancoVazio(db)) await op.semeadura(db, { agora: agora(), pastaArquivos });
  } catch (e) {
    db.close();
    throw e;
  }

  const assinador = criarAssinador(derivarChave(segredo, 'arquivos'), agora);
  // filled in once the app exists: the limiters live in its rate-limit plugin
  const limites = {} as Limitadores;
  const ctx: Contexto = {
    db,
    agora,
    pastaArquivos,
    dist: op.dist ?? join(RAIZ_DO_REPOSITORIO, 'dist'),
    chaveAcesso: derivarChave(segredo, 'acesso'),
    chaveRenovacao: derivarChave(segredo, 'renovacao'),
    chaveMarca: derivarChave(segredo, 'marcas'),
    assinarArquivo: assinador.assinarArquivo,
    limites,
    sql: preparador(db),
    sinais: sinaisEmMemoria(),
    push: criarPush({ db, chaves: op.vapid ?? lerOuCriarVapid(op.dados), permitirHttp: op.pushSemTls }),
    correio: criarCorreio({ dados: op.dados, smtpUrl: op.smtpUrl, de: op.emailDe, registrar: op.registrarCorreio }),
    urlPublica: urlPublica(op.urlPublica),
  };
  // identity documents no verification names any more are not kept
  await varrerDocumentosSoltos(ctx);
  // a closed account's photos and document leave the disk 30 days after the closing: at start, then every few hours
  await apagarFotosDeContasEncerradas(ctx);
  const expurgo = setInterval(() => void apagarFotosDeContasEncerradas(ctx).catch(() => {}), 6 * 60 * 60 * 1000);
  expurgo.unref();

  const app = Fastify({
    // file addresses carry their signature in the query: the log keeps the path only
    logger: op.registrar
      ? { serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) } }
      : false,
    bodyLimit: LIMITE_DO_CORPO,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(criarValidador());
  app.addHook('onClose', async () => {
    clearInterval(expurgo);
    db.close();
  });
  Object.assign(limites, await instalarLimites(app, op.limites ?? LIMITES));
  // HTTP/1.1 keeps a connection open without being told: Node's own "Connection: keep-alive" and "Keep-Alive:
  // timeout" lines would be 48 bytes more on each of a first visit's fifty-odd answers (HTTP/1.0 keeps them)
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.httpVersion === '1.1') reply.raw.removeHeader('Connection');
  });
  // answers over 512 bytes travel compressed when the browser takes it (the hashed assets carry copies made at build
  // time): from there the two headers it adds cost less than it saves (the manifest's 570 bytes travel as 278).
  // brotli's level 6 packs a first pull some 3.5 % tighter than the plugin's 4 in about the same time; 7 and up cost
  // several times as long for a few tenths of a percent
  await app.register(fastifyCompress, {
    global: true,
    threshold: 512,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6 } },
  });
  // API answers are one member's data: never kept by the browser's cache. A file's bytes never change under its
  // unguessable, signed and expiring address, so a file served whole keeps the caching its route gives it.
  app.addHook('onSend', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    // an answer is what it says it is: never sniffed into a page or a script
    reply.header('X-Content-Type-Options', 'nosniff');
    // JSON is UTF-8 by definition: a charset parameter tells the browser nothing, on every answer
    if (reply.getHeader('content-type') === 'application/json; charset=utf-8')
      reply.header('Content-Type', 'application/json');
    if (req.url.startsWith('/api/arquivo/') && reply.statusCode === 200) return;
    reply.header('Cache-Control', 'no-store');
  });
  // before any schema or handler sees it: names, bios, answers, reports and messages are stored well-formed
  app.addHook('preValidation', async (req) => {
    if (req.body && typeof req.body === 'object' && /^application\/json/i.test(req.headers['content-type'] ?? ''))
      req.body = bemFormado(req.body);
  });
  app.decorate('assinarArquivo', ctx.assinarArquivo);
  app.decorateRequest('membro', null);

  app.setErrorHandler((erro: FastifyError | ErroHttp, req, reply) => {
    if (erro instanceof ErroHttp) return reply.code(erro.status).send({ erro: erro.message });
    if (erro.validation) {
      // refused by the route's schema: the field's own text when it has one
      const parte = erro.validationContext as string | undefined;
      const esquema = parte ? (req.routeOptions.schema as Record<string, unknown> | undefined)?.[parte] : undefined;
      const primeiro = erro.validation[0];
      return reply.code(400).send({ erro: (primeiro && mensagemDoCampo(esquema, primeiro)) || PEDIDO_INVALIDO });
    }
    const status = erro.statusCode ?? 500;
    if (erro.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ erro: 'O conteúdo enviado é grande demais.' });
    if (status === 415) return reply.code(415).send({ erro: 'Envie os dados em JSON.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ erro: PEDIDO_INVALIDO });
    req.log.error(erro);
    return reply.code(500).send({ erro: 'Algo deu errado do nosso lado. Tente de novo em instantes.' });
  });

  // open to everyone: signing in, renewing, the forgotten password, signing up, and files (their address carries its own signature)
  rotasSessao(app, ctx);
  rotasCadastro(app, ctx);
  rotasArquivo(app, ctx, assinador.conferir);

  await app.register(async (protegido) => {
    protegido.addHook('onRequest', async (req) => {
      req.membro = autenticar(ctx, req);
      marcarVisto(ctx, req.membro.id);
    });
    rotasEu(protegido, ctx);
    rotasSincronizar(protegido, ctx);
    rotasMensagens(protegido, ctx);
    rotasNotificacoes(protegido, ctx);
    rotasCurtidas(protegido, ctx);
    rotasDenuncias(protegido, ctx);
    rotasBloqueios(protegido, ctx);
    rotasEventos(protegido, ctx);
    rotasClube(protegido, ctx);
    rotasPainelEventos(protegido, ctx);
    rotasGrupos(protegido, ctx);
    rotasDescobrir(protegido, ctx);
    rotasPainelSocios(protegido, ctx);
    rotasPainelEquipe(protegido, ctx);
    rotasModeracao(protegido, ctx);
    rotasPerfil(protegido, ctx);
    rotasFotos(protegido, ctx);
    rotasVerificacao(protegido, ctx);
    rotasAssinar(protegido, ctx);
    rotasPush(protegido, ctx, op.pushSemTls);
    rotasSinais(protegido, ctx, op.batimentoMs);
  });

  rotasEstaticos(app, ctx.dist, op.hostTiles);
  return app;
}
