// POST /api/mensagens under load: 20 keep-alive connections, each sending its next text as soon as the last one is
// answered, for a fixed time. Prints texts per second and latency percentiles, with the ratio to the baseline
// measured before commits were made durable (1,295 texts/s, p99 39 ms).
import { Agent } from 'node:http';
import { escrever, entrar, iniciarFilho, mediana, pedir, percentil } from './apoio.ts';

const CONEXOES = 20;
const AQUECER_MS = 1000;
const MEDIR_MS = 5000;
const RODADAS = 3;
const BASE = { porSegundo: 1295, p99: 39 };

const filho = await iniciarFilho();
try {
  const socia = await entrar(filho.base, 'socia@marevia.test');
  const diamond = await entrar(filho.base, 'diamond@marevia.test');
  // The id of diamond is needed to pick out, in socia's list, the direct conversation these two
  // share.
  const eu = JSON.parse((await pedir(filho.base, '/api/eu', { acesso: diamond })).corpo) as { eu: { id: string } };
  const sinc = JSON.parse((await pedir(filho.base, '/api/sincronizar', { acesso: socia })).corpo) as {
    conversas: { id: string; tipo: string; outroId?: string }[];
  };
  const conversaId = sinc.conversas.find((c) => c.tipo === 'DIRETA' && c.outroId === eu.eu.id)?.id;
  if (!conversaId) throw new Error('sem conversa entre socia e diamond');

  // Kept outside the round so that clienteId never repeats between the warm-up and the measured
  // rounds.
  let n = 0;
  const rodada = async (ms: number) => {
    // As many sockets as senders, so no request waits in the agent's queue and adds that wait to
    // its latency.
    const agente = new Agent({ keepAlive: true, maxSockets: CONEXOES });
    const latencias: number[] = [];
    let erros = 0;
    const fim = performance.now() + ms;
    const inicio = performance.now();
    await Promise.all(
      Array.from({ length: CONEXOES }, async (_, i) => {
        // Even senders write as socia and odd ones as diamond, ten each.
        const acesso = i % 2 ? diamond : socia;
        while (performance.now() < fim) {
          const r = await pedir(filho.base, '/api/mensagens', {
            acesso,
            agente,
            corpo: { conversaId, clienteId: `bancada-${n++}`, corpo: `Texto de carga número ${n}` },
          });
          if (r.status !== 200) erros++;
          latencias.push(r.ms);
        }
      }),
    );
    // The deadline is checked only before sending, so the last replies land after it. Dividing by
    // the real duration keeps the rate right: 6500 texts in 5.02 s are about 1295 per second, not
    // 1300.
    const duracao = performance.now() - inicio;
    agente.destroy();
    return {
      porSegundo: (latencias.length * 1000) / duracao,
      p50: mediana(latencias),
      p99: percentil(latencias, 99),
      erros,
    };
  };

  // The result is dropped: this round only warms the server up.
  await rodada(AQUECER_MS);
  const rodadas = [];
  for (let i = 0; i < RODADAS; i++) rodadas.push(await rodada(MEDIR_MS));
  // Each figure takes its own median, so rate, p50 and p99 may come from different rounds.
  const porSegundo = mediana(rodadas.map((r) => r.porSegundo));
  const p99 = mediana(rodadas.map((r) => r.p99));
  const p50 = mediana(rodadas.map((r) => r.p50));
  // Summed rather than a median, so that a failure in a single round still shows.
  const erros = rodadas.reduce((a, r) => a + r.erros, 0);
  escrever(`POST /api/mensagens, ${CONEXOES} conexões, mediana de ${RODADAS} rodadas de ${MEDIR_MS / 1000} s:`);
  escrever(
    `  ${Math.round(porSegundo)} textos/s (base ${BASE.porSegundo}: ${(porSegundo / BASE.porSegundo).toFixed(2)}×)`,
  );
  escrever(
    `  p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (base p99 ${BASE.p99} ms: ${(p99 / BASE.p99).toFixed(2)}×)`,
  );
  escrever(`  respostas que não foram 200: ${erros}`);
} finally {
  await filho.fechar();
}
