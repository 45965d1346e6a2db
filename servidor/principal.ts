// `npm start`: the reference server with the demo data in MAREVIA_DADOS; loopback unless HOST says otherwise. This is the
// entry that seeds: the runtime never imports servidor/demo/ itself.
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { criarApp } from './app.ts';
import type { Semeadura } from './banco/abrir.ts';
import { SENHA_PADRAO, linhasDoAviso, senhaDasContas } from './demo/aviso.ts';
import { semeaduraDemo } from './demo/semente.ts';
import { lerOuCriarSegredo } from './seguranca/segredo.ts';

/** Fails before anything touches the data folder when the address is taken. */
function conferirPorta(porta: number, host: string): Promise<void> {
  return new Promise((ok, falha) => {
    const teste = createServer();
    teste.once('error', (e: NodeJS.ErrnoException) =>
      falha(
        new Error(
          e.code === 'EADDRINUSE'
            ? `A porta ${porta} já está em uso em ${host}: feche o outro servidor ou escolha outra com PORT=…`
            : `Não consegui abrir a porta ${porta} em ${host}: ${e.message}`,
        ),
      ),
    );
    teste.listen({ port: porta, host, exclusive: true }, () => teste.close(() => ok()));
  });
}

/** With HOST=0.0.0.0 the printed address is one a phone on the same network can open. */
function enderecoParaAbrir(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  for (const lista of Object.values(networkInterfaces())) {
    for (const i of lista ?? []) if (i.family === 'IPv4' && !i.internal) return i.address;
  }
  return '127.0.0.1';
}

async function principal(): Promise<void> {
  const porta = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const dados = resolve(process.env.MAREVIA_DADOS ?? './dados-demo');
  const senhaDemo = process.env.MAREVIA_SENHA_DEMO || SENHA_PADRAO;
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) throw new Error(`PORT inválida: ${process.env.PORT}`);

  const hostLimpo = host.replace(/^\[|\]$/g, '');
  if (porta !== 0) await conferirPorta(porta, hostLimpo);

  const segredo = process.env.MAREVIA_SEGREDO || lerOuCriarSegredo(dados);
  let semeou = false;
  const semear = semeaduraDemo(senhaDemo);
  const semeadura: Semeadura = async (db, op) => {
    semeou = true;
    await semear(db, op);
  };
  const aberto = enderecoParaAbrir(host);
  const hostNaUrl = aberto.includes(':') && !aberto.startsWith('[') ? `[${aberto}]` : aberto;
  const app = await criarApp({
    dados,
    semeadura,
    segredo,
    registrar: process.env.MAREVIA_LOG === '1',
    hostTiles: process.env.VITE_HOST_LADRILHOS || undefined,
    urlPublica: process.env.MAREVIA_URL_PUBLICA || `http://${hostNaUrl}:${porta}`,
    smtpUrl: process.env.MAREVIA_SMTP_URL || undefined,
    emailDe: process.env.MAREVIA_EMAIL_DE || undefined,
  });
  await app.listen({ port: porta, host: hostLimpo });
  const endereco = app.server.address();
  const portaReal = endereco && typeof endereco === 'object' ? endereco.port : porta;

  const abre = semeou ? true : await senhaDasContas(join(dados, 'marevia.db'), senhaDemo);
  const linhas = linhasDoAviso({
    url: `http://${hostNaUrl}:${portaReal}/`,
    dados,
    semeou,
    senha:
      abre === null ? null : abre ? { conhecida: true, daAmbiente: senhaDemo !== SENHA_PADRAO } : { conhecida: false },
  });
  // the staff's own console, on the same server
  linhas.splice(1, 0, `Console da equipe: http://${hostNaUrl}:${portaReal}/equipe (contas moderacao e admin)`);
  console.log(linhas.join('\n'));

  const encerrar = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
  // under `npm start` the server ends with npm, however npm ended (a signal it could not pass on included)
  if (process.env.npm_lifecycle_event === 'servir') {
    const pai = process.ppid;
    setInterval(() => {
      if (process.ppid !== pai) encerrar();
    }, 1000).unref();
  }
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
