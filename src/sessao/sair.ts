// The explicit sign-out (settings, account deletion): the server is told first when it can be reached quickly, then
// this device's push subscription goes, then the tokens, then the device's conversations, drafts and photo cache,
// then the sign-in page takes the history's place. The bell's seen mark stays: it belongs to the device. A sign-out forced by a 401 does not come here.
import { esquecerTokens } from '../api/cliente';
import { sairNoServidor } from '../api/sessao';
import { limparTudo } from '../dados/local';
import { fecharPortao } from '../dados/local/portao';
import { desligarAvisos } from './avisosNoCelular';

export interface DependenciasSair {
  /** bounded, skipped offline and never failing */
  sairNoServidor: () => Promise<void>;
  limparTudo: () => Promise<void>;
  /** this device stops hearing pushes (offline too: the server drops the subscription with the session) */
  desligarAvisos: () => Promise<void>;
}

const PADRAO: DependenciasSair = {
  sairNoServidor: () => sairNoServidor(),
  limparTudo,
  desligarAvisos: () => desligarAvisos(false),
};

export async function sair(
  rotear: (url: string, substituir: boolean) => void,
  dependencias: Partial<DependenciasSair> = {},
): Promise<void> {
  const d = { ...PADRAO, ...dependencias };
  // while the tokens still exist: the server ends this device's session
  await d.sairNoServidor().catch(() => {});
  await d.desligarAvisos().catch(() => {});
  esquecerTokens();
  // nothing still running (a cycle, the store's claim) may open the store again once it is deleted
  fecharPortao();
  try {
    await d.limparTudo();
  } catch {
    // the member is leaving all the same
  }
  rotear('/entrar', true);
}
