/*
 * Drives Chromium against a live reference server to check what reaches a member through the
 * change stream, a push message or the mail, and what signing out or using up a link takes away.
 * Effects are read at their source: the requests a page makes, the worker's notifications, the
 * table of push subscriptions, the mail folder. The tests share one server, database and browser,
 * so rows and request counts carry over from one to the next. The password test comes last and
 * changes diamond's password, after which signing in as diamond with SENHA_TESTE no longer fits.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { bolha, conta, conversaEntre, entrarComo, escrever } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

const amb = ambienteDeTeste();

/**
 * Counts arrivals since the server started, not streams open now: the number never falls when a
 * page closes. It matches by prefix, so an address with a query counts too.
 */
const abertos = (caminho: string) => amb.srv.pedidos.filter((p) => p.startsWith(`GET ${caminho}`)).length;
/**
 * Opens its own read-only connection on each call, so it sees what the server has committed by
 * then. The count covers the whole table, whoever owns the rows, so the 1 and 0 expected below
 * need every other test to leave no subscription behind.
 */
const inscricoes = () => {
  const db = new Database(join(amb.srv.dados, 'marevia.db'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM inscricoes_push').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('ao vivo', () => {
  it('A envia e a conversa aberta de B mostra o texto pelo sinal, sem esperar o ciclo de 15 s', async () => {
    const conversaId = await conversaEntre(amb.srv.url, 'socia', 'diamond');
    const paginas: Page[] = [];
    // B's requests: its timer starts with its /api/eu, so a pull before that plus 15 s came from the signal
    const pedidosDeB: { url: string; em: number }[] = [];
    for (const apelido of ['socia', 'diamond'] as const) {
      // One context per member, because the tokens live in localStorage: two pages of one context
      // would overwrite each other's sign-in.
      const contexto = await novoContexto(amb.nav);
      const pagina = await contexto.newPage();
      // Attached before entrarComo, or the first /api/eu, the starting point of the 15 s measure,
      // would be missed.
      if (apelido === 'diamond') pagina.on('request', (r) => pedidosDeB.push({ url: r.url(), em: Date.now() }));
      await entrarComo(pagina, amb.srv.url, apelido, `/app/conversa?id=${conversaId}`);
      await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
      paginas.push(pagina);
    }
    const [a, b] = paginas as [Page, Page];
    // both streams are up: each page asked for its own
    await expect.poll(() => abertos('/api/sinais'), { timeout: 20000 }).toBeGreaterThanOrEqual(2);
    // Taken before typing, so that a pull made while the message is still on its way counts, and
    // the ones from opening the page do not.
    const enviadoEm = Date.now();
    await escrever(a, 'Chegou na hora?');
    // This wait is longer than the 15 s cycle, so the bubble alone proves nothing about the
    // signal; the times compared below do.
    await bolha(b, 'Chegou na hora?').waitFor({ timeout: 30000 });
    const eu = pedidosDeB.find((p) => p.url.includes('/api/eu'));
    const puxada = pedidosDeB.find((p) => p.url.includes('/api/sincronizar') && p.em >= enviadoEm);
    expect(eu && puxada).toBeTruthy();
    // With /api/eu at 1000 ms and the pull at 4000 ms the difference is 3000 and passes; a pull by
    // the timer comes at 16000 ms or later and fails. A missing pull counts as Infinity, which
    // fails as well.
    expect((puxada?.em ?? Infinity) - (eu?.em ?? 0)).toBeLessThan(15000);
    await Promise.all(paginas.map((p) => p.context().close()));
  });

  it('o trabalhador mostra o push com o ícone do app, com a etiqueta da conversa', async () => {
    const contexto = await novoContexto(amb.nav);
    await contexto.grantPermissions(['notifications'], { origin: amb.srv.url });
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    const registros: string[] = [];
    const ativados = new Set<string>();
    // Registrations and activated versions arrive as separate events, in no order the test relies
    // on, so both are collected and later matched by registration id.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      for (const r of e.registrations) if (!r.isDeleted) registros.push(r.registrationId);
    });
    // `ready` already resolves while the worker is still activating; a push handed over before it is activated
    // can be lost when a loaded machine is slow to start it, so the push waits for the activated version
    cdp.on('ServiceWorker.workerVersionUpdated', (e) => {
      for (const v of e.versions) if (v.status === 'activated') ativados.add(v.registrationId);
    });
    // Sent after both listeners are in place, so the first events are not lost.
    await cdp.send('ServiceWorker.enable');
    await entrarComo(pagina, amb.srv.url, 'socia', '/app/conversas');
    await pagina.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => registros.filter((r) => ativados.has(r)).length, { timeout: 15000 }).toBeGreaterThan(0);
    const aviso = { titulo: 'Nova mensagem no Marevia', tag: 'conversa:abc', url: '/app/conversa?id=abc' };
    // Hands the payload to the worker through the DevTools protocol, with no push service
    // involved.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(amb.srv.url).origin,
      registrationId: registros.filter((r) => ativados.has(r)).at(-1) as string,
      data: JSON.stringify(aviso),
    });
    const lidas = () =>
      pagina.evaluate(async () => {
        const r = await navigator.serviceWorker.ready;
        return (await r.getNotifications()).map((n) => ({ titulo: n.title, tag: n.tag, icone: n.icon, dados: n.data }));
      });
    // Compares the whole list, so a second notification would fail too. The browser gives the icon
    // back as an absolute address, hence the origin in front.
    await expect.poll(lidas, { timeout: 10000 }).toEqual([
      {
        titulo: aviso.titulo,
        tag: aviso.tag,
        icone: `${new URL(amb.srv.url).origin}/icones/icone-192.png`,
        dados: { url: aviso.url },
      },
    ]);
    await contexto.close();
  });

  it('Avisos no celular: pede a permissão só no toque, inscreve a sessão e a saída desinscreve o aparelho', async () => {
    const contexto = await novoContexto(amb.nav);
    await contexto.grantPermissions(['notifications'], { origin: amb.srv.url });
    // headless Chromium has no push service: the browser's subscription is played by the page
    await contexto.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__pedidos = 0;
      w.__desinscrito = false;
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        w.__pedidos = (w.__pedidos as number) + 1;
        return original();
      };
      // The one subscription of this document: subscribe sets it, unsubscribe clears it, and
      // getSubscription reports whichever state holds.
      let atual: PushSubscription | null = null;
      PushManager.prototype.getSubscription = async () => atual;
      PushManager.prototype.subscribe = async function (opcoes?: PushSubscriptionOptionsInit) {
        const falsa = {
          endpoint: 'https://push.exemplo.test/inscricao/1',
          options: { applicationServerKey: opcoes?.applicationServerKey, userVisibleOnly: true },
          toJSON: () => ({ endpoint: falsa.endpoint, keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) } }),
          unsubscribe: async () => {
            atual = null;
            w.__desinscrito = true;
            return true;
          },
        };
        atual = falsa as unknown as PushSubscription;
        return atual;
      };
    });
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'socia', '/app/ajustes');
    const chave = pagina.getByRole('switch', { name: 'Avisos no celular' });
    await expect.poll(() => chave.isEnabled(), { timeout: 15000 }).toBe(true);
    await pagina.getByText('Receba um aviso de novas mensagens e conexões com o app fechado.').waitFor();
    expect(await chave.getAttribute('aria-checked')).toBe('false');
    expect(await pagina.evaluate(() => (window as unknown as { __pedidos: number }).__pedidos)).toBe(0);
    // the section sits right after "Segurança"
    const secoes = await pagina.locator('.ajustes-secao').allInnerTexts();
    // Works on positions: with "Segurança" at 2, this section must be at 3. A missing title gives
    // -1, which can never equal the right side.
    expect(secoes.indexOf('Avisos no celular')).toBe(secoes.indexOf('Segurança') + 1);

    await chave.click();
    await expect.poll(() => chave.getAttribute('aria-checked')).toBe('true');
    expect(await pagina.evaluate(() => (window as unknown as { __pedidos: number }).__pedidos)).toBe(1);
    // Read once, without polling: the row has to be stored by the time the switch shows as on.
    expect(inscricoes()).toBe(1);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.screenshot({ path: '/tmp/marevia-ajustes-avisos.png' });

    await pagina.getByText('Sair desta conta').click();
    await pagina.waitForURL('**/entrar');
    // Still true only if signing out reaches /entrar within the same document, since a fresh load
    // would set the flag back to false.
    expect(await pagina.evaluate(() => (window as unknown as { __desinscrito: boolean }).__desinscrito)).toBe(true);
    expect(inscricoes()).toBe(0);
    await contexto.close();
  });

  it('esqueci a senha: o e-mail traz o link, a página troca a senha e entra; o link não vale duas vezes', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await pagina.goto(`${amb.srv.url}/entrar`);
    await pagina.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await pagina.getByPlaceholder('voce@email.com', { exact: true }).fill(conta('diamond').email);
    await pagina.getByRole('button', { name: 'Enviar link de acesso' }).click();
    await pagina.getByText('Confira seu e-mail').waitFor();

    const pasta = join(amb.srv.dados, 'correio');
    await expect.poll(() => readdirSync(pasta, { withFileTypes: true }).length, { timeout: 15000 }).toBeGreaterThan(0);
    const mail = readdirSync(pasta)
      .map((n) => readFileSync(join(pasta, n), 'utf8'))
      .find((t) => t.includes(`To: ${conta('diamond').email}`));
    // Undoes the mail's quoted-printable coding: "token=3Dab=", a line break and "cd" become
    // "token=abcd". Soft breaks go first; decoding =3D earlier could leave an "=" at a line's end
    // that would then be taken for one.
    const texto = (mail ?? '').replace(/=\r?\n/g, '').replace(/=3D/g, '=');
    const token = /\/senha\/nova\?token=([A-Za-z0-9._-]+)/.exec(texto)?.[1];
    expect(token).toBeTruthy();

    await pagina.goto(`${amb.srv.url}/senha/nova?token=${token}`);
    await pagina.getByRole('heading', { name: 'Nova senha' }).waitFor();
    const salvar = pagina.getByRole('button', { name: 'Salvar nova senha' });
    // Five characters are too short, so the button has to stay disabled.
    await pagina.getByLabel('Nova senha', { exact: true }).fill('12345');
    expect(await salvar.isDisabled()).toBe(true);
    await pagina.getByLabel('Nova senha', { exact: true }).fill('senha-nova-do-bruno');
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.screenshot({ path: '/tmp/marevia-senha-nova.png' });
    await salvar.click();
    await pagina.waitForURL('**/app/descobrir');
    expect(await pagina.evaluate(() => localStorage.getItem('mv.acesso'))).toBeTruthy();

    const outra = await contexto.newPage();
    await outra.goto(`${amb.srv.url}/senha/nova?token=${token}`);
    // Long enough to be accepted, so the refusal can only come from the used link.
    await outra.getByLabel('Nova senha', { exact: true }).fill('mais-uma-senha');
    await outra.getByRole('button', { name: 'Salvar nova senha' }).click();
    await outra.getByRole('alert').getByText('Este link não vale mais', { exact: false }).waitFor();
    await contexto.close();
  });
});
