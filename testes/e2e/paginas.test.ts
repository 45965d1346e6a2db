// The pages outside the member area and what every page shares: the head, the install manifest and its icons,
// the start forward, the not-found page, and each page's content before any script runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { ARGS_CHROMIUM, TELEFONE, caminhoChromium, novoContexto } from '../apoio/navegador.ts';
import { entrarComo } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';
import { ROTA_INICIAL } from '../../contrato/caminhos.ts';

/**
 * The tests in this file share one server and one browser: amb.srv.url is the base of each
 * address, and amb.nav is the browser that the fresh contexts come from.
 */
const amb = ambienteDeTeste();

/**
 * These patterns run against the raw HTML text, before a browser has parsed it, so attribute
 * order, quotes, letter case and the closing slash all count. Only the viewport pattern accepts
 * line breaks between its attributes. The viewport and icon patterns stop before the end of the
 * tag, so more attributes may follow there.
 */
const CABECA: RegExp[] = [
  /<html lang="pt-BR">/,
  /<title>Marevia<\/title>/,
  /<meta name="description" content="Encontros de verdade na Região dos Lagos\." \/>/,
  /<meta\s+name="viewport"\s+content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover"/,
  /<meta name="theme-color" content="#e5187e" \/>/,
  /<link rel="manifest" href="\/manifest\.webmanifest" \/>/,
  /<meta name="mobile-web-app-capable" content="yes" \/>/,
  /<meta name="apple-mobile-web-app-title" content="Marevia" \/>/,
  /<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" \/>/,
  /<link rel="icon" href="\/icones\/icone-192\.png"/,
  /<link rel="apple-touch-icon" href="\/icones\/apple-touch-icon\.png" \/>/,
];

