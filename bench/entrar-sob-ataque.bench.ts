// Pages and photos while 40 wrong sign-ins run at once, each starting again as soon as it is answered.
// The rate limits are lifted here, as for an attack from many addresses: what is measured is the bound on password
// hashes in flight. Prints /logo.png and photo latency (aim: p99 under 50 ms), sign-ins per second and the server's
// peak memory (before the bound: photos and pages went from 5 ms to 5.2 s and the server to 619 MiB).
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { resolve } from 'node:path';
import { SEM_LIMITES } from '../servidor/seguranca/limites.ts';
import { entrar, escrever, iniciarFilho, mediana, pedir, percentil } from './apoio.ts';

const ATACANTES = 40;
const DURACAO_MS = 10_000;
const INTERVALO_MS = 20;
const AMOSTRAS_EM_REPOUSO = 200;
const META_P99_MS = 50;

const filho = await iniciarFilho({ limites: SEM_LIMITES, dist: resolve(import.meta.dirname, '../public') });
const picoMiB = () => {
  const linha = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${filho.processo.pid}/status`, 'utf8'));
  return linha ? Math.round(Number(linha[1]) / 1024) : NaN;
};
try {
  const acesso = await entrar(filho.base, 'socia@marevia.test');
  const eu = JSON.parse((await pedir(filho.base, '/api/eu', { acesso })).corpo) as { eu: { fotos: string[] } };
  const foto = eu.eu.fotos[0];
  if (!foto) throw new Error('sem foto');
  const agente = new Agent({ keepAlive: true, maxSockets: 2 });
  const sondar = async () => {
    const logo = await pedir(filho.base, '/logo.png', { agente });
    const retrato = await pedir(filho.base, foto, { agente });
    if (logo.status !== 200 || retrato.status !== 200) throw new Error(`sonda: ${logo.status} ${retrato.status}`);
    return [logo.ms, retrato.ms] as const;
  };

  const repouso = { logo: [] as number[], foto: [] as number[] };
  for (let i = 0; i < AMOSTRAS_EM_REPOUSO; i++) {
    const [a, b] = await sondar();
    repouso.logo.push(a);
    repouso.foto.push(b);
  }
  const memoriaAntes = picoMiB();

  const ataque = { logo: [] as number[], foto: [] as number[] };
  let entradas = 0;
  const fim = performance.now() + DURACAO_MS;
  const atacantes = Array.from({ length: ATACANTES }, async (_, i) => {
    const agenteAtacante = new Agent({ keepAlive: true, maxSockets: 1 });
    while (performance.now() < fim) {
      const r = await pedir(filho.base, '/api/entrar', {
        agente: agenteAtacante,
        corpo: { login: `intruso${i}@marevia.test`, senha: 'chute' },
      });
      if (r.status === 401 || r.status === 503) entradas++;
      else throw new Error(`entrar: ${r.status} ${r.corpo}`);
    }
    agenteAtacante.destroy();
  });
  const sonda = (async () => {
    while (performance.now() < fim) {
      const [a, b] = await sondar();
      ataque.logo.push(a);
      ataque.foto.push(b);
      await new Promise((ok) => setTimeout(ok, INTERVALO_MS));
    }
  })();
  const inicio = performance.now();
  await Promise.all([...atacantes, sonda]);
  const duracao = performance.now() - inicio;
  agente.destroy();

  const linha = (nome: string, xs: number[]) =>
    `  ${nome.padEnd(10)} p50 ${mediana(xs).toFixed(1)} ms, p99 ${percentil(xs, 99).toFixed(1)} ms, máx ${Math.max(...xs).toFixed(1)} ms (${xs.length} pedidos)`;
  escrever(`Em repouso:`);
  escrever(linha('/logo.png', repouso.logo));
  escrever(linha('foto', repouso.foto));
  escrever(`Com ${ATACANTES} entradas erradas ao mesmo tempo, ${DURACAO_MS / 1000} s:`);
  escrever(linha('/logo.png', ataque.logo));
  escrever(linha('foto', ataque.foto));
  const p99 = percentil(ataque.logo, 99);
  escrever(
    `  /logo.png p99 ${p99.toFixed(1)} ms — meta < ${META_P99_MS} ms: ${p99 < META_P99_MS ? 'atingida' : 'NÃO atingida'} (${(p99 / META_P99_MS).toFixed(2)}× a meta; antes 5200 ms: ${(p99 / 5200).toFixed(3)}×)`,
  );
  escrever(`  entradas respondidas: ${((entradas * 1000) / duracao).toFixed(1)}/s`);
  escrever(`  memória do servidor: pico ${picoMiB()} MiB (${memoriaAntes} MiB antes do ataque; antes 619 MiB)`);
} finally {
  await filho.fechar();
}
