// The explicit sign-out (settings, account deletion): the server is told first when it can be reached quickly, then
// the tokens go, then the device's conversations, drafts and photo cache, then the sign-in page takes the history's
// place. The bell's seen mark stays: it belongs to the device. A sign-out forced by a 401 does not come here.
import { esquecerTokens } from '../api/cliente';
import { encerrarSessao } from '../api/sessao';
import { limparTudo } from '../dados/local';

export const ESPERA_SERVIDOR_MS = 3000;

export interface DependenciasSair {
  encerrarSessao: () => Promise<unknown>;
  limparTudo: () => Promise<void>;
  online: () => boolean;
  esperar: (ms: number) => Promise<void>;
}

const PADRAO: DependenciasSair = {
  encerrarSessao,
  limparTudo,
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  esperar: (ms) => new Promise((ok) => setTimeout(ok, ms)),
};

export async function sair(
  rotear: (url: string, substituir: boolean) => void,
  dependencias: Partial<DependenciasSair> = {},
): Promise<void> {
  const d = { ...PADRAO, ...dependencias };
  if (d.online()) {
    // bounded: a slow or dead network must not hold the member on the settings screen
    await Promise.race([d.encerrarSessao().catch(() => {}), d.esperar(ESPERA_SERVIDOR_MS)]);
  }
  esquecerTokens();
  try {
    await d.limparTudo();
  } catch {
    // the member is leaving all the same
  }
  rotear('/entrar', true);
}
