/*
 * Runs `assumirDono` on a seeded store and compares snapshots from before and after, so a row lost
 * or kept by mistake shows in any of the three stores. The returned boolean must agree with what
 * happened to the rows. The last test closes the gate first, to show that reads wait behind it
 * while the claim goes past.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assumirDono } from './dono';
import { conversasOrdenadas, lerAnotacao } from './consultas';
import { abrirPortao, fecharPortao } from './portao';
import { bancoNovo, conversa, mensagem, naFila, retrato, semear } from '../../../testes/unidade/bancoFalso';

beforeEach(bancoNovo);

const CONVERSAS = [conversa('c1'), conversa('c2')];
const MENSAGENS = [mensagem('m1', 'c1', 1), naFila('q1', 'c2', 5)];

describe('assumirDono', () => {
  it.each([
    { caso: 'same member keeps the data', dono: 'ana', conversas: CONVERSAS, mensagens: MENSAGENS, apaga: false },
    { caso: 'another member wipes it', dono: 'bia', conversas: CONVERSAS, mensagens: MENSAGENS, apaga: true },
    { caso: 'another member on an empty store', dono: 'bia', conversas: [], mensagens: [], apaga: true },
    {
      caso: 'no owner but conversations: unknown owner wipes',
      dono: undefined,
      conversas: CONVERSAS,
      mensagens: [],
      apaga: true,
    },
    {
      caso: 'no owner but only queued texts: wipes',
      dono: undefined,
      conversas: [],
      mensagens: [naFila('q1', 'c9', 1)],
      apaga: true,
    },
    { caso: 'no owner and an empty store', dono: undefined, conversas: [], mensagens: [], apaga: false },
  ])('$caso', async ({ dono, conversas, mensagens, apaga }) => {
    const anotacoes: Record<string, unknown> = { cursor: '2024-05-01T12:00:00Z' };
    // Without an owner the key is left out altogether, so the claim has to decide by counting
    // conversations and messages.
    if (dono) anotacoes.dono = dono;
    await semear(conversas, mensagens, anotacoes);
    const antes = await retrato();
    expect(await assumirDono('ana')).toBe(apaga);
    const depois = await retrato();
    if (apaga) {
      // The seeded cursor must be gone too: kept, it would make the new member's first pull ask
      // for recent changes alone.
      expect(depois).toEqual({ conversas: [], mensagens: [], anotacoes: [{ chave: 'dono', valor: 'ana' }] });
    } else {
      expect(depois.conversas).toEqual(antes.conversas);
      expect(depois.mensagens).toEqual(antes.mensagens);
      expect(await lerAnotacao('cursor')).toBe('2024-05-01T12:00:00Z');
      expect(await lerAnotacao('dono')).toBe('ana');
    }
  });

  it('switching members back and forth never shows one member the rows of the other', async () => {
    await semear(CONVERSAS, MENSAGENS, { dono: 'ana' });
    expect(await assumirDono('bia')).toBe(true);
    await semear([conversa('c-bia')]);
    expect(await assumirDono('ana')).toBe(true);
    expect((await retrato()).conversas).toEqual([]);
    // The claim just before wrote this owner, so repeating it finds a match and wipes nothing.
    expect(await assumirDono('ana')).toBe(false);
  });
});

describe('the gate', () => {
  it('holds every read of the store until the claim, which passes it', async () => {
    await semear(CONVERSAS, MENSAGENS, { dono: 'ana' });
    fecharPortao();
    const lidas: string[][] = [];
    const leitura = conversasOrdenadas().then((cs) => lidas.push(cs.map((c) => c.id)));
    try {
      expect(await assumirDono('bia')).toBe(true);
      // Gives a read that ignored the gate time to finish; an empty `lidas` then means that it is
      // waiting.
      await new Promise((ok) => setTimeout(ok, 20));
      expect(lidas).toEqual([]);
    } finally {
      // In `finally` because the gate is module state: left closed by a failed assertion, it would
      // keep the read pending for good.
      abrirPortao();
    }
    await leitura;
    // the read ran after the claim: the other member's conversations are gone
    expect(lidas).toEqual([[]]);
  });
});
