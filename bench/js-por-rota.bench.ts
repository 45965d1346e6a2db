// The JavaScript each route's first load moves over the wire, on a new profile per route (empty HTTP cache): the
// encoded length DevTools reports (Network.loadingFinished) for every script the page asked for before its screen was
// drawn (the frame after the screen's heading appeared); beside it, every script until the network is quiet, which
// adds the code a screen fetches when idle after its first paint. The worker's own install is not the page's load and
// is counted by primeira-carga.bench.ts.
// Run: node --import tsx bench/js-por-rota.bench.ts
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import {
  abrirPerfil,
  comTokens,
  escrever,
  exigirBuild,
  razao,
  esperarRedeQuieta,
  marcarPrimeiraPintura,
} from './quadros.ts';

exigirBuild();
const KIB = 1024;
const META = 25 * KIB;
const ROTAS = process.env.ROTA
  ? [process.env.ROTA]
  : [
      '/entrar',
      '/cadastro',
      '/app/descobrir',
      '/app/curtidas',
      '/app/conversas',
      '/app/grupos',
      '/app/eventos',
      '/app/clube',
      '/app/perfil',
    ];

const srv = await iniciarServidor();
try {
  const tokens = await tokensDe(srv.url, 'diamond');
  let pior = 0;
  for (const rota of ROTAS) {
    const nav = await abrirPerfil();
    try {
      if (rota.startsWith('/app/')) await comTokens(nav.contexto, tokens);
      const pagina = nav.contexto.pages()[0] ?? (await nav.contexto.newPage());
      const cdp = await nav.contexto.newCDPSession(pagina);
      // script requests, and whether the screen had been drawn when each was sent
      const scripts = new Map<string, boolean>();
      const bytes = new Map<string, number>();
      const nomes = new Map<string, string>();
      const desenhada = await marcarPrimeiraPintura(pagina);
      cdp.on('Network.requestWillBeSent', (e) => {
        const caminho = new URL(e.request.url).pathname;
        if (!caminho.endsWith('.js') || scripts.has(e.requestId)) return;
        scripts.set(e.requestId, !desenhada());
        nomes.set(e.requestId, caminho);
      });
      cdp.on('Network.loadingFinished', (e) => {
        if (scripts.has(e.requestId)) bytes.set(e.requestId, e.encodedDataLength);
      });
      await cdp.send('Network.enable');
      await pagina.goto(`${srv.url}${rota}`);
      await esperarRedeQuieta(pagina);
      await pagina.waitForTimeout(500);
      let primeira = 0;
      let nPrimeira = 0;
      let tudo = 0;
      for (const [id, n] of bytes) {
        tudo += n;
        if (scripts.get(id)) {
          primeira += n;
          nPrimeira++;
        }
      }
      pior = Math.max(pior, primeira);
      if (process.env.DETALHE)
        escrever(
          [...bytes].map(([id, n]) => `    ${nomes.get(id)} ${n}${scripts.get(id) ? '' : ' (depois)'}`).join('\n'),
        );
      escrever(
        `  ${rota}: ${nPrimeira} scripts, ${(primeira / KIB).toFixed(1)} KiB | meta ≤ 25 KiB | razão ` +
          `${razao(primeira, META)} (até a rede quieta: ${bytes.size} scripts, ${(tudo / KIB).toFixed(1)} KiB)`,
      );
    } finally {
      await nav.fechar();
    }
  }
  escrever(
    `JS da primeira rota no fio, a pior: ${(pior / KIB).toFixed(1)} KiB | meta ≤ 25 KiB | razão ${razao(pior, META)}`,
  );
} finally {
  await srv.fechar();
}
