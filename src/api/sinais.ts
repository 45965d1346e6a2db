// The change signal of the open app: GET /api/sinais as Server-Sent Events, read over fetch so that it carries the
// access token in its header like every other call (EventSource cannot send one) and is renewed the same way.
// An event says only that something changed ("mudou"); "pronto" says the stream is up; "excedente" that the session
// has too many open and this one was let go.
import { abrirFluxo } from './cliente';

export type EventoSinal = 'mudou' | 'pronto' | 'excedente';

/** Reads an event stream's lines into its events; comments (the heartbeat) and unknown events are skipped. */
export function leitorDeEventos(aoEvento: (e: EventoSinal) => void): (pedaco: string) => void {
  let resto = '';
  let tipo = '';
  let dados: string[] = [];
  return (pedaco) => {
    resto += pedaco;
    const linhas = resto.split(/\r\n|\r|\n/);
    resto = linhas.pop() ?? '';
    for (const linha of linhas) {
      if (linha === '') {
        const nome = tipo || 'message';
        if (nome === 'pronto' || nome === 'excedente') aoEvento(nome);
        else if (nome === 'message' && dados.join('\n') === 'mudou') aoEvento('mudou');
        tipo = '';
        dados = [];
      } else if (linha.startsWith(':')) {
        // heartbeat
      } else if (linha.startsWith('event:')) tipo = linha.slice(6).trim();
      else if (linha.startsWith('data:')) dados.push(linha.slice(5).replace(/^ /, ''));
    }
  };
}

/** Opens the stream and hands each event over; resolves when the server ends it, raises as abrirFluxo does. */
export async function ouvirFluxoDeSinais(sinal: AbortSignal, aoEvento: (e: EventoSinal) => void): Promise<void> {
  const corpo = await abrirFluxo('/api/sinais', sinal);
  const leitor = corpo.getReader();
  const decodificar = new TextDecoder();
  const ler = leitorDeEventos(aoEvento);
  try {
    for (;;) {
      const { value, done } = await leitor.read();
      if (done) return;
      ler(decodificar.decode(value, { stream: true }));
    }
  } finally {
    leitor.releaseLock();
  }
}
