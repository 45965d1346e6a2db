// The built client: hashed assets cached for good and sent as their brotli or gzip copy when the browser takes one,
// images kept a day and then revalidated, pages and the worker always revalidated, every page under the strict CSP.
// Request paths are decoded, checked segment by segment and resolved inside the build folder. Every file is sent
// from memory with its length: a first visit asks for some fifty of them, and each answer's headers travel too.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Erro } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';

/** The public tile server the map previews load from, unless the setting names another. */
export const HOST_TILES_PADRAO = 'https://tile.openstreetmap.org';

/** The origin of the tile host setting: https, or http on this machine only (tests and local tile servers). */
export function origemDosTiles(valor: string): string {
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw new Error(`host dos mapas inválido: ${valor}`);
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`host dos mapas precisa ser https: ${valor}`);
  }
  return url.origin;
}

/** No inline script or style anywhere; images only from the site, local previews, data and the tile host. */
export function cspDasPaginas(hostTiles: string = HOST_TILES_PADRAO): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' blob: data: ${origemDosTiles(hostTiles)}`,
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

export const CSP_PAGINAS = cspDasPaginas();

const NAO_ENCONTRADA_HTML = `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Página não encontrada — Marevia</title></head>
<body>
<main>
<h1>Esta página não existe</h1>
<p><a href="/">Início</a> · <a href="/app/descobrir">Descobrir</a> · <a href="/entrar">Entrar</a></p>
</main>
</body>
</html>
`;

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// a module script and a style sheet of a UTF-8 page are read as UTF-8 whatever the header says
const TIPOS_DOS_ASSETS: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' };

const IMAGENS = new Set(['.png', '.jpg', '.jpeg', '.svg', '.webp', '.ico']);
// (no "public": nothing here is asked with credentials, and shared caches keep these already)
const CACHE_ASSETS = 'max-age=31536000, immutable';
// the logo and the icons keep their names across builds: a day, then a conditional request (304 when unchanged)
const CACHE_IMAGENS = 'max-age=86400, must-revalidate';

/** The compressed copies the browser takes, best first: a q of 0 refuses one, "*" stands for those it does not name. */
export function copiasAceitas(cabecalho: string | string[] | undefined): ('br' | 'gzip')[] {
  const q = new Map<string, number>();
  for (const parte of String(cabecalho ?? '')
    .toLowerCase()
    .split(',')) {
    const [nome = '', ...params] = parte.split(';').map((p) => p.trim());
    const peso = params.find((p) => p.startsWith('q='));
    if (nome) q.set(nome, peso === undefined ? 1 : Number(peso.slice(2)) || 0);
  }
  const de = (c: string) => q.get(c) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((c) => de(c) > 0).sort((a, b) => de(b) - de(a));
}

const SUFIXOS = { br: '.br', gzip: '.gz' } as const;

interface Lido {
  conteudo: Buffer;
  etag: string;
  tamanho: number;
  mtime: number;
  /** its brotli copy at the best level, made on first ask; null when it would not pay for its two headers */
  br?: Buffer | null;
}

// the pages, the worker's script and the manifest: kept in memory, so each version is packed once at brotli's best
// instead of at the answers' level on every request (the hashed assets carry copies made at build time)
const TEXTOS = new Set(['.html', '.js', '.webmanifest', '.json', '.txt']);
// "content-encoding: br" and "vary: accept-encoding"
const CABECALHOS_DA_COPIA = 45;

function copiaBr(lido: Lido): Buffer | null {
  if (lido.br === undefined) {
    const br = brotliCompressSync(lido.conteudo, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: lido.conteudo.length,
      },
    });
    lido.br = br.length + CABECALHOS_DA_COPIA < lido.conteudo.length ? br : null;
  }
  return lido.br;
}

/** A small text file as its kept brotli copy when that is what the browser takes best; else as the plugin does. */
function enviarTexto(req: FastifyRequest, reply: FastifyReply, lido: Lido, ext: string) {
  const br = TEXTOS.has(ext) && copiasAceitas(req.headers['accept-encoding'])[0] === 'br' ? copiaBr(lido) : null;
  if (!br) return reply.send(lido.conteudo);
  return reply.header('Content-Encoding', 'br').header('Vary', 'accept-encoding').send(br);
}

/**
 * Files outside /assets/ are small (pages, logo, icons): kept in memory and checked against the disk with one stat.
 * Read in one go they never wait behind other work between the several steps of an asynchronous read.
 */
function leitorEmMemoria(): (arquivo: string) => Lido {
  const lidos = new Map<string, Lido>();
  return (arquivo) => {
    const st = statSync(arquivo);
    const guardado = lidos.get(arquivo);
    if (guardado && guardado.tamanho === st.size && guardado.mtime === st.mtimeMs) return guardado;
    const lido: Lido = {
      conteudo: readFileSync(arquivo),
      etag: `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`,
      tamanho: st.size,
      mtime: st.mtimeMs,
    };
    lidos.set(arquivo, lido);
    return lido;
  };
}

function cabecalhosDePagina(reply: FastifyReply, csp: string): FastifyReply {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', csp)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin');
}

