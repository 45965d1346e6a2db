/*
 * Drives the staff console through Chromium against a running test server: sign-in and role
 * limits, reports, door check-in by typed code and by camera, documents, payments, access
 * recovery, and a sweep of the sections at two screen sizes. Each test prepares its data over the
 * HTTP API with an account's token, then acts through the page and checks the outcome on screen or
 * back through the API. The tests share the server and browser held in `amb`, except the camera
 * test, which launches a browser of its own. Signing in does not wait for a result, so what
 * follows it must wait for the screen it needs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, conta, tokensDe, type Apelido } from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';
import { ARGS_CHROMIUM, caminhoChromium, novoContexto } from '../apoio/navegador.ts';
import { SENHA_TESTE } from '../apoio/servidor.ts';
import { ambienteDeTeste } from '../apoio/ambiente.ts';

const amb = ambienteDeTeste();
/**
 * The environment variable redirects the screenshots. Without it they go to one fixed folder under
 * the system's temporary directory, so a later run overwrites pictures of the same name.
 */
const pastaTelas = process.env.MAREVIA_TELAS ?? join(tmpdir(), 'marevia-telas-equipe');

beforeAll(() => {
  // With `recursive`, an existing folder is not an error, which matters because the default path
  // stays the same from run to run.
  mkdirSync(pastaTelas, { recursive: true });
});

/**
 * Kept apart from the list of sizes because the documents test also opens a context at this size
 * alone.
 */
const LAPTOP = { width: 1280, height: 800 };

/**
 * Loads the destination and fills in the form found there, so the page must be showing the sign-in
 * form. It returns right after the click, because the outcome differs by account: 'socia' gets a
 * refusal, 'admin' gets the section. The caller waits for whichever it expects.
 */
async function entrarNoConsole(pagina: Page, apelido: Apelido, destino = '/equipe') {
  await pagina.goto(`${amb.srv.url}${destino}`);
  await pagina.getByLabel('Telefone ou e-mail').fill(conta(apelido).email);
  await pagina.getByLabel('Senha').fill(SENHA_TESTE);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
}

async function fotografar(pagina: Page, nome: string) {
  // Only the viewport is captured, so the picture shows what fits on the screen at the size under
  // test, not the whole scrolled page.
  await pagina.screenshot({ path: join(pastaTelas, `${nome}.png`), fullPage: false });
}

/**
 * `as const` keeps each entry a fixed pair of size and label. Without it the elements would widen
 * to arrays of "object or string", and the destructured size would no longer type-check as a
 * viewport.
 */
const TAMANHOS = [
  [{ width: 390, height: 844 }, 'telefone'],
  [LAPTOP, 'laptop'],
] as const;

/**
 * Asks the server who the token belongs to, so no test depends on a fixed id for an account.
 */
async function idDe(apelido: Apelido): Promise<string> {
  const t = await tokensDe(amb.srv.url, apelido);
  return (await api<{ eu: { id: string } }>(amb.srv.url, t.acesso, '/api/eu')).eu.id;
}

/**
 * Only the fields the reports test reads. A message may have no author and no body, which is why
 * the search for a member to report checks `autorId` before using it.
 */
interface Sinc {
  conversas: { id: string; tipo: string; titulo: string }[];
  mensagens: { conversaId: string; autorId: string | null; tipo: string; corpo: string | null }[];
}

