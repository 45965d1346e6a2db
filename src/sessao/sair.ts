// The explicit sign-out (settings, account deletion): the server is told first when it can be reached quickly, then
// the tokens go, then the device's conversations, drafts and photo cache, then the sign-in page takes the history's
// place. The bell's seen mark stays: it belongs to the device. A sign-out forced by a 401 does not come here.
import { esquecerTokens } from '../api/cliente';
import { sairNoServidor } from '../api/sessao';
import { limparTudo } from '../dados/local';

export interface DependenciasSair {
  /** bounded, skipped offline and never failing */
  sairNoServidor: () => Promise<void>;
  limparTudo: () => Promise<void>;
}

const PADRAO: DependenciasSair = { sairNoServidor: () => sairNoServidor(), limparTudo };

export async function sair(
  rotear: (url: string, substituir: boolean) => void,
  dependencias: Partial<DependenciasSair> = {},
): Promise<void> {
  const d = { ...PADRAO, ...dependencias };
  // while the tokens still exist: the server ends this device's session
  await d.sairNoServidor().catch(() => {});
  esquecerTokens();
  try {
    await d.limparTudo();
  } catch {
    // the member is leaving all the same
  }
  rotear('/entrar', true);
}
