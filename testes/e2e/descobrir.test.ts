/*
 * Exercises the card deck and the screens around it: dragging with mouse and touch, matches,
 * filters, the list of people who liked the member, and a person's own page. Tests act through the
 * page and then confirm the effect by the top card's id, the subtitle's count or a direct API
 * call. The accounts live on one server for the whole file, so likes, passes, filters and a ban
 * carry over from test to test. Order therefore matters: a test that needs an untouched account
 * has to run before the one that changes it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { api, tokensDe, type Apelido } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';

const amb = ambienteDeTeste();

interface Deck {
  cartoes: { id: string; nome: string; cidade: string }[];
}

const abrir = (apelido: Apelido, destino = '/app/descobrir', opcoes = {}) => amb.abrir(apelido, destino, opcoes);

/**
 * The id of the card on top; comparing it before and after a drag tells whether the deck moved on.
 */
const topo = (pagina: Page) => pagina.locator('.cartao-ativo').getAttribute('data-cartao');
const subtitulo = (pagina: Page) => pagina.locator('.topo-subtitulo').innerText();

/** A real mouse drag across the top card, in 20 steps. */
async function arrastarComMouse(pagina: Page, dx: number) {
  // boundingBox gives null when the card is not visible, hence the explicit error below.
  const caixa = await pagina.locator('.cartao-ativo').boundingBox();
  if (!caixa) throw new Error('sem cartão no topo');
  // Starts in the middle of the card, 40% of the way down. For a card at (30, 100) measuring 360 ×
  // 500 that is (210, 300), and a dx of -200 ends at (10, 310), moving 10 px per step. A negative
  // dx passes, a positive one likes.
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height * 0.4;
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  await pagina.mouse.move(x + dx, y + 10, { steps: 20 });
  await pagina.mouse.up();
}

