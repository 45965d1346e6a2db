// The rooms screen in a real browser against the reference server, with 30 rooms of the member and 200 in the
// catalogue: from a tap on the tab to both lists drawn, and one keystroke in the search to the frame that shows it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import {
  caminhoChromium,
  ARGS_CHROMIUM,
  TELEFONE,
  esperarRedeQuieta,
  acompanharRede,
} from '../testes/apoio/navegador.ts';
import { iniciarServidor } from '../testes/apoio/servidor.ts';
import { entrarComo } from '../testes/apoio/acoes.ts';

/**
 * Checked before the server starts or a directory is made, so leaving here has nothing to clean
 * up.
 */
const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(join(dist, 'app/grupos/index.html'))) {
  process.stdout.write('dist/ ausente: rode `npm run build` antes\n');
  process.exit(1);
}

/**
 * Sorts a copy, so the rounds still print in the order they ran. Seven rounds give index 3, the
 * true middle; an even count gives the upper of the two middle values, with no averaging.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
/**
 * Both counts drive the seeding loop and the drawn-list condition pasted into the page script, so
 * the seed and the wait change together.
 */
const MINHAS = 30;
const CATALOGO = 200;

const srv = await iniciarServidor();
const perfil = mkdtempSync(join(tmpdir(), 'marevia-bench-'));

// the rooms go straight into the database: 30 with diamond in them, each with a few lines, 200 more for the catalogue
const db = new Database(join(srv.dados, 'marevia.db'));
const diamond = (db.prepare("SELECT id FROM membros WHERE email = 'diamond@marevia.test'").get() as { id: string }).id;
/**
 * The null leaves every sixth room (i = 5, 11, 17…) without a city, so the lists also draw that
 * case.
 */
const cidades = ['Cabo Frio', 'Búzios', 'Arraial do Cabo', 'Araruama', 'São Pedro da Aldeia', null];
const agora = Date.now();
// One transaction for all 230 rooms: they are committed together, and an error in any insert rolls
// back the whole seed.
db.transaction(() => {
  const { ultimo } = db.prepare('SELECT MAX(carimbo) AS ultimo FROM mensagens').get() as { ultimo: number };
  // Stamps continue above the highest one already stored, and `++carimbo` gives each of the 150
  // new lines its own larger value. On an empty table MAX yields null, which Math.max counts as 0,
  // so the hour-old time wins.
  let carimbo = Math.max(ultimo, agora - 3600_000);
  for (let i = 0; i < MINHAS + CATALOGO; i++) {
    const conversa = `bench-conversa-${i}`;
    db.prepare("INSERT INTO conversas (id, tipo, criada_em) VALUES (?, 'GRUPO', ?)").run(conversa, agora - 86400_000);
    db.prepare(
      `INSERT INTO grupos (id, conversa_id, nome, tipo, cidade, janela, horario) VALUES (?, ?, ?, 'INTERESSE', ?, ?, NULL)`,
    ).run(
      `bench-grupo-${i}`,
      conversa,
      `Sala de teste ${i} — ${['praia', 'trilha', 'vinho', 'música'][i % 4]}`,
      cidades[i % cidades.length],
      'Aberto 24 horas',
    );
    // Only i = 0 to 29 get a participant row and messages; 30 to 229 stay rooms diamond is not in,
    // which makes the 200 for the catalogue.
    if (i < MINHAS) {
      db.prepare('INSERT INTO participantes (conversa_id, membro_id, entrou_em) VALUES (?, ?, ?)').run(
        conversa,
        diamond,
        agora - 86400_000,
      );
      for (let s = 1; s <= 5; s++)
        db.prepare(
          `INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, criado_em, carimbo)
          VALUES (?, ?, ?, ?, 'TEXTO', ?, ?, ?)`,
        ).run(`bench-m-${i}-${s}`, conversa, diamond, s, `Linha ${s} da sala ${i}`, agora - 3600_000 + s, ++carimbo);
      // Keeps the conversation row in step with the lines just inserted: seq 5 is the last line's
      // number, and the time equals that line's criado_em.
      db.prepare('UPDATE conversas SET seq = 5, ultima_mensagem_em = ? WHERE id = ?').run(
        agora - 3600_000 + 5,
        conversa,
      );
    }
  }
})();
db.close();

