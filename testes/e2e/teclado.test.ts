import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { SENHA_TESTE } from '../apoio/servidor.ts';
import { bolha, conta, conversaEntre, entrarComo } from '../apoio/acoes.ts';

const amb = ambienteDeTeste();
let conversaId: string;

beforeAll(async () => {
  conversaId = await conversaEntre(amb.srv.url, 'socia', 'diamond');
});

/** What has focus, described well enough to tell one element from another. */
function focado(pagina: Page) {
  return pagina.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const nome = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim().slice(0, 40);
    const href = el.getAttribute('href');
    const naLista = !!el.closest('.lista-conversas');
    return `${el.tagName.toLowerCase()}${href ? `[${href}]` : ''}${naLista ? ' na lista' : ''}: ${nome}`;
  });
}

/** Presses `tecla` until `condicao` holds for what has focus; fails after 40 presses. */
async function teclarAte(pagina: Page, tecla: string, condicao: (descricao: string) => boolean) {
  for (let i = 0; i < 40; i++) {
    if (condicao(await focado(pagina))) return;
    await pagina.keyboard.press(tecla);
  }
  throw new Error(`${tecla} não chegou ao elemento; foco em ${await focado(pagina)}`);
}

const linhaDaLista = (id: string) => `a[/app/conversa?id=${id}] na lista`;

describe('só com o teclado', () => {
  it('entra, abre uma conversa, envia e volta à linha de onde veio, sem mouse', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await pagina.goto(`${amb.srv.url}/entrar`);
    await pagina.getByRole('heading', { name: 'Marevia' }).waitFor();

    await teclarAte(pagina, 'Tab', (f) => f.includes('(22) 99999-0000 ou voce@email.com'));
    await pagina.keyboard.type(conta('socia').email);
    await teclarAte(pagina, 'Tab', (f) => f.includes('Sua senha'));
    await pagina.keyboard.type(SENHA_TESTE);
    await pagina.keyboard.press('Enter');

    // arriving after the sign-in, the first screen's heading has focus
    await pagina.waitForURL('**/app/**');
    await expect.poll(() => focado(pagina)).toMatch(/^h1: /);
    // the tab bar leads to the conversations
    await teclarAte(pagina, 'Tab', (f) => f.startsWith('a[/app/conversas]'));
    await pagina.keyboard.press('Enter');
    await pagina.waitForURL('**/app/conversas');
    await expect.poll(() => focado(pagina)).toBe('h1: Conversas');

    // a new device: the row comes with the first pull, which follows the first screen's paint
    await pagina.locator(`.lista-conversas a[href="/app/conversa?id=${conversaId}"]`).waitFor();
    await teclarAte(pagina, 'Tab', (f) => f.startsWith(linhaDaLista(conversaId)));
    await pagina.keyboard.press('Enter');
    await pagina.waitForURL(`**/app/conversa?id=${conversaId}`);
    // a fine pointer: the composer is ready to type in
    await expect.poll(() => focado(pagina)).toBe('input: Escreva uma mensagem…');

    await pagina.keyboard.type('Escrito só com o teclado');
    await pagina.keyboard.press('Enter');
    await expect.poll(() => bolha(pagina, 'Escrito só com o teclado').innerText()).toContain('✓');

    await teclarAte(pagina, 'Shift+Tab', (f) => f === 'button: Voltar');
    await pagina.keyboard.press('Enter');
    await pagina.waitForURL('**/app/conversas');
    // back on the list, focus is on the row the member came from
    await expect.poll(() => focado(pagina)).toMatch(new RegExp(`^a\\[/app/conversa\\?id=${conversaId}\\] na lista`));
    expect(await pagina.evaluate(() => document.activeElement?.textContent)).toContain(
      'Você: Escrito só com o teclado',
    );
    await contexto.close();
  });

  it('num telefone o teclado não sobe ao abrir: o foco vai para o título da conversa', async () => {
    const contexto = await novoContexto(amb.nav, { hasTouch: true, isMobile: true });
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'socia', '/app/conversas');
    expect(await pagina.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    const linha = pagina.locator(`.lista-conversas a[href="/app/conversa?id=${conversaId}"]`);
    await linha.focus();
    await pagina.keyboard.press('Enter');
    await pagina.waitForURL(`**/app/conversa?id=${conversaId}`);
    await expect.poll(() => focado(pagina)).toMatch(/^h1: /);
    // nothing scrolled the frame to bring the heading into view
    expect(await pagina.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    await contexto.close();
  });
});
