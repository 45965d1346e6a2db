import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAVES, gravarLocal, lerLocal } from '../api/armazenamento';
import { ESPERA_SERVIDOR_MS, sair } from './sair';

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
        encerrarSessao: async () => {
          passos.push(`servidor ${lerLocal(CHAVES.acesso) || 'sem token'}`);
        },
        limparTudo: async () => {
          passos.push(`limpar ${lerLocal(CHAVES.acesso) || 'sem token'}`);
        },
        online: () => true,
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

  it('skips the server offline, and goes on when the server fails or the wipe fails', async () => {
    const r = registro();
    await sair(r.rotear, { ...r.dep, online: () => false });
    expect(r.passos).toEqual(['limpar sem token', 'rota /entrar true']);

    const f = registro();
    await sair(f.rotear, {
      ...f.dep,
      encerrarSessao: () => Promise.reject(new Error('rede')),
      limparTudo: () => Promise.reject(new Error('bloqueado')),
    });
    expect(f.passos).toEqual(['rota /entrar true']);
    expect(lerLocal(CHAVES.acesso)).toBe('');
  });

  it('waits for the server at most 3 s', async () => {
    vi.useFakeTimers();
    try {
      const r = registro();
      const feito = sair(r.rotear, { ...r.dep, encerrarSessao: () => new Promise(() => {}) });
      await vi.advanceTimersByTimeAsync(ESPERA_SERVIDOR_MS - 1);
      expect(r.passos).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await feito;
      expect(r.passos).toEqual(['limpar sem token', 'rota /entrar true']);
    } finally {
      vi.useRealTimers();
    }
  });
});
