// What a member sees on a phone, measured in the real browser: readable primary buttons wherever they sit, what must
// read whole on the narrowest phones, the frame's limits, and the small moves that must not jump.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { abrirNavegador, novoContexto } from '../apoio/navegador.ts';
import { iniciarServidor, type ServidorDeTeste } from '../apoio/servidor.ts';
import { api, entrarComo, tokensDe, type Apelido } from '../apoio/acoes.ts';
import { contrastesNaPagina } from '../apoio/contraste.ts';
import { violacoesGraves } from '../apoio/axe.ts';

/**
 * Assigned in beforeAll and shared by the tests below. A test opens its own browser context, which
 * separates cookies and storage but not the server's data, so a test that depends on that data
 * reads it first.
 */
let srv: ServidorDeTeste;
let nav: Browser;

beforeAll(async () => {
  srv = await iniciarServidor();
  nav = await abrirNavegador();
});
// The hook also runs when beforeAll fails halfway. If the server does not start, nav is still
// undefined, and the optional calls keep a second error from hiding the first. The browser closes
// before the server, so no open page is left talking to a closed port.
afterAll(async () => {
  await nav?.close();
  await srv?.fechar();
});

/**
 * A null apelido goes straight to the address without signing in; otherwise entrarComo signs in
 * and is handed the destination. The caller owns the returned context and closes it at the end of
 * the test.
 */
async function abrir(apelido: Apelido | null, destino: string, largura = 390, altura = 844) {
  const contexto = await novoContexto(nav, { viewport: { width: largura, height: altura } });
  const pagina = await contexto.newPage();
  if (apelido) await entrarComo(pagina, srv.url, apelido, destino);
  else await pagina.goto(srv.url + destino);
  return { contexto, pagina };
}

/** A mouse drag across the top card. */
async function arrastar(pagina: Page, dx: number) {
  // boundingBox gives null when the card is not visible, so an empty deck stops here with a clear
  // message instead of failing later on a coordinate.
  const caixa = await pagina.locator('.cartao-ativo').boundingBox();
  if (!caixa) throw new Error('sem cartão no topo');
  const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height * 0.4];
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  // Twelve steps send intermediate mouse moves, so the page sees a drag in progress rather than
  // one jump. The sign of dx is the direction: negative goes left, positive goes right.
  await pagina.mouse.move(x + dx, y + 10, { steps: 12 });
  await pagina.mouse.up();
}

/** The screen's content is in: its heading shows and nothing is loading any more. */
async function carregada(pagina: Page) {
  // The heading has to come first. Before the screen is drawn there is no busy element either, so
  // the count of zero below would pass at once on an empty page.
  await pagina.locator('h1').first().waitFor();
  await expect.poll(() => pagina.locator('[aria-busy="true"]').count(), { timeout: 15_000 }).toBe(0);
}

