// GET /api/sinais: the change signal of one open app, as Server-Sent Events. Each event says only "something of
// yours changed" ("mudou"); the app then runs its pull. A comment line every heartbeat keeps proxies from dropping
// the stream and finds dead connections; the stream ends with its session, its member's account, or its access
// token (the app reconnects with a fresh one), and a session keeps at most a few streams (a new one pushes out the
// oldest, which is most likely a closed tab whose connection was never seen to end).
import type { ServerResponse } from 'node:http';
import type { Contexto } from '../contexto.ts';
import type { App } from '../esquemas/comum.ts';
import { sessaoAtiva } from '../dominio/sinais.ts';
import { eu } from '../seguranca/acesso.ts';

export const MAX_FLUXOS_POR_SESSAO = 4;
export const BATIMENTO_MS = 25000;

interface Fluxo {
  fim: () => void;
  escrever: (t: string) => void;
}

export function rotasSinais(app: App, ctx: Contexto, batimentoMs = BATIMENTO_MS): void {
  const porSessao = new Map<string, Fluxo[]>();

  // a closing server would otherwise wait for every open stream
  app.addHook('preClose', async () => {
    for (const lista of [...porSessao.values()]) for (const f of [...lista]) f.fim();
  });

  app.get('/api/sinais', async (req, reply) => {
    const m = eu(req);
    const res: ServerResponse = reply.raw;
    reply.hijack();
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    res.flushHeaders();

    let aberto = true;
    const lista = porSessao.get(m.sessaoId) ?? [];
    porSessao.set(m.sessaoId, lista);
    const escrever = (t: string) => {
      if (aberto) res.write(t);
    };
    const pararDeOuvir = ctx.sinais.ouvir(m.id, () => escrever('data: mudou\n\n'));
    const valido = () => {
      return ctx.agora() < m.acessoExpiraEm && sessaoAtiva(ctx, m.sessaoId);
    };
    const batimento = setInterval(() => {
      if (!valido()) fluxo.fim();
      else escrever(': ping\n\n');
    }, batimentoMs);
    const fluxo: Fluxo = {
      escrever,
      fim: () => {
        if (!aberto) return;
        aberto = false;
        clearInterval(batimento);
        pararDeOuvir();
        const i = lista.indexOf(fluxo);
        if (i >= 0) lista.splice(i, 1);
        if (lista.length === 0 && porSessao.get(m.sessaoId) === lista) porSessao.delete(m.sessaoId);
        res.end();
      },
    };
    lista.push(fluxo);
    while (lista.length > MAX_FLUXOS_POR_SESSAO) {
      // told apart from a lost connection: that app waits to be shown again before it reconnects, so tabs of one
      // session never take turns pushing each other out
      lista[0]?.escrever('event: excedente\ndata: \n\n');
      lista[0]?.fim();
    }
    res.on('close', fluxo.fim);
    // the app counts the stream as up from here (and drops its backoff)
    escrever('event: pronto\ndata: \n\n');
  });
}