/** A ticket of a free event for the member: its event and its code (and the QR the member's app shows). */
async function ingresso(apelido: Apelido, eventoId?: string) {
  const t = await tokensDe(amb.srv.url, apelido);
  const { eventos } = await api<{ eventos: { id: string; precoCentavos: number; inscrito: boolean }[] }>(
    amb.srv.url,
    t.acesso,
    '/api/eventos',
  );
  // A given event id wins; otherwise the first free event the account has not joined is taken. The
  // cast assumes there is one, so the data must keep a free event open for every account that
  // calls this without an id.
  const e = eventoId ? { id: eventoId } : (eventos.find((x) => x.precoCentavos === 0 && !x.inscrito) as { id: string });
  // Looks for a ticket first and asks for one only if there is none, so the helper can be called
  // again for the same account and event without registering twice. The event is then read once
  // more, because the ticket is taken from its details and not from the answer to the
  // registration.
  const antes = await api<{ ingresso?: { codigo: string } }>(amb.srv.url, t.acesso, `/api/eventos/${e.id}`);
  if (!antes.ingresso) await api(amb.srv.url, t.acesso, `/api/eventos/${e.id}/presenca`, {});
  const d = await api<{ evento: { titulo: string }; ingresso: { codigo: string; qr: string } }>(
    amb.srv.url,
    t.acesso,
    `/api/eventos/${e.id}`,
  );
  return { eventoId: e.id, titulo: d.evento.titulo, ...d.ingresso };
}

