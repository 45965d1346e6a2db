// The member's own profile, editor, settings and plans in the real browser against the reference server.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { SENHA_TESTE } from '../apoio/servidor.ts';
import { api, sincronizarAgora, tokensDe, type Apelido } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

/**
 * One server serves all the tests below, so changes carry over from one to the next. The visitante
 * account must keep its e-mail, while diamond ends with a different password.
 */
const amb = ambienteDeTeste();
/**
 * Filled once in beforeAll because sharp works asynchronously, then used both as a profile photo
 * and as the verification document.
 */
let png: Buffer;

beforeAll(async () => {
  png = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#2f9bd6' } })
    .png()
    .toBuffer();
});

/**
 * Only the page is handed back; each test closes the browser context through p.context() when it
 * is done.
 */
const pagina = async (apelido: Apelido, destino: string): Promise<Page> => (await amb.abrir(apelido, destino)).pagina;

const tiles = (p: Page) => p.locator('.meu-grade img');
/**
 * Reduces each image's resolved address to its path, dropping origin and query, in grid order. It
 * reads the grid once without waiting, so callers poll when the grid may still be changing.
 */
const enderecos = (p: Page) =>
  tiles(p).evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));

describe('meu perfil', () => {
  it('adds a photo from the device, promotes it to main, and the order holds after a reload', async () => {
    const p = await pagina('socia', '/app/perfil');
    await expect.poll(() => tiles(p).count()).toBe(3);
    expect(await violacoesGraves(p)).toEqual([]);

    // The wait is created before the click and awaited after it. Otherwise the chooser could open
    // before anything was listening.
    const seletor = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Adicionar foto' }).click();
    await (await seletor).setFiles({ name: 'praia.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => tiles(p).count()).toBe(4);
    await expect.poll(() => p.locator('.meu-contador').textContent()).toBe('4/6');
    const antes = await enderecos(p);
    // A new photo goes to the end of the grid, so with three photos already there it has index 3.
    const nova = antes[3] as string;

    // The last promote button belongs to the photo just added. If the grid was a, b, c, n, the
    // expected order is n, a, b, c: the promoted photo moves to the front and the others keep
    // their relative order.
    await p.getByRole('button', { name: 'Tornar principal' }).last().click();
    // Read once and not polled, so the new order has to be on the screen by the time the click
    // returns.
    expect(await enderecos(p)).toEqual([nova, antes[0], antes[1], antes[2]]);
    expect(await p.locator('.meu-foto.principal img').getAttribute('src')).toContain(nova);
    // The main photo offers no promote button, so four photos leave three buttons.
    await expect.poll(() => p.getByRole('button', { name: 'Tornar principal' }).count()).toBe(3);

    await p.reload();
    // The reload discards the page's memory, so the order must have been stored elsewhere. Polling
    // covers the time the grid takes to fill again.
    await expect.poll(() => enderecos(p)).toEqual([nova, antes[0], antes[1], antes[2]]);

    // a file that is not an image: the server's message in the notice box, nothing added
    const outro = p.waitForEvent('filechooser');
    // The file's name and MIME type both claim a PNG, so only its bytes can give it away.
    await p.getByRole('button', { name: 'Adicionar foto' }).click();
    await (
      await outro
    ).setFiles({ name: 'nota.png', mimeType: 'image/png', buffer: Buffer.from('só texto aqui, nada de imagem') });
    await expect.poll(() => p.getByRole('alert').textContent()).toContain('Envie uma imagem');
    expect(await tiles(p).count()).toBe(4);
    expect(await violacoesGraves(p)).toEqual([]);

    // Playwright dismisses a dialog that has no listener, which would cancel the deletion, so the
    // handler is registered before the click.
    p.once('dialog', (d) => void d.accept());
    // The first photo is now the one added above, so deleting it leaves the member with the
    // original three in their original order.
    await p.getByRole('button', { name: 'Apagar foto' }).first().click();
    await expect.poll(() => enderecos(p)).toEqual([antes[0], antes[1], antes[2]]);
    await p.context().close();
  });

  it('edits and saves the profile; the session reloads the member and the profile shows it', async () => {
    const p = await pagina('visitante', '/app/perfil/editar');
    // Found by class because the label changes with the form's state: one text while nothing
    // differs, another once there is something to save.
    const salvar = p.locator('.editar-salvar');
    await expect.poll(() => salvar.textContent()).toBe('Nada mudou ainda');
    expect(await salvar.isDisabled()).toBe(true);

    const bio = p.getByLabel('Sobre você');
    const original = await bio.inputValue();
    await bio.fill('Velejo quando dá. Procuro alguém para o próximo luau.');
    await expect.poll(() => salvar.textContent()).toBe('Salvar alterações');
    // Typing the original text back must return the button to its idle state, so the form has to
    // compare values rather than note that a field was touched.
    await bio.fill(original);
    await expect.poll(() => salvar.textContent()).toBe('Nada mudou ainda');
    await bio.fill('Velejo quando dá. Procuro alguém para o próximo luau.');

    await p.getByRole('button', { name: /Bebida/ }).click();
    const folha = p.getByRole('dialog', { name: '🍷 Bebida' });
    await folha.getByRole('button', { name: 'Não bebo' }).click();
    // The sheet stays open after a choice and marks it as pressed; "Pronto" is what closes it.
    expect(await folha.getByRole('button', { name: 'Não bebo' }).getAttribute('aria-pressed')).toBe('true');
    expect(await violacoesGraves(p)).toEqual([]);
    await folha.getByRole('button', { name: 'Pronto' }).click();
    await expect.poll(() => p.getByRole('dialog').count()).toBe(0);

    const email = p.getByLabel('Para entrar e recuperar a senha');
    await email.fill('rafael@');
    await expect.poll(() => p.getByText('Confira o e-mail.').count()).toBe(1);
    // The bio and the drink have both changed by now, so the button would be enabled if the
    // incomplete e-mail did not block the whole form.
    expect(await salvar.isDisabled()).toBe(true);
    // surrounding spaces are no change (the e-mail is the sign-in of the later tests)
    await email.fill('  visitante@marevia.test ');

    // This save goes straight through. With a really different e-mail it would open the password
    // sheet that the next group tests.
    await salvar.click();
    // The end anchor matters: the editor's own path also contains /app/perfil, and without the
    // anchor the wait would be over at once.
    await p.waitForURL(/\/app\/perfil$/);
    await expect
      .poll(() => p.locator('.meu-bio').textContent())
      .toBe('Velejo quando dá. Procuro alguém para o próximo luau.');
    await expect.poll(() => p.locator('.linha-filtro', { hasText: 'Bebida' }).textContent()).toContain('Não bebo');
    // Reading back through the API shows that the change reached the server, not only this
    // browser's screen.
    const { acesso } = await tokensDe(amb.srv.url, 'visitante');
    const { eu } = await api<{ eu: { email: string; bebe: string; bio: string } }>(amb.srv.url, acesso, '/api/eu');
    expect(eu).toMatchObject({ email: 'visitante@marevia.test', bebe: 'NAO' });
    await p.context().close();
  });
});

describe('trocar o e-mail', () => {
  it('pede a senha atual numa folha; a errada não salva nada, a certa salva', async () => {
    const p = await pagina('visitante', '/app/perfil/editar');
    const salvar = p.locator('.editar-salvar');
    // The bio changes together with the e-mail so that the test can show the save is all or
    // nothing: a wrong password must hold back the harmless field too.
    await p.getByLabel('Sobre você').fill('Mudei a bio junto com o e-mail.');
    await p.getByLabel('Para entrar e recuperar a senha').fill('  visitante.nova@marevia.test ');
    await salvar.click();

    const folha = p.getByRole('dialog', { name: 'Confirme sua senha' });
    await folha.getByText('Para trocar o e-mail, digite sua senha atual.').waitFor();
    const senha = folha.getByLabel('Senha atual');
    // The sheet must move the focus to the password field by itself, so that the member can type
    // right away.
    expect(await senha.evaluate((el) => el === document.activeElement)).toBe(true);
    const confirmar = folha.getByRole('button', { name: 'Confirmar' });
    expect(await confirmar.isDisabled()).toBe(true);
    expect(await violacoesGraves(p)).toEqual([]);

    await senha.fill('nao-e-essa');
    await confirmar.click();
    await expect.poll(() => p.getByRole('alert').textContent()).toBe('A senha atual não confere.');
    // The refusal closes the sheet, so a second try has to start from the save button again.
    expect(await folha.count()).toBe(0);
    // This token is taken while the old address is still in force, and it is used again after the
    // change, so the session must survive a new e-mail.
    const { acesso } = await tokensDe(amb.srv.url, 'visitante');
    const antes = await api<{ eu: { email: string; bio: string | null } }>(amb.srv.url, acesso, '/api/eu');
    expect(antes.eu.email).toBe('visitante@marevia.test');
    expect(antes.eu.bio).not.toBe('Mudei a bio junto com o e-mail.');

    // Nothing is typed again before this click: the form must have kept both edits after the
    // refusal.
    await salvar.click();
    // A locator is resolved each time it is used, so the same one finds the sheet on its second
    // opening.
    await folha.getByLabel('Senha atual').fill(SENHA_TESTE);
    await folha.getByRole('button', { name: 'Confirmar' }).click();
    await p.waitForURL(/\/app\/perfil$/);
    const depois = await api<{ eu: { email: string; bio: string } }>(amb.srv.url, acesso, '/api/eu');
    expect(depois.eu).toMatchObject({ email: 'visitante.nova@marevia.test', bio: 'Mudei a bio junto com o e-mail.' });

    // back as it was: the later tests sign in with it
    const volta = await fetch(`${amb.srv.url}/api/perfil`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${acesso}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'visitante@marevia.test', senhaAtual: SENHA_TESTE }),
    });
    // Checked because a failed restore would otherwise surface only later, as a puzzling sign-in
    // error. Only the e-mail goes back; the new bio stays.
    expect(volta.status).toBe(200);
    await p.context().close();
  });
});

