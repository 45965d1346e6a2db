// Build-time rendering of each route's first state (the splash, the sign-in splash), for the prerendered HTML.
import { prerender } from 'preact-iso';
import { locationStub } from 'preact-iso/prerender';
import { App } from './App';

export { ROTAS_PRERENDER } from './rotas';

export async function renderizar(url: string): Promise<string> {
  locationStub(url);
  const { html } = await prerender(<App />);
  // preact-iso's marker is not needed: main.tsx hydrates whenever the page came with content
  return html.replace('<script type="isodata"></script>', '');
}
