// The decks' sheets and overlays, loaded when first needed.
import { preguicoso } from './preguicoso';

export const SobreposicaoPerfilPreguicosa = preguicoso(() =>
  import('./SobreposicaoPerfil').then((m) => m.SobreposicaoPerfil),
);
export const ConexaoPreguicosa = preguicoso(() => import('./Conexao').then((m) => m.Conexao));
export const DenunciarPreguicoso = preguicoso(() => import('./Denunciar').then((m) => m.Denunciar));

/** What a press on a card will likely open next. */
export function prepararCartao(): void {
  void SobreposicaoPerfilPreguicosa.carregar().catch(() => {});
  void ConexaoPreguicosa.carregar().catch(() => {});
}