describe('ajustes', () => {
  it('changes the password without leaving; the other devices are signed out', async () => {
    // Stands for another device. It has to sign in before the password changes, so that its token
    // is one the change must end.
    const outro = await tokensDe(amb.srv.url, 'diamond');
    const p = await pagina('diamond', '/app/ajustes');
    const tokenAntes = await p.evaluate(() => localStorage.getItem('mv.acesso'));
    await p.getByRole('button', { name: /Trocar minha senha/ }).click();
    const trocar = p.getByRole('button', { name: 'Trocar senha' });
    await p.getByLabel('Senha atual').fill('errada-demais');
    await p.getByLabel('Nova senha').fill('12345');
    // Five characters are too few for the new password, so the button stays off even though the
    // current password field is filled.
    expect(await trocar.isDisabled()).toBe(true);
    await p.getByLabel('Nova senha').fill('nova-senha-1');
    await trocar.click();
    // each try hashes a password, and the server lets only two hashes run at once: give a loaded machine time
    await expect.poll(() => p.getByRole('alert').textContent(), { timeout: 20000 }).toBe('A senha atual não confere.');
    expect(await violacoesGraves(p)).toEqual([]);

    // Only the current password is typed again; the new one must still be in its field after the
    // refusal.
    await p.getByLabel('Senha atual').fill(SENHA_TESTE);
    await trocar.click();
    await expect.poll(() => p.getByText('Senha trocada ✓').count(), { timeout: 20000 }).toBe(1);
    expect(await p.getByLabel('Senha atual').count()).toBe(0);
    // The change gives this device a fresh token, which is how it stays signed in while the older
    // one, taken above, is refused with a 401.
    expect(await p.evaluate(() => localStorage.getItem('mv.acesso'))).not.toBe(tokenAntes);

    const r = await fetch(`${amb.srv.url}/api/eu`, { headers: { Authorization: `Bearer ${outro.acesso}` } });
    expect(r.status).toBe(401);

    // this device keeps working: a sync cycle and another screen, still signed in
    await sincronizarAgora(p);
    await p.goto(`${amb.srv.url}/app/conversas`);
    await expect.poll(() => p.getByRole('heading', { name: 'Conversas' }).count()).toBe(1);
    // A lost session would have sent the page to the sign-in, so the path confirms what the
    // heading suggests.
    expect(new URL(p.url()).pathname).toBe('/app/conversas');
    await p.context().close();
  });

  it('sends a document for verification', async () => {
    const p = await pagina('visitante', '/app/ajustes');
    await expect.poll(() => p.getByText('Sem verificação').count()).toBe(1);
    const seletor = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Enviar documento' }).click();
    await (await seletor).setFiles({ name: 'rg.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => p.getByText('Documento em análise').count()).toBe(1);
    // With a document under review there must be no way to send a second one.
    expect(await p.getByRole('button', { name: 'Enviar documento' }).count()).toBe(0);
    await p.context().close();
  });

  it('signs out: the server is told, the database "marevia" and the photo cache are gone, the bell mark stays', async () => {
    const p = await pagina('socia', '/app/conversas');
    await expect.poll(() => p.locator('.conversa-linha, [href^="/app/conversa?"]').count()).toBeGreaterThan(0);
    // Plants one bell mark and one cached photo, so the result does not depend on whether real
    // photos happened to be cached.
    await p.evaluate(async () => {
      localStorage.setItem('mv.sino-visto', '2025-03-12T15:00:00.000Z');
      const cache = await caches.open('marevia-fotos-v1');
      await cache.put('/api/arquivo/teste.jpg', new Response('x'));
    });
    // Databases and caches belong to the origin, not to one screen, so the same question can be
    // asked again from the sign-in page.
    const existe = () =>
      p.evaluate(async () => ({
        banco: (await indexedDB.databases()).some((d) => d.name === 'marevia'),
        fotos: await caches.has('marevia-fotos-v1'),
      }));
    expect(await existe()).toEqual({ banco: true, fotos: true });

    // Set up ahead of the navigation and the click so the request cannot be missed. It resolves
    // when the request is sent, without waiting for the answer.
    const sair = p.waitForRequest((r) => new URL(r.url()).pathname === '/api/sessao/sair');
    await p.goto(`${amb.srv.url}/app/ajustes`);
    await p.getByRole('button', { name: /Sair desta conta/ }).click();
    await sair;
    await p.waitForURL(/\/entrar$/);
    // Read once, so the clean-up must be finished by the time the sign-in address appears.
    expect(await existe()).toEqual({ banco: false, fotos: false });
    expect(await p.evaluate(() => [localStorage.getItem('mv.acesso'), localStorage.getItem('mv.sino-visto')])).toEqual([
      null,
      '2025-03-12T15:00:00.000Z',
    ]);
    await p.context().close();
  });

  it('deleting the account while offline still signs the member out', async () => {
    const p = await pagina('moderacao', '/app/ajustes');
    await expect.poll(() => p.getByRole('button', { name: /Apagar minha conta/ }).count()).toBe(1);
    // The array doubles as the counter: after the first push its length is 1 and the dialog is
    // dismissed, and after the second it is 2 and the dialog is accepted.
    const mensagens: string[] = [];
    p.on('dialog', (d) => {
      mensagens.push(d.message());
      void (mensagens.length === 1 ? d.dismiss() : d.accept());
    });
    await p.getByRole('button', { name: /Apagar minha conta/ }).click();
    expect(mensagens[0]).toBe(
      'Apagar sua conta?\n\nSeu perfil sai do ar na hora e suas conversas deixam de aparecer. Os dados são apagados em definitivo depois de 30 dias.',
    );
    // Dismissing the question must leave the member where they were, still signed in for the
    // second try.
    expect(new URL(p.url()).pathname).toBe('/app/ajustes');

    // The network is cut only once the screen is loaded, so the deletion request cannot reach the
    // server and the sign-out has to happen on the device alone.
    await p.context().setOffline(true);
    await p.getByRole('button', { name: /Apagar minha conta/ }).click();
    await p.waitForURL(/\/entrar$/);
    expect(await p.evaluate(() => localStorage.getItem('mv.acesso'))).toBeNull();
    await p.context().close();
  });
});

describe('assinatura', () => {
  it('opens on the top tier’s highlighted plan, registers an order, and the team’s confirmation reaches /api/eu', async () => {
    const p = await pagina('visitante', '/app/planos');
    // Matched by its beginning because the rest of the label follows the chosen tier and plan.
    const assinar = p.getByRole('button', { name: /^Assinar/ });
    await expect.poll(() => assinar.textContent()).toBe('Assinar Diamond 6 meses');
    // The total includes the joining fee: R$ 518,40 less R$ 99,00 leaves R$ 419,40, or R$ 69,90
    // for each of the six months.
    expect(await p.getByText('Primeira cobrança com adesão de R$ 99,00 — total de R$ 518,40.').count()).toBe(1);
    expect(await violacoesGraves(p)).toEqual([]);

    await p.getByRole('button', { name: 'Essencial' }).click();
    // Changing the tier keeps the chosen duration, so six months stays selected until another one
    // is picked.
    await expect.poll(() => assinar.textContent()).toBe('Assinar Essencial 6 meses');
    await p.getByRole('radio', { name: /Mensal/ }).click();
    await expect.poll(() => assinar.textContent()).toBe('Assinar Essencial Mensal');
    await assinar.click();
    await expect.poll(() => p.getByText('Pedido registrado ✓').count()).toBe(1);
    expect(await p.locator('.planos-cartao', { hasText: 'Pedido registrado' }).textContent()).toContain(
      'Essencial Mensal · R$ 99,80.',
    );

    const admin = await tokensDe(amb.srv.url, 'admin');
    const { pedidos } = await api<{ pedidos: { id: string; nome: string }[] }>(
      amb.srv.url,
      admin.acesso,
      '/api/painel/assinaturas',
    );
    // The panel's list is searched by the member's display name, so that name must match the
    // visitante account. With no match, the non-null assertion below would not help and reading
    // the id would throw.
    const pedido = pedidos.find((x) => x.nome === 'Rafael Lima');
    await api(amb.srv.url, admin.acesso, `/api/painel/assinaturas/${pedido!.id}/confirmar`, {});
    const { acesso } = await tokensDe(amb.srv.url, 'visitante');
    expect((await api<{ direitos: { conversar: boolean } }>(amb.srv.url, acesso, '/api/eu')).direitos.conversar).toBe(
      true,
    );

    // The confirmation was made through the API, outside this page, so a reload brings in the new
    // access.
    await p.reload();
    // Only the shape of the date is checked, because the day itself depends on when the test runs.
    await expect.poll(() => p.getByText(/^Seu acesso vale até \d\d\/\d\d\/\d{4}$/).count()).toBe(1);
    await p.context().close();
  });
});
