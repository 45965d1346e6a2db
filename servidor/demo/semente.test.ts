/*
 * Seeds throwaway folders by starting the app itself, then opens the SQLite files directly to
 * check that the demo data is repeatable, complete and in step with the clock it was seeded at.
 * Two folders, seeded at one instant with different secrets, are prepared once; the first suite
 * compares them and reads the first through one shared read-only connection. Its restart test
 * starts the app on that same folder again and compares snapshots taken before and after. The
 * second suite seeds a new folder for each of three instants, because what it checks depends on
 * the day. The last table exercises horaLocal without a database.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { criarApp } from '../app.ts';
import { AVISO_DE_MATCH } from '../dominio/descobrir.ts';
import { horaLocal } from '../dominio/horario.ts';
import { AGORA_BASE, pastaTemporaria, SENHA } from '../testes-apoio.ts';
import { MIGRACOES } from '../banco/esquema.ts';
import { CONTAS_DEMO, semeaduraDemo } from './semente.ts';
import { CIDADES, biosPara } from './textos-semente.ts';

/**
 * Starting the app is what runs the seed, so the rows and pictures exist once criarApp resolves;
 * the app is then closed and the tests work on the files it left. The clock is fixed at
 * AGORA_BASE, which leaves the secret as the only input that varies between calls.
 */
async function semearEm(segredo: string): Promise<{ dados: string }> {
  const dados = pastaTemporaria();
  const app = await criarApp({ dados, semeadura: semeaduraDemo(SENHA), segredo, agora: () => AGORA_BASE });
  await app.close();
  return { dados };
}

/**
 * A snapshot that toEqual can compare. Rows come by rowid, so the same rows written in another
 * order count as a difference too. senha_hash is not selected, since its salt differs from one
 * database to the next.
 */
function retrato(dados: string) {
  const db = new Database(join(dados, 'marevia.db'), { readonly: true });
  try {
    const todos = (sql: string) => db.prepare(sql).all();
    // A directory listing has no promised order; unsorted, two equal folders could give different
    // digests.
    const arquivos = readdirSync(join(dados, 'arquivos')).sort();
    const hash = createHash('sha256');
    // The name goes into the digest with the bytes, so a picture saved under another id changes
    // the result even when its content is the same.
    for (const a of arquivos) hash.update(a).update(readFileSync(join(dados, 'arquivos', a)));
    return {
      membros: todos(
        'SELECT id, nome, genero, nascimento, cidade, email, telefone, bio, interesses, altura_cm, papel FROM membros ORDER BY rowid',
      ),
      conversas: todos('SELECT id, tipo, par, seq, ultima_mensagem_em FROM conversas ORDER BY rowid'),
      mensagens: todos(
        'SELECT id, conversa_id, autor_id, seq, corpo, criado_em, carimbo FROM mensagens ORDER BY rowid',
      ),
      notificacoes: todos('SELECT id, membro_id, titulo, em FROM notificacoes ORDER BY rowid'),
      curtidas: todos('SELECT * FROM curtidas ORDER BY rowid'),
      arquivos: hash.digest('hex'),
    };
  } finally {
    db.close();
  }
}

let a: { dados: string };
let b: { dados: string };
let db: Database.Database;
beforeAll(async () => {
  // Because the secrets differ, equal rows also show that ids and pictures do not depend on the
  // secret.
  [a, b] = await Promise.all([semearEm('um-segredo-qualquer-de-teste'), semearEm('outro-segredo-de-teste-aqui')]);
  db = new Database(join(a.dados, 'marevia.db'), { readonly: true });
  // Vitest runs a function returned from beforeAll as the teardown, so the shared connection stays
  // open until the tests are done.
  return () => db.close();
});

/**
 * Like diretasDe, usable only inside a test, as db is assigned in beforeAll. An unknown address
 * makes get return undefined and reading id throws, so a missing account fails the test that asks
 * for it.
 */