describe('cabeça das páginas', () => {
  it.each([
    ['/', 200],
    ['/entrar', 200],
    ['/cadastro', 200],
    ['/termos', 200],
    ['/app/', 200],
    ['/app/conversas', 200],
    ['/app/descobrir', 200],
    ['/app/perfil/editar', 200],
    ['/nao-existe', 404],
    ['/app/nao-existe', 404],
  ])('%s traz a cabeça comum, sem script nem estilo embutidos', async (caminho, status) => {
    // A plain fetch gets the document exactly as the server sends it, with no script run, so
    // whatever matches below is in the served HTML.
    const r = await fetch(amb.srv.url + caminho);
    expect(r.status).toBe(status);
    const html = await r.text();
    for (const padrao of CABECA) expect(html, String(padrao)).toMatch(padrao);
    // Comparing two booleans checks both directions: a 404 must carry the noindex tag, and a 200
    // must not.
    expect(html.includes('<meta name="robots" content="noindex" />')).toBe(status === 404);
    // The lookahead rejects a script tag that has no src before its closing bracket. A tag such as
    // script type="module" src="/a.js" passes, while a bare script tag, or one holding inline
    // JSON, fails.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\sstyle=|<style/);
    const csp = r.headers.get('content-security-policy') ?? '';
    // The semicolon is part of the check: a directive that listed another source after 'self'
    // would no longer match.
    expect(csp).toContain("style-src 'self';");
    expect(csp).not.toContain('unsafe');
  });

  it('o manifesto segue a tabela, e os ícones existem com o tamanho que ele diz', async () => {
    const r = await fetch(amb.srv.url + '/manifest.webmanifest');
    expect(r.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifesto = (await r.json()) as { icons: { src: string; sizes: string; purpose?: string }[] };
    // The whole object is compared, so an extra key, a missing icon or a different icon order
    // fails as well as a wrong value.
    expect(manifesto).toEqual({
      name: 'Marevia',
      short_name: 'Marevia',
      description: 'Encontros de verdade na Região dos Lagos.',
      start_url: '/app/descobrir',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#FFF8FA',
      theme_color: '#E5187E',
      lang: 'pt-BR',
      icons: [
        { src: '/icones/icone-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icones/icone-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icones/mascarado-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    // The apple-touch icon is linked from the head and is not in the manifest, so it is added here
    // with its expected size to go through the same loop.
    const icones = [...manifesto.icons, { src: '/icones/apple-touch-icon.png', sizes: '180x180' }];
    for (const icone of icones) {
      const resposta = await fetch(amb.srv.url + icone.src);
      expect(resposta.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await resposta.arrayBuffer());
      // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell its name. The content type
      // alone would not show that the body is really an image.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // After the 8 signature bytes come 4 of chunk length and 4 of chunk type, so the big-endian
      // width starts at byte 16 and the height at byte 20. A 192 by 192 icon gives "192x192", the
      // same form as the manifest's sizes.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icone.src).toBe(icone.sizes);
    }
    // the masked icon fills its whole square: not one pixel for the system's mask to show through
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    // The page must be on the server's own origin: the relative image path resolves against it,
    // and a canvas that drew a cross-origin image would refuse getImageData.
    await pagina.goto(amb.srv.url + '/entrar');
    const transparentes = await pagina.evaluate(async () => {
      const img = new Image();
      img.src = '/icones/mascarado-512.png';
      // Waiting for decode ensures that there are pixels to draw and that the natural size is
      // known. A broken image rejects here and fails the test.
      await img.decode();
      const tela = document.createElement('canvas');
      tela.width = img.naturalWidth;
      tela.height = img.naturalHeight;
      const ctx = tela.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, tela.width, tela.height);
      let n = 0;
      // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
      // so on. A 512 by 512 icon has 262,144 of them, and any value below 255 counts as
      // see-through.
      for (let i = 3; i < data.length; i += 4) if ((data[i] as number) < 255) n++;
      return n;
    });
    expect(transparentes).toBe(0);
    await contexto.close();
  });
});

describe('início e página que não existe', () => {
  it('"/" vai para o início por replace: voltar sai do site', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    // This puts a known entry in the history ahead of the site, which the step back at the end
    // must reach.
    await pagina.goto('about:blank');
    const scripts: string[] = [];
    // The listener has to be in place before the navigation, or the first script request could
    // pass unrecorded.
    pagina.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await pagina.goto(amb.srv.url + '/');
    // without a session the home screen sends on to the sign-in
    await pagina.waitForURL(/\/entrar$/);
    expect(scripts[0]).toMatch(/^\/assets\/inicio-[\w-]+\.js$/);
    // Had one of the forwards pushed a history entry instead of replacing it, going back would
    // land on a page of the site.
    await pagina.goBack();
    expect(pagina.url()).toBe('about:blank');
    await contexto.close();
  });

  it('com sessão, "/" abre o início do app', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'socia', '/');
    // Only the path is compared, so a query string would not matter, and the expected value comes
    // from the shared contract rather than a copy here.
    await pagina.waitForURL((u) => u.pathname === ROTA_INICIAL);
    await contexto.close();
  });

  it.each(['/nao-existe', '/app/nao-existe/de-jeito-nenhum'])(
    '%s mostra a página que não existe, com os três caminhos de volta',
    async (caminho) => {
      const contexto = await novoContexto(amb.nav);
      const pagina = await contexto.newPage();
      const resposta = await pagina.goto(amb.srv.url + caminho);
      // Playwright does not throw on a 404. The optional chaining is there because goto can return
      // null.
      expect(resposta?.status()).toBe(404);
      await pagina.getByRole('heading', { name: 'Esta página não existe' }).waitFor();
      expect(await pagina.locator('.aparelho').count()).toBe(0);
      // The links are read in document order, so a fourth link or a changed order fails too.
      const links = await pagina
        .getByRole('link')
        .evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
      expect(links).toEqual([
        ['Ir para o início do site', '/'],
        ['Abrir o aplicativo', '/app/descobrir'],
        ['Entrar na minha conta', '/entrar'],
      ]);
      expect(await violacoesGraves(pagina)).toEqual([]);
      // This context has no session, so the app link and the site's start both forward to the
      // sign-in, and all three links end at the same address.
      for (const [nome, chegada] of [
        ['Entrar na minha conta', /\/entrar$/],
        ['Abrir o aplicativo', /\/entrar$/],
        ['Ir para o início do site', /\/entrar$/],
      ] as const) {
        await pagina.goto(amb.srv.url + caminho);
        await pagina.getByRole('link', { name: nome }).click();
        await pagina.waitForURL(chegada);
      }
      await contexto.close();
    },
  );
});

describe('conteúdo antes do script', () => {
  // The last column is both part of the test data and the switch: values starting with "abertura"
  // take the first branch, and "abertura com nome" also expects the name to be shown.
  it.each([
    ['/app/descobrir', true, 'abertura'],
    ['/app/conversa?id=x', true, 'abertura'],
    ['/entrar', true, 'abertura com nome'],
    ['/nao-existe', false, 'página que não existe'],
  ])('%s, sem script, já mostra o que deve', async (caminho, comMoldura, oQue) => {
    // This turns off the page's own scripts. Playwright's evaluate still works, which is how the
    // computed style is read further down.
    const contexto = await novoContexto(amb.nav, { javaScriptEnabled: false });
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + caminho);
    expect(await pagina.locator('.aparelho').count()).toBe(comMoldura ? 1 : 0);
    if (oQue.startsWith('abertura')) {
      const abertura = pagina.getByRole('status', { name: 'Carregando' });
      // isVisible answers at once without waiting, which is right here: with no script to add
      // anything, the content must already be present.
      expect(await abertura.isVisible()).toBe(true);
      expect(await abertura.locator('img[src="/logo.png"]').count()).toBe(1);
      expect(await pagina.locator('.abertura-nome').count()).toBe(oQue === 'abertura com nome' ? 1 : 0);
    } else {
      expect(await pagina.getByRole('heading', { name: 'Esta página não existe' }).isVisible()).toBe(true);
      // its own styles come with the page, not with a script
      const fundo = await pagina
        .locator('.nao-encontrada-marca')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      // Without its stylesheet the element would have no background image, and the computed value
      // would be "none".
      expect(fundo).toContain('linear-gradient');
    }
    await contexto.close();
  });
});

