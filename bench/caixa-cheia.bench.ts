// Draining a queue of 300 texts into a conversation of 2,000 messages, at 4× CPU against the reference server: the
// texts are put in the device store as queued rows (what 300 texts written offline leave there), then the network
// "comes back" and the session's cycle sends them. Texts per second from that moment until none is queued, once with
// the conversation open and once with the list of conversations open instead (the idle figure of the same run).
// The machine is shared: each round drains closed, open, open, closed, so a drift of its load within the round falls
// on both sides alike, and the figure is the median of the rounds' own ratios, with their spread. Beside the rate,
// the CPU time of the page's main thread per text, which the other loads of the machine disturb less.
// Run: node --import tsx bench/caixa-cheia.bench.ts   (RODADAS=5)
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { api, conversaEntre, tokensDe } from '../testes/apoio/acoes.ts';
import {
  abrirPerfil,
  comTokens,
  escrever,
  exigirBuild,
  lentidao,
  mediana,
  razao,
  esperarRedeQuieta,
} from './quadros.ts';

exigirBuild('app/conversa/index.html');
const RODADAS = Number(process.env.RODADAS ?? 5);
const TEXTOS = 300;
const HISTORICO = 2000;

const srv = await iniciarServidor();
const nav = await abrirPerfil();
try {
  const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');
  const dia = await tokensDe(srv.url, 'diamond');
  const socia = await tokensDe(srv.url, 'socia');
  const euSocia = (await api<{ eu: { id: string } }>(srv.url, socia.acesso, '/api/eu')).eu.id;
  for (let i = 0; i < HISTORICO; i += 20)
    await Promise.all(
      Array.from({ length: 20 }, (_, j) =>
        api(srv.url, dia.acesso, '/api/mensagens', { conversaId, clienteId: `hist-${i + j}`, corpo: `Linha ${i + j}` }),
      ),
    );
  await comTokens(nav.contexto, socia);
  const pagina = nav.contexto.pages()[0] ?? (await nav.contexto.newPage());
  const cdp = await nav.contexto.newCDPSession(pagina);

  await cdp.send('Performance.enable');
  const cpu = async (): Promise<number> => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'ThreadTime')?.value ?? Number.NaN;
  };

  /** Seconds until none is queued, and the main thread's CPU seconds meanwhile. */
  const drenar = async (rodada: string, aberta: boolean): Promise<{ s: number; cpu: number }> => {
    await lentidao(cdp, 1);
    await pagina.goto(`${srv.url}${aberta ? `/app/conversa?id=${conversaId}` : '/app/conversas'}`);
    await pagina.locator('.moldura-tela h1').waitFor();
    await esperarRedeQuieta(pagina);
    // the next cycle is at most 15 s away: the rows go in right after one, the timer's next tick then sends them
    const linhas = Array.from({ length: TEXTOS }, (_, i) => ({
      id: `fila-${rodada}-${aberta}-${i}`,
      clienteId: `fila-${rodada}-${aberta}-${i}`,
      conversaId,
      autorId: euSocia,
      autorNome: null,
      seq: Number.MAX_SAFE_INTEGER,
      tipo: 'TEXTO',
      corpo: `Texto da fila ${i}`,
      midiaUrl: null,
      criadoEm: Date.now() + i,
      removido: false,
      estado: 'pendente',
    }));
    await lentidao(cdp, 4);
    const antes = await cpu();
    const s = (await pagina.evaluate(
      `new Promise((ok, falha) => {
        const linhas = ${JSON.stringify(linhas)};
        const pedido = indexedDB.open('marevia');
        pedido.onerror = () => falha(pedido.error);
        pedido.onsuccess = () => {
          const banco = pedido.result;
          const tx = banco.transaction('mensagens', 'readwrite');
          for (const l of linhas) tx.objectStore('mensagens').put(l);
          tx.oncomplete = () => {
            const t0 = performance.now();
            window.dispatchEvent(new Event('online'));
            const olhar = () => {
              const c = banco.transaction('mensagens').objectStore('mensagens').index('estado').count('pendente');
              c.onsuccess = () => {
                if (c.result === 0) { banco.close(); ok((performance.now() - t0) / 1000); }
                else setTimeout(olhar, 100);
              };
            };
            olhar();
          };
        };
      })`,
    )) as number;
    return { s, cpu: (await cpu()) - antes };
  };

  const abertas: number[] = [];
  const fechadas: number[] = [];
  const razoes: number[] = [];
  const porTexto = { aberta: [] as number[], fechada: [] as number[] };
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    const soma = { aberta: { s: 0, cpu: 0 }, fechada: { s: 0, cpu: 0 } };
    for (const [k, aberta] of [false, true, true, false].entries()) {
      const d = await drenar(`${rodada}-${k}`, aberta);
      const lado = soma[aberta ? 'aberta' : 'fechada'];
      lado.s += d.s;
      lado.cpu += d.cpu;
    }
    const a = (2 * TEXTOS) / soma.aberta.s;
    const f = (2 * TEXTOS) / soma.fechada.s;
    abertas.push(a);
    fechadas.push(f);
    razoes.push(a / f);
    porTexto.aberta.push((soma.aberta.cpu * 1000) / (2 * TEXTOS));
    porTexto.fechada.push((soma.fechada.cpu * 1000) / (2 * TEXTOS));
    escrever(
      `  rodada ${rodada + 1}: conversa aberta ${a.toFixed(1)} textos/s (${porTexto.aberta[rodada]?.toFixed(1)} ms de ` +
        `CPU por texto), fechada ${f.toFixed(1)} textos/s (${porTexto.fechada[rodada]?.toFixed(1)} ms), razão ${razao(a, f)}`,
    );
  }
  await lentidao(cdp, 1);
  const faixa = (xs: number[], casas = 1) =>
    `${mediana(xs).toFixed(casas)} (${Math.min(...xs).toFixed(casas)}–${Math.max(...xs).toFixed(casas)})`;
  escrever(
    `Fila de ${TEXTOS} textos numa conversa de ${HISTORICO} (CPU 4×, ${RODADAS} rodadas, mediana e extremos): ` +
      `aberta ${faixa(abertas)} textos/s | meta: a mesma taxa que fechada, ${faixa(fechadas)} textos/s | ` +
      `razão por rodada ${faixa(razoes, 2)}×`,
  );
  escrever(
    `  CPU da página por texto: aberta ${faixa(porTexto.aberta)} ms, fechada ${faixa(porTexto.fechada)} ms | ` +
      `razão ${razao(mediana(porTexto.fechada), mediana(porTexto.aberta))} (fechada/aberta)`,
  );
} finally {
  await nav.fechar();
  await srv.fechar();
}
