// The conversation a match opens, at 4× CPU against the reference server: moderacao has liked diamond, diamond's deck
// is passed up to her, a drag likes her and "Mandar mensagem 💬" is tapped. Measured from that tap to the frame in
// which the conversation shows her name and the system line (before: the empty "Conversa" until the next cycle).
// Each run takes a new server, so the match is new every time.
// Run: node --import tsx bench/apos-match.bench.ts   (RODADAS=5)
import { AVISO_DE_MATCH } from '../servidor/dominio/descobrir.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { api, tokensDe } from '../testes/apoio/acoes.ts';
import {
  abrirPerfil,
  comTokens,
  escrever,
  exigirBuild,
  lentidao,
  mediana,
  parado,
  razao,
  textoQuadros,
  esperarRedeQuieta,
} from './quadros.ts';

exigirBuild();
const RODADAS = Number(process.env.RODADAS ?? 5);
const META_MS = 1000;
// the system line the server writes into a new match's conversation
const LINHA = AVISO_DE_MATCH;

const tempos: number[] = [];
const linhas: string[] = [];
for (let rodada = 0; rodada < RODADAS; rodada++) {
  const srv = await iniciarServidor();
  const nav = await abrirPerfil();
  try {
    const mod = await tokensDe(srv.url, 'moderacao');
    const dia = await tokensDe(srv.url, 'diamond');
    const idMod = (await api<{ eu: { id: string; nome: string } }>(srv.url, mod.acesso, '/api/eu')).eu;
    const idDia = (await api<{ eu: { id: string } }>(srv.url, dia.acesso, '/api/eu')).eu.id;
    await api(srv.url, mod.acesso, '/api/curtir', { paraId: idDia, tipo: 'CURTIU' });
    const deck = await api<{ cartoes: { id: string }[] }>(srv.url, dia.acesso, '/api/descobrir');
    for (const c of deck.cartoes.slice(
      0,
      deck.cartoes.findIndex((c) => c.id === idMod.id),
    ))
      await api(srv.url, dia.acesso, '/api/curtir', { paraId: c.id, tipo: 'PASSOU' });
    await comTokens(nav.contexto, dia);
    const pagina = nav.contexto.pages()[0] ?? (await nav.contexto.newPage());
    const cdp = await nav.contexto.newCDPSession(pagina);
    await pagina.goto(`${srv.url}/app/descobrir`);
    await pagina.locator(`.cartao-ativo[data-cartao="${idMod.id}"]`).waitFor();
    await esperarRedeQuieta(pagina);
    await lentidao(cdp, 4);
    const base = await parado(pagina);
    const caixa = await pagina.locator('.cartao-ativo').boundingBox();
    if (!caixa) throw new Error('sem cartão');
    await pagina.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height * 0.4);
    await pagina.mouse.down();
    await pagina.mouse.move(caixa.x + caixa.width / 2 + 240, caixa.y + caixa.height * 0.4 + 10, { steps: 12 });
    await pagina.mouse.up();
    const botao = pagina.getByRole('button', { name: 'Mandar mensagem 💬' });
    await botao.waitFor();
    const primeiro = JSON.stringify(idMod.nome.split(' ')[0]);
    const ms = (await pagina.evaluate(`new Promise((ok) => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent.includes('Mandar mensagem'));
      const t0 = performance.now();
      const olhar = () => {
        const h = document.querySelector('.moldura-tela h1');
        const pronto = h && h.textContent.includes(${primeiro}) && document.body.textContent.includes(${JSON.stringify(LINHA)});
        if (pronto) requestAnimationFrame(() => ok(performance.now() - t0));
        else if (performance.now() - t0 > 30000) ok(NaN);
        else requestAnimationFrame(olhar);
      };
      b.click();
      requestAnimationFrame(olhar);
    })`)) as number;
    tempos.push(ms);
    linhas.push(`  rodada ${rodada + 1}: ${ms.toFixed(0)} ms | página parada: ${textoQuadros(base)}`);
  } finally {
    await nav.fechar();
    await srv.fechar();
  }
}
escrever(`Conversa aberta por "Mandar mensagem 💬" (CPU 4×), toque até nome e linha do sistema desenhados:`);
for (const l of linhas) escrever(l);
const m = mediana(tempos);
escrever(`  mediana ${m.toFixed(0)} ms | meta ≤ ${META_MS} ms | razão ${razao(m, META_MS)}`);