const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: caminhoChromium(),
  args: ARGS_CHROMIUM,
  headless: true,
  ...TELEFONE,
});
acompanharRede(contexto);
try {
  const pagina = await contexto.newPage();
  await entrarComo(pagina, srv.url, 'diamond', '/app/conversas');
  await pagina.getByRole('heading', { name: 'Conversas' }).waitFor();
  await esperarRedeQuieta(pagina);

  const cdp = await contexto.newCDPSession(pagina);
  // The rate is a slowdown factor: 1 leaves the CPU as it is, 4 makes it four times slower. It
  // holds until the next value is sent, so it covers the navigations and the keystrokes of its
  // pass.
  for (const lentidao of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const navegacao: number[] = [];
    // The last round ends on the rooms screen, and the keystroke measurement after the loop
    // depends on that: it looks up the search field without navigating again.
    for (let rodada = 0; rodada < 7; rodada++) {
      await pagina.goto(`${srv.url}/app/conversas`);
      await pagina.locator('a[href="/app/grupos"]').waitFor();
      // Lets the conversation screen finish its own loading first, so that work does not fall
      // inside the timed tap.
      await esperarRedeQuieta(pagina);
      // a string, not a function: tsx would wrap a function's inner helpers in names the page does not have
      const ms = (await pagina.evaluate(`new Promise((ok) => {
        const aba = document.querySelector('a[href="/app/grupos"]');
        const t0 = performance.now();
        const olhar = () => {
          const minhas = document.querySelectorAll('a.cartao-sala').length;
          const catalogo = document.querySelectorAll('li.cartao-sala').length;
          if (minhas >= ${MINHAS} && catalogo >= ${CATALOGO}) requestAnimationFrame(() => ok(performance.now() - t0));
          else requestAnimationFrame(olhar);
        };
        aba.click();
        requestAnimationFrame(olhar);
      })`)) as number;
      navegacao.push(ms);
    }

    // each keystroke: from the input event to the frame after the list changed (a message after the paint)
    const teclas = (await pagina.evaluate(`(async () => {
      const campo = document.querySelector('input[type=search]');
      const digitar = (valor) => new Promise((ok) => {
        const t0 = performance.now();
        campo.value = valor;
        campo.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => ok(performance.now() - t0);
          canal.port2.postMessage(0);
        });
      });
      const tempos = [];
      for (let volta = 0; volta < 3; volta++) {
        let texto = '';
        for (const letra of 'sala de teste 1') tempos.push(await digitar((texto += letra)));
        while (texto) tempos.push(await digitar((texto = texto.slice(0, -1))));
      }
      return tempos;
    })()`)) as number[];

    // `teclas` holds 90 samples: the 15 characters of "sala de teste 1" typed and then deleted,
    // three times over. Its median is therefore the 46th smallest value.
    process.stdout.write(
      `salas (CPU ${lentidao}×), toque na aba até as duas listas desenhadas (${MINHAS} + ${CATALOGO}): ` +
        `mediana ${mediana(navegacao).toFixed(0)} ms (rodadas: ${navegacao.map((t) => t.toFixed(0)).join(', ')})\n` +
        `salas (CPU ${lentidao}×), uma tecla na busca até o quadro seguinte: mediana ${mediana(teclas).toFixed(1)} ms, ` +
        `pior ${Math.max(...teclas).toFixed(1)} ms (${teclas.length} teclas; um quadro a 60 Hz: 16,7 ms)\n`,
    );
  }
} finally {
  // Runs after a failed step too. The browser closes first because it is a client of the server
  // and keeps its profile in the directory removed last.
  await contexto.close();
  await srv.fechar();
  rmSync(perfil, { recursive: true, force: true });
}