describe('console da equipe', () => {
  it('entra pelo próprio formulário; um membro vê a recusa; a moderação vê só as suas seções', async () => {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    // the prerendered shell comes before any script
    const html = await (await fetch(`${amb.srv.url}/equipe/portaria`)).text();
    // A plain fetch runs no scripts, so the heading must already be in the HTML the server sends.
    // The same check on an open page could pass on text that a script added later.
    expect(html).toContain('<h1 class="eq-titulo" tabindex="-1">Portaria</h1>');

    await entrarNoConsole(pagina, 'socia');
    await pagina.getByRole('heading', { name: 'Esta área é só da equipe do clube' }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    // The next sign-in reuses this page, so the refused session is left through the screen's own
    // button, which exercises that way out as well.
    await pagina.getByRole('button', { name: 'Entrar com outra conta' }).click();
    // The destination is a section outside this role. The test therefore covers both halves of the
    // rule: the menu leaves the section out, and going straight to its address shows a notice
    // instead of the content.
    await entrarNoConsole(pagina, 'moderacao', '/equipe/documentos');
    const menu = pagina.getByRole('navigation', { name: 'Seções do console' });
    await menu.getByRole('link', { name: /Denúncias/ }).waitFor();
    // Comparing the whole array fixes the order and also fails on an extra link, so a section
    // newly opened to moderation has to be added here.
    expect((await menu.getByRole('link').allTextContents()).map((t) => t.trim())).toEqual([
      '🚩 Denúncias',
      '🎟️ Portaria',
      '📜 Registro',
    ]);
    await pagina.getByText('Esta seção é da administração do clube.').waitFor();
    // the console's session is its own: the member app on this phone is untouched
    expect(await pagina.evaluate(() => localStorage.getItem('mv.acesso'))).toBeNull();
    await contexto.close();
  });

  it('denúncias: agrupadas por pessoa, as mensagens da conversa, o aviso e o registro', async () => {
    const socia = await tokensDe(amb.srv.url, 'socia');
    const diamond = await tokensDe(amb.srv.url, 'diamond');
    const sinc = await api<Sinc>(amb.srv.url, socia.acesso, '/api/sincronizar');
    // Accounts the report must not target: the two staff accounts and the reporter herself.
    // Without her id, the search could pick one of her own messages and she would be reporting
    // herself.
    const equipe = new Set([await idDe('moderacao'), await idDe('admin'), await idDe('socia')]);
    let alvo = { sala: '', autor: '', titulo: '' };
    // Goes through the group rooms and stops at the first one holding a text message by an
    // ordinary member. Room and author are kept together, because the console is later expected to
    // show that author's messages from that room.
    for (const c of sinc.conversas.filter((x) => x.tipo === 'GRUPO')) {
      const m = sinc.mensagens.find(
        (x) => x.conversaId === c.id && x.tipo === 'TEXTO' && x.autorId && !equipe.has(x.autorId),
      );
      if (m?.autorId) {
        alvo = { sala: c.id, autor: m.autorId, titulo: c.titulo };
        break;
      }
    }
    // Both calls name the same person but come from different accounts, and only the first carries
    // a room. That difference is what the later check on the "see messages" button relies on.
    const denunciar = (quem: string, detalhe: string, conversaId: string | null) =>
      api(amb.srv.url, quem, '/api/denuncias', { denunciadoId: alvo.autor, motivo: 'assedio', detalhe, conversaId });
    await denunciar(socia.acesso, 'Insiste depois de eu pedir para parar.', alvo.sala);
    await denunciar(diamond.acesso, 'Perfil com fotos de outra pessoa.', null);

    // This loop has to come before the warning is sent: at each size it waits for two open
    // reports, and the warning closes one of them.
    for (const [tamanho, nome] of TAMANHOS) {
      const contexto = await novoContexto(amb.nav, { viewport: tamanho });
      const pagina = await contexto.newPage();
      await entrarNoConsole(pagina, 'moderacao', '/equipe/denuncias');
      await pagina.getByText('2 denúncias abertas').waitFor();
      expect(await violacoesGraves(pagina)).toEqual([]);
      await fotografar(pagina, `denuncias-${nome}`);
      await contexto.close();
    }

    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    await entrarNoConsole(pagina, 'moderacao', '/equipe/denuncias');
    const relatos = pagina.locator('.eq-relato');
    // `allInnerTexts` does not wait; it returns whatever matches at that moment. Without this wait
    // the comparison could run against an empty list.
    await relatos.first().waitFor();
    // newest first
    expect(await relatos.allInnerTexts()).toEqual([
      'Perfil com fotos de outra pessoa.',
      'Insiste depois de eu pedir para parar.',
    ]);
    // only the report about the room offers its messages, and only the reported member's
    const ver = pagina.getByRole('button', { name: /Ver as últimas mensagens de/ });
    expect(await ver.count()).toBe(1);
    await ver.click();
    await pagina.locator('.eq-lista-mensagens').waitFor();
    // The expected texts come from the member's own sync, taken before the reports. The page may
    // show just the latest few, so each text shown must be among these, not the other way round.
    const doAutor = sinc.mensagens
      .filter((m) => m.conversaId === alvo.sala && m.autorId === alvo.autor && m.tipo === 'TEXTO')
      .map((m) => m.corpo);
    const mostradas = await pagina.locator('.eq-msg-texto').allInnerTexts();
    // The loop on the next line passes on an empty list, so this check is what proves that
    // messages were shown.
    expect(mostradas.length).toBeGreaterThan(0);
    for (const t of mostradas) expect(doAutor).toContain(t);
    expect(await violacoesGraves(pagina)).toEqual([]);

    // Selecting by the report's text makes the warning act on the report about the room. The other
    // must stay open, which the check on the remaining reports confirms.
    const sala = pagina.locator('.eq-denuncia').filter({ hasText: 'Insiste depois' });
    await sala.getByLabel(/Mensagem para/).fill('Respeite quando pedirem para parar.');
    await sala.getByRole('button', { name: 'Avisar' }).click();
    await pagina.getByText(/Denúncia de Camila Rocha: aviso enviado às \d\d:\d\d\./).waitFor();
    expect(await pagina.locator('.eq-relato').allInnerTexts()).toEqual(['Perfil com fotos de outra pessoa.']);

    await pagina.getByRole('link', { name: /Registro/ }).click();
    await pagina.getByText(/avisou/).waitFor();
    // Looks only at the first entry, so the register must list the newest action at the top, with
    // the text of the warning included.
    expect(await pagina.locator('.eq-acao').first().innerText()).toContain('Respeite quando pedirem para parar.');
    expect(await violacoesGraves(pagina)).toEqual([]);
    await contexto.close();
  });

  it('a portaria: digitar o código, já usado, desconhecido, e sem rede nunca valida', async () => {
    const bilhete = await ingresso('socia');
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before the sign-in navigates. The counter restarts at zero with each new document.
    await pagina.addInitScript(() => {
      // counts every camera request: none before the scanner opens
      const w = window as unknown as { pedidosCamera: number };
      w.pedidosCamera = 0;
      // `getUserMedia` must be called on its `mediaDevices` object, hence the bind; a detached
      // call would throw. Where the browser offers no such object, nothing is wrapped and the
      // count stays at zero.
      const original = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices);
      if (original)
        navigator.mediaDevices.getUserMedia = (c) => {
          w.pedidosCamera++;
          return original(c);
        };
    });
    await entrarNoConsole(pagina, 'admin', '/equipe/portaria');
    await pagina.getByRole('button', { name: bilhete.titulo }).click();
    const contador = pagina.locator('.eq-contador');
    // The counter's text begins with the number already inside. With "12 de 40", for example, this
    // gives 12, and the wait after check-in looks for text starting with "13 de".
    const antes = Number((await contador.innerText()).split(' ')[0]);
    expect(await violacoesGraves(pagina)).toEqual([]);

    const codigo = pagina.getByLabel('Código do ingresso');
    // Typed in lower case on purpose: the console must accept the code however the person at the
    // door types it.
    await codigo.fill(bilhete.codigo.toLowerCase());
    const inicio = Date.now();
    await pagina.getByRole('button', { name: 'Conferir' }).click();
    await pagina.getByText('✔ Pode entrar').waitFor();
    expect(Date.now() - inicio).toBeLessThan(1000);
    await pagina.getByText('Camila Rocha').waitFor();
    // The `^` ties the number to the start of the text. If the count was 2, the pattern `^3 de`
    // accepts "3 de" but not "13 de".
    await pagina.locator('.eq-contador', { hasText: new RegExp(`^${antes + 1} de`) }).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await fotografar(pagina, 'portaria-telefone');

    // The same ticket again, now in its original case. It must be recognised as the one just used
    // and show the time of entry instead of a second welcome.
    await codigo.fill(bilhete.codigo);
    await pagina.getByRole('button', { name: 'Conferir' }).click();
    await pagina.getByText(/^Já entrou às \d\d:\d\d\.$/).waitFor();

    await codigo.fill('ZZZZ-ZZZZ');
    await pagina.getByRole('button', { name: 'Conferir' }).click();
    await pagina.getByText('Código desconhecido: nenhum ingresso com o código ZZZZ-ZZZZ.').waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);

    // a ticket of another event
    const outro = await ingresso('diamond');
    // The helper chooses an event from this account's own list, which may turn out to be the one
    // open at the door. The ticket would then be valid, so the "other event" case is skipped.
    if (outro.eventoId !== bilhete.eventoId) {
      await codigo.fill(outro.codigo);
      await pagina.getByRole('button', { name: 'Conferir' }).click();
      await pagina.getByText(`Este ingresso é de outro evento: ${outro.titulo}.`).waitFor();
    }

    // no signal: it says so, and never shows the ticket as good
    const novo = await ingresso('diamond', bilhete.eventoId);
    // The new ticket is unused and belongs to the event chosen on the page, so only the missing
    // network can stop it. Going offline affects this browser context alone; the API calls made
    // from the test itself are not touched.
    await contexto.setOffline(true);
    await codigo.fill(novo.codigo);
    await pagina.getByRole('button', { name: 'Conferir' }).click();
    await pagina.getByText('✖ Não consegui conferir').waitFor();
    // `count` does not wait, so this is meaningful only after the failure message has appeared.
    expect(await pagina.getByText('✔ Pode entrar').count()).toBe(0);
    await contexto.setOffline(false);
    expect(await pagina.evaluate(() => (window as unknown as { pedidosCamera: number }).pedidosCamera)).toBe(0);
    await contexto.close();
  });

  it('a câmera lê o QR real do ingresso (dispositivo de captura falso do Chromium)', async () => {
    const bilhete = await ingresso('moderacao');
    const pasta = mkdtempSync(join(tmpdir(), 'marevia-camera-'));
    const video = join(pasta, 'ingresso.y4m');
    // The video must be on disk before the launch, because a command-line flag gives its path to
    // Chromium.
    writeFileSync(video, await y4mDoQr(bilhete.qr));
    // Launch flags cannot be added to a running browser, so this test starts its own. One flag
    // replaces the camera, one answers the permission prompt and one supplies the picture.
    const comCamera = await chromium.launch({
      executablePath: caminhoChromium(),
      headless: true,
      args: [
        ...ARGS_CHROMIUM,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const contexto = await novoContexto(comCamera, { permissions: ['camera'] });
      const pagina = await contexto.newPage();
      await entrarNoConsole(pagina, 'admin', '/equipe/portaria');
      await pagina.getByRole('button', { name: bilhete.titulo }).click();
      await pagina.getByRole('button', { name: '📷 Ler o QR com a câmera' }).click();
      // Allows more than a typed code would need: the camera has to start and the page has to find
      // and decode the QR in a frame before anything is checked.
      await pagina.getByText('✔ Pode entrar').waitFor({ timeout: 20000 });
      expect(await violacoesGraves(pagina)).toEqual([]);
      await pagina.getByRole('button', { name: 'Fechar a câmera' }).click();
      await contexto.close();
    } finally {
      // The browser is closed before the folder goes, since it may still be reading the video from
      // there. `finally` does both even when a check fails.
      await comCamera.close();
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('documentos, pagamentos e acesso (administração)', async () => {
    const socia = await tokensDe(amb.srv.url, 'socia');
    // a document in review (the visitor's account is not verified yet)
    const visitante = await tokensDe(amb.srv.url, 'visitante');
    const visitanteId = await idDe('visitante');
    const jpeg = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#d8c3a5' } })
      .jpeg()
      .toBuffer();
    const f = new FormData();
    f.append('documento', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'doc.jpg');
    // No Content-Type is set by hand: fetch writes it with the multipart boundary it generated,
    // and a fixed value would lose that boundary.
    const envio = await fetch(`${amb.srv.url}/api/verificacao`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${visitante.acesso}` },
      body: f,
    });
    expect(envio.status).toBe(200);
    const documento = (p: Page) => p.getByRole('img', { name: 'Documento enviado por Rafael Lima' });

    for (const [tamanho, nome] of TAMANHOS) {
      const contexto = await novoContexto(amb.nav, { viewport: tamanho });
      const pagina = await contexto.newPage();
      // Collection starts before the first navigation, so no request is missed. Only paths are
      // kept, which lets the check ignore host and query.
      const pedidos: string[] = [];
      pagina.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
      await entrarNoConsole(pagina, 'admin', '/equipe/documentos');
      await documento(pagina).waitFor();
      // shown from memory, fetched by the staff route: never a stored file address the worker keeps
      expect(await documento(pagina).getAttribute('src')).toMatch(/^blob:/);
      expect(pedidos).toContain(`/api/painel/documentos/${visitanteId}/imagem`);
      await pagina.getByRole('img', { name: 'Foto 1 do perfil de Rafael Lima' }).waitFor();
      expect(await violacoesGraves(pagina)).toEqual([]);
      await fotografar(pagina, `documentos-${nome}`);
      await contexto.close();
    }

    // The refusal comes after the loop because it empties the queue, and the loop needs the
    // document still waiting at each size.
    const contexto = await novoContexto(amb.nav, { viewport: LAPTOP });
    const pagina = await contexto.newPage();
    await entrarNoConsole(pagina, 'admin', '/equipe/documentos');
    const recusar = pagina.getByRole('button', { name: 'Recusar' });
    await recusar.waitFor();
    // A refusal needs a reason: the button stays disabled until the field is filled, which the
    // next steps do.
    expect(await recusar.isDisabled()).toBe(true);
    await pagina.getByLabel(/Motivo da recusa/).fill('O documento está vencido.');
    await recusar.click();
    await pagina.getByText('Documento de Rafael Lima recusado.').waitFor();
    await pagina.getByText('Nenhum documento esperando análise.').waitFor();
    const { itens } = await api<{ itens: { detalhe: string | null }[] }>(
      amb.srv.url,
      visitante.acesso,
      '/api/notificacoes',
    );
    // Read with the member's token, so this shows that the typed reason reached them. `startsWith`
    // leaves room for more text after it, and a notification without details counts as no match.
    expect(itens.some((n) => n.detalhe?.startsWith('O documento está vencido.'))).toBe(true);

    // payments: an order to confirm and a charge paid in two parts
    const { planos } = await api<{ planos: { chave: string }[] }>(amb.srv.url, visitante.acesso, '/api/assinar');
    await api(amb.srv.url, visitante.acesso, '/api/assinar', { plano: planos[0]?.chave });
    const { eventos } = await api<{ eventos: { id: string; precoCentavos: number; inscrito: boolean }[] }>(
      amb.srv.url,
      socia.acesso,
      '/api/eventos',
    );
    // Asking to attend a priced event leaves a charge to be paid instead of a ticket, and that
    // charge is what the payments section lists below.
    const pago = eventos.find((e) => e.precoCentavos > 0 && !e.inscrito) as { id: string; precoCentavos: number };
    await api(amb.srv.url, socia.acesso, `/api/eventos/${pago.id}/presenca`, {});
    await pagina.getByRole('link', { name: /Pagamentos/ }).click();
    const pedido = pagina.locator('.eq-linha').filter({ hasText: 'Rafael Lima' });
    await pedido.waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await fotografar(pagina, 'pagamentos-laptop');
    // Playwright dismisses a dialog when nothing listens, which would cancel the confirmation, so
    // the handler goes in before the click. `once` matters too: a lasting handler would also
    // answer the later dialog, and accepting the same dialog twice is an error.
    pagina.once('dialog', (d) => void d.accept());
    await pedido.getByRole('button', { name: 'Confirmar pagamento' }).click();
    await pagina.getByText('Associação de Rafael Lima confirmada.').waitFor();

    // A row must contain both the member's name and "txid". The locator is evaluated again at each
    // use, so it still finds the row after the first part is recorded.
    const cobranca = pagina.locator('.eq-linha').filter({ hasText: 'Camila Rocha' }).filter({ hasText: 'txid' });
    await cobranca.getByLabel('Valor recebido (R$)').fill('10,00');
    await cobranca.getByRole('button', { name: 'Registrar pagamento' }).click();
    await pagina.getByText('Pagamento parcial de Camila Rocha registrado (R$ 10,00).').waitFor();
    // Nothing is typed this time, so the field must already hold the remainder. For a ticket of R$
    // 45,00, say, R$ 10,00 leaves R$ 35,00, and the ticket counts as paid only when that is
    // recorded.
    await cobranca.getByRole('button', { name: 'Registrar pagamento' }).click();
    await pagina.getByText('Ingresso de Camila Rocha pago: o QR já está no app.').waitFor();
    const detalhe = await api<{ ingresso?: { codigo: string } }>(amb.srv.url, socia.acesso, `/api/eventos/${pago.id}`);
    expect(detalhe.ingresso?.codigo).toBeTruthy();

    // access back: found by telephone, with the password request shown
    await fetch(`${amb.srv.url}/api/senha/esqueci`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'socia@marevia.test' }),
    });
    await pagina.getByRole('link', { name: /Acesso/ }).click();
    await pagina.getByLabel('Telefone, nome ou e-mail').fill('(22) 99999-0002');
    await pagina.getByRole('button', { name: 'Buscar' }).click();
    await pagina.getByText('📱 (22) 99999-0002 · ✉ socia@marevia.test · ', { exact: false }).waitFor();
    await pagina.getByText(/para socia@marevia\.test/).waitFor();
    expect(await violacoesGraves(pagina)).toEqual([]);
    pagina.once('dialog', (d) => void d.accept());
    await pagina.getByRole('button', { name: 'Gerar link para nova senha' }).click();
    const campoLink = pagina.getByLabel(/Link de uso único/);
    await campoLink.waitFor();
    // Only the path is compared; the rest of the generated link is left out of the check.
    expect(new URL(await campoLink.inputValue()).pathname).toBe('/senha/nova');
    expect(await violacoesGraves(pagina)).toEqual([]);
    await fotografar(pagina, 'acesso-laptop');
    await contexto.close();
  });
});

describe('cada tela do console', () => {
  it('em 390×844 e 1280×800: a entrada, a recusa e cada seção, sem violação séria', async () => {
    for (const [tamanho, nome] of TAMANHOS) {
      const contexto = await novoContexto(amb.nav, { viewport: tamanho });
      const pagina = await contexto.newPage();
      await pagina.goto(`${amb.srv.url}/equipe`);
      await pagina.getByRole('heading', { name: 'Equipe Marevia' }).waitFor();
      expect(await violacoesGraves(pagina)).toEqual([]);
      await fotografar(pagina, `entrar-${nome}`);
      await entrarNoConsole(pagina, 'admin', '/equipe');
      // Moves through the menu links without reloading, so the sections are checked as someone
      // browsing would meet them. The link is matched by pattern because its name also holds an
      // icon.
      for (const secao of ['Denúncias', 'Portaria', 'Documentos', 'Pagamentos', 'Acesso', 'Registro']) {
        await pagina.getByRole('link', { name: new RegExp(secao) }).click();
        await pagina.getByRole('heading', { level: 1, name: secao }).waitFor();
        // The heading can appear before the section's data. Waiting for the loading mark to go
        // makes the check and the picture cover the real content.
        await pagina.waitForFunction(() => !document.querySelector('.eq-carregando'));
        expect(await violacoesGraves(pagina), secao).toEqual([]);
        // NFD splits an accented letter into letter and mark, and the pattern then drops
        // everything but plain letters. 'Denúncias' on the phone size becomes
        // "secao-denuncias-telefone".
        await fotografar(
          pagina,
          `secao-${secao
            .normalize('NFD')
            .replace(/[^a-z]/gi, '')
            .toLowerCase()}-${nome}`,
        );
      }
      await contexto.close();
    }
  });
});

/** The ticket's QR (the data address the member's app shows) centred on a white 640×480 frame, as a Y4M video. */
async function y4mDoQr(dataUrl: string): Promise<Buffer> {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  // Width and height must both be even, because the chroma planes below have half of each.
  const L = 640;
  const A = 480;
  // Nearest-neighbour scaling keeps the edges of the QR squares hard; a smoothing kernel would
  // blur them into grey. At 360 pixels it sits 140 from the left and 60 from the top, leaving a
  // white margin all round.
  const qr = await sharp(png).resize(360, 360, { kernel: 'nearest' }).toBuffer();
  const { data } = await sharp({ create: { width: L, height: A, channels: 3, background: '#ffffff' } })
    .composite([{ input: qr, left: (L - 360) / 2, top: (A - 360) / 2 }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // I420: full-size luma, quarter-size chroma (grey)
  const y = Buffer.alloc(L * A);
  // One step per pixel, row by row, with three bytes each. The stride depends on `removeAlpha`: a
  // fourth channel would shift every colour after the first pixel.
  for (let i = 0; i < L * A; i++) {
    const r = data[i * 3] as number;
    const g = data[i * 3 + 1] as number;
    const b = data[i * 3 + 2] as number;
    // The weights add up to 1, so white (255, 255, 255) gives 255, black gives 0 and the result
    // always fits one byte.
    y[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  // Two planes of 320×240, 153600 bytes together. Both hold the same neutral value, so a single
  // buffer serves for the pair.
  const uv = Buffer.alloc((L / 2) * (A / 2) * 2, 128);
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  // The stream header appears once, while each frame carries its own FRAME line. Sizes in the
  // header must agree with the buffers, or a reader would lose its place. Two equal frames at 10
  // per second make a still picture.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${L} H${A} F10:1 Ip A1:1 C420jpeg\n`), quadro, quadro]);
}
