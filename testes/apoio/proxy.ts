// A loopback reverse proxy that breaks things on purpose: dropped connections, 5xx answers, answers lost after the
// server already stored the request, and delays. Seeded, so a failing run can be replayed.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Falhas {
  /** close the connection before the request reaches the server */
  derrubar: number;
  /** answer 503 without reaching the server */
  erro5xx: number;
  /** let the server handle it, then close the connection before the answer */
  perderResposta: number;
  /** delay the forwarding by up to `atrasoMaxMs` (and at least `atrasoMinMs`: equal, a fixed latency) */
  atrasar: number;
  atrasoMaxMs: number;
  atrasoMinMs?: number;
}

/** A fault a test can ask for by name, for one request, instead of leaving it to chance. */
/** `segurar` takes the request and never answers: a half-open connection. */
export type TipoFalha = 'derrubar' | 'erro5xx' | 'perderResposta' | 'segurar';

export interface ProxyComFalhas {
  url: string;
  contagem: Record<'derrubadas' | 'erros5xx' | 'perdidas' | 'atrasadas' | 'repassadas', number>;
  /** faults apply only while on */
  ligar: (ligado: boolean) => void;
  fechar: () => Promise<void>;
}

/** mulberry32: small, seeded, good enough to pick faults */
function aleatorio(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function iniciarProxy(
  alvo: string,
  falhas: Falhas,
  /** true: a fault picked at random by `falhas`; a fault's name: that fault; false: passed through */
  deveFalhar: (req: IncomingMessage) => boolean | TipoFalha,
  semente = 1,
  /** told of each request held by `segurar` */
  ouvirSegurado?: (req: IncomingMessage) => void,
): Promise<ProxyComFalhas> {
  const destino = new URL(alvo);
  const sorte = aleatorio(semente);
  const contagem = { derrubadas: 0, erros5xx: 0, perdidas: 0, atrasadas: 0, repassadas: 0 };
  let ligado = true;

  const repassar = (req: IncomingMessage, res: ServerResponse, corpo: Buffer, perder: boolean) => {
    const saida = request(
      {
        host: destino.hostname,
        port: destino.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: destino.host },
      },
      (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (p: Buffer) => partes.push(p));
        resposta.on('end', () => {
          if (perder) {
            contagem.perdidas++;
            req.socket.destroy();
            return;
          }
          contagem.repassadas++;
          res.writeHead(resposta.statusCode ?? 502, resposta.headers);
          res.end(Buffer.concat(partes));
        });
      },
    );
    saida.on('error', () => req.socket.destroy());
    saida.end(corpo);
  };

  const servidor: Server = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const corpo = Buffer.concat(partes);
      const escolha = ligado ? deveFalhar(req) : false;
      if (!escolha) return repassar(req, res, corpo, false);
      if (escolha === 'derrubar') {
        contagem.derrubadas++;
        req.socket.destroy();
        return;
      }
      if (escolha === 'erro5xx') {
        contagem.erros5xx++;
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ erro: 'Serviço indisponível.' }));
        return;
      }
      if (escolha === 'perderResposta') return repassar(req, res, corpo, true);
      if (escolha === 'segurar') {
        ouvirSegurado?.(req);
        return;
      }
      const x = sorte();
      let limite = falhas.derrubar;
      if (x < limite) {
        contagem.derrubadas++;
        req.socket.destroy();
        return;
      }
      if (x < (limite += falhas.erro5xx)) {
        contagem.erros5xx++;
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ erro: 'Serviço indisponível.' }));
        return;
      }
      if (x < (limite += falhas.perderResposta)) return repassar(req, res, corpo, true);
      if (x < (limite += falhas.atrasar)) {
        contagem.atrasadas++;
        const minimo = falhas.atrasoMinMs ?? 0;
        const atraso = minimo + Math.floor(sorte() * Math.max(0, falhas.atrasoMaxMs - minimo));
        setTimeout(() => repassar(req, res, corpo, false), atraso);
        return;
      }
      repassar(req, res, corpo, false);
    });
  });
  // no keep-alive: a destroyed socket must not take other requests down with it
  servidor.keepAliveTimeout = 1;
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    contagem,
    ligar: (v) => {
      ligado = v;
    },
    fechar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}
