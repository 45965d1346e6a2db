import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { abrirNavegador, novoContexto } from '../apoio/navegador.ts';
import { iniciarServidor, SENHA_TESTE, type ServidorDeTeste } from '../apoio/servidor.ts';
import { conta, mensagensNoAparelho, sincronizarAgora } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

let srv: ServidorDeTeste;
let nav: Browser;

beforeAll(async () => {
  srv = await iniciarServidor();
  nav = await abrirNavegador();
});
afterAll(async () => {
  await nav?.close();
  await srv?.fechar();
});

describe('páginas antes do script', () => {
  it.each([
    ['/entrar', true],
    ['/app/', false],
    ['/app/conversas', false],
    ['/app/conversa?id=qualquer', false],
  ])('%s traz a abertura no HTML, sem script embutido', async (caminho, comNome) => {
    const r = await fetch(srv.url + caminho);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toMatch(/class="[^"]*\babertura\b/);
    expect(html.includes('class="abertura-nome">Marevia<')).toBe(comNome);
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(r.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it('um endereço que o site não tem dá 404', async () => {
    expect((await fetch(srv.url + '/nao-existe')).status).toBe(404);
    expect((await fetch(srv.url + '/app/nao-existe')).status).toBe(404);
  });
});

describe('entrar e sair', () => {
  it('sem sessão, /app/conversas leva a /entrar sem pedir nada à API', async () => {
    const contexto = await novoContexto(nav);
    const pagina = await contexto.newPage();
    const pedidos: string[] = [];
    pagina.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) pedidos.push(r.url());
    });
    await pagina.goto(srv.url + '/app/conversas');
    await pagina.waitForURL(/\/entrar$/);
    await expect.poll(() => pagina.getByRole('button', { name: 'Entrar' }).count()).toBe(1);
    expect(pedidos).toEqual([]);
    await contexto.close();
  });

  it('entra pelo telefone, vê as conversas sincronizadas e é desconectada por um 401 sem perder o aparelho', async () => {
    const contexto = await novoContexto(nav);
    const pagina = await contexto.newPage();
    await pagina.goto(srv.url + '/entrar');
    const socia = conta('socia');

    await pagina.getByLabel('Telefone ou e-mail').fill(socia.telefone);
    await pagina.getByLabel('Senha', { exact: true }).fill('senha errada');
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pagina.getByRole('alert').innerText()).toContain('não conferem');
    expect(await violacoesGraves(pagina)).toEqual([]);

    await pagina.getByLabel('Senha', { exact: true }).fill(SENHA_TESTE);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.waitForURL(/\/app\/conversas$/);
    await expect.poll(() => pagina.getByRole('heading', { name: 'Conversas' }).count()).toBe(1);
    const diamond = conta('diamond');
    await expect.poll(() => pagina.getByRole('link', { name: new RegExp(diamond.nome.split(' ')[0]) }).count()).toBeGreaterThan(0);
    expect(await violacoesGraves(pagina)).toEqual([]);
    const guardadas = (await mensagensNoAparelho(pagina)).length;
    expect(guardadas).toBeGreaterThan(0);

    // the session ends on the backend's side: both tokens stop working
    await pagina.evaluate(() => {
      localStorage.setItem('mv.acesso', 'invalido');
      localStorage.setItem('mv.renovacao', 'invalido');
    });
    await sincronizarAgora(pagina);
    await pagina.waitForURL(/\/entrar$/);
    expect(await pagina.evaluate(() => localStorage.getItem('mv.acesso'))).toBeNull();
    // a forced sign-out leaves the device store alone
    expect((await mensagensNoAparelho(pagina)).length).toBe(guardadas);
    await contexto.close();
  });
});
