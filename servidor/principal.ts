// `npm start`: the reference server with the demo data in MAREVIA_DADOS; loopback unless HOST says otherwise. This is the
// entry that seeds: the runtime never imports servidor/demo/ itself.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { criarApp } from './app.ts';
import { CONTAS_DEMO, semeaduraDemo } from './demo/semente.ts';
import { lerOuCriarSegredo } from './seguranca/segredo.ts';

const SENHA_PADRAO = 'marevia-demo';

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

  const segredo = process.env.MAREVIA_SEGREDO || lerOuCriarSegredo(dados);
  const aberto = enderecoParaAbrir(host);
  const hostNaUrl = aberto.includes(':') && !aberto.startsWith('[') ? `[${aberto}]` : aberto;
  const app = await criarApp({
    dados,
    semeadura: semeaduraDemo(senhaDemo),
    segredo,
    registrar: process.env.MAREVIA_LOG === '1',
    hostTiles: process.env.VITE_HOST_LADRILHOS || undefined,
    urlPublica: process.env.MAREVIA_URL_PUBLICA || `http://${hostNaUrl}:${porta}`,
    smtpUrl: process.env.MAREVIA_SMTP_URL || undefined,
    emailDe: process.env.MAREVIA_EMAIL_DE || undefined,
  });
  await app.listen({ port: porta, host: host.replace(/^\[|\]$/g, '') });
  const endereco = app.server.address();
  const portaReal = endereco && typeof endereco === 'object' ? endereco.port : porta;

  const senha =
    senhaDemo === SENHA_PADRAO
      ? `senha "${SENHA_PADRAO}" (padrão de MAREVIA_SENHA_DEMO)`
      : 'senha definida em MAREVIA_SENHA_DEMO';
  const linhas = [
    `Marevia no ar: http://${hostNaUrl}:${portaReal}/`,
    `Console da equipe: http://${hostNaUrl}:${portaReal}/equipe (contas moderacao e admin)`,
    `Dados em ${dados}`,
    `Contas de demonstração, ${senha}:`,
    ...CONTAS_DEMO.map((c) => `  ${c.apelido.padEnd(10)} ${c.email.padEnd(24)} ${c.telefone}  ${c.nome}`),
  ];
  console.log(linhas.join('\n'));

  const encerrar = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