describe('instalação', () => {
  it('o navegador não vê nenhum erro de instalação; sem manifesto, vê', async () => {
    const perfil = mkdtempSync(join(tmpdir(), 'marevia-perfil-'));
    // an ordinary context is incognito, which the check itself counts as an error
    const contexto = await chromium.launchPersistentContext(perfil, {
      executablePath: caminhoChromium(),
      args: ARGS_CHROMIUM,
      headless: true,
      ...TELEFONE,
    });
    try {
      // A persistent context normally opens with a page already in it; a new one is made only if
      // there is none.
      const pagina = contexto.pages()[0] ?? (await contexto.newPage());
      await entrarComo(pagina, amb.srv.url, 'socia', '/app/conversas');
      await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
      // On a first visit the page can load before the service worker controls it, so the check
      // waits for that. The null is the argument for the function; the options belong in third
      // place.
      await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      // The session is tied to this page rather than to a document, so it can still be used after
      // the navigation to the image below.
      const cdp = await contexto.newCDPSession(pagina);
      const manifesto = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
      expect(manifesto.url).toBe(`${amb.srv.url}/manifest.webmanifest`);
      expect(manifesto.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      // the negative control: a same-origin document without a manifest
      await pagina.goto(`${amb.srv.url}/logo.png`);
      const semManifesto = await cdp.send('Page.getInstallabilityErrors');
      // If the check reported nothing for any page, the empty list above would prove nothing.
      // Containment is enough, as a bare image may raise other errors as well.
      expect(semManifesto.installabilityErrors.map((e) => e.errorId)).toContain('no-manifest');
    } finally {
      // The browser is closed before its profile folder is deleted, because it keeps files there
      // in use while it runs.
      await contexto.close();
      rmSync(perfil, { recursive: true, force: true });
    }
  });
});
