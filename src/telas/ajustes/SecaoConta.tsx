// Signing out, and closing the account.
import { useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { apagarConta } from '../../api/perfil';
import { sair } from '../../sessao/sair';
import { LinhaBotao, Secao } from './Linha';

/**
 * The blank line separates the question from its consequences in the browser's plain-text dialog.
 */
const CONFIRMAR_APAGAR =
  'Apagar sua conta?\n\nSeu perfil sai do ar na hora e suas conversas deixam de aparecer. Os dados são apagados em definitivo depois de 30 dias.';

export function SecaoConta() {
  const { route } = useLocation();
  // Shared by both rows, so starting one action disables the other. It is not set back to false
  // here, as both paths end in sair.
  const [saindo, setSaindo] = useState(false);

  async function sairDaConta() {
    if (saindo) return;
    setSaindo(true);
    await sair(route);
  }

  async function apagar() {
    // The dialog blocks until answered; cancelling returns before saindo is set, so both rows stay
    // usable.
    if (saindo || !window.confirm(CONFIRMAR_APAGAR)) return;
    setSaindo(true);
    await apagarConta().catch(() => {});
    // the account's sessions ended with it: nothing left to sign out on the server
    await sair(route, { sairNoServidor: () => Promise.resolve() });
  }

  return (
    <Secao titulo="Conta">
      <LinhaBotao
        icone="🚪"
        titulo="Sair desta conta"
        texto="As conversas guardadas neste aparelho são apagadas."
        disabled={saindo}
        aoTocar={sairDaConta}
      />
      <LinhaBotao
        icone="🗑"
        titulo="Apagar minha conta"
        texto="Sai do ar na hora. Os dados são apagados em definitivo em 30 dias."
        perigo
        disabled={saindo}
        aoTocar={apagar}
      />
    </Secao>
  );
}
