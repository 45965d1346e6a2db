/*
 * Tests the group rooms from both sides, as a member and as a moderator, in Chromium: joining a
 * room, deleting messages, voting in the daily poll and silencing someone. `salaDe` finds a room's
 * id through the API, and `amb.abrir` then opens the app at that conversation for a given account.
 * The moderation tests keep two accounts open at once: one acts, and the other's page must show
 * the effect after a sync or on its next message.
 */
import { describe, expect, it } from 'vitest';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { api, bolha as bolhaDe, sincronizarAgora, tokensDe, type Apelido } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

const amb = ambienteDeTeste();

/**
 * Finds a room by its exact title in what the account receives when syncing. An account outside
 * the room makes it throw with the account and title in the message, which is clearer than a page
 * that never loads.
 */
async function salaDe(apelido: Apelido, titulo: string): Promise<string> {
  const { acesso } = await tokensDe(amb.srv.url, apelido);
  const sinc = await api<{ conversas: { id: string; titulo: string }[] }>(amb.srv.url, acesso, '/api/sincronizar');
  const c = sinc.conversas.find((x) => x.titulo === titulo);
  if (!c) throw new Error(`${apelido} não está em ${titulo}`);
  return c.id;
}

describe('salas', () => {
  it('entra numa sala respondendo à pergunta de boas-vindas e já encontra a conversa antiga dela', async () => {
    const { contexto, pagina } = await amb.abrir('diamond', '/app/grupos');
    await pagina.getByText('Salas da região').waitFor();
    await pagina.getByText('Suas salas').waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);

    await pagina.getByRole('button', { name: 'Filtros das salas' }).click();
    const filtros = pagina.getByRole('dialog', { name: 'Filtrar salas' });
    await filtros.getByRole('button', { name: 'Arraial do Cabo' }).click();
    expect(await filtros.getByRole('button', { name: 'Arraial do Cabo' }).getAttribute('aria-pressed')).toBe('true');
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The town filter is cleared before the search below, so that the single card found there is
    // the result of the typed text alone.
    await filtros.getByRole('button', { name: 'Limpar' }).click();
    await pagina.keyboard.press('Escape');
    // Waits until the dialog has left the page, since it would otherwise still cover the search
    // field.
    await filtros.waitFor({ state: 'detached' });

    // the search ignores accents and capitals
    await pagina.getByLabel('Buscar sala pelo nome').fill('ARRAIAL');
    // Rooms that do not match stay in the document with the `hidden` attribute, so counting every
    // card would give the same number whatever is typed.
    const cartoes = pagina.locator('li.cartao-sala:not([hidden])');
    await expect.poll(() => cartoes.count()).toBe(1);
    await pagina.getByRole('button', { name: 'Entrar em Arraial do Cabo — mergulho e sol' }).click();
    const folha = pagina.getByRole('dialog', { name: 'Qual é a sua praia preferida em Arraial?' });
    await folha.waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The blanks around the answer are deliberate: the API must later return it trimmed, as
    // 'Prainhas do Pontal'.
    await folha.getByLabel('Sua resposta').fill('  Prainhas do Pontal ');
    await folha.getByRole('button', { name: 'Entrar na sala' }).click();

    await pagina.waitForURL(/\/app\/conversa\?id=/);
    await pagina.getByText('Arraial do Cabo — mergulho e sol').first().waitFor();
    // the room's history came with the pull after the join
    await pagina.getByText('Bem-vindos à sala de Arraial! Dicas de mergulho, passeios e pôr do sol.').waitFor();
    // The welcome text alone could come from a short extract; more than 40 messages shows that
    // older history was loaded too.
    expect(await pagina.locator('[data-mensagem]').count()).toBeGreaterThan(40);
    const { acesso } = await tokensDe(amb.srv.url, 'diamond');
    const { salas } = await api<{ salas: { nome: string; motivo: string; minhaResposta?: string }[] }>(
      amb.srv.url,
      acesso,
      '/api/grupos',
    );
    // `toMatchObject` ignores the room's other fields, and it also fails if the room is not in the
    // list at all.
    expect(salas.find((s) => s.nome === 'Arraial do Cabo — mergulho e sol')).toMatchObject({
      motivo: 'membro',
      minhaResposta: 'Prainhas do Pontal',
    });

    // Back on the list, the room must now be a link to the conversation, where before it had a
    // button to join.
    await pagina.goBack();
    await pagina.getByRole('link', { name: /Arraial do Cabo — mergulho e sol/ }).waitFor();
    await contexto.close();
  });

  it('a moderadora apaga duas mensagens com um toque longo e a outra pessoa as vê removidas na próxima sincronização', async () => {
    const conversaId = await salaDe('moderacao', 'Cabo Frio — geral');
    // Touch has to be enabled when the context is created, or the long press below would not reach
    // the page as touch events.
    const moderacao = await amb.abrir('moderacao', `/app/conversa?id=${conversaId}`, { hasTouch: true });
    const socia = await amb.abrir('socia', `/app/conversa?id=${conversaId}`);
    const { pagina } = moderacao;
    pagina.on('dialog', (d) => void d.accept());
    // The button is for staff, so its presence shows that the page already knows the moderator's
    // role before messages are selected.
    await pagina.getByRole('button', { name: 'Enviar foto para a sala (equipe)' }).waitFor();

    const outras = pagina.locator('.msg-outra');
    // The third message from the end is used below, so the list must have loaded past that point.
    await expect.poll(() => outras.count()).toBeGreaterThan(3);
    // Negative positions count from the end: -1 is the last message and -3 the third from last,
    // leaving one in between that is not selected.
    const primeira = outras.nth(-1);
    const segunda = outras.nth(-3);
    // The ids are saved now because the locators go by position and would point to other messages
    // if new ones arrived. The same ids also find the messages on the other person's page.
    const ids = [await primeira.getAttribute('data-mensagem'), await segunda.getAttribute('data-mensagem')];
    // The other page must hold the message before it is deleted; only then does its later text
    // prove that a sync changed a copy already there.
    await socia.pagina.locator(`[data-mensagem="${ids[0]}"]`).waitFor();

    // a real touch held for half a second on the first
    await primeira.scrollIntoViewIfNeeded();
    // The box is measured in viewport coordinates, the same ones the touch event uses, so the
    // scrolling has to come first.
    const caixa = (await primeira.locator('.bolha').boundingBox())!;
    // Playwright's own touchscreen offers a tap but no hold, so the press is sent through the
    // browser's debugging protocol.
    const cdp = await moderacao.contexto.newCDPSession(pagina);
    const ponto = { x: caixa.x + 30, y: caixa.y + caixa.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
    await pagina.waitForTimeout(650);
    // The list names the fingers still on the screen, so it is empty when the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const barra = pagina.getByRole('toolbar', { name: 'Seleção de mensagens' });
    await barra.getByText('1 selecionada').waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);

    // and a tap with the mouse on the second
    await segunda.locator('.bolha').click();
    await barra.getByText('2 selecionadas').waitFor();
    await barra.getByRole('button', { name: '🗑 Apagar' }).click();
    await barra.waitFor({ state: 'detached' });
    // A deleted message keeps its element and id and only its text is replaced, so both can still
    // be looked up here.
    for (const id of ids)
      await expect
        .poll(() => pagina.locator(`[data-mensagem="${id}"]`).innerText())
        .toContain('removida pela moderação');

    // Each attempt asks the other page to sync and then reads both messages, so the test does not
    // depend on the app's own timing. It passes only when both show the removal in the same
    // reading.
    await expect
      .poll(
        async () => {
          await sincronizarAgora(socia.pagina);
          const textos = await Promise.all(
            ids.map((id) => socia.pagina.locator(`[data-mensagem="${id}"]`).innerText()),
          );
          return textos.every((t) => t.includes('removida pela moderação'));
        },
        { timeout: 20000, interval: 500 },
      )
      .toBe(true);
    expect(await socia.pagina.locator(`[data-mensagem="${ids[0]}"] .bolha-removida`).count()).toBe(1);
    await moderacao.contexto.close();
    await socia.contexto.close();
  });

  it('um voto na enquete do dia move as barras e marca "seu voto"', async () => {
    const conversaId = await salaDe('socia', 'Cabo Frio — geral');
    const { contexto, pagina } = await amb.abrir('socia', `/app/conversa?id=${conversaId}`);
    const cartao = pagina.getByRole('region', { name: 'Enquete do dia' });
    const conchas = cartao.getByRole('button', { name: /^Praia das Conchas/ });
    await conchas.waitFor();
    const antes = await conchas.innerText();
    // Takes the number in front of "voto" or "votos"; "12 votos" gives 12, and the check after the
    // click expects 13. With no number found the result is NaN, which that later pattern can never
    // match.
    const votos = Number(/(\d+)\s*votos?/.exec((await conchas.textContent()) ?? '')?.[1]);
    const largura = () =>
      conchas.locator('.cartao-dinamica-barra span').evaluate((el) => (el as HTMLElement).style.width);
    const larguraAntes = await largura();

    await conchas.click();
    await expect
      .poll(() => conchas.textContent())
      .toMatch(new RegExp(`^Praia das Conchas seu voto ${votos + 1} votos?\\b`));
    // Confirms that the account had not voted before the click, so the mark and the extra vote
    // both come from it.
    expect(antes).not.toContain('seu voto');
    expect(await conchas.getAttribute('aria-pressed')).toBe('true');
    expect(await conchas.innerText()).toContain('seu voto');
    // One more vote changes this option's share, for example from 3 of 10 to 4 of 11, and the bar
    // must follow.
    expect(await largura()).not.toBe(larguraAntes);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await contexto.close();
  });
});

