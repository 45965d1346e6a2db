/*
 * Runs the change stream against a server that really listens, reading it with fetch as a client
 * would. Each test starts a server, kept in the shared `s`, then opens streams whose lines pile up
 * in the background while the test waits for one that matches. A test waits for `pronto` before it
 * causes a change to be signalled, because the stream is already subscribed when it says so.
 * Afterwards the open streams are aborted and the server is closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversaApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';
import type { ApelidoDemo } from '../demo/semente-base.ts';
import { MAX_FLUXOS_POR_SESSAO } from './sinais.ts';

let s: Servidor;
const abertos: AbortController[] = [];
afterEach(async () => {
  // Taking the streams out of the list while aborting them leaves the next test with none of this
  // one's.
  for (const a of abertos.splice(0)) a.abort();
  await s?.app.close();
});

/** An open stream: the events read so far, and a wait for the next one that matches. */
interface Fluxo {
  status: number;
  linhas: string[];
  fechado: Promise<void>;
  esperar(padrao: RegExp): Promise<void>;
}

async function abrir(url: string, acesso: string): Promise<Fluxo> {
  const controle = new AbortController();
  abertos.push(controle);
  const r = await fetch(`${url}/api/sinais`, {
    headers: { authorization: `Bearer ${acesso}` },
    signal: controle.signal,
  });
  const linhas: string[] = [];
  const espera: { padrao: RegExp; desde: number; fim: () => void }[] = [];
  // Runs after each chunk and for each new wait. It walks a copy, since a wait that is met is
  // spliced out of `espera` during the loop.
  const conferir = () => {
    for (const e of [...espera])
      if (linhas.slice(e.desde).some((l) => e.padrao.test(l))) {
        espera.splice(espera.indexOf(e), 1);
        e.fim();
      }
  };
  // Settles without rejecting whether the server ends the stream or the test aborts it, so a test
  // can await it as the sign of the end.
  const fechado = (async () => {
    if (!r.body) return;
    const leitor = r.body.pipeThrough(new TextDecoderStream()).getReader();
    try {
      for (;;) {
        const { value, done } = await leitor.read();
        if (done) return;
        // The blank line that closes an event is dropped: `pronto` leaves two entries, its event
        // line and its empty data line.
        linhas.push(...value.split('\n').filter(Boolean));
        conferir();
      }
    } catch {
      // aborted by the test
    }
  })();
  return {
    status: r.status,
    linhas,
    fechado,
    esperar: (padrao) =>
      new Promise<void>((fim) => {
        // Starting at 0 covers the lines already read, so an event that came before the wait began
        // still settles it.
        espera.push({ padrao, desde: 0, fim });
        conferir();
      }),
  };
}

async function conversaDireta(de: ApelidoDemo, com: ApelidoDemo): Promise<ConversaApi> {
  const r = (await s.como(de).get('/api/sincronizar')).json() as RespostaSincronizar;
  return r.conversas.find((c) => c.tipo === 'DIRETA' && c.outroId === s.idDe(com)) as ConversaApi;
}

/**
 * The default of one minute keeps pings out of the tests that don't ask for them.
 */
async function iniciar(batimentoMs = 60000): Promise<string> {
  s = await novoServidor({ batimentoMs });
  return s.app.listen({ port: 0, host: '127.0.0.1' });
}

describe('the change stream', () => {
  it('tells the conversation’s members, and only them, that something changed — never what', async () => {
    const url = await iniciar();
    const c = await conversaDireta('socia', 'diamond');
    const [diamond, socia, visitante] = await Promise.all(
      (['diamond', 'socia', 'visitante'] as const).map((a) => abrir(url, s.tokens[a].acesso)),
    );
    await Promise.all([diamond, socia, visitante].map((f) => f.esperar(/^event: pronto/)));
    expect(diamond.status).toBe(200);

    const r = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: c.id, clienteId: 'x-1', corpo: 'Segredo 123' });
    expect(r.statusCode).toBe(200);
    await Promise.all([diamond.esperar(/^data: mudou$/), socia.esperar(/^data: mudou$/)]);
    // one more change for the visitor's own stream, so its silence above is not just slowness
    await s.como('visitante').post('/api/bloqueios', { paraId: s.idDe('moderacao') });
    await visitante.esperar(/^data: mudou$/);
    // The one `mudou` is the visitor's own block; had the message reached this stream too, there
    // would be two.
    expect(visitante.linhas.filter((l) => l === 'data: mudou')).toHaveLength(1);
    expect([...diamond.linhas, ...socia.linhas].join('\n')).not.toMatch(/Segredo|123|Camila/);
  });

  it('refuses a stream without a valid token, and keeps a bounded number per session', async () => {
    const url = await iniciar();
    expect((await fetch(`${url}/api/sinais`)).status).toBe(401);
    expect((await fetch(`${url}/api/sinais`, { headers: { authorization: 'Bearer x.y' } })).status).toBe(401);

    const fluxos: Fluxo[] = [];
    // The `<=` opens one stream more than the limit: with 4 allowed, the fifth pushes out the
    // first. Waiting for `pronto` each time makes the order certain.
    for (let i = 0; i <= MAX_FLUXOS_POR_SESSAO; i++) {
      const f = await abrir(url, s.tokens.socia.acesso);
      await f.esperar(/^event: pronto/);
      fluxos.push(f);
    }
    // the oldest was pushed out, and told so; the others stay
    await fluxos[0]?.fechado;
    expect(fluxos[0]?.linhas).toContain('event: excedente');
    await s.como('diamond').post('/api/bloqueios', { paraId: s.idDe('socia') });
    await Promise.all(fluxos.slice(1).map((f) => f.esperar(/^data: mudou$/)));
  });

  it('beats while alive and ends with its session or its access token', async () => {
    const url = await iniciar(30);
    const f = await abrir(url, s.tokens.socia.acesso);
    await f.esperar(/^: ping$/);
    // signing out on that device
    await s.app.inject({ method: 'POST', url: '/api/sessao/sair', payload: { renovacao: s.tokens.socia.renovacao } });
    await f.fechado;

    const g = await abrir(url, s.tokens.diamond.acesso);
    await g.esperar(/^: ping$/);
    // Only the access token runs out here, not the session; the next heartbeat, 30 ms of real time
    // away at most, finds it expired and ends the stream.
    s.relogio.avancar(15 * 60 * 1000);
    await g.fechado;
    expect((await abrir(url, s.tokens.diamond.acesso)).status).toBe(401);
  });
});
