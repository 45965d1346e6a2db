// The offline worker, the real one from the build, in the real browser: what it answers from its caches, what it
// leaves to the network, and what it keeps.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { esperarRedeQuieta, novoContexto } from '../apoio/navegador.ts';
import { DIST, iniciarServidor, type ServidorDeTeste } from '../apoio/servidor.ts';
import { entrarComo, ficarOffline } from '../apoio/acoes.ts';
import { PNG, criarFotos, semConsulta } from '../apoio/fotos.ts';

let tiles: Server;
let origemTiles: string;
const tilesPedidos: string[] = [];

beforeAll(async () => {
  // another origin standing in for the map tile host
  tiles = createServer((req, res) => {
    tilesPedidos.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(PNG);
  });
  await new Promise<void>((ok) => tiles.listen(0, '127.0.0.1', ok));
  origemTiles = `http://127.0.0.1:${(tiles.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((ok) => tiles?.close(ok));
});
// after the tile host's hooks: the server starts once that host has its address
const amb = ambienteDeTeste(() => ({ hostTiles: origemTiles }));

/**
 * Signed in on the conversation list, with the worker installed and in control of the page. With `quieta`, the page
 * then moves to the sign-in screen, still controlled, where no avatar lands in the photo cache behind the test's back.
 */
async function abrirComTrabalhador(s: ServidorDeTeste, contexto: BrowserContext, quieta = true): Promise<Page> {
  const pagina = await contexto.newPage();
  await entrarComo(pagina, s.url, 'socia', '/app/conversas');
  await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  if (quieta) {
    await pagina.goto(`${s.url}/entrar`);
    await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await pagina.evaluate(() => caches.delete('marevia-fotos-v1'));
  }
  return pagina;
}

/** Paths kept in a response cache. */
function chavesDe(pagina: Page, nome: string): Promise<string[]> {
  return pagina.evaluate(async (n) => {
    if (!(await caches.has(n))) return [];
    const cache = await caches.open(n);
    return (await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
  }, nome);
}

/** Same-origin fetch from the page (through the worker): status, or "falhou" when the request failed. */
function buscar(pagina: Page, endereco: string): Promise<number | 'falhou'> {
  return pagina.evaluate(
    (e) =>
      fetch(e).then(
        (r) => r.status,
        () => 'falhou' as const,
      ),
    endereco,
  );
}

const pedidosA = (s: ServidorDeTeste, caminho: string) =>
  s.pedidos.filter((p) => p.split(' ')[1]?.split('?')[0] === caminho).length;

describe('esqueleto estático', () => {
  it('na segunda abertura os arquivos com hash e os ícones vêm do aparelho, sem nenhum pedido à rede', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto, false);
    const doBuild = await pagina.evaluate(() =>
      [
        ...new Set(
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.startsWith('/assets/')),
        ),
      ].sort(),
    );
    expect(doBuild.length).toBeGreaterThan(2);
    // what the first load fetched before the worker existed is handed to it once it takes control
    await expect
      .poll(async () => (await chavesDe(pagina, 'marevia-v2')).filter((p) => p.startsWith('/assets/')).sort())
      .toEqual(doBuild);
    expect(await chavesDe(pagina, 'marevia-v2')).toEqual(
      expect.arrayContaining(['/icones/icone-192.png', '/icones/icone-512.png']),
    );

    amb.srv.pedidos.length = 0;
    await pagina.reload();
    await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
    await esperarRedeQuieta(pagina);
    const daRede = amb.srv.pedidos.filter((p) => /^GET \/(assets|icones)\//.test(p));
    expect(daRede).toEqual([]);
    // the page itself always comes from the network
    expect(amb.srv.pedidos.some((p) => p.startsWith('GET /app/conversas'))).toBe(true);
    await contexto.close();
  });

  it('um arquivo estático com erro chega à página e não é guardado; outra origem e o que fica fora da regra passam direto', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto);
    amb.srv.pedidos.length = 0;
    expect(await buscar(pagina, '/assets/nao-existe-0000.js')).toBe(404);
    expect(await buscar(pagina, '/assets/nao-existe-0000.js')).toBe(404);
    expect(pedidosA(amb.srv, '/assets/nao-existe-0000.js')).toBe(2);
    expect(await chavesDe(pagina, 'marevia-v2')).not.toContain('/assets/nao-existe-0000.js');

    // a map tile of the tile host, the logo and the manifest: the worker does not answer them
    const respostas: { url: string; doTrabalhador: boolean }[] = [];
    pagina.on('response', (r) => respostas.push({ url: r.url(), doTrabalhador: r.fromServiceWorker() }));
    const tile = `${origemTiles}/16/25143/37022.png`;
    const carregou = await pagina.evaluate(
      (src) =>
        new Promise<boolean>((ok) => {
          const img = new Image();
          img.onload = () => ok(img.naturalWidth === 1);
          img.onerror = () => ok(false);
          img.src = src;
        }),
      tile,
    );
    expect(carregou).toBe(true);
    expect(tilesPedidos).toContain('/16/25143/37022.png');
    expect(await buscar(pagina, '/logo.png')).toBe(200);
    expect(await buscar(pagina, '/manifest.webmanifest')).toBe(200);
    await expect.poll(() => respostas.filter((r) => !r.doTrabalhador).length).toBeGreaterThanOrEqual(3);
    for (const fim of [tile, '/logo.png', '/manifest.webmanifest']) {
      expect(respostas.find((r) => r.url.endsWith(fim))?.doTrabalhador, fim).toBe(false);
    }
    const guardado = [...(await chavesDe(pagina, 'marevia-v2')), ...(await chavesDe(pagina, 'marevia-fotos-v1'))];
    expect(guardado.filter((p) => /logo|manifest|37022/.test(p))).toEqual([]);
    await contexto.close();
  });
});

describe('fotos', () => {
  it('a mesma foto com consultas diferentes é baixada uma vez e guardada sem a consulta', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto);
    const [foto] = criarFotos(amb.srv, 1) as [string];
    expect(await buscar(pagina, foto)).toBe(200);
    // the signature changes while the bytes stay
    expect(await buscar(pagina, `${foto}&outra=assinatura`)).toBe(200);
    expect(await buscar(pagina, semConsulta(foto) + '?exp=1&assinatura=qualquer')).toBe(200);
    expect(pedidosA(amb.srv, semConsulta(foto))).toBe(1);
    expect(await chavesDe(pagina, 'marevia-fotos-v1')).toEqual([semConsulta(foto)]);
    await contexto.close();
  });

  it('uma foto com erro chega à página e não é guardada; a próxima tentativa vai à rede', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto);
    const [foto] = criarFotos(amb.srv, 1) as [string];
    const adulterada = foto.replace(/assinatura=[^&]+/, 'assinatura=AAAA');
    expect(await buscar(pagina, adulterada)).toBe(403);
    expect(await chavesDe(pagina, 'marevia-fotos-v1')).toEqual([]);
    // the good address afterwards is fetched, not answered by a stored error
    expect(await buscar(pagina, foto)).toBe(200);
    expect(pedidosA(amb.srv, semConsulta(foto))).toBe(2);
    const inexistente = amb.srv.app.assinarArquivo('00000000-0000-4000-8000-000000000000.png');
    expect(await buscar(pagina, inexistente)).toBe(404);
    expect(await chavesDe(pagina, 'marevia-fotos-v1')).toEqual([semConsulta(foto)]);
    await contexto.close();
  });

  it('a 121ª foto tira a primeira guardada, por mais que ela tenha sido vista', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto);
    const fotos = criarFotos(amb.srv, 121);
    const primeira = fotos[0] as string;
    const resultado = await pagina.evaluate(
      async ([lista, vezes]) => {
        const status: number[] = [];
        for (let i = 0; i < lista.length; i++) {
          status.push((await fetch(lista[i] as string)).status);
          // the first one is shown again and again, from the cache
          if (i % 10 === 0 && i < lista.length - 1)
            for (let v = 0; v < vezes; v++) status.push((await fetch(lista[0] as string)).status);
        }
        return status;
      },
      [fotos, 3] as const,
    );
    expect(resultado.every((s) => s === 200)).toBe(true);
    expect(pedidosA(amb.srv, semConsulta(primeira))).toBe(1);
    // the trim runs in the background, after the answer
    await expect.poll(() => chavesDe(pagina, 'marevia-fotos-v1').then((k) => k.length)).toBe(120);
    expect(await chavesDe(pagina, 'marevia-fotos-v1')).toEqual(fotos.slice(1).map(semConsulta));
    await contexto.close();
  });

  it('sem rede: a página recebe o 503 vazio do trabalhador, a foto guardada ainda aparece, a nova falha', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto);
    const [guardada, nova] = criarFotos(amb.srv, 2) as [string, string];
    expect(await buscar(pagina, guardada)).toBe(200);
    await ficarOffline(contexto);
    // the canary: offline also cuts the worker's own fetches
    expect(await buscar(pagina, nova)).toBe('falhou');
    expect(await buscar(pagina, guardada)).toBe(200);
    const chegou = pagina.waitForResponse((r) => r.url().endsWith('/app/conversas'));
    // the browser shows its own error page over an empty 5xx, which goto reports as a failure
    await pagina.goto(`${amb.srv.url}/app/conversas`).catch(() => null);
    const resposta = await chegou;
    expect(resposta?.status()).toBe(503);
    expect(resposta?.fromServiceWorker()).toBe(true);
    await contexto.close();
  });
});

describe('versões e saída', () => {
  it('a instalação falha quando um arquivo de ESTATICOS não vem: nenhum trabalhador assume a página', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'marevia-dist-'));
    cpSync(DIST, pasta, { recursive: true });
    rmSync(join(pasta, 'icones', 'icone-512.png'));
    const outro = await iniciarServidor({ dist: pasta });
    try {
      const contexto = await novoContexto(amb.nav);
      const pagina = await contexto.newPage();
      await entrarComo(pagina, outro.url, 'socia', '/app/conversas');
      await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
      await expect.poll(() => pedidosA(outro, '/icones/icone-512.png'), { timeout: 20000 }).toBeGreaterThan(0);
      // an install that failed leaves no worker behind: the first registration goes with it
      await expect
        .poll(() => pagina.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined)), {
          timeout: 20000,
        })
        .toBe(true);
      expect(await pagina.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await contexto.close();
    } finally {
      await outro.fechar();
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('subir o nome do cache estático apaga o antigo na ativação e mantém as fotos', async () => {
    // a build of our own, whose worker a new delivery replaces
    const pasta = mkdtempSync(join(tmpdir(), 'marevia-dist-'));
    cpSync(DIST, pasta, { recursive: true });
    const outro = await iniciarServidor({ dist: pasta });
    try {
      const contexto = await novoContexto(amb.nav);
      // on a frame page: it hands the open page's files to each new worker
      const pagina = await abrirComTrabalhador(outro, contexto, false);
      const [foto] = criarFotos(outro, 1) as [string];
      expect(await buscar(pagina, foto)).toBe(200);
      expect((await pagina.evaluate(() => caches.keys())).sort()).toEqual(['marevia-fotos-v1', 'marevia-v2']);

      const arquivo = join(pasta, 'trabalhador.js');
      const codigo = readFileSync(arquivo, 'utf8');
      expect(codigo).toContain('marevia-v2');
      writeFileSync(arquivo, codigo.replaceAll('marevia-v2', 'marevia-v3'));
      await pagina.evaluate(async () => {
        const registro = await navigator.serviceWorker.getRegistration();
        await registro?.update();
      });
      await expect
        .poll(() => pagina.evaluate(() => caches.keys().then((k) => k.sort())), { timeout: 20000 })
        .toEqual(['marevia-fotos-v1', 'marevia-v3']);
      expect(await chavesDe(pagina, 'marevia-fotos-v1')).toContain(semConsulta(foto));
      // the new static cache takes the open page's files again
      await expect
        .poll(async () => (await chavesDe(pagina, 'marevia-v3')).some((p) => p.startsWith('/assets/')))
        .toBe(true);
      await contexto.close();
    } finally {
      await outro.fechar();
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('sair da conta apaga o cache de fotos e mantém o estático', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await abrirComTrabalhador(amb.srv, contexto, false);
    const [foto] = criarFotos(amb.srv, 1) as [string];
    expect(await buscar(pagina, foto)).toBe(200);
    expect((await pagina.evaluate(() => caches.keys())).sort()).toEqual(['marevia-fotos-v1', 'marevia-v2']);
    await pagina.goto(`${amb.srv.url}/app/ajustes`);
    await pagina.getByRole('button', { name: /Sair desta conta/ }).click();
    await pagina.waitForURL(/\/entrar$/);
    await expect.poll(() => pagina.evaluate(() => caches.keys())).toEqual(['marevia-v2']);
    expect((await chavesDe(pagina, 'marevia-v2')).length).toBeGreaterThan(2);
    await contexto.close();
  });
});