/** The request path as segments, or null when it is not a plain path inside the site. */
function segmentos(url: string): string[] | null {
  const semConsulta = url.split(/[?#]/, 1)[0] ?? '';
  let caminho: string;
  try {
    caminho = decodeURIComponent(semConsulta);
  } catch {
    return null;
  }
  if (!caminho.startsWith('/') || /[\0\\]/.test(caminho)) return null;
  const partes = caminho.split('/').filter((p) => p !== '');
  // no parent steps and no hidden files
  if (partes.some((p) => p.startsWith('.'))) return null;
  return partes;
}

// Pages and files are sent as they are (or as their compressed copy); the schema covers the one JSON answer, an unknown /api/ address.
const esquema = { params: Type.Object({ '*': Type.String() }), response: { '4xx': Erro } };

export function rotasEstaticos(app: App, dist: string, hostTiles: string = HOST_TILES_PADRAO): void {
  const raiz = resolve(dist);
  const csp = cspDasPaginas(hostTiles);
  const ler = leitorEmMemoria();

  /** The stored copy of a file, or null when the build made none. */
  const copia = (arquivo: string, sufixo: string): Lido | null => {
    try {
      return ler(arquivo + sufixo);
    } catch {
      return null;
    }
  };

  // a hashed name never changes content: no revalidation or ranges to ask for, so no headers for them
  const enviarAsset = (req: FastifyRequest, reply: FastifyReply, arquivo: string, ext: string) => {
    reply
      .header('Content-Type', TIPOS_DOS_ASSETS[ext] ?? TIPOS[ext] ?? 'application/octet-stream')
      .header('Cache-Control', CACHE_ASSETS)
      .header('X-Content-Type-Options', 'nosniff');
    const copias = (['br', 'gzip'] as const).filter((c) => copia(arquivo, SUFIXOS[c]) !== null);
    // the answer depends on what the browser takes only when there is a copy to choose
    if (copias.length > 0) reply.header('Vary', 'accept-encoding');
    const escolhida = copiasAceitas(req.headers['accept-encoding']).find((c) => copias.includes(c));
    if (escolhida === undefined) return reply.code(200).send(ler(arquivo).conteudo);
    return reply
      .code(200)
      .header('Content-Encoding', escolhida)
      .send((copia(arquivo, SUFIXOS[escolhida]) as Lido).conteudo);
  };

  const arquivoNoDist = (partes: string[]): string | null => {
    const alvo = resolve(raiz, ...partes);
    if (alvo !== raiz && !alvo.startsWith(raiz + sep)) return null;
    try {
      return statSync(alvo).isFile() ? alvo : null;
    } catch {
      return null;
    }
  };

  const paginaNaoEncontrada = async (reply: FastifyReply) => {
    const propria = existsSync(raiz) ? arquivoNoDist(['404.html']) : null;
    const html = propria ? ler(propria).conteudo : NAO_ENCONTRADA_HTML;
    return cabecalhosDePagina(reply.code(404), csp).send(html);
  };

  const enviar = async (req: FastifyRequest, reply: FastifyReply, arquivo: string, partes: string[]) => {
    const ext = extname(arquivo).toLowerCase();
    if (partes[0] === 'assets' && partes.length > 1) return enviarAsset(req, reply, arquivo, ext);
    const lido = ler(arquivo);
    if (ext === '.html') return enviarTexto(req, cabecalhosDePagina(reply.code(200), csp), lido, ext);
    let cache = 'public, max-age=3600';
    if (IMAGENS.has(ext)) cache = CACHE_IMAGENS;
    else if (partes.length === 1 && partes[0] === 'trabalhador.js') cache = 'no-cache';
    reply
      .header('Content-Type', TIPOS[ext] ?? 'application/octet-stream')
      .header('Cache-Control', cache)
      .header('ETag', lido.etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (req.headers['if-none-match'] === lido.etag) return reply.code(304).send();
    return enviarTexto(req, reply.code(200), lido, ext);
  };

  const servir = async (req: FastifyRequest, reply: FastifyReply) => {
    const partes = segmentos(req.url);
    if (partes === null) return paginaNaoEncontrada(reply);
    if (partes[0] === 'api') return reply.code(404).send({ erro: 'Endereço não encontrado.' });
    if (!existsSync(raiz)) return paginaNaoEncontrada(reply);
    const ultimo = partes[partes.length - 1] ?? '';
    if (ultimo.includes('.')) {
      const arquivo = arquivoNoDist(partes);
      return arquivo ? enviar(req, reply, arquivo, partes) : paginaNaoEncontrada(reply);
    }
    // a page route: its prerendered HTML, the query ignored
    const pagina =
      arquivoNoDist([...partes, 'index.html']) ??
      (partes.length > 0 ? arquivoNoDist([...partes.slice(0, -1), `${ultimo}.html`]) : null);
    return pagina ? enviar(req, reply, pagina, [...partes, 'index.html']) : paginaNaoEncontrada(reply);
  };

  app.get('/*', { schema: esquema }, servir);
  app.setNotFoundHandler(async (req, reply) => {
    if ((segmentos(req.url) ?? [])[0] === 'api' || req.url.startsWith('/api/')) {
      return reply.code(404).send({ erro: 'Endereço não encontrado.' });
    }
    if (req.method === 'GET' || req.method === 'HEAD') return servir(req, reply);
    return paginaNaoEncontrada(reply);
  });
}
