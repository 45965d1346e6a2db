// A loopback reverse proxy that behaves like a slow mobile network for every request, whoever makes it (the page or
// the offline worker, which DevTools' own emulation does not reliably reach): each answer's head waits `latenciaMs`
// after the request arrived, and the bodies share one download rate. It counts what it passed, per path.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PerfilRede {
  latenciaMs: number;
  /** bytes per second, shared by all answers */
  descida: number;
}

/** DevTools' "Slow 4G": 562.5 ms, 1.44 Mbit/s down. */
export const LENTO_4G: PerfilRede = { latenciaMs: 562.5, descida: 1.44e6 / 8 };

export interface RedeLenta {
  url: string;
  /** bytes of each answer (head and body as they travel), by path */
  passados: { caminho: string; bytes: number }[];
  /** the profile can change between visits (null: no delay at all) */
  perfil: PerfilRede | null;
  fechar(): Promise<void>;
}

export async function iniciarRedeLenta(alvo: string, perfil: PerfilRede): Promise<RedeLenta> {
  const destino = new URL(alvo);
  const passados: RedeLenta['passados'] = [];
  let livreEm = 0;
  // when a chunk of `n` bytes has gone through the shared downlink
  const vez = (n: number): number => {
    if (!rede.perfil) return 0;
    const agora = performance.now();
    livreEm = Math.max(livreEm, agora) + (n / rede.perfil.descida) * 1000;
    return livreEm - agora;
  };
  const esperar = (ms: number) => new Promise((ok) => setTimeout(ok, Math.max(0, ms)));

  const servidor: Server = createServer((req, res) => {
    const chegou = performance.now();
    const saida = request(
      {
        host: destino.hostname,
        port: destino.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: destino.host },
      },
      (resposta) => {
        void (async () => {
          const partes: Buffer[] = [];
          for await (const p of resposta) partes.push(p as Buffer);
          await esperar(chegou + (rede.perfil?.latenciaMs ?? 0) - performance.now());
          const cabeca = Object.entries(resposta.headers).reduce(
            (n, [k, v]) => n + k.length + String(v).length + 4,
            17,
          );
          let total = cabeca;
          res.writeHead(resposta.statusCode ?? 502, resposta.headers);
          for (const p of partes) {
            await esperar(vez(p.length));
            res.write(p);
            total += p.length;
          }
          res.end();
          passados.push({ caminho: (req.url ?? '').split('?')[0] ?? '', bytes: total });
        })().catch(() => res.destroy());
      },
    );
    saida.on('error', () => res.destroy());
    req.pipe(saida);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const rede: RedeLenta = {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    passados,
    perfil,
    fechar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
  return rede;
}
