/*
 * Checks that signals and phone pushes go out on a later event-loop turn, not inside the call that
 * asks for them. One suite drives the in-memory hub with two listeners; the other runs the push
 * decision on a context holding just a real hub and a mocked sender. Both assert silence right
 * after the call, then wait one turn and count the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Contexto } from '../contexto.ts';
import type { AvisoPush } from './push.ts';
import { avisarNoCelular, sinaisEmMemoria } from './sinais.ts';

/**
 * Immediates run in the order they were queued, so awaiting this after the call under test resumes
 * once that call's own immediate has run.
 */
const volta = () => new Promise((ok) => setImmediate(ok));

describe('sinaisEmMemoria', () => {
  it('gives each listening member one signal per burst, after the turn that made the changes', async () => {
    const s = sinaisEmMemoria();
    const ana = vi.fn();
    const bia = vi.fn();
    const parar = s.ouvir('ana', ana);
    s.ouvir('bia', bia);
    s.avisar(['ana', 'caio']);
    s.avisar(['ana']);
    expect(ana).not.toHaveBeenCalled();
    await volta();
    expect([ana.mock.calls.length, bia.mock.calls.length]).toEqual([1, 0]);
    parar();
    expect([s.ouvindo('ana'), s.ouvindo('bia')]).toEqual([false, true]);
    s.avisar(['ana', 'bia']);
    await volta();
    expect([ana.mock.calls.length, bia.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('avisarNoCelular', () => {
  const aviso: AvisoPush = { titulo: 'Nova mensagem no Marevia', tag: 'conversa:c1', url: '/app/conversa?id=c1' };

  it.each([
    ['a member with no open app', false, false, 1],
    ['not a member whose app is open (it hears the signal)', true, false, 0],
    ['a ticket even with the app open', true, true, 1],
  ])('pushes to %s', async (_caso, aberto, sempre, vezes) => {
    const sinais = sinaisEmMemoria();
    if (aberto) sinais.ouvir('ana', () => {});
    const enviar = vi.fn(async () => {});
    const ctx = { sinais, push: { enviar } } as unknown as Contexto;
    avisarNoCelular(ctx, 'ana', aviso, sempre);
    expect(enviar).not.toHaveBeenCalled();
    await volta();
    expect(enviar).toHaveBeenCalledTimes(vezes);
    if (vezes) expect(enviar).toHaveBeenCalledWith('ana', aviso);
  });
});