describe('o Descobrir', () => {
  it('arrastar com o mouse curte e passa; a contagem desce só na curtida', async () => {
    const { contexto, pagina } = await abrir('socia');
    await pagina.getByRole('heading', { name: 'Descobrir' }).waitFor();
    // Needs an account that has spent no like today, so the later test that likes as socia has to
    // come after this one.
    await expect.poll(() => subtitulo(pagina)).toBe('Restam 10 de 10 curtidas hoje');
    await pagina.getByText('Arraste para escolher · toque para abrir o perfil').waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);

    const primeiro = await topo(pagina);
    await arrastarComMouse(pagina, -200);
    await expect.poll(() => topo(pagina)).not.toBe(primeiro);
    // Read once, after the card has changed, so a pass that cost a like would show here.
    expect(await subtitulo(pagina)).toBe('Restam 10 de 10 curtidas hoje');
    // the hint is gone for good once a card was decided
    expect(await pagina.getByText('Arraste para escolher · toque para abrir o perfil').count()).toBe(0);

    // a like to someone who has not liked socia: no match, so the count goes down and the note shows
    const { acesso } = await tokensDe(amb.srv.url, 'socia');
    const curtiram = new Set(
      (await api<{ pessoas: { id: string }[] }>(amb.srv.url, acesso, '/api/curtidas')).pessoas.map((p) => p.id),
    );
    // Passes over people who already liked socia, since liking one of them would make a match
    // instead of the note expected below. Waiting for the top card to change keeps the loop from
    // reading the same id again and dragging twice. A missing id becomes '', which is not expected
    // in the set, so the loop ends.
    while (curtiram.has((await topo(pagina)) ?? '')) {
      const este = await topo(pagina);
      await arrastarComMouse(pagina, -200);
      await expect.poll(() => topo(pagina)).not.toBe(este);
    }
    const segundo = await topo(pagina);
    // The wait is set up before the drag; a fast response would otherwise arrive with nobody
    // listening.
    const curtida = pagina.waitForResponse((r) => r.url().endsWith('/api/curtir') && r.request().method() === 'POST');
    await arrastarComMouse(pagina, 220);
    expect((await curtida).status()).toBe(200);
    await expect.poll(() => topo(pagina)).not.toBe(segundo);
    await expect.poll(() => subtitulo(pagina)).toBe('Restam 9 de 10 curtidas hoje');
    await pagina.getByText(/^Curtida enviada\. Se .+ curtir você também, a conversa aparece sozinha\.$/).waitFor();
    // Asks the server for a fresh deck: both decisions must have been recorded there, not just
    // animated away on the page.
    const deck = await api<Deck>(amb.srv.url, acesso, '/api/descobrir');
    expect(deck.cartoes.map((c) => c.id)).not.toContain(primeiro);
    expect(deck.cartoes.map((c) => c.id)).not.toContain(segundo);

    // the profile opens with a tap on the text, and passes axe with its sheet open too
    await pagina.locator('.cartao-ativo .cartao-textos').click();
    await pagina.getByRole('dialog', { name: /^Perfil de / }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Denunciar' }).click();
    await pagina.getByRole('button', { name: 'Só denunciar' }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Cancelar' }).click();
    await pagina.getByRole('button', { name: 'Fechar' }).first().click();
    await pagina.getByRole('dialog', { name: /^Perfil de / }).waitFor({ state: 'detached' });
    await contexto.close();
  });

  it('arrastar com o dedo (eventos de toque de verdade) curte', async () => {
    const { contexto, pagina } = await abrir('diamond', '/app/descobrir', { hasTouch: true, isMobile: true });
    await pagina.locator('.cartao-ativo').waitFor();
    const antes = await topo(pagina);
    const caixa = await pagina.locator('.cartao-ativo').boundingBox();
    if (!caixa) throw new Error('sem cartão');
    // Touch events go in through the DevTools protocol, so the page receives a finger's sequence
    // of start, moves and end instead of mouse events.
    const cdp = await contexto.newCDPSession(pagina);
    const x = Math.round(caixa.x + caixa.width / 2);
    const y = Math.round(caixa.y + caixa.height * 0.35);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Fifteen moves of 14 px carry the finger 210 px to the right and 15 px down, a mostly
    // horizontal path.
    for (let i = 1; i <= 15; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 14, y: y + i }] });
    const curtida = pagina.waitForResponse((r) => r.url().endsWith('/api/curtir'));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const corpo = (await curtida).request().postDataJSON() as { paraId: string; tipo: string };
    // The like must name the card that was on top before the gesture, not the one uncovered by it.
    expect(corpo).toEqual({ paraId: antes, tipo: 'CURTIU' });
    await expect.poll(() => topo(pagina)).not.toBe(antes);
    await contexto.close();
  });

  it('uma curtida mútua mostra "É CONEXÃO!" e "Mandar mensagem 💬" abre a conversa nova', async () => {
    // moderacao likes diamond; everyone before her in diamond's deck is passed, so she is on top
    const mod = await tokensDe(amb.srv.url, 'moderacao');
    const dia = await tokensDe(amb.srv.url, 'diamond');
    const idModeracao = (await api<{ eu: { id: string } }>(amb.srv.url, mod.acesso, '/api/eu')).eu.id;
    // This half of the pair is created through the API, so that diamond's drag is the one that
    // completes the match.
    await api(amb.srv.url, mod.acesso, '/api/curtir', {
      paraId: (await api<{ eu: { id: string } }>(amb.srv.url, dia.acesso, '/api/eu')).eu.id,
      tipo: 'CURTIU',
    });
    const deck = await api<Deck>(amb.srv.url, dia.acesso, '/api/descobrir');
    const ate = deck.cartoes.findIndex((c) => c.id === idModeracao);
    // Guards the slice below. At index 3 it passes cards 0, 1 and 2; a result of -1 would become
    // slice(0, -1) and pass everyone but the last card.
    expect(ate).toBeGreaterThanOrEqual(0);
    for (const c of deck.cartoes.slice(0, ate))
      await api(amb.srv.url, dia.acesso, '/api/curtir', { paraId: c.id, tipo: 'PASSOU' });

    const { contexto, pagina } = await abrir('diamond');
    // The page is opened only after the passes are recorded, so its first deck already starts with
    // her.
    await expect.poll(() => topo(pagina)).toBe(idModeracao);
    await arrastarComMouse(pagina, 240);
    await pagina.getByRole('dialog', { name: 'É CONEXÃO!' }).waitFor();
    await pagina.getByText('se curtiram.').waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Mandar mensagem 💬' }).click();
    await pagina.waitForURL(/\/app\/conversa\?id=/);
    // no cycle asked for here: the match started one, and the screen asks for one when the row is missing
    await pagina.getByText('Nova conexão! Que tal começar com um oi? 👋').waitFor({ timeout: 20000 });
    await expect.poll(() => pagina.getByRole('heading', { level: 1 }).innerText()).toContain('Patrícia');
    await contexto.close();
  });

  it('a visita da vitrine não curte: o arrasto volta e o aviso pulsa', async () => {
    const { contexto, pagina } = await abrir('visitante');
    await expect.poll(() => subtitulo(pagina)).toBe('Modo vitrine · associe-se para curtir');
    await pagina.getByText('Você ainda não é associado.').waitFor();
    let curtidas = 0;
    // Listening starts before the drag, so that a like sent at any point of the gesture is
    // counted. The text '/api/curtir' does not occur in '/api/curtidas', so reading that list
    // would not count.
    pagina.on('request', (r) => {
      if (r.url().includes('/api/curtir')) curtidas++;
    });
    const antes = await topo(pagina);
    await arrastarComMouse(pagina, 220);
    // Seeing the pulse start and then stop shows that the drag was handled. Only then do the
    // unchanged card and the zero requests below mean something.
    await expect.poll(() => pagina.locator('.descobrir-vitrine.pulsando').count()).toBe(1);
    await expect.poll(() => pagina.locator('.descobrir-vitrine.pulsando').count(), { timeout: 3000 }).toBe(0);
    expect(await topo(pagina)).toBe(antes);
    expect(curtidas).toBe(0);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await contexto.close();
  });

  it('os filtros mudam o baralho', async () => {
    const { contexto, pagina } = await abrir('diamond');
    await pagina.locator('.cartao-ativo').waitFor();
    await pagina.getByRole('button', { name: 'Filtros do Descobrir' }).click();
    await pagina.getByRole('dialog', { name: 'Filtros' }).getByText('🏙️ Cidades').click();
    const sub = pagina.getByRole('dialog', { name: '🏙️ Cidades' });
    await sub.getByRole('button', { name: 'Búzios' }).click();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await sub.getByRole('button', { name: 'Definir' }).click();
    // The choice made in the inner sheet shows up as a count in the outer one before anything is
    // applied.
    await pagina.getByRole('dialog', { name: 'Filtros' }).getByText('1 cidade').waitFor();
    await pagina.getByRole('button', { name: 'Aplicar filtros' }).click();
    await pagina.getByRole('dialog', { name: 'Filtros' }).waitFor({ state: 'detached' });
    await expect.poll(() => pagina.locator('.pilula-filtro.ativa').count()).toBe(1);
    await expect.poll(() => pagina.locator('.cartao-ativo .cartao-lugar').innerText()).toMatch(/^📍 Búzios/);
    const { acesso } = await tokensDe(amb.srv.url, 'diamond');
    // The call carries no filter of its own, so a deck of nothing but Búzios shows that the choice
    // was kept for the account. It stays in force after this test, and a later test opening
    // diamond's deck would start from it.
    const deck = await api<Deck>(amb.srv.url, acesso, '/api/descobrir');
    expect(deck.cartoes.length).toBeGreaterThan(0);
    expect(new Set(deck.cartoes.map((c) => c.cidade))).toEqual(new Set(['Búzios']));
    await contexto.close();
  });
});

