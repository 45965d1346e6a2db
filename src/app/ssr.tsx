// Build-time rendering of each route's first state (the splash, the sign-in splash, the sign-up's first step,
// the not-found page), for the prerendered HTML.
import { prerender } from 'preact-iso';
import { locationStub } from 'preact-iso/prerender';
import { CAMINHOS } from '../api/caminhos';
import { VeuPaisagem } from '../comum/VeuPaisagem';
import { App } from './App';
import { ROTAS } from './rotas';

export { ROTAS_PRERENDER } from './rotas';

/** Every /app/ address: each gets a page, the splash when it is not prerendered. */
export const ROTAS_DO_APP: string[] = CAMINHOS.filter((c) => ROTAS[c].app);
/** The public pages other than "/": each gets a page, empty until its screen runs when it is not prerendered. */
export const ROTAS_NO_APARELHO: string[] = CAMINHOS.filter((c) => c !== '/' && !ROTAS[c].app);

export async function renderizar(url: string): Promise<string> {
  locationStub(url);
  const { html } = await prerender(<App />);
  // preact-iso's marker is not needed: main.tsx hydrates whenever the page came with content
  return html.replace('<script type="isodata"></script>', '');
}

/** The veil for "/", which has no stylesheet: hidden by its attribute. */
export async function veuOculto(): Promise<string> {
  return (await prerender(<VeuPaisagem oculto />)).html.replace('<script type="isodata"></script>', '');
}