describe('botões primários', () => {
  // the screens where a primary button sits on a notice box, a card, a sheet or the page, for each standing
  const TELAS: [Apelido | null, string, string][] = [
    ['visitante', '/app/descobrir', 'Quero ser associado'],
    ['visitante', '/app/eventos', 'Quero ser associado'],
    ['visitante', '/app/clube', 'Quero ser associado'],
    ['visitante', '/app/conversas', 'Quero ser associado'],
    ['socia', '/app/clube', 'Subir de plano'],
    ['socia', '/app/perfil', 'Editar perfil'],
    ['socia', '/app/planos', ''],
    ['diamond', '/app/grupos', ''],
    [null, '/cadastro', ''],
    [null, '/nao-existe', 'Ir para o início do site'],
  ];
  it.each(TELAS)('%s em %s: todo rótulo lê 4,5:1 sobre o próprio fundo', async (apelido, destino, esperado) => {
    const { contexto, pagina } = await abrir(apelido, destino);
    await carregada(pagina);
    // The measurement below reads the page once, without retrying, so the expected label must
    // already be drawn.
    if (esperado) await pagina.getByText(esperado, { exact: true }).first().waitFor();
    const rotulos = await pagina.evaluate(contrastesNaPagina, '.botao-primario');
    // A filter over an empty list also gives an empty list. Requiring the expected label here
    // proves that the selector found the button the row is about before the ratios are judged.
    if (esperado) expect(rotulos.map((r) => r.texto)).toContain(esperado);
    expect(rotulos.filter((r) => r.razao < 4.5)).toEqual([]);
    await contexto.close();
  });

  // A control for the table above: it spoils the colour on purpose and expects the measure to
  // notice. If contrastesNaPagina stopped seeing the inherited or inline colour, the table could
  // stay green while proving nothing.
  it('a própria medida reprova um rótulo rosa sobre o gradiente (o defeito das caixas de aviso)', async () => {
    const { contexto, pagina } = await abrir('socia', '/app/clube');
    await pagina.getByText('Subir de plano', { exact: true }).waitFor();
    // the notice box's pink link colour winning over the button's white, as it once did
    await pagina.locator('.trava .botao-primario').evaluate((el) => el.style.setProperty('color', 'var(--rosa)'));
    // With no matching button rotulo is undefined, and toBeLessThan refuses a value that is not a
    // number, so a missing button fails the test instead of slipping through.
    const [rotulo] = await pagina.evaluate(contrastesNaPagina, '.trava .botao-primario');
    expect(rotulo?.razao).toBeLessThan(4.5);
    await contexto.close();
  });
});

