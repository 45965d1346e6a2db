// What screen tests put in place of ProvedorSessao, in one line:
//   vi.mock('…/sessao/ProvedorSessao', async () => (await import('…/sessao/sessaoDeTeste')).sessaoDeTeste(() => ({ … })));
// Only types come from ProvedorSessao here: the mocked module cannot be imported from its own stand-in.
import { DIREITOS_PADRAO, ehModerador } from '../api/eu';
import type { Sessao } from './ProvedorSessao';

/** A session that has loaded, with nobody signed in and the default entitlements. */
export const SESSAO_DE_TESTE: Omit<Sessao, 'desdeDaVersao'> = {
  eu: null,
  direitos: DIREITOS_PADRAO,
  carregando: false,
  versao: 0,
  recarregar: () => {},
  pedirCiclo: () => {},
};

/**
 * `atual` is read at each render, so a test changes the session between renders through its own hoisted state.
 * Unless it says otherwise, a rise of `versao` is a cycle that began as the screen first saw it, as in the provider:
 * what was asked before it is older than the cycle.
 */
export function sessaoDeTeste(atual: () => Partial<Sessao> = () => ({})) {
  let visto = { versao: 0, desde: 0 };
  return {
    useSessao: (): Sessao => {
      const sessao = { ...SESSAO_DE_TESTE, ...atual() };
      if (sessao.versao !== visto.versao)
        visto = { versao: sessao.versao, desde: sessao.versao === 0 ? 0 : performance.now() };
      return { desdeDaVersao: visto.desde, ...sessao };
    },
    ehModerador,
  };
}