describe('Curtiram você', () => {
  it('num plano que mostra quem curtiu vem o baralho, e arrastar para a direita conecta na hora', async () => {
    const { contexto, pagina } = await abrir('socia', '/app/curtidas');
    await pagina.getByRole('heading', { name: 'Curtiram você' }).waitFor();
    // Waiting for the full sentence matters because the next line takes its first word as a
    // number: "7 esperando · …" gives 7, and after the match the subtitle must start with "6
    // esperando".
    await expect.poll(() => subtitulo(pagina)).toMatch(/^\d+ esperando · arrastar para a direita conecta na hora$/);
    const antes = Number((await subtitulo(pagina)).split(' ')[0]);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await arrastarComMouse(pagina, 240);
    await pagina.getByRole('dialog', { name: 'É CONEXÃO!' }).waitFor();
    await expect.poll(() => subtitulo(pagina)).toMatch(new RegExp(`^${antes - 1} esperando`));
    await pagina.getByRole('button', { name: 'Ver quem mais curtiu' }).click();
    await pagina.getByRole('dialog', { name: 'É CONEXÃO!' }).waitFor({ state: 'detached' });
    await contexto.close();
  });

  it('num plano que não mostra, só a contagem e os ladrilhos borrados', async () => {
    const { contexto, pagina } = await abrir('visitante', '/app/curtidas');
    await pagina.getByText('4 pessoas curtiram você.').waitFor();
    expect(await pagina.locator('.curtidas-ladrilho').count()).toBe(4);
    // No real card may be drawn: this plan gets the number and four tiles, one for each like.
    expect(await pagina.locator('.cartao').count()).toBe(0);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await contexto.close();
  });
});

