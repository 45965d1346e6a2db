// Web Push to a closed phone. The VAPID key pair comes from the settings or is made once and kept in the data folder,
// like the signing key. The texts are discreet (a lock screen is seen by others): never a name or a message. Each
// push is tagged, so that several about one conversation collapse into one on the phone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { Banco } from '../banco/abrir.ts';

export const TEXTO_MENSAGEM = 'Nova mensagem no Marevia';
export const TEXTO_CONEXAO = 'Você tem uma nova conexão 💞';
export const TEXTO_INGRESSO = 'Seu ingresso está pronto 🎟';

/** What the worker shows: a title, a tag that collapses repeats, and the app's address a tap opens. */
export interface AvisoPush {
  titulo: string;
  tag: string;
  url: string;
}

export interface ChavesVapid {
  publica: string;
  privada: string;
  /** "mailto:…" or an https address the push services can reach the sender at */
  contato: string;
}

export interface InscricaoPush {
  endpoint: string;
  chaves: { p256dh: string; auth: string };
}

export interface Push {
  /** the public key a browser subscribes with */
  readonly chavePublica: string;
  inscrever(membroId: string, sessaoId: string, inscricao: InscricaoPush, agora: number): void;
  cancelar(sessaoId: string, endpoint: string): void;
  /** Sends to every subscription of the member; resolves when each push service answered (never fails). */
  enviar(membroId: string, aviso: AvisoPush): Promise<void>;
}

const ARQUIVO = 'vapid.json';
const CONTATO_PADRAO = 'mailto:equipe@marevia.local';

/** The settings' pair when given, else the one kept in the data folder, made on first use (owner-only). */
export function lerOuCriarVapid(dados: string, env: NodeJS.ProcessEnv = process.env): ChavesVapid {
  const contato = env.MAREVIA_VAPID_CONTATO || CONTATO_PADRAO;
  if (env.MAREVIA_VAPID_PUBLICA && env.MAREVIA_VAPID_PRIVADA)
    return { publica: env.MAREVIA_VAPID_PUBLICA, privada: env.MAREVIA_VAPID_PRIVADA, contato };
  const caminho = join(dados, ARQUIVO);
  try {
    const lido = JSON.parse(readFileSync(caminho, 'utf8')) as { publica?: unknown; privada?: unknown };
    if (typeof lido.publica === 'string' && typeof lido.privada === 'string')
      return { publica: lido.publica, privada: lido.privada, contato };
    throw new Error(`${caminho}: chaves ilegíveis; apague o arquivo para gerar outras`);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const { publicKey, privateKey } = generateVAPIDKeys();
  try {
    writeFileSync(caminho, `${JSON.stringify({ publica: publicKey, privada: privateKey })}\n`, {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (e) {
    // another process won the race: use its pair
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return lerOuCriarVapid(dados, env);
    throw e;
  }
  return { publica: publicKey, privada: privateKey, contato };
}

export interface OpcoesPush {
  db: Banco;
  chaves: ChavesVapid;
  /** plain http endpoints are refused unless this is set (tests run a local push service) */
  permitirHttp?: boolean;
  /** the request to the push service; global fetch by default */
  buscar?: typeof fetch;
}

const TEMPO_DO_PEDIDO_MS = 10000;

export function criarPush(op: OpcoesPush): Push {
  const { db, chaves } = op;
  const buscar = op.buscar ?? fetch;
  const vapidDetails = { subject: chaves.contato, publicKey: chaves.publica, privateKey: chaves.privada };
  const esquecer = db.prepare('DELETE FROM inscricoes_push WHERE endpoint = ?');

  return {
    chavePublica: chaves.publica,
    inscrever(membroId, sessaoId, i, agora) {
      // an endpoint the phone reuses moves to the session that now holds it
      db.prepare(
        `INSERT INTO inscricoes_push (endpoint, sessao_id, membro_id, p256dh, auth, criada_em) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (endpoint) DO UPDATE SET sessao_id = excluded.sessao_id, membro_id = excluded.membro_id,
          p256dh = excluded.p256dh, auth = excluded.auth, criada_em = excluded.criada_em`,
      ).run(i.endpoint, sessaoId, membroId, i.chaves.p256dh, i.chaves.auth, agora);
    },
    cancelar(sessaoId, endpoint) {
      db.prepare('DELETE FROM inscricoes_push WHERE endpoint = ? AND sessao_id = ?').run(endpoint, sessaoId);
    },
    async enviar(membroId, aviso) {
      // called a turn after the change: the app may have closed meanwhile
      if (!db.open) return;
      const linhas = db
        .prepare(
          `SELECT i.endpoint, i.p256dh, i.auth FROM inscricoes_push i JOIN sessoes s ON s.id = i.sessao_id
          WHERE i.membro_id = ? AND s.revogada_em IS NULL`,
        )
        .all(membroId) as { endpoint: string; p256dh: string; auth: string }[];
      const corpo = JSON.stringify(aviso);
      await Promise.all(
        linhas.map(async (l) => {
          if (!endpointAceito(l.endpoint, op.permitirHttp)) return;
          try {
            const d = generateRequestDetails(
              { endpoint: l.endpoint, keys: { p256dh: l.p256dh, auth: l.auth } },
              corpo,
              {
                vapidDetails,
                TTL: 24 * 60 * 60,
                urgency: 'high',
                contentEncoding: 'aes128gcm',
              },
            );
            const cabecalhos: Record<string, string> = {};
            for (const [k, v] of Object.entries(d.headers)) cabecalhos[k] = String(v);
            const r = await buscar(d.endpoint, {
              method: d.method,
              headers: cabecalhos,
              body: d.body ? new Uint8Array(d.body) : undefined,
              signal: AbortSignal.timeout(TEMPO_DO_PEDIDO_MS),
              redirect: 'error',
            });
            await r.body?.cancel();
            // the subscription is gone on the push service's side
            if (r.status === 404 || r.status === 410) esquecer.run(l.endpoint);
          } catch {
            // a push service that cannot be reached now: the app's next pull brings the change anyway
          }
        }),
      );
    },
  };
}

/** Only https push services, as browsers hand them out: a subscription is an address the server will call. */
export function endpointAceito(endpoint: string, permitirHttp = false): boolean {
  try {
    const u = new URL(endpoint);
    return u.protocol === 'https:' || (permitirHttp && u.protocol === 'http:');
  } catch {
    return false;
  }
}
