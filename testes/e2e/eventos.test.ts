/*
 * Exercises the member app's event and club screens in Chromium: paying for a ticket by Pix,
 * joining a free event from the list, and opening partners with their map links. Each test signs
 * in as a member in its own context and works through the page. The paid ticket also needs the
 * API, where a staff token records the payment while the member's page stays open and has to
 * notice it. Server and browser come from `amb`.
 */
import { describe, expect, it } from 'vitest';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { api, entrarComo, tokensDe } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

const amb = ambienteDeTeste();

interface EventoLista {
  id: string;
  titulo: string;
  precoCentavos: number;
}

describe('eventos', () => {
  it('um ingresso pago: Pix, a equipe confirma o pagamento e o ingresso aparece sozinho, com a sala do encontro', async () => {
    // Reading the clipboard back from the page needs these permissions; without them `readText`
    // would be refused.
    const contexto = await novoContexto(amb.nav, { permissions: ['clipboard-read', 'clipboard-write'] });
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'socia', '/app/eventos');
    await pagina.getByRole('heading', { name: 'Nos próximos dias' }).first().waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);

    const socia = await tokensDe(amb.srv.url, 'socia');
    const { eventos } = await api<{ eventos: EventoLista[] }>(amb.srv.url, socia.acesso, '/api/eventos');
    // The exact price matters, since the button's label (R$ 45,00) and the payment recorded later
    // (4500 cents) both assume it.
    const pago = eventos.find((e) => e.precoCentavos === 4500) as EventoLista;
    await pagina.getByRole('link', { name: pago.titulo }).click();
    await pagina.getByRole('button', { name: 'Quero ir — pedir ingresso (R$ 45,00)' }).click();
    await pagina.getByText('Aguardando seu pagamento').waitFor();
    const codigo = await pagina.getByLabel('Código Pix copia e cola').inputValue();
    // Checks the fixed beginning and an ending of 6304 plus four upper-case hex digits. Those last
    // digits are not recalculated here.
    expect(codigo).toMatch(/^000201.*6304[0-9A-F]{4}$/);
    await pagina.getByRole('button', { name: 'Copiar o código Pix' }).click();
    await pagina.getByRole('button', { name: 'Código copiado ✓' }).waitFor();
    expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
    expect(await violacoesGraves(pagina)).toEqual([]);

    // the staff record the payment while the screen polls
    const admin = await tokensDe(amb.srv.url, 'admin');
    const eu = await api<{ eu: { id: string } }>(amb.srv.url, socia.acesso, '/api/eu');
    // Records the full price, 4500 cents, for the member whose page is open. The id is read with
    // her own token, while the call itself is made with the staff one.
    await api(amb.srv.url, admin.acesso, `/api/painel/eventos/${pago.id}/pagamento`, {
      membroId: eu.eu.id,
      centavos: 4500,
    });
    // The page is neither reloaded nor clicked, so only its own polling can bring this heading.
    // The longer timeout leaves room for that.
    await pagina.getByRole('heading', { name: 'Presença confirmada 🎉' }).waitFor({ timeout: 12000 });
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Entendi' }).click();
    await pagina.getByRole('heading', { name: 'Seu ingresso' }).waitFor();
    await pagina.getByRole('button', { name: /Sala do Pôr do sol/ }).click();
    await pagina.waitForURL(/\/app\/conversa\?id=/);
    await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
    await contexto.close();
  });

  it('um evento grátis confirma do próprio cartão da lista, e o subtítulo acompanha', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'diamond', '/app/eventos');
    const participar = pagina.getByRole('button', { name: 'Participar' }).first();
    await participar.waitFor();
    // Taken before the click as the baseline; the poll then waits for the subtitle to differ from
    // it.
    const antes = await pagina.locator('.topo-subtitulo').innerText();
    await participar.click();
    await expect.poll(() => pagina.locator('.topo-subtitulo').innerText()).not.toBe(antes);
    // The optional "s" accepts both "1 encontro" and "2 encontros", so the test does not depend on
    // how many events the member had already joined.
    expect(await pagina.locator('.topo-subtitulo').innerText()).toMatch(/^Você vai a \d+ encontros? 🎟$/);
    // Joining from the card must leave the member on the list, not open the event's page.
    expect(pagina.url()).toMatch(/\/app\/eventos$/);
    await contexto.close();
  });
});

describe('clube', () => {
  it('a carteirinha, o catálogo e o parceiro com o mapa e o "Como chegar" certo', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await entrarComo(pagina, amb.srv.url, 'diamond', '/app/clube');
    await pagina.getByText('Carteirinha ativa').waitFor();
    await pagina.getByRole('button', { name: /Ver todos os \d+ parceiros/ }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);

    await pagina.getByPlaceholder('Buscar parceiro pelo nome').fill('vento sul');
    await pagina.getByRole('button', { name: /Pizzaria Vento Sul/ }).click();
    const chegar = pagina.getByRole('link', { name: '🧭 Como chegar' });
    // Polled because the link may take its final address only once the partner's details are in.
    // Latitude comes before longitude, and swapping them would point somewhere else entirely.
    await expect
      .poll(() => chegar.getAttribute('href'))
      .toBe('https://www.google.com/maps/dir/?api=1&destination=-22.8794,-42.0187');
    // With these values the page opened from the link gets neither a handle on the app's window
    // nor the address it came from.
    expect(await chegar.getAttribute('rel')).toBe('noopener noreferrer');
    expect(
      await pagina.getByRole('link', { name: 'Abrir Pizzaria Vento Sul no Google Maps' }).getAttribute('href'),
    ).toBe('https://www.google.com/maps/search/?api=1&query=-22.8794,-42.0187');
    expect(await pagina.locator('.mini-mapa-ladrilho').count()).toBe(9);
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The partner sheet is closed first so that the search field behind it can be used for the
    // next partner.
    await pagina.getByRole('button', { name: 'Fechar' }).click();

    // a partner without coordinates or address: a search by name, two blanks and the city
    await pagina.getByPlaceholder('Buscar parceiro pelo nome').fill('sorveteria');
    await pagina.getByRole('button', { name: /Sorveteria Maré Doce/ }).click();
    // Both blanks must survive as "%20%20" in the address, so a change that collapses spaces or
    // encodes them as "+" fails here.
    await expect
      .poll(() => pagina.getByRole('link', { name: '🧭 Como chegar' }).getAttribute('href'))
      .toBe(
        `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Sorveteria Maré Doce  Arraial do Cabo')}`,
      );
    await contexto.close();
  });
});