// The helpers run inside the page and return the offending texts, so an empty list means success.
// The cut check allows one pixel for rounding: a scrollWidth of 121 in a clientWidth of 120
// passes, 122 is reported. An empty list also comes from a selector that matches nothing, which is
// why the tests wait for the content before measuring.
describe('telefones estreitos', () => {
  /** Elements whose text is cut (ellipsis or clamp) or wraps where it must not. */
  const cortados = (pagina: Page, seletor: string) =>
    pagina.evaluate(
      (s) =>
        Array.from(document.querySelectorAll<HTMLElement>(s))
          .filter((el) => el.getClientRects().length > 0)
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          .map((el) => el.innerText),
      seletor,
    );
  /** Elements drawn on more than one line. */
  const quebrados = (pagina: Page, seletor: string) =>
    pagina.evaluate(
      (s) =>
        Array.from(document.querySelectorAll<HTMLElement>(s))
          .filter((el) => {
            // An inline element has one client rectangle per line, so two lines with tops 100.2
            // and 120.4 become the set {100, 120} and count as broken. Rounding keeps fractions of
            // a pixel on the same line from looking like two.
            const linhas = new Set(Array.from(el.getClientRects()).map((r) => Math.round(r.top)));
            // A block has a single rectangle however many lines it holds, so its height decides
            // instead: over 40 px is taken as wrapped. A hidden element has no rectangle and is
            // not reported.
            return linhas.size > 1 || (el.getClientRects().length === 1 && el.getBoundingClientRect().height > 40);
          })
          .map((el) => el.innerText),
      seletor,
    );

  // The message repeats the place and the texts, so a failure says which label was cut without a
  // rerun.
  const nenhum = (lista: string[], onde: string) => expect(lista, `${onde}: ${lista.join(' | ')}`).toEqual([]);

  it.each([320, 360, 390, 430])('%i px: abas, clube, salas e encontro leem inteiros', async (largura) => {
    const { contexto, pagina } = await abrir('socia', '/app/clube', largura, 740);
    await carregada(pagina);
    // Wait for a real partner row, because cortados and quebrados would return an empty list, and
    // pass, on a list not drawn yet.
    await pagina.locator('.clube-parceiro').first().waitFor();
    nenhum(await cortados(pagina, '.aba-rotulo'), 'abas');
    nenhum(await cortados(pagina, '.tela-clube .topo-subtitulo, .clube-parceiro-textos span'), 'clube');
    // the category and city may take a second line on the narrowest phones; the offer keeps one
    nenhum(await quebrados(pagina, '.clube-oferta'), 'ofertas do clube');

    await pagina.getByRole('link', { name: 'Grupos' }).click();
    await pagina.locator('.sala-linha').first().waitFor();
    await carregada(pagina);
    // an information line is one line, cut with an ellipsis only once it has the card's whole width to itself
    const linhasApertadas = await pagina.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.sala-rodape .sala-linha'))
        .filter((el) => el.getClientRects().length > 0 && el.scrollWidth > el.clientWidth + 1)
        .filter((el) => {
          // The neighbour counts as sharing the row when its top lies above the line's bottom,
          // less one pixel. With a line ending at 200, a neighbour starting at 190 squeezes it and
          // the cut is reported; one starting at 204 has wrapped below, so the ellipsis is
          // accepted. With no neighbour the line already has the width to itself.
          const acao = el.nextElementSibling?.getBoundingClientRect();
          return !!acao && acao.top < el.getBoundingClientRect().bottom - 1;
        })
        .map((el) => el.innerText),
    );
    nenhum(linhasApertadas, 'linhas das salas');

    await pagina.getByRole('link', { name: 'Eventos' }).click();
    await pagina.locator('.cartao-evento').first().waitFor();
    // An event with a long place name of several words is picked, since that is what strains the
    // first cell measured below.
    await pagina.locator('.cartao-evento', { hasText: 'São Pedro da Aldeia' }).first().click();
    await pagina.locator('.evento-fatos').waitFor();
    const celulas = await pagina
      .locator('.evento-fatos > div')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // Equal rounded tops leave one value in the set. A cell pushed to the next row adds a second,
    // and no cells at all give zero, so both cases fail.
    expect(new Set(celulas).size, 'as três células lado a lado').toBe(1);
    // the place may take two lines, never one word per line; price and count take one
    const linhasDoLugar = await pagina
      .locator('.evento-fatos > div:first-child strong')
      .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    // Height over line height gives the number of lines: 44 px at 22 px a line is 2.
    expect(linhasDoLugar).toBeLessThanOrEqual(2);
    nenhum(await quebrados(pagina, '.evento-fatos > div + div strong'), '.evento-fatos > div + div strong');
    expect(await violacoesGraves(pagina)).toEqual([]);
    await contexto.close();
  });

  it.each([320, 390])('%i px: idade e selo ficam com o nome, e "de você" não se parte', async (largura) => {
    const { contexto, pagina } = await abrir('socia', '/app/descobrir', largura, 700);
    await pagina.locator('.cartao-ativo').waitFor();
    // the longest name of the deck, on the card's own width
    await pagina.evaluate(() => {
      // Only the first child node is rewritten. Setting textContent on the element itself would
      // remove its child elements, and with them what must stay beside the name.
      const nome = document.querySelector('.cartao-ativo .cartao-nome .sem-quebra');
      if (nome?.firstChild) nome.firstChild.textContent = 'Albuquerque';
      const antes = document.querySelector('.cartao-ativo .cartao-nome')?.firstChild;
      // The trailing space matters: it leaves a place to break between the first names and the
      // unbreakable part, so the text can wrap there and not inside it.
      if (antes) antes.textContent = 'Maria Eduarda Cavalcanti ';
    });
    nenhum(await quebrados(pagina, '.cartao-ativo .sem-quebra'), '.cartao-ativo .sem-quebra');
    await contexto.close();
  });
});

