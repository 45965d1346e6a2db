// Build-time rendering of the console's shell for each of its addresses (the frame and the section's title).
import { prerender } from 'preact-iso';
import { Console } from './Console';

export { CAMINHOS_EQUIPE } from './secoes';

export async function renderizar(caminho: string): Promise<string> {
  const { html } = await prerender(<Console caminhoInicial={caminho} />);
  return html.replace('<script type="isodata"></script>', '');
}
