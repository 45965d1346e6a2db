// The sign-up from its prerendered first step to the own profile, and the terms page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { api, conta } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';
import { PNG } from '../apoio/fotos.ts';

const amb = ambienteDeTeste();

/**
 * Columns are the label, the input type, the placeholder and the autocomplete value. A null means
 * the attribute must be absent, since getAttribute returns null for a missing one.
 */
const CAMPOS = [
  ['Como você se chama', 'text', 'Nome e sobrenome', 'name'],
  ['Telefone', 'tel', '(22) 99999-0000', 'tel'],
  ['E-mail', 'email', 'voce@exemplo.com.br', 'email'],
  ['Senha', 'password', 'Pelo menos 6 caracteres', 'new-password'],
  ['Data de nascimento', 'date', null, null],
] as const;

const continuar = (p: Page) => p.getByRole('button', { name: 'Continuar' });
/**
 * Label matching is by substring and ignores case, so without exact the locator could also take in
 * the "Mostrar a senha" button.
 */
const senha = (p: Page) => p.getByLabel('Senha', { exact: true });

describe('cadastro', () => {
  it('o passo 1 vem pronto na página, antes de qualquer script', async () => {
    // With scripts off, whatever is found below came in the served HTML. That is also why
    // isVisible, which does not wait, is enough here.
    const contexto = await novoContexto(amb.nav, { javaScriptEnabled: false });
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/cadastro');
    expect(await pagina.locator('.aparelho').count()).toBe(1);
    expect(await pagina.getByRole('heading', { name: 'Seus dados' }).isVisible()).toBe(true);
    expect(await pagina.getByText('Passo 1 de 4').isVisible()).toBe(true);
    expect(await pagina.getByRole('button', { name: 'Voltar' }).innerText()).toBe('‹');
    expect(await pagina.locator('.cad-segmento').count()).toBe(4);
    // One filled segment out of four matches "Passo 1 de 4".
    expect(await pagina.locator('.cad-segmento-cheio').count()).toBe(1);
    expect(
      await pagina.getByText('Bem-vindo ao Marevia. Vamos começar pelo básico — leva dois minutos.').isVisible(),
    ).toBe(true);
    for (const [rotulo, tipo, placeholder, preenchimento] of CAMPOS) {
      const campo = pagina.getByLabel(rotulo, { exact: true });
      expect(await campo.getAttribute('type'), rotulo).toBe(tipo);
      expect(await campo.getAttribute('placeholder'), rotulo).toBe(placeholder);
      expect(await campo.getAttribute('autocomplete'), rotulo).toBe(preenchimento);
    }
    expect(await pagina.getByLabel('Telefone').getAttribute('inputmode')).toBe('numeric');
    const email = pagina.getByLabel('E-mail');
    expect([
      await email.getAttribute('inputmode'),
      await email.getAttribute('autocapitalize'),
      await email.getAttribute('autocorrect'),
    ]).toEqual(['email', 'off', 'off']);
    // The limit in the served HTML is a fixed value. The next test covers the one the running
    // screen puts in its place.
    expect(await pagina.getByLabel('Data de nascimento').getAttribute('max')).toBe('2026-09-04');
    expect(await pagina.getByRole('button', { name: 'Mostrar a senha' }).innerText()).toBe('👁');
    expect(await pagina.locator('.cad-dica').allInnerTexts()).toEqual([
      'Você entra com o telefone ou com o e-mail. E é pelo e-mail que a gente devolve seu acesso se você esquecer a senha.',
      'O Marevia é só para maiores de 18 anos.',
    ]);
    expect(await pagina.locator('.cad-dica strong').innerText()).toBe('ou');
    expect(await continuar(pagina).isDisabled()).toBe(true);
    expect(await pagina.locator('.cad-rodape').innerText()).toBe('Já tem conta? Entrar');
    expect(await pagina.getByRole('link', { name: 'Entrar' }).getAttribute('href')).toBe('/entrar');
    await contexto.close();
  });

  it('do passo 1 ao perfil com novo=1: recusa o que não vale sem perder o que foi digitado', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/cadastro');
    // once the screen runs, the latest birth date is the device's date 18 years back
    const maximo = await pagina.evaluate(() => {
      // Computed inside the page so that it uses the browser's clock and time zone, as the screen
      // does. On 29 February 2028 the first result is 1 March 2010; the month differs, and day 0
      // steps back to 28 February.
      const h = new Date();
      const d = new Date(h.getFullYear() - 18, h.getMonth(), h.getDate());
      // 29 February with no 29th eighteen years back rolls into March: the 28th is the last day
      if (d.getMonth() !== h.getMonth()) d.setDate(0);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Waiting for the new limit also shows that the screen's script is running before the fields
    // are filled.
    await expect.poll(() => pagina.getByLabel('Data de nascimento').getAttribute('max')).toBe(maximo);

    await pagina.getByLabel('Como você se chama').fill('Júlia Matos');
    // This phone belongs to an existing account on purpose: it must pass step 1 and be refused
    // only when the account is created at the end.
    await pagina.getByLabel('Telefone').fill(conta('socia').telefone);
    await pagina.getByLabel('E-mail').fill('julia@exemplo.com.br');
    await senha(pagina).fill('12345');
    const [ano, mes, dia] = maximo.split('-').map(Number) as [number, number, number];
    // Building and printing the date in UTC keeps the time zone from shifting the day. Overflow
    // rolls over by itself: day 32 of December becomes 1 January. The result is one day too young.
    const umDiaDepois = new Date(Date.UTC(ano, mes - 1, dia + 1)).toISOString().slice(0, 10);
    await pagina.getByLabel('Data de nascimento').fill(umDiaDepois);
    // Moves the focus off the date field, so that both fields have been left before their messages
    // are awaited.
    await pagina.getByLabel('Como você se chama').focus();
    await pagina.getByText('A senha precisa ter pelo menos 6 caracteres.').waitFor();
    await pagina.getByText('Você precisa ter pelo menos 18 anos para entrar no Marevia.').waitFor();
    expect(await continuar(pagina).isDisabled()).toBe(true);
    expect(await violacoesGraves(pagina)).toEqual([]);

    // the eye shows the password, and the label stays what the button does
    const olho = pagina.getByRole('button', { name: 'Mostrar a senha' });
    await olho.click();
    expect([await senha(pagina).getAttribute('type'), await olho.getAttribute('aria-pressed')]).toEqual([
      'text',
      'true',
    ]);

    await senha(pagina).fill('segredo-da-julia');
    // The limit itself is accepted: someone turning 18 today may go on, while the day after was
    // refused above.
    await pagina.getByLabel('Data de nascimento').fill(maximo);
    await expect.poll(() => continuar(pagina).isEnabled()).toBe(true);
    // a phone another account holds: step 1 does not say so (nobody learns who is a member here)
    await continuar(pagina).click();
    await pagina.getByText('Passo 2 de 4').waitFor();
    // Focus has to move to the new heading, so that a keyboard or screen reader user starts from
    // the new step and not from a button that is gone.
    expect(
      await pagina.getByRole('heading', { name: 'Sobre você' }).evaluate((h) => h === document.activeElement),
    ).toBe(true);
    expect(await continuar(pagina).isDisabled()).toBe(true);
    // force skips Playwright's checks that the input is visible and uncovered, so a radio drawn
    // through its styled label can still be ticked.
    await pagina.getByRole('radio', { name: '👩 Mulher' }).check({ force: true });
    await pagina.getByRole('radio', { name: 'Todos' }).check({ force: true });
    expect(await violacoesGraves(pagina)).toEqual([]);
    await continuar(pagina).click();

    await pagina.getByText('Passo 3 de 4').waitFor();
    // back and forth keeps the choices
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    expect(await pagina.getByRole('radio', { name: 'Todos' }).isChecked()).toBe(true);
    await continuar(pagina).click();
    await pagina.getByRole('radio', { name: 'Arraial do Cabo' }).check({ force: true });
    // Six choices reach the limit, which is what disables the seventh below. The order of the
    // clicks matters too, because the saved list is compared with it at the end.
    for (const i of ['Mergulho', 'Praia', 'Trilha', 'Yoga', 'Leitura', 'Cinema'])
      await pagina.getByRole('button', { name: i, exact: true }).click();
    expect(await pagina.getByRole('button', { name: 'Pagode' }).isDisabled()).toBe(true);
    expect(await pagina.getByText('6 de 6').count()).toBe(1);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await continuar(pagina).click();

    await pagina.getByText('Passo 4 de 4').waitFor();
    const criar = pagina.getByRole('button', { name: 'Criar conta' });
    expect(await criar.isDisabled()).toBe(true);
    // The file goes straight into the input from memory, so no system file dialog opens and no
    // file is needed on disk.
    await pagina.locator('input[type=file]').setInputFiles({ name: 'eu.png', mimeType: 'image/png', buffer: PNG });
    await pagina.getByRole('img', { name: 'Sua foto escolhida' }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await criar.click();
    // the sign-up itself refuses it, naming neither the phone nor the e-mail; nothing typed is lost
    await pagina
      .getByText('Não foi possível criar a conta com estes dados. Se você já é associado, entre ou recupere sua senha.')
      .waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The phone is on step 1, so the way back is three screens. Waiting for the step text after a
    // click keeps the next click from landing on the screen being left.
    for (const passo of [3, 2, 1]) {
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await pagina.getByText(`Passo ${passo} de 4`).waitFor();
    }
    expect(await pagina.getByLabel('Como você se chama').inputValue()).toBe('Júlia Matos');
    await pagina.getByLabel('Telefone').fill('22981234567');
    // Nothing is filled in again on the way forward. Continuar is enabled only for a valid step,
    // so passing steps 1 to 3 shows that the earlier answers were kept, and the photo is checked
    // after the loop.
    for (const passo of [2, 3, 4]) {
      await continuar(pagina).click();
      await pagina.getByText(`Passo ${passo} de 4`).waitFor();
    }
    await pagina.getByRole('img', { name: 'Sua foto escolhida' }).waitFor();
    await criar.click();
    // Path and parameter are tested apart, so another parameter or a different order would not
    // break the wait.
    await pagina.waitForURL((u) => u.pathname === '/app/perfil' && u.searchParams.get('novo') === '1');

    const acesso = await pagina.evaluate(() => localStorage.getItem('mv.acesso'));
    const { eu } = await api<{ eu: { nome: string; cidade: string; interesses: string[]; procura: string[] } }>(
      amb.srv.url,
      acesso ?? '',
      '/api/eu',
    );
    expect(eu).toMatchObject({
      nome: 'Júlia Matos',
      cidade: 'Arraial do Cabo',
      interesses: ['Mergulho', 'Praia', 'Trilha', 'Yoga', 'Leitura', 'Cinema'],
      procura: ['MULHER', 'HOMEM'],
    });
    const { fotos } = await api<{ fotos: unknown[] }>(amb.srv.url, acesso ?? '', '/api/fotos');
    // One photo, although creation was attempted twice: the refused attempt must not leave a
    // second one on the account.
    expect(fotos).toHaveLength(1);
    await contexto.close();
  });

  it('pular a foto também cria a conta', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await pagina.goto(amb.srv.url + '/cadastro');
    await pagina.getByLabel('Como você se chama').fill('Caio Prado');
    // A landline with ten digits, typed with its punctuation, is accepted as well as the bare
    // eleven-digit mobile used above.
    await pagina.getByLabel('Telefone').fill('(22) 2645-1234');
    await pagina.getByLabel('E-mail').fill('caio@exemplo.com.br');
    await senha(pagina).fill('senha-do-caio');
    await pagina.getByLabel('Data de nascimento').fill('1990-01-31');
    await continuar(pagina).click();
    await pagina.getByRole('radio', { name: '👨 Homem' }).check({ force: true });
    await pagina.getByRole('radio', { name: 'Mulheres' }).check({ force: true });
    await continuar(pagina).click();
    await pagina.getByRole('radio', { name: 'Macaé' }).check({ force: true });
    // No interest was picked on this step, so this click also shows that interests are optional.
    await continuar(pagina).click();
    const pular = pagina.getByRole('button', { name: 'Pular e criar sem foto' });
    await pular.click();
    await pagina.waitForURL(/\/app\/perfil\?novo=1$/);
    // A stored renewal token shows that the new account is already signed in, without passing
    // through the sign-in screen.
    expect(await pagina.evaluate(() => localStorage.getItem('mv.renovacao'))).toBeTruthy();
    await contexto.close();
  });
});

describe('termos', () => {
  it('a página vem vazia e o aparelho desenha os termos, ou a privacidade com doc=privacidade', async () => {
    // A plain fetch runs no scripts, so the empty container below is what the server sends. The
    // headings found later must therefore have been drawn in the browser.
    const html = await (await fetch(amb.srv.url + '/termos')).text();
    expect(html).toContain('<div id="app"></div>');
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    // Each row holds the query, the title expected and the link to the other document. With no
    // query the terms are shown.
    for (const [consulta, titulo, outro] of [
      ['', 'Termos de uso', 'Privacidade'],
      ['?doc=privacidade', 'Política de privacidade', 'Termos de uso'],
    ] as const) {
      await pagina.goto(`${amb.srv.url}/termos${consulta}`);
      await pagina.getByRole('heading', { name: titulo, level: 1 }).waitFor();
      expect(await pagina.locator('.termos-texto h2').count()).toBeGreaterThan(5);
      // The link to the document not on screen must carry no aria-current at all, hence null
      // rather than "false".
      expect(await pagina.getByRole('link', { name: outro }).getAttribute('aria-current')).toBeNull();
      expect(await violacoesGraves(pagina)).toEqual([]);
    }
    await contexto.close();
  });
});