describe('o que não pula nem se esconde', () => {
  it('a nota da curtida entra deslizando: o baralho muda de altura uma vez, e a nota anima só o que o compositor move', async () => {
    const { contexto, pagina } = await abrir('socia', '/app/descobrir');
    await pagina.locator('.cartao-ativo').waitFor();
    const alturaDoBaralho = () => pagina.locator('.descobrir-deck').evaluate((el) => el.getBoundingClientRect().height);
    // freeze the note's entrance halfway as soon as it appears
    await pagina.evaluate(() => {
      // The observer has to be in place before the drag. Its callback runs right after the DOM
      // change, before the entrance can play on, and it disconnects once the note is found, so
      // later changes do not pause anything again.
      new MutationObserver((_, obs) => {
        const nota = document.querySelector('.descobrir-nota');
        if (!nota) return;
        obs.disconnect();
        for (const a of nota.getAnimations()) {
          a.pause();
          // Time is in milliseconds. Paused here, the entrance holds still while the test measures
          // the height.
          a.currentTime = 110;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // someone who has not liked socia: a like without a match, so the note shows
    const { acesso } = await tokensDe(srv.url, 'socia');
    // These are the ids of the people who already liked socia; liking one of them back would be a
    // match, not a plain like.
    const curtiram = new Set(
      (await api<{ pessoas: { id: string }[] }>(srv.url, acesso, '/api/curtidas')).pessoas.map((p) => p.id),
    );
    const topo = () => pagina.locator('.cartao-ativo').getAttribute('data-cartao');
    // Cards of people in that set are dragged away to the left. The poll waits for the top card to
    // change, or the next read could return the card still leaving. An empty deck gives null,
    // which is not in the set and ends the loop.
    for (let este = await topo(); curtiram.has(este ?? ''); este = await topo()) {
      await arrastar(pagina, -200);
      await expect.poll(topo).not.toBe(este);
    }
    const antes = await alturaDoBaralho();
    await arrastar(pagina, 220);
    await pagina.locator('.descobrir-nota').waitFor();
    const meio = await alturaDoBaralho();
    // an animated height lays out and repaints every card on each of its frames: only transform and opacity move
    const movidas = await pagina.evaluate(() => {
      const nomes = new Set<string>();
      for (const a of document.querySelector('.descobrir-nota')?.getAnimations() ?? []) {
        const efeito = a.effect as KeyframeEffect;
        // A computed keyframe mixes the animated properties with its own bookkeeping keys. Those
        // four are dropped, so only the names of what really moves remain.
        for (const k of efeito.getKeyframes())
          for (const p of Object.keys(k))
            if (!['offset', 'computedOffset', 'easing', 'composite'].includes(p)) nomes.add(p);
        // Finishing jumps to the end state, so the height read next is the settled one.
        a.finish();
      }
      return [...nomes].sort();
    });
    const depois = await alturaDoBaralho();
    expect(movidas).toEqual(['opacity', 'transform']);
    expect(depois).toBeLessThan(antes - 20);
    // The halfway height must already be the final one. From 600, readings of 560 and 560 pass; an
    // animated height would read something like 580 and then 560.
    expect(meio).toBe(depois);
    await contexto.close();
  });

  it('durante o arrasto o carimbo CURTI fica por cima da dica', async () => {
    const { contexto, pagina } = await abrir('socia', '/app/descobrir');
    await pagina.getByText('Arraste para escolher · toque para abrir o perfil').waitFor();
    const caixa = await pagina.locator('.cartao-ativo').boundingBox();
    if (!caixa) throw new Error('sem cartão');
    await pagina.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height * 0.4);
    await pagina.mouse.down();
    // The button stays down until the checks are done, because releasing it would end the drag
    // whose stamp is being examined.
    await pagina.mouse.move(caixa.x + caixa.width / 2 + 80, caixa.y + caixa.height * 0.4, { steps: 8 });
    await expect
      .poll(() => pagina.locator('.cartao-ativo .cartao-curti').evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBeGreaterThan(0.5);
    // the stamp and the hint share the card's layer, and the stamp comes later: it paints above
    const ordem = await pagina.evaluate(() => {
      const carimbo = document.querySelector('.cartao-ativo .cartao-curti');
      const dica = Array.from(document.querySelectorAll('p, span')).find((e) => e.textContent?.startsWith('Arraste'));
      if (!carimbo || !dica) return 'ausente';
      if (dica.closest('.cartao') !== carimbo.closest('.cartao')) return 'fora do cartão';
      // compareDocumentPosition returns a bit mask, so the flag is tested with a bitwise and. It
      // is set when the stamp follows the hint in the document. The strings make a failure say
      // which case occurred.
      return dica.compareDocumentPosition(carimbo) & Node.DOCUMENT_POSITION_FOLLOWING ? 'carimbo acima' : 'dica acima';
    });
    expect(ordem).toBe('carimbo acima');
    await pagina.mouse.up();
    await contexto.close();
  });

  it('o seletor de altura abre com a altura escolhida à vista', async () => {
    const { contexto, pagina } = await abrir('socia', '/app/perfil/editar');
    await pagina.getByRole('button', { name: /Sua altura/ }).click();
    const escolhida = pagina.locator('.folha-edicao-corpo [aria-pressed="true"]');
    await escolhida.waitFor();
    expect(await escolhida.innerText()).toMatch(/m$/);
    // Polled because the sheet may still be moving or scrolling when the option appears. Both
    // edges must lie inside the body, so a half-visible height does not count.
    await expect
      .poll(() =>
        escolhida.evaluate((el) => {
          const corpo = el.closest('.folha-edicao-corpo')?.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return !!corpo && r.top >= corpo.top && r.bottom <= corpo.bottom;
        }),
      )
      .toBe(true);
    await contexto.close();
  });

  it('no fim do perfil aberto, o coração flutuante não cobre a última linha', async () => {
    const { contexto, pagina } = await abrir('socia', '/app/descobrir');
    await pagina.locator('.cartao-ativo .cartao-textos').click();
    // The parent of .perfil is the element that scrolls, so the scroll below is applied to it and
    // not to the window.
    const rolagem = pagina.locator('.perfil').locator('xpath=..');
    await pagina.locator('.perfil').waitFor();
    // The sections must be in before scrolling: scrollHeight is read once, and content arriving
    // later would leave the page short of its end.
    await expect.poll(() => pagina.locator('.perfil-secao').count()).toBeGreaterThan(0);
    await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const coracao = pagina.locator('.perfil-coracao-rodape.visivel .coracao');
    await coracao.waitFor();
    // The heart's own footer is left out, so this is the last piece of real content. Its bottom is
    // y plus height: 600 + 80 = 680 passes under a heart starting at 690.
    const fim = await pagina.locator('.perfil > :not(.perfil-coracao-rodape)').last().boundingBox();
    const topoDoCoracao = (await coracao.boundingBox())?.y ?? 0;
    expect((fim?.y ?? 0) + (fim?.height ?? 0)).toBeLessThanOrEqual(topoDoCoracao);
    await contexto.close();
  });
});

describe('o véu de paisagem', () => {
  it.each(['/nao-existe', '/'])('%s traz o véu escondido, que nunca aparece fora da moldura', async (caminho) => {
    // The context is made directly so that it can be a touch phone held sideways, wider than it is
    // tall.
    const contexto = await nav.newContext({
      viewport: { width: 800, height: 380 },
      hasTouch: true,
      isMobile: true,
      locale: 'pt-BR',
    });
    const pagina = await contexto.newPage();
    // "/" forwards at once: read the page as the server sends it
    const resposta = await pagina.request.get(srv.url + caminho);
    expect(await resposta.text()).toContain('Gire o aparelho');
    if (caminho !== '/') {
      await pagina.goto(srv.url + caminho);
      await pagina.getByRole('heading', { name: 'Esta página não existe' }).waitFor();
      // Confirms that the emulation really reports a touch device; without this, a hidden veil
      // would say nothing about phones. isVisible does not wait, which is why the heading is
      // awaited first.
      expect(await pagina.evaluate(() => matchMedia('(hover: none) and (pointer: coarse)').matches)).toBe(true);
      expect(await pagina.getByText('Gire o aparelho').isVisible()).toBe(false);
    }
    await contexto.close();
  });
});
