/*
 * Drives the conversation screen with real browser pages, checking what is drawn against what the
 * device store holds and what the server returns. One conversation between two members is set up
 * before the tests and shared by them, and its messages accumulate from test to test. Delivery is
 * followed through the mark in the bubble, 🕗 while queued and ✓ once sent, with sync cycles
 * requested explicitly where a test needs one. The test that undoes the match destroys the shared
 * conversation, so it has to stay last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import {
  api,
  bolha,
  conversaEntre,
  entrarComo,
  escrever,
  ficarOffline,
  mensagensNoAparelho,
  sincronizarAgora,
  tokensDe,
  voltarOnline,
} from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

const amb = ambienteDeTeste();
let conversaId: string;

beforeAll(async () => {
  conversaId = await conversaEntre(amb.srv.url, 'socia', 'diamond');
});

async function abrir(apelido: 'socia' | 'diamond'): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const { contexto, pagina } = await amb.abrir(apelido, `/app/conversa?id=${conversaId}`);
  // Waiting for the message box lets callers write as soon as this returns.
  await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
  return { contexto, pagina };
}

/** Until the text is on the other member's screen, nudging a cycle each time. */
async function chegaEm(pagina: Page, texto: string) {
  // The count must be exactly 1: a text drawn twice gives 2, and the poll then runs to its 20 s
  // limit and fails.
  await expect
    .poll(
      async () => {
        await sincronizarAgora(pagina);
        return bolha(pagina, texto).count();
      },
      { timeout: 20000, interval: 500 },
    )
    .toBe(1);
}