const id = (email: string) => (db.prepare('SELECT id FROM membros WHERE email = ?').get(email) as { id: string }).id;
/**
 * The inner SELECT yields a single value, the participant other than the member, which fits
 * conversations of two people; the DIRETA filter keeps rooms out.
 */
const diretasDe = (membro: string) =>
  db
    .prepare(
      `SELECT c.id, c.seq, (SELECT membro_id FROM participantes o WHERE o.conversa_id = c.id AND o.membro_id <> p.membro_id) AS outro
    FROM participantes p JOIN conversas c ON c.id = p.conversa_id WHERE p.membro_id = ? AND c.tipo = 'DIRETA'`,
    )
    .all(membro) as { id: string; seq: number; outro: string }[];

describe('semente', () => {
  it('is deterministic: two databases seeded at the same instant hold the same rows, ids and pictures', () => {
    const x = retrato(a.dados);
    const y = retrato(b.dados);
    expect(y.membros).toEqual(x.membros);
    expect(y.conversas).toEqual(x.conversas);
    expect(y.mensagens).toEqual(x.mensagens);
    expect(y.notificacoes).toEqual(x.notificacoes);
    expect(y.curtidas).toEqual(x.curtidas);
    expect(y.arquivos).toBe(x.arquivos);
    // only the password hashes differ: each has its own salt
    const hashes = (d: string) => {
      const c = new Database(join(d, 'marevia.db'), { readonly: true });
      const h = c.prepare('SELECT senha_hash FROM membros WHERE senha_hash IS NOT NULL ORDER BY rowid').all() as {
        senha_hash: string;
      }[];
      c.close();
      return h.map((l) => l.senha_hash);
    };
    const ha = hashes(a.dados);
    expect(ha).toHaveLength(5);
    // Five hashes from each side must give ten distinct values: no salt repeats, although all the
    // accounts were seeded with the same SENHA.
    expect(new Set([...ha, ...hashes(b.dados)]).size).toBe(10);
    // The prefix pins the scrypt cost: N = 131072, r = 8, p = 1. One hash then needs 128 × 131072
    // × 8 bytes, which is 128 MiB.
    expect(ha.every((h) => h.startsWith('scrypt$131072$8$1$'))).toBe(true);
  });

  it('holds 120+ members over the 13 cities, both genders, ages 21–60, each with 2–5 photos on disk', () => {
    const membros = db.prepare('SELECT id, genero, nascimento, cidade, verificado FROM membros').all() as {
      id: string;
      genero: string;
      nascimento: string;
      cidade: string;
      verificado: number;
    }[];
    expect(membros.length).toBeGreaterThanOrEqual(120);
    // Comparing sets works both ways: a city without members fails, and so does a member in a city
    // outside the list.
    expect(new Set(membros.map((m) => m.cidade))).toEqual(new Set(CIDADES));
    expect(new Set(membros.map((m) => m.genero))).toEqual(new Set(['MULHER', 'HOMEM']));
    expect(new Set(membros.map((m) => m.verificado))).toEqual(new Set([0, 1]));
    // ISO dates compare as text in calendar order, so the 'MM-DD' part tells whether the birthday
    // is still ahead this year. On 2025-03-12, someone born on 1990-08-20 gets 2025 - 1990 - 1 =
    // 34.
    const hoje = new Date(AGORA_BASE).toISOString().slice(0, 10);
    for (const m of membros) {
      const anos =
        Number(hoje.slice(0, 4)) - Number(m.nascimento.slice(0, 4)) - (hoje.slice(5) < m.nascimento.slice(5) ? 1 : 0);
      expect(anos).toBeGreaterThanOrEqual(21);
      expect(anos).toBeLessThanOrEqual(60);
    }
    const fotos = db
      .prepare(`SELECT f.membro_id, a.id, a.ext, a.mime FROM fotos f JOIN arquivos a ON a.id = f.arquivo_id`)
      .all() as { membro_id: string; id: string; ext: string; mime: string }[];
    const porMembro = new Map<string, number>();
    for (const f of fotos) porMembro.set(f.membro_id, (porMembro.get(f.membro_id) ?? 0) + 1);
    // A member without photos has no entry in the map and counts as 0, so the lower bound catches
    // them.
    expect(membros.every((m) => (porMembro.get(m.id) ?? 0) >= 2 && (porMembro.get(m.id) ?? 0) <= 5)).toBe(true);
    // Only the first 40 pictures are read and matched; the existence check after the loop covers
    // the whole list.
    for (const f of fotos.slice(0, 40)) {
      expect([f.ext, f.mime]).toEqual(['svg', 'image/svg+xml']);
      const svg = readFileSync(join(a.dados, 'arquivos', `${f.id}.svg`), 'utf8');
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="[\d ]+"/);
      // url(#…) stays allowed because it points inside the same drawing; a script, an href or a
      // url() to anything else fails.
      expect(svg).not.toMatch(/<script|href=|url\((?!#)/);
    }
    expect(fotos.every((f) => existsSync(join(a.dados, 'arquivos', `${f.id}.svg`)))).toBe(true);
  });

  it('creates the five demo accounts with their telephones and standings', () => {
    const linhas = db
      .prepare(
        'SELECT email, telefone, nome, papel, senha_hash IS NOT NULL AS entra FROM membros WHERE email IS NOT NULL ORDER BY telefone',
      )
      .all();
    // toEqual compares position by position, so CONTAS_DEMO has to be listed in the order of the
    // stored telephones. These hold digits only, hence the stripping of every other character.
    expect(linhas).toEqual(
      CONTAS_DEMO.map((c) => ({
        email: c.email,
        telefone: c.telefone.replace(/\D/g, ''),
        nome: c.nome,
        papel: c.apelido === 'moderacao' ? 'MODERADOR' : c.apelido === 'admin' ? 'ADMIN' : 'MEMBRO',
        entra: 1,
      })),
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM membros WHERE senha_hash IS NOT NULL').get()).toEqual({ n: 5 });
  });

  it('gives socia about eight matches with history, one fresh, and a match with diamond', () => {
    const socia = id('socia@marevia.test');
    const diretas = diretasDe(socia);
    expect(diretas.length).toBeGreaterThanOrEqual(7);
    expect(diretas.length).toBeLessThanOrEqual(9);
    expect(diretas.some((d) => d.outro === id('diamond@marevia.test'))).toBe(true);
    // seq equals the number of messages, so 1 means the chat holds nothing but its opening system
    // line.
    const frescas = diretas.filter((d) => d.seq === 1);
    expect(frescas).toHaveLength(1);
    expect(db.prepare('SELECT tipo, corpo FROM mensagens WHERE conversa_id = ?').all(frescas[0]!.id)).toEqual([
      { tipo: 'SISTEMA', corpo: AVISO_DE_MATCH },
    ]);
    const outras = diretas.filter((d) => d.seq > 1);
    expect(outras.every((d) => d.seq >= 6 && d.seq <= 61)).toBe(true);
    // Unread means the read mark is below the conversation's last seq. There is no filter on tipo,
    // so rooms count here as well as direct chats.
    const naoLidas = db
      .prepare(
        'SELECT COUNT(*) AS n FROM participantes p JOIN conversas c ON c.id = p.conversa_id WHERE p.membro_id = ? AND p.lido_ate_seq < c.seq',
      )
      .get(socia) as { n: number };
    expect(naoLidas.n).toBeGreaterThanOrEqual(2);
    expect(diretasDe(id('diamond@marevia.test')).length).toBeGreaterThanOrEqual(3);
    expect(diretasDe(id('visitante@marevia.test'))).toEqual([]);
  });

  it('numbers every conversation 1..n, in time order, with ids that sort like the messages', () => {
    const conversas = db.prepare('SELECT id, seq, ultima_mensagem_em FROM conversas').all() as {
      id: string;
      seq: number;
      ultima_mensagem_em: number;
    }[];
    for (const c of conversas) {
      const ms = db
        .prepare('SELECT id, seq, criado_em FROM mensagens WHERE conversa_id = ? ORDER BY seq')
        .all(c.id) as { id: string; seq: number; criado_em: number }[];
      // Numbering starts at 1 and has no gaps: three messages must read 1, 2, 3.
      expect(ms.map((m) => m.seq)).toEqual(ms.map((_, i) => i + 1));
      // The default sort compares ids as text, so ordering by id alone has to give the same
      // sequence as ordering by seq.
      expect(ms.map((m) => m.id)).toEqual([...ms.map((m) => m.id)].sort());
      expect(ms.map((m) => m.criado_em)).toEqual([...ms.map((m) => m.criado_em)].sort((x, y) => x - y));
      // The conversation row repeats its last message's seq and time, and the two copies must
      // agree. A conversation without messages would throw here, as at(-1) gives undefined.
      expect([c.seq, c.ultima_mensagem_em]).toEqual([ms.at(-1)!.seq, ms.at(-1)!.criado_em]);
    }
    const todas = db.prepare('SELECT criado_em, carimbo FROM mensagens').all() as {
      criado_em: number;
      carimbo: number;
    }[];
    // A stamp may be later than the time of writing, but it stays below the seed instant.
    expect(todas.every((m) => m.carimbo >= m.criado_em && m.carimbo < AGORA_BASE)).toBe(true);
    expect(todas.every((m) => m.criado_em > AGORA_BASE - 60 * 86400_000)).toBe(true);
  });

  it('has a city room shared by socia, diamond and moderacao, open at every hour, with a lively history', () => {
    const sala = db
      .prepare(
        "SELECT g.*, c.seq FROM grupos g JOIN conversas c ON c.id = g.conversa_id WHERE g.nome = 'Cabo Frio — geral'",
      )
      .get() as { id: string; conversa_id: string; horario: string | null; aviso_fixado: string | null; seq: number };
    expect(sala.horario).toBeNull();
    expect(sala.aviso_fixado).toBeTruthy();
    const membros = (
      db.prepare('SELECT membro_id FROM participantes WHERE conversa_id = ?').all(sala.conversa_id) as {
        membro_id: string;
      }[]
    ).map((p) => p.membro_id);
    for (const e of ['socia@marevia.test', 'diamond@marevia.test', 'moderacao@marevia.test'])
      expect(membros).toContain(id(e));
    expect(membros.length).toBeGreaterThanOrEqual(20);
    expect(sala.seq).toBeGreaterThanOrEqual(80);
    const autores = db
      .prepare('SELECT COUNT(DISTINCT autor_id) AS n FROM mensagens WHERE conversa_id = ?')
      .get(sala.conversa_id) as { n: number };
    expect(autores.n).toBeGreaterThanOrEqual(10);
    expect(
      db
        .prepare("SELECT COUNT(*) AS n FROM mensagens WHERE conversa_id = ? AND tipo = 'SISTEMA'")
        .get(sala.conversa_id),
    ).toEqual({ n: 1 });
    const enquete = db
      .prepare("SELECT d.id FROM dinamicas d WHERE d.grupo_id = ? AND d.tipo = 'ENQUETE'")
      .get(sala.id) as { id: string };
    expect(
      (db.prepare('SELECT COUNT(*) AS n FROM opcoes_dinamica WHERE dinamica_id = ?').get(enquete.id) as { n: number })
        .n,
    ).toBeGreaterThanOrEqual(3);
  });

  it('writes every line of a room or a chat once, and a member who wrote last has read everything', () => {
    // GROUP BY puts NULLs into one group, so without the filter two messages lacking text in one
    // conversation would be reported as a repeat.
    const repetidas = db
      .prepare(
        `SELECT conversa_id, corpo, COUNT(*) AS n FROM mensagens WHERE corpo IS NOT NULL
        GROUP BY conversa_id, corpo HAVING n > 1`,
      )
      .all();
    expect(repetidas).toEqual([]);
    // a read mark never lags behind the member's own latest message
    const atrasadas = db
      .prepare(
        `SELECT p.conversa_id, p.membro_id, p.lido_ate_seq, MAX(m.seq) AS propria FROM participantes p
        JOIN mensagens m ON m.conversa_id = p.conversa_id AND m.autor_id = p.membro_id
        GROUP BY p.conversa_id, p.membro_id HAVING p.lido_ate_seq < MAX(m.seq)`,
      )
      .all();
    expect(atrasadas).toEqual([]);
  });

  it('gives every demo member 5–12 notifications, and the visitor a few likes waiting', () => {
    for (const c of CONTAS_DEMO) {
      const n = (
        db.prepare('SELECT COUNT(*) AS n FROM notificacoes WHERE membro_id = ?').get(id(c.email)) as { n: number }
      ).n;
      // Comparing pairs puts the account's apelido into the failure message, which a bare true or
      // false would not.
      expect([c.apelido, n >= 5 && n <= 12]).toEqual([c.apelido, true]);
    }
    const hrefs = db.prepare('SELECT href FROM notificacoes').all() as { href: string }[];
    // Links stay under /app and carry at most one parameter, an id with the length and characters
    // of a UUID.
    expect(hrefs.every((h) => /^\/app\/[a-z/]*(\?id=[0-9a-f-]{36})?$/.test(h.href))).toBe(true);
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM curtidas WHERE para_id = ?').get(id('visitante@marevia.test')),
    ).toEqual({ n: 4 });
  });

  it('a restart keeps the data: no second seed, no second migration', async () => {
    const antes = retrato(a.dados);
    const app = await criarApp({
      dados: a.dados,
      semeadura: semeaduraDemo('outra-senha'),
      segredo: 'um-segredo-qualquer-de-teste',
      // One day later, rows seeded again would carry other times, so even a seed that replaced the
      // old rows would show up in the snapshot.
      agora: () => AGORA_BASE + 86400_000,
    });
    await app.close();
    expect(retrato(a.dados)).toEqual(antes);
    // each migration recorded once, whatever the areas have added
    expect(db.prepare('SELECT numero FROM versao ORDER BY numero').all()).toEqual(
      MIGRACOES.map((m) => ({ numero: m.numero })).sort((x, y) => x.numero - y.numero),
    );
  });
});

describe('what the demo data says fits its people and its day', () => {
  // Gives day/month, then hour:minute, in São Paulo time with two digits each. The checks below
  // cut it up by position: the first five characters are the date and the last five the time.
  const local = (ms: number) =>
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: 'America/Sao_Paulo',
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(ms));
  // Whole years by UTC dates; getUTCMonth counts from 0, hence the + 1. Born on 1990-06-21 and
  // asked on 2026-06-20, the birthday is one day away: 2026 - 1990 - 1 = 35.
  const idadeEm = (nascimento: string, agora: number) => {
    const [ano, mes, dia] = nascimento.split('-').map(Number) as [number, number, number];
    const hoje = new Date(agora);
    const fez = hoje.getUTCMonth() + 1 > mes || (hoje.getUTCMonth() + 1 === mes && hoje.getUTCDate() >= dia);
    return hoje.getUTCFullYear() - ano - (fez ? 0 : 1);
  };

  // The second instant is 22:30 on 31 December 2025 in São Paulo while UTC is already in 2026, so
  // the two calendars disagree on the day, the month and the year.
  it.each([
    ['a February afternoon', '2026-02-10T15:00:00Z'],
    ['late on New Year’s Eve', '2026-01-01T01:30:00Z'],
    ['a Saturday morning in June', '2026-06-20T11:00:00Z'],
  ])('seeded on %s', async (_, instante) => {
    const agora = Date.parse(instante);
    const dados = pastaTemporaria();
    const app = await criarApp({
      dados,
      semeadura: semeaduraDemo(SENHA),
      segredo: 'segredo-de-teste-dos-dias',
      agora: () => agora,
    });
    await app.close();
    const banco = new Database(join(dados, 'marevia.db'), { readonly: true });
    try {
      // every bio fits its person's gender and age
      const membros = banco
        .prepare('SELECT nome, genero, nascimento, bio FROM membros WHERE bio IS NOT NULL')
        .all() as {
        nome: string;
        genero: 'MULHER' | 'HOMEM';
        nascimento: string;
        bio: string;
      }[];
      // Collects the people whose bio is not among those biosPara offers for their gender and age,
      // so a failure prints who they are. The demo accounts are excused by name.
      const foraDoLugar = membros.filter(
        (m) =>
          !biosPara(m.genero, idadeEm(m.nascimento, agora)).some((b) => b.texto === m.bio) &&
          !CONTAS_DEMO.some((c) => c.nome === m.nome),
      );
      expect(foraDoLugar).toEqual([]);

      // the New Year's party is on the next 31 December, after now
      const reveillon = banco.prepare(`SELECT inicio_em FROM eventos WHERE titulo LIKE 'Réveillon%'`).get() as {
        inicio_em: number;
      };
      expect(reveillon.inicio_em).toBeGreaterThan(agora);
      expect(local(reveillon.inicio_em)).toMatch(/^31\/12/);
      expect(reveillon.inicio_em - agora).toBeLessThan(366 * 86_400_000);

      // the pinned notice names the hour the luau really starts, today
      const luau = banco.prepare(`SELECT inicio_em FROM eventos WHERE titulo LIKE 'Luau%'`).get() as {
        inicio_em: number;
      };
      expect(local(luau.inicio_em).slice(0, 5)).toBe(local(agora).slice(0, 5));
      const aviso = (
        banco.prepare(`SELECT aviso_fixado FROM grupos WHERE nome = 'Cabo Frio — geral'`).get() as {
          aviso_fixado: string;
        }
      ).aviso_fixado;
      // A start at '20/06, 19:30' must appear in the notice as 'hoje, às 19h30,'. On the hour the
      // minutes are dropped, as in '19h,', and Number removes a leading zero.
      const [h, m] = local(luau.inicio_em).slice(-5).split(':');
      expect(aviso).toContain(`hoje, às ${Number(h)}h${m === '00' ? '' : m},`);

      // the poll of the day is still open, and closes within the next two days
      const enquete = banco.prepare(`SELECT fecha_em FROM dinamicas WHERE tipo = 'ENQUETE'`).get() as {
        fecha_em: number;
      };
      expect(enquete.fecha_em).toBeGreaterThan(agora + 2 * 3_600_000);
      expect(enquete.fecha_em).toBeLessThanOrEqual(agora + 2 * 86_400_000);

      // the app says "conexão": so does the system line of every chat
      expect(banco.prepare(`SELECT COUNT(*) AS n FROM mensagens WHERE corpo LIKE '%match%'`).get()).toEqual({ n: 0 });
    } finally {
      banco.close();
    }
  });
});

describe('horaLocal', () => {
  // São Paulo is three hours behind UTC on these dates: 02:59Z on Sunday 16 March is still
  // Saturday (6) at minute 1439, and one minute later it is Sunday (0) at minute 0.
  it.each([
    ['2025-03-12T15:00:00Z', 3, 12 * 60],
    ['2025-03-16T02:59:00Z', 6, 23 * 60 + 59],
    ['2025-03-16T03:00:00Z', 0, 0],
  ])('%s is day %d, minute %d in São Paulo', (instante, dia, minuto) => {
    expect(horaLocal(Date.parse(instante))).toEqual({ dia, minuto });
  });
});
