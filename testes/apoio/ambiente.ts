// One reference server and one Chromium per test file: started before its first test, closed after its last.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { entrarComo, type Apelido } from './acoes.ts';
import { abrirNavegador, novoContexto } from './navegador.ts';
import { iniciarServidor, type OpcoesServidorDeTeste, type ServidorDeTeste } from './servidor.ts';

export interface Ambiente {
  /** Both are there from the file's first `beforeAll` on (hooks declared before the call run before they start). */
  srv: ServidorDeTeste;
  nav: Browser;
  /** A new phone-sized context with `apelido` signed in, on `destino`. */
  abrir(
    apelido: Apelido,
    destino: string,
    opcoes?: BrowserContextOptions,
  ): Promise<{ contexto: BrowserContext; pagina: Page }>;
}

/** `servidor` is read when the server starts, so it may use what an earlier `beforeAll` set up. */
export function ambienteDeTeste(servidor: () => OpcoesServidorDeTeste = () => ({})): Ambiente {
  const amb = {
    async abrir(apelido: Apelido, destino: string, opcoes: BrowserContextOptions = {}) {
      const contexto = await novoContexto(amb.nav, opcoes);
      const pagina = await contexto.newPage();
      await entrarComo(pagina, amb.srv.url, apelido, destino);
      return { contexto, pagina };
    },
  } as Ambiente;
  beforeAll(async () => {
    amb.srv = await iniciarServidor(servidor());
    amb.nav = await abrirNavegador();
  });
  afterAll(async () => {
    await amb.nav?.close();
    await amb.srv?.fechar();
  });
  return amb;
}
