/*
 * Drives the push routes of a real server instance and checks what reaches a push service run on
 * loopback. The member `diamond` subscribes, `socia` sends a message, and the local service
 * decrypts the notice and keeps it for the assertions. Each test that uses the helpers must set
 * `s` first, because they read it when called. Push services add their own closing to `fechar`,
 * which is emptied after every test.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import ece from 'http_ece';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversaApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { novoServidor, pastaTemporaria, type Servidor } from '../testes-apoio.ts';
import { lerOuCriarVapid } from './push.ts';

let s: Servidor;
const fechar: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const f of fechar.splice(0)) await f();
  await s?.app.close();
});

interface Recebido {
  cabecalhos: IncomingMessage['headers'];
  aviso: unknown;
}

/** A push service on loopback that answers `status` and decrypts what it gets with the subscription's own keys. */
async function servicoDePush(status = 201) {
  // The browser's side of a subscription: a P-256 pair and a 16-byte secret. The public key and
  // the secret go out in `inscricao`; the private key stays here to decrypt.
  const chave = createECDH('prime256v1');
  chave.generateKeys();
  const auth = randomBytes(16);
  const recebidos: Recebido[] = [];
  const aoReceber: (() => void)[] = [];
  const servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const claro = ece.decrypt(Buffer.concat(partes), {
        version: 'aes128gcm',
        privateKey: chave,
        authSecret: auth.toString('base64url'),
      });
      recebidos.push({ cabecalhos: req.headers, aviso: JSON.parse(claro.toString('utf8')) });
      res.writeHead(status).end();
      // Waiters are released after the notice is recorded, so a test that awaited one can read
      // `recebidos` at once. Emptying the list makes each fire for one delivery.
      for (const f of aoReceber.splice(0)) f();
    });
  });
  // Port 0 lets the system pick a free port, read back below for the endpoint.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  fechar.push(() => new Promise((fim) => servidor.close(() => fim())));
  const endereco = servidor.address() as { port: number };
  return {
    inscricao: {
      endpoint: `http://127.0.0.1:${endereco.port}/push/${randomBytes(8).toString('hex')}`,
      p256dh: chave.getPublicKey().toString('base64url'),
      auth: auth.toString('base64url'),
    },
    recebidos,
    // Ask for this before the action that causes the push: a delivery that has already happened is
    // not remembered.
    proximo: () => new Promise<void>((fim) => aoReceber.push(fim)),
  };
}

async function conversaDireta(): Promise<ConversaApi> {
  const r = (await s.como('socia').get('/api/sincronizar')).json() as RespostaSincronizar;
  return r.conversas.find((c) => c.tipo === 'DIRETA' && c.outroId === s.idDe('diamond')) as ConversaApi;
}

const inscrever = (inscricao: object) => s.como('diamond').post('/api/push/inscricao', inscricao);
const contar = () => (s.db.prepare('SELECT COUNT(*) AS n FROM inscricoes_push').get() as { n: number }).n;

describe('web push', () => {
  it('sends a closed phone a discreet, tagged notice it can decrypt with its own keys, signed with the VAPID key', async () => {
    // The loopback service speaks plain http, which is refused without this option.
    s = await novoServidor({ pushSemTls: true });
    const servico = await servicoDePush();
    const chave = ((await s.como('diamond').get('/api/push/chave')).json() as { chave: string }).chave;
    // An uncompressed P-256 point: one prefix byte and two 32-byte coordinates, 65 in all.
    expect(Buffer.from(chave, 'base64url')).toHaveLength(65);
    expect((await inscrever(servico.inscricao)).statusCode).toBe(200);

    const c = await conversaDireta();
    const chegou = servico.proximo();
    await s
      .como('socia')
      .post('/api/mensagens', { conversaId: c.id, clienteId: 'p-1', corpo: 'Oi, Bruno! Meu número…' });
    await chegou;
    // The whole object is compared, so an added name or message text would fail here.
    expect(servico.recebidos[0]?.aviso).toEqual({
      titulo: 'Nova mensagem no Marevia',
      tag: `conversa:${c.id}`,
      url: `/app/conversa?id=${c.id}`,
    });
    // The key is base64url, whose letters, digits, - and _ need no escaping in the pattern.
    expect(servico.recebidos[0]?.cabecalhos.authorization).toMatch(new RegExp(`^vapid t=.+, k=${chave}$`));
    expect(servico.recebidos[0]?.cabecalhos['content-encoding']).toBe('aes128gcm');
  });

  it('forgets a subscription the push service says is gone, and every one of a session that ends', async () => {
    s = await novoServidor({ pushSemTls: true });
    const sumida = await servicoDePush(410);
    await inscrever(sumida.inscricao);
    const chegou = sumida.proximo();
    await s
      .como('socia')
      .post('/api/mensagens', { conversaId: (await conversaDireta()).id, clienteId: 'p-2', corpo: 'Oi' });
    await chegou;
    // The waiter fires as the service answers, before the sender has handled the 410 and deleted
    // the row, hence the polling.
    await expect.poll(contar).toBe(0);

    await inscrever((await servicoDePush()).inscricao);
    expect(contar()).toBe(1);
    // No message is sent to this second service, so only the sign-out can remove its row.
    await s.app.inject({ method: 'POST', url: '/api/sessao/sair', payload: { renovacao: s.tokens.diamond.renovacao } });
    expect(contar()).toBe(0);
  });

  it('accepts only https push services, and unsubscribes only within its own session', async () => {
    s = await novoServidor();
    // Lengths of real keys: 87 base64url characters carry 65 bytes, and 22 carry 16.
    const base = { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) };
    for (const endpoint of ['http://127.0.0.1:9/x', 'file:///etc/passwd', 'não é endereço'])
      expect((await inscrever({ ...base, endpoint })).statusCode).toBe(400);
    expect((await inscrever({ ...base, endpoint: 'https://push.exemplo.test/abc' })).statusCode).toBe(200);
    const outro = await s.app.inject({
      method: 'DELETE',
      url: '/api/push/inscricao',
      headers: { authorization: `Bearer ${s.tokens.socia.acesso}` },
      payload: { endpoint: 'https://push.exemplo.test/abc' },
    });
    // Another session's request still gets 200, but the deletion matches endpoint and session
    // together, so the row stays.
    expect(outro.statusCode).toBe(200);
    expect(contar()).toBe(1);
  });

  it('makes the VAPID pair once, owner-only, unless the settings give one', () => {
    const pasta = pastaTemporaria();
    const a = lerOuCriarVapid(pasta, {});
    // The second call must read the stored file, since a newly generated pair would differ.
    expect(lerOuCriarVapid(pasta, {})).toEqual(a);
    expect(statSync(join(pasta, 'vapid.json')).mode & 0o777).toBe(0o600);
    const env = {
      MAREVIA_VAPID_PUBLICA: 'pub',
      MAREVIA_VAPID_PRIVADA: 'priv',
      MAREVIA_VAPID_CONTATO: 'mailto:x@y.test',
    };
    // The folder already holds a pair by now, so this also shows that the settings win over the
    // file.
    expect(lerOuCriarVapid(pasta, env)).toEqual({ publica: 'pub', privada: 'priv', contato: 'mailto:x@y.test' });
  });
});
