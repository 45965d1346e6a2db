// The JavaScript each route's first load moves over the wire, on a new profile per route (empty HTTP cache): the
// encoded length DevTools reports for every script the page fetched (Network.loadingFinished), until the network is
// quiet. The worker's own install is not the page's load and is counted by primeira-carga.bench.ts.
// Run: node --import tsx bench/js-por-rota.bench.ts
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { tokensDe } from '../testes/apoio/acoes.ts';
import { abrirPerfil, comTokens, escrever, exigirBuild, razao } from './quadros.ts';

exigirBuild();
const KIB = 1024;
const META = 25 * KIB;
const ROTAS = [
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
      const scripts = new Map<string, boolean>();
      let bytes = 0;
      let arquivos = 0;
      cdp.on('Network.requestWillBeSent', (e) =>
        scripts.set(e.requestId, new URL(e.request.url).pathname.endsWith('.js')),
      );
      cdp.on('Network.loadingFinished', (e) => {
        if (!scripts.get(e.requestId)) return;
        bytes += e.encodedDataLength;
        arquivos++;
      });
      await cdp.send('Network.enable');
      await pagina.goto(`${srv.url}${rota}`);
      await pagina.waitForLoadState('networkidle');
      await pagina.waitForTimeout(500);
      pior = Math.max(pior, bytes);
      escrever(
        `  ${rota}: ${arquivos} scripts, ${(bytes / KIB).toFixed(1)} KiB | meta ≤ 25 KiB | razão ${razao(bytes, META)}`,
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