describe('silenciar', () => {
  it('quem a moderadora silencia vê o motivo no próprio texto, que fica no aparelho como não enviado', async () => {
    const conversaId = await salaDe('socia', 'Cabo Frio — geral');
    const socia = await amb.abrir('socia', `/app/conversa?id=${conversaId}`);
    // This first message does two jobs: it shows that she can write before being silenced, and it
    // leaves a recent message of hers in the room, from which the moderator opens her profile.
    await socia.pagina.getByPlaceholder('Escreva uma mensagem…').fill('Oi, sala! Alguém na praia hoje?');
    await socia.pagina.getByPlaceholder('Escreva uma mensagem…').press('Enter');
    await expect.poll(() => bolhaDe(socia.pagina, 'Oi, sala! Alguém na praia hoje?').innerText()).toContain('✓');

    const moderacao = await amb.abrir('moderacao', `/app/conversa?id=${conversaId}`);
    moderacao.pagina.on('dialog', (d) => void d.accept());
    // the staff photo sheet, as the picker hands it a file
    await moderacao.pagina.setInputFiles('input[type=file]', 'testes/unidade/foto-com-gps.jpg');
    const folhaFoto = moderacao.pagina.getByRole('dialog', { name: 'Enviar foto' });
    await folhaFoto.getByRole('img', { name: 'Foto escolhida' }).waitFor();
    expect(await violacoesGraves(moderacao.pagina)).toEqual([]);
    // Only the sheet is under test; it is cancelled and the photo is not sent.
    await folhaFoto.getByRole('button', { name: 'Cancelar' }).click();
    await folhaFoto.waitFor({ state: 'detached' });

    // Her name can appear beside several messages, and `last` takes the most recent one.
    const nome = moderacao.pagina.getByRole('button', { name: 'Ver o perfil de Camila Rocha' }).last();
    await nome.waitFor();
    await nome.click();
    const folha = moderacao.pagina.getByRole('dialog', { name: 'Moderar participante' });
    await folha.getByRole('heading', { name: 'Camila Rocha' }).waitFor();
    expect(await violacoesGraves(moderacao.pagina)).toEqual([]);
    // Listening starts before the click, because a quick answer could otherwise arrive unnoticed.
    // The promise is awaited only after the sheet has closed.
    const silenciou = moderacao.pagina.waitForResponse((r) => r.url().endsWith('/api/moderacao/silenciar'));
    await folha.getByRole('button', { name: 'Silenciar por 24 horas' }).click();
    await folha.waitFor({ state: 'detached' });
    expect((await silenciou).status()).toBe(200);

    // Her page has stayed open since before she was silenced, so the app lets her write and the
    // refusal comes back on sending.
    await socia.pagina.getByPlaceholder('Escreva uma mensagem…').fill('Por que não consigo falar?');
    await socia.pagina.getByPlaceholder('Escreva uma mensagem…').press('Enter');
    const recusada = bolhaDe(socia.pagina, 'Por que não consigo falar?');
    await expect.poll(() => recusada.innerText()).toContain('Você foi silenciado neste grupo por enquanto.');
    expect(await recusada.getByRole('img', { name: 'Não enviada' }).count()).toBe(1);
    // A reload discards everything held in memory, so the message and its warning mark can
    // reappear only from what the device stored.
    await socia.pagina.reload();
    await expect.poll(() => bolhaDe(socia.pagina, 'Por que não consigo falar?').innerText()).toContain('⚠️');
    await moderacao.contexto.close();
    await socia.contexto.close();
  });
});
