/*
 * Checks the way into the app and out of it: the HTML as served, signing in, password recovery,
 * losing the session, and the frame around the screen. The first group reads pages with plain
 * requests, so no script runs; the others use browser pages. The long sign-in test is one
 * continuous story on a single device, where the stored messages left by one member are still
 * there when the next one signs in. Its steps build on each other and cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { SENHA_TESTE } from '../apoio/servidor.ts';
import { api, conta, mensagensNoAparelho, sincronizarAgora, tokensDe } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

const amb = ambienteDeTeste();

describe('páginas antes do script', () => {
  // The second value says whether the opening must already carry the name in its markup, which in
  // this table is true for /entrar alone.
  it.each([
    ['/entrar', true],
    ['/app/', false],
    ['/app/conversas', false],
    ['/app/conversa?id=qualquer', false],
    ['/app/descobrir', false],
    ['/app/curtidas', false],
  ])('%s traz a abertura no HTML, sem script embutido', async (caminho, comNome) => {
    const r = await fetch(amb.srv.url + caminho);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toMatch(/class="[^"]*\babertura\b/);
    expect(html.includes('class="abertura-nome">Marevia<')).toBe(comNome);
    // The lookahead rejects a script tag without src: <script> and <script type="module"> fail,
    // while <script type="module" src="/a.js"> passes. With script-src 'self', the browser blocks
    // an inline script unless the policy also admits it by other means such as a hash.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(r.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it('um endereço que o site não tem dá 404', async () => {
    expect((await fetch(amb.srv.url + '/nao-existe')).status).toBe(404);
    expect((await fetch(amb.srv.url + '/app/nao-existe')).status).toBe(404);
  });
});

describe('entrar e sair', () => {
  it('sem sessão, /app/conversas leva a /entrar sem pedir nada à API', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    const pedidos: string[] = [];
    // Attached before goto, so that requests made while the page starts are recorded too.
    pagina.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) pedidos.push(r.url());
    });
    await pagina.goto(amb.srv.url + '/app/conversas');
    await pagina.waitForURL(/\/entrar$/);
    // Waiting for the button gives the redirect time to finish before the request list is read.
    await expect.poll(() => pagina.getByRole('button', { name: 'Entrar' }).count()).toBe(1);
    expect(pedidos).toEqual([]);
    await contexto.close();
  });

  it('"Esqueci minha senha" pede o e-mail e sempre confirma, exista a conta ou não', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/entrar');
    // One address has an account and the other does not. Both go through identical checks, so a
    // reply that told them apart would fail the second round.
    for (const email of [conta('socia').email, 'ninguem@exemplo.com.br']) {
      await pagina.getByRole('button', { name: 'Esqueci minha senha' }).click();
      const folha = pagina.getByRole('dialog', { name: 'Esqueci minha senha' });
      await folha.getByLabel('E-mail').fill(email);
      expect(await violacoesGraves(pagina)).toEqual([]);
      await folha.getByRole('button', { name: 'Enviar link de acesso' }).click();
      await folha.getByText('Confira seu e-mail').waitFor();
      await folha.getByRole('button', { name: 'Fechar' }).click();
      // The sheet has to be gone before the next round opens it again, or the locators could still
      // find the old one.
      await expect.poll(() => folha.count()).toBe(0);
    }
    await contexto.close();
  });

  it('entra pelo telefone, vê as conversas sincronizadas e é desconectada por um 401 sem perder o aparelho', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/entrar');
    const socia = conta('socia');

    await pagina.getByLabel('Telefone ou e-mail').fill(socia.telefone);
    // Without exact, getByLabel matches substrings regardless of case and could pick up another
    // label containing "senha".
    await pagina.getByLabel('Senha', { exact: true }).fill('senha errada');
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pagina.getByRole('alert').innerText()).toContain('não conferem');
    expect(await violacoesGraves(pagina)).toEqual([]);

    await pagina.getByLabel('Senha', { exact: true }).fill(SENHA_TESTE);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    // the app opens on the deck; the conversations are one tab away
    await pagina.waitForURL(/\/app\/descobrir$/);
    await pagina.getByRole('heading', { name: 'Descobrir' }).waitFor();
    await pagina
      .getByRole('navigation', { name: 'Principal' })
      .getByRole('link', { name: /^Conversas/ })
      .click();
    await pagina.waitForURL(/\/app\/conversas$/);
    await expect.poll(() => pagina.getByRole('heading', { name: 'Conversas' }).count()).toBe(1);
    const diamond = conta('diamond');
    await expect
      .poll(() => pagina.getByRole('link', { name: new RegExp(diamond.nome.split(' ')[0]) }).count())
      .toBeGreaterThan(0);
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The baseline for the later comparison; being above zero, it makes "nothing was lost" a real
    // check.
    const guardadas = (await mensagensNoAparelho(pagina)).length;
    expect(guardadas).toBeGreaterThan(0);

    // the session ends on the backend's side: both tokens stop working
    await pagina.evaluate(() => {
      localStorage.setItem('mv.acesso', 'invalido');
      localStorage.setItem('mv.renovacao', 'invalido');
    });
    // Signing out happens when a request is refused, so a cycle is forced instead of waiting for
    // the next one.
    await sincronizarAgora(pagina);
    await pagina.waitForURL(/\/entrar$/);
    expect(await pagina.evaluate(() => localStorage.getItem('mv.acesso'))).toBeNull();
    // a forced sign-out leaves the device store alone
    expect((await mensagensNoAparelho(pagina)).length).toBe(guardadas);

    // someone else signs in on this device: none of the previous member's conversations may show
    const { acesso } = await tokensDe(amb.srv.url, 'diamond');
    const dela = await api<{ conversas: { id: string }[] }>(amb.srv.url, acesso, '/api/sincronizar');
    // The server's own list for the new member decides which conversations may appear on this
    // device.
    const idsDela = new Set(dela.conversas.map((c) => c.id));
    await pagina.getByLabel('Telefone ou e-mail').fill(diamond.email);
    await pagina.getByLabel('Senha', { exact: true }).fill(SENHA_TESTE);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.waitForURL(/\/app\/descobrir$/);
    await pagina
      .getByRole('navigation', { name: 'Principal' })
      .getByRole('link', { name: /^Conversas/ })
      .click();
    await pagina.waitForURL(/\/app\/conversas$/);
    await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
    const linhas = pagina.locator('a[href^="/app/conversa?id="]');
    // Taken once, right after the heading shows, so that even a brief display of the previous
    // member's rows counts as a failure. Each href is cut after "id=", so /app/conversa?id=abc is
    // looked up as abc.
    const hrefs = await linhas.evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    for (const h of hrefs) expect(idsDela.has(decodeURIComponent(h.split('id=')[1] ?? ''))).toBe(true);
    // The store is polled rather than read once, since clearing out the previous member's messages
    // may finish after the list is drawn.
    await expect
      .poll(async () => (await mensagensNoAparelho(pagina)).every((m) => idsDela.has(m.conversaId)), { timeout: 15000 })
      .toBe(true);
    await contexto.close();
  });
});

describe('moldura e véu', () => {
  // The veil needs more than a window wider than it is tall: 844 × 390 with touch shows it, but
  // 1000 × 480 without touch does not.
  it.each([
    [
      'um celular deitado mostra só o véu',
      { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true },
      true,
    ],
    [
      'um celular em pé não mostra o véu',
      { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
      false,
    ],
    ['uma janela de computador baixa não mostra o véu', { viewport: { width: 1000, height: 480 } }, false],
  ])('%s', async (_, opcoes, veuVisivel) => {
    const contexto = await amb.nav.newContext({ ...opcoes, locale: 'pt-BR' });
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/entrar');
    // Waits for the button to be attached rather than visible, because the veil may be hiding it.
    // The wait is needed because isVisible below answers at once without retrying.
    await pagina.getByRole('button', { name: 'Entrar' }).waitFor({ state: 'attached' });
    expect(await pagina.getByText('Gire o aparelho').isVisible()).toBe(veuVisivel);
    await contexto.close();
  });

  it.each([
    [1000, 900, { largura: 420, alturaMax: 900, borda: '11px' }],
    // below 470 px: no border and no margin, but still at most 420 × 900
    [460, 1000, { largura: 420, alturaMax: 900, borda: '0px' }],
    [390, 844, { largura: 390, alturaMax: 844, borda: '0px' }],
  ])('numa janela de %ipx × %ipx a moldura tem o tamanho certo', async (w, h, esperado) => {
    const contexto = await amb.nav.newContext({ viewport: { width: w, height: h } });
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/entrar');
    // getBoundingClientRect includes the border, so the 420 px expected in the widest window is
    // the outer width.
    const caixa = await pagina.locator('.aparelho').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { largura: Math.round(r.width), altura: Math.round(r.height), borda: getComputedStyle(el).borderTopWidth };
    });
    expect(caixa.largura).toBe(esperado.largura);
    // The height has only an upper limit: in the 460 × 1000 window the frame must stop at 900
    // although there is room for more.
    expect(caixa.altura).toBeLessThanOrEqual(esperado.alturaMax);
    expect(caixa.borda).toBe(esperado.borda);
    await contexto.close();
  });
});