describe('a tela de uma pessoa', () => {
  it('a moderação bane pela tela da pessoa, e a conta cai na hora', async () => {
    // The token is taken before the ban, so the last check shows that a session already open stops
    // working, not merely that signing in is refused. Tests that use visitante have to run before
    // this one.
    const vis = await tokensDe(amb.srv.url, 'visitante');
    const idVisitante = (await api<{ eu: { id: string } }>(amb.srv.url, vis.acesso, '/api/eu')).eu.id;
    const { contexto, pagina } = await abrir('moderacao', `/app/pessoa?id=${idVisitante}`);
    await pagina.getByRole('button', { name: 'Opções' }).click();
    await pagina.getByRole('dialog', { name: 'Opções de moderação' }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The handler must be in place before the click, because Playwright dismisses a browser dialog
    // that nobody handles, and the ban would be cancelled.
    pagina.once('dialog', (d) => void d.accept('  Perfil falso  '));
    await pagina.getByRole('button', { name: 'Banir a conta…' }).click();
    await pagina.waitForURL(/\/app\/descobrir$/);
    const r = await fetch(`${amb.srv.url}/api/eu`, { headers: { Authorization: `Bearer ${vis.acesso}` } });
    expect(r.status).toBe(401);
    await contexto.close();
  });

  it('o próprio perfil é a prévia, com "Editar perfil"', async () => {
    const soc = await tokensDe(amb.srv.url, 'socia');
    const id = (await api<{ eu: { id: string } }>(amb.srv.url, soc.acesso, '/api/eu')).eu.id;
    const { contexto, pagina } = await abrir('socia', `/app/pessoa?id=${id}`);
    await pagina.getByText('É assim que você aparece.').waitFor();
    // Checked after the preview text has appeared, so the missing button is not just a page still
    // loading.
    expect(await pagina.getByRole('button', { name: 'Curtir' }).count()).toBe(0);
    expect(await violacoesGraves(pagina)).toEqual([]);
    await contexto.close();
  });
});
