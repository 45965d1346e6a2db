// Draining a queue of 300 texts into a conversation of 2,000 messages, at 4× CPU against the reference server: the
// texts are put in the device store as queued rows (what 300 texts written offline leave there), then the network
// "comes back" and the session's cycle sends them. Texts per second from that moment until none is queued, once with
// the conversation open and once with the list of conversations open instead (the idle figure of the same run).
// The machine is shared, so each round drains both back to back, the first of the pair alternating, and the figure is
// the median of the rounds' own ratios, with their spread.
// Run: node --import tsx bench/caixa-cheia.bench.ts   (RODADAS=7)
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
const RODADAS = Number(process.env.RODADAS ?? 7);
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

  const drenar = async (rodada: number, aberta: boolean): Promise<number> => {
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
    return (await pagina.evaluate(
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
                if (c.result === 0) { banco.close(); ok(${TEXTOS} / ((performance.now() - t0) / 1000)); }
                else setTimeout(olhar, 100);
              };
            };
            olhar();
          };
        };
      })`,
    )) as number;
  };

  const abertas: number[] = [];
  const fechadas: number[] = [];
  const razoes: number[] = [];
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    // a drift of the machine's load within a round falls on each side in turn
    let a: number;
    let f: number;
    if (rodada % 2 === 0) {
      f = await drenar(rodada, false);
      a = await drenar(rodada, true);
    } else {
      a = await drenar(rodada, true);
      f = await drenar(rodada, false);
    }
    fechadas.push(f);
    abertas.push(a);
    razoes.push(a / f);
    escrever(
      `  rodada ${rodada + 1}: conversa aberta ${a.toFixed(1)} textos/s, fechada ${f.toFixed(1)} textos/s, razão ${razao(a, f)}`,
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
} finally {
  await nav.fechar();
  await srv.fechar();
}
