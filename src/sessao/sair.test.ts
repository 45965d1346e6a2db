import { beforeEach, describe, expect, it } from 'vitest';
import { CHAVES, gravarLocal, lerLocal } from '../api/armazenamento';
import { sair } from './sair';

// The server call's own bound and offline skip are tested with it (api/sessao.test.ts).
describe('sair', () => {
  beforeEach(() => {
    gravarLocal(CHAVES.acesso, 'a');
    gravarLocal(CHAVES.renovacao, 'r');
    gravarLocal(CHAVES.sinoVisto, '2025-03-12T15:00:00.000Z');
  });

  function registro() {
    const passos: string[] = [];
    return {
      passos,
      rotear: (url: string, substituir: boolean) => passos.push(`rota ${url} ${substituir}`),
      dep: {
        sairNoServidor: async () => {
          // The token is read at the moment of the call, which is what proves the order: 'a'
          // before the tokens are forgotten, 'sem token' after.
          passos.push(`servidor ${lerLocal(CHAVES.acesso) || 'sem token'}`);
        },
        limparTudo: async () => {
          passos.push(`limpar ${lerLocal(CHAVES.acesso) || 'sem token'}`);
        },
      },
    };
  }

  it('tells the server while the tokens still exist, then forgets them, wipes the device and replaces the route', async () => {
    const r = registro();
    await sair(r.rotear, r.dep);
    expect(r.passos).toEqual(['servidor a', 'limpar sem token', 'rota /entrar true']);
    expect(lerLocal(CHAVES.renovacao)).toBe('');
    // the bell's seen mark belongs to the device
    expect(lerLocal(CHAVES.sinoVisto)).toBe('2025-03-12T15:00:00.000Z');
  });

  it('goes on when the server or the wipe fails', async () => {
    const f = registro();
    await sair(f.rotear, {
      sairNoServidor: () => Promise.reject(new Error('rede')),
      limparTudo: () => Promise.reject(new Error('bloqueado')),
    });
    // The rejecting steps record nothing, so the route is the only entry left.
    expect(f.passos).toEqual(['rota /entrar true']);
    expect(lerLocal(CHAVES.acesso)).toBe('');
  });
});
