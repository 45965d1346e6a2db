// Launches the system Chromium for browser tests (never a downloaded browser).
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { execSync } from 'node:child_process';

export function caminhoChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
  }
}

export const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({ executablePath: caminhoChromium(), args: ARGS_CHROMIUM, headless: true });
}

/** A phone-sized context: 390×844, touch, pt-BR. */
export const TELEFONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

export function novoContexto(navegador: Browser, opcoes: BrowserContextOptions = {}): Promise<BrowserContext> {
  return navegador.newContext({ ...TELEFONE, ...opcoes });
}