describe('duas pessoas conversando', () => {
  it('um texto vai de uma à outra, e um texto escrito sem rede espera com 🕗 e sai quando a rede volta', async () => {
    const socia = await abrir('socia');
    const diamond = await abrir('diamond');

    await escrever(socia.pagina, 'Oi! Bora no luau sábado?');
    await expect.poll(() => bolha(socia.pagina, 'Oi! Bora no luau sábado?').innerText()).toContain('✓');
    await chegaEm(diamond.pagina, 'Oi! Bora no luau sábado?');
    expect(await violacoesGraves(socia.pagina)).toEqual([]);

    await ficarOffline(socia.contexto);
    await escrever(socia.pagina, 'Escrevi isso sem sinal na praia');
    // A locator is looked up again at each use, so this one still finds the bubble after its mark
    // changes.
    const pendente = bolha(socia.pagina, 'Escrevi isso sem sinal na praia');
    await expect.poll(() => pendente.innerText()).toContain('🕗');
    // A cycle is forced while offline, and the mark is read once after a pause: a failed attempt
    // must neither drop the text nor show it as sent.
    await sincronizarAgora(socia.pagina);
    await socia.pagina.waitForTimeout(500);
    expect(await pendente.innerText()).toContain('🕗');

    await voltarOnline(socia.contexto, socia.pagina);
    await expect.poll(() => pendente.innerText(), { timeout: 20000 }).toContain('✓');
    await chegaEm(diamond.pagina, 'Escrevi isso sem sinal na praia');
    await socia.contexto.close();
    await diamond.contexto.close();
  });

  it('um texto que o servidor recusa com 5xx continua na fila depois de recarregar e sai quando ele aceita', async () => {
    const socia = await abrir('socia');
    // The route belongs to the context, not the page, so the 503 still applies after the reload
    // below. It answers in the browser, so the text never reaches the server until unroute.
    await socia.contexto.route('**/api/mensagens', (rota) =>
      rota.fulfill({ status: 503, contentType: 'application/json', body: '{"erro":"Fora do ar."}' }),
    );
    await escrever(socia.pagina, 'Insistente mas educada');
    await expect.poll(() => bolha(socia.pagina, 'Insistente mas educada').innerText()).toContain('🕗');

    await socia.pagina.reload();
    await expect
      .poll(() => bolha(socia.pagina, 'Insistente mas educada').innerText(), { timeout: 15000 })
      .toContain('🕗');
    // Looks behind the bubble at the store itself. Comparing the whole list of states also fails
    // if the reload lost the text or queued it twice.
    const naFila = (await mensagensNoAparelho(socia.pagina)).filter((m) => m.corpo === 'Insistente mas educada');
    expect(naFila.map((m) => m.estado)).toEqual(['pendente']);

    await socia.contexto.unroute('**/api/mensagens');
    await sincronizarAgora(socia.pagina);
    await expect
      .poll(() => bolha(socia.pagina, 'Insistente mas educada').innerText(), { timeout: 20000 })
      .toContain('✓');

    // Reads from the recipient's account, so the single copy is the one the server holds rather
    // than what the sender's screen shows.
    const { acesso } = await tokensDe(amb.srv.url, 'diamond');
    const sinc = await api<{ mensagens: { corpo: string | null }[] }>(amb.srv.url, acesso, '/api/sincronizar');
    expect(sinc.mensagens.filter((m) => m.corpo === 'Insistente mas educada')).toHaveLength(1);
    await socia.contexto.close();
  });

  it('um texto que mostra 🕗 está na loja ou no rascunho, mesmo recarregando no instante em que aparece', async () => {
    const socia = await abrir('socia');
    const { pagina } = socia;
    await socia.contexto.route('**/api/mensagens', (rota) =>
      rota.fulfill({ status: 503, contentType: 'application/json', body: '{"erro":"Fora do ar."}' }),
    );
    // a slow phone widens the gap between drawing the bubble and the store's commit
    const cdp = await socia.contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // Ascending numbers matter, because the page matches by substring: "Recarreguei na hora 1" is
    // also contained in "Recarreguei na hora 10". Round 1 runs before the tenth text exists, and
    // the longer text never matches the first bubble.
    const textos = Array.from({ length: 10 }, (_, i) => `Recarreguei na hora ${i + 1}`);
    for (const texto of textos) {
      // the page reloads itself the moment the queued mark shows: no round trip to the test in between
      await pagina.evaluate((t) => {
        const ver = () => {
          for (const b of Array.from(document.querySelectorAll('[data-mensagem]'))) {
            if (b.textContent?.includes(t) && b.textContent.includes('🕗')) {
              // Disconnecting first keeps further mutations from asking for a second reload while
              // the page is going away.
              observador.disconnect();
              location.reload();
              return;
            }
          }
        };
        const observador = new MutationObserver(ver);
        // characterData is needed besides childList, since a mark can change inside an existing
        // text node without any node being added.
        observador.observe(document.body, { subtree: true, childList: true, characterData: true });
      }, texto);
      // Registered before writing, because the page may reload before escrever returns and the
      // event would then be missed.
      const recarregou = pagina.waitForEvent('framenavigated');
      await escrever(pagina, texto);
      await recarregou;
      await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
    }
    const naLoja = new Set((await mensagensNoAparelho(pagina)).map((m) => m.corpo));
    const rascunho = await pagina.evaluate((id) => sessionStorage.getItem(`mv.rascunho.${id}`), conversaId);
    // Lists the texts found in neither place, so a failure names the lost ones. sessionStorage
    // survives a reload of the same tab, but this key holds a single draft, so it can account for
    // at most one of the ten texts; the others must be in the store.
    expect(textos.filter((t) => !naLoja.has(t) && rascunho !== t)).toEqual([]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await socia.contexto.close();
  });

  it('as folhas: foco entra e volta, Escape fecha, nenhuma falha grave de acessibilidade em cada estado', async () => {
    const socia = await abrir('socia');
    const { pagina } = socia;
    const mais = pagina.getByRole('button', { name: 'Mais opções' });
    await mais.click();
    const menu = pagina.getByRole('dialog');
    await menu.waitFor();
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
    // Focus has to return to the button that opened the sheet, or a keyboard user would lose their
    // place.
    expect(await mais.evaluate((el) => el === document.activeElement)).toBe(true);

    await escrever(pagina, 'me liga (22) 99999-0000');
    const aviso = pagina.getByRole('dialog', { name: 'Compartilhar contato' });
    await aviso.getByText('Compartilhar seu telefone?').waitFor();
    // a second Enter must not send the number: focus lands on the safe way out (the sheet moves it as it mounts,
    // which can be a frame after its title shows)
    await expect.poll(() => pagina.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Voltar e editar');
    expect(await violacoesGraves(pagina)).toEqual([]);
    await aviso.getByRole('button', { name: 'Voltar e editar' }).click();
    await expect.poll(() => aviso.count()).toBe(0);
    // Going back leaves the text in the box unsent, ready to be edited.
    expect(await pagina.getByPlaceholder('Escreva uma mensagem…').inputValue()).toBe('me liga (22) 99999-0000');

    await pagina.goto(`${amb.srv.url}/app/conversas`);
    await pagina.getByRole('button', { name: 'Notificações' }).click();
    const sino = pagina.getByRole('dialog', { name: 'Notificações' });
    await sino.waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await sino.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => sino.count()).toBe(0);
    await socia.contexto.close();
  });

  it('uma conversa que o servidor encerra some da lista e da tela', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'socia', '/app/conversas');
    const linha = pagina.locator(`a[href="/app/conversa?id=${conversaId}"]`);
    // The row must be seen first; otherwise the later count of 0 would also hold for a list that
    // had not loaded yet.
    await expect.poll(() => linha.count(), { timeout: 15000 }).toBeGreaterThan(0);

    // the other member undoes the match
    const { acesso } = await tokensDe(amb.srv.url, 'diamond');
    await api(amb.srv.url, acesso, '/api/desfazer-match', { conversaId });

    await expect
      .poll(
        async () => {
          await sincronizarAgora(pagina);
          return linha.count();
        },
        { timeout: 20000, interval: 500 },
      )
      .toBe(0);
    // The messages must leave the device store too, not just the row on the list.
    const restantes = (await mensagensNoAparelho(pagina)).filter((m) => m.conversaId === conversaId);
    expect(restantes).toEqual([]);
    await contexto.close();
  });
});
