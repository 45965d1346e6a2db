// The reference server in a process of its own, so a bench's load does not share its event loop.
// Started by iniciarFilho(); prints "porta N" once it listens.
import { resolve } from 'node:path';
import { criarApp, type OpcoesApp } from '../servidor/app.ts';
import { semeaduraDemo } from '../servidor/demo/semente.ts';

const { senhaDemo, ...opcoes } = JSON.parse(process.env.MAREVIA_BENCH_OPCOES ?? '{}') as Partial<OpcoesApp> & {
  senhaDemo?: string;
};
const app = await criarApp({
  dados: opcoes.dados ?? resolve('.tmp/bench-dados'),
  semeadura: semeaduraDemo(senhaDemo ?? 'senha-da-bancada'),
  segredo: 'segredo-da-bancada-com-folga',
  ...opcoes,
});
const endereco = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`porta ${new URL(endereco).port}\n`);
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
