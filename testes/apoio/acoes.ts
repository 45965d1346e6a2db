// What tests do as members: sign in through the page or the API, send as someone, cut the network.
import type { BrowserContext, Page } from 'playwright-core';
import { CONTAS_DEMO } from '../../servidor/demo/semente.ts';
import { SENHA_TESTE } from './servidor.ts';

export type Apelido = (typeof CONTAS_DEMO)[number]['apelido'];

export function conta(apelido: Apelido) {
  const c = CONTAS_DEMO.find((x) => x.apelido === apelido);
  if (!c) throw new Error(`conta demo desconhecida: ${apelido}`);
  return c;
}

export async function tokensDe(base: string, apelido: Apelido): Promise<{ acesso: string; renovacao: string }> {
  const r = await fetch(`${base}/api/entrar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: conta(apelido).email, senha: SENHA_TESTE }),
  });
  if (!r.ok) throw new Error(`entrar como ${apelido}: ${r.status}`);
  return (await r.json()) as { acesso: string; renovacao: string };
}

export async function api<T = unknown>(base: string, acesso: string, caminho: string, corpo?: object): Promise<T> {
  const r = await fetch(`${base}${caminho}`, {
    method: corpo ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${acesso}`, ...(corpo ? { 'Content-Type': 'application/json' } : {}) },
    body: corpo ? JSON.stringify(corpo) : undefined,
  });
  const texto = await r.text();
  if (!r.ok) throw new Error(`${caminho}: ${r.status} ${texto}`);
  return (texto ? JSON.parse(texto) : null) as T;
}

/** Signs in without the form: stores the tokens the way the sign-in screen does, then opens `destino`. */
export async function entrarComo(pagina: Page, base: string, apelido: Apelido, destino = '/app/conversas') {
  const { acesso, renovacao } = await tokensDe(base, apelido);
  await pagina.goto(`${base}/entrar`);
  await pagina.evaluate(
    ([a, r]) => {
      localStorage.setItem('mv.acesso', a);
      localStorage.setItem('mv.renovacao', r);
    },
    [acesso, renovacao],
  );
  await pagina.goto(`${base}${destino}`);
  return { acesso, renovacao };
}

export async function enviarComo(base: string, apelido: Apelido, conversaId: string, corpo: string) {
  const { acesso } = await tokensDe(base, apelido);
  return api(base, acesso, '/api/mensagens', { conversaId, clienteId: `teste-${Date.now()}-${Math.random()}`, corpo });
}

/** Cuts the page's network (the worker's fetches too). */
export async function ficarOffline(contexto: BrowserContext) {
  await contexto.setOffline(true);
}

/** Network back, and tells the page so, as the platform would. */
export async function voltarOnline(contexto: BrowserContext, ...paginas: Page[]) {
  await contexto.setOffline(false);
  for (const p of paginas) await p.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** Runs a sync cycle now instead of waiting for the 15-s timer (the page is visible, so 'online' starts one). */
export async function sincronizarAgora(pagina: Page) {
  await pagina.evaluate(() => window.dispatchEvent(new Event('online')));
}

export interface LinhaMensagem {
  id: string;
  conversaId: string;
  corpo: string | null;
  estado: string;
  clienteId: string | null;
  seq: number;
}

/** Reads the device store straight from IndexedDB. */
export function mensagensNoAparelho(pagina: Page): Promise<LinhaMensagem[]> {
  return pagina.evaluate(
    () =>
      new Promise<LinhaMensagem[]>((ok, falha) => {
        const pedido = indexedDB.open('marevia');
        pedido.onerror = () => falha(pedido.error);
        pedido.onsuccess = () => {
          const banco = pedido.result;
          if (!banco.objectStoreNames.contains('mensagens')) {
            banco.close();
            ok([]);
            return;
          }
          const todas = banco.transaction('mensagens').objectStore('mensagens').getAll();
          todas.onsuccess = () => {
            banco.close();
            ok(todas.result as LinhaMensagem[]);
          };
          todas.onerror = () => falha(todas.error);
        };
      }),
  );
}

/** The direct conversation between two demo members, as the first one sees it. */
export async function conversaEntre(base: string, de: Apelido, com: Apelido): Promise<string> {
  const a = await tokensDe(base, de);
  const b = await tokensDe(base, com);
  const outro = await api<{ eu: { id: string } }>(base, b.acesso, '/api/eu');
  const sinc = await api<{ conversas: { id: string; tipo: string; outroId?: string }[] }>(
    base,
    a.acesso,
    '/api/sincronizar',
  );
  const c = sinc.conversas.find((x) => x.tipo === 'DIRETA' && x.outroId === outro.eu.id);
  if (!c) throw new Error(`${de} e ${com} não têm conversa`);
  return c.id;
}

/** The bubble of the message with this text on the conversation screen. */
export function bolha(pagina: Page, texto: string) {
  return pagina.locator('[data-mensagem]', { hasText: texto });
}

export async function escrever(pagina: Page, texto: string) {
  const campo = pagina.getByPlaceholder('Escreva uma mensagem…');
  await campo.fill(texto);
  await campo.press('Enter');
}
