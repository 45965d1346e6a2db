// The outbox through a hostile network: every text arrives exactly once, in each sender's order.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { iniciarProxy, type ProxyComFalhas } from '../apoio/proxy.ts';
import {
  api,
  conversaEntre,
  entrarComo,
  escrever,
  mensagensNoAparelho,
  sincronizarAgora,
  tokensDe,
} from '../apoio/acoes.ts';

const POR_PESSOA = 120;

const amb = ambienteDeTeste();
let proxy: ProxyComFalhas;

beforeAll(async () => {
  // The predicate picks the requests the faults apply to: sends to exactly /api/mensagens, and
  // reads whose URL starts with /api/sincronizar. The second is a prefix match because req.url
  // includes the query string, such as ?desde=….
  proxy = await iniciarProxy(
    amb.srv.url,
    { derrubar: 0.1, erro5xx: 0.1, perderResposta: 0.12, atrasar: 0.2, atrasoMaxMs: 400 },
    (req) =>
      (req.method === 'POST' && req.url === '/api/mensagens') ||
      (req.method === 'GET' && (req.url ?? '').startsWith('/api/sincronizar')),
    20261223,
  );
});
afterAll(async () => {
  // The ?. covers a beforeAll that failed before proxy was assigned, so teardown adds no second
  // error.
  await proxy?.fechar();
});

async function escreverTodos(pagina: Page, prefixo: string) {
  // Each write is awaited before the next begins, so the loop order is the order the sender wrote
  // in.
  for (let i = 1; i <= POR_PESSOA; i++) await escrever(pagina, `${prefixo} nº ${String(i).padStart(3, '0')}`);
}

async function filaVazia(pagina: Page): Promise<boolean> {
  await sincronizarAgora(pagina);
  const linhas = await mensagensNoAparelho(pagina);
  // A text in state 'falhou' has also left the queue, so the test has to check for that state
  // separately.
  return !linhas.some((m) => m.estado === 'pendente');
}

it(`${POR_PESSOA * 2} textos de duas pessoas por uma rede que falha chegam uma vez cada, na ordem de quem escreveu`, async () => {
  const conversaId = await conversaEntre(amb.srv.url, 'socia', 'diamond');
  const paginas: Page[] = [];
  for (const apelido of ['socia', 'diamond'] as const) {
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    proxy.ligar(false); // start-up itself must not fail: a failed /api/eu signs out by design
    await entrarComo(pagina, proxy.url, apelido, `/app/conversa?id=${conversaId}`);
    await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
    paginas.push(pagina);
  }
  proxy.ligar(true);

  await Promise.all([escreverTodos(paginas[0], 'Sócia'), escreverTodos(paginas[1], 'Diamond')]);
  for (const p of paginas) {
    await expect.poll(() => filaVazia(p), { timeout: 240000, interval: 800 }).toBe(true);
  }
  for (const p of paginas) expect((await mensagensNoAparelho(p)).filter((m) => m.estado === 'falhou')).toEqual([]);
  // A pass proves nothing about retries unless responses were really lost and requests really
  // dropped or refused.
  expect(proxy.contagem.perdidas).toBeGreaterThan(0);
  expect(proxy.contagem.derrubadas + proxy.contagem.erros5xx).toBeGreaterThan(0);

  const { acesso } = await tokensDe(amb.srv.url, 'socia');
  const todas: { conversaId: string; corpo: string | null; seq: number }[] = [];
  let desde = '';
  for (;;) {
    const r = await api<{ mensagens: typeof todas; cursor: string; completo: boolean }>(
      amb.srv.url,
      acesso,
      `/api/sincronizar${desde ? `?desde=${encodeURIComponent(desde)}` : ''}`,
    );
    todas.push(...r.mensagens);
    if (r.completo) break;
    // Steps back 5 s before the cursor, so consecutive pages overlap: a cursor of 12:00:10.000Z
    // asks again from 12:00:05.000Z. The same message may therefore be read twice.
    desde = new Date(Date.parse(r.cursor) - 5000).toISOString();
  }
  // Keying by seq folds a message read twice into one entry. A text the server stored twice under
  // two seq values keeps both entries and fails the comparison below.
  const porSeq = new Map<number, string>();
  for (const m of todas) if (m.conversaId === conversaId && m.corpo) porSeq.set(m.seq, m.corpo);
  const ordem = [...porSeq.entries()].sort((a, b) => a[0] - b[0]).map(([, corpo]) => corpo);
  for (const prefixo of ['Sócia', 'Diamond']) {
    const deste = ordem.filter((c) => c.startsWith(`${prefixo} nº `));
    const esperado = Array.from({ length: POR_PESSOA }, (_, i) => `${prefixo} nº ${String(i + 1).padStart(3, '0')}`);
    // Exact equality catches a missing text, a repeated one and two that swapped places.
    expect(deste).toEqual(esperado);
  }
}, 400000);
