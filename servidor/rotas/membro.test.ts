// /api/eu, the bell, likes received, reports, blocks and the ways out of a conversation.
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversaApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import type { RespostaEu } from '../../contrato/esquemas/membros.ts';
import type { Notificacao } from '../../contrato/esquemas/notificacoes.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

let s: Servidor;
afterEach(async () => {
  // Closes the server after each test, since every test opens its own; the optional call covers
  // one that never started.
  await s?.app.close();
});

/**
 * A pull without a cursor, used here to read the member's present list of conversations.
 */
const conversasDe = async (quem: Parameters<Servidor['como']>[0]) =>
  ((await s.como(quem).get('/api/sincronizar')).json() as RespostaSincronizar).conversas;
const quantas = async (quem: Parameters<Servidor['como']>[0]) =>
  ((await s.como(quem).get('/api/curtidas')).json() as { quantas: number }).quantas;

describe('eu', () => {
  // Each row holds the alias, the expected role, some of the entitlements and the number of
  // memberships. Only the entitlements written in a row are compared, so a row can stay short.
  it.each([
    [
      'visitante',
      'MEMBRO',
      { conversar: false, curtidasPorDia: 0, gruposMax: 0, aparecerNoDeck: false, carteirinha: false },
      0,
    ],
    [
      'socia',
      'MEMBRO',
      {
        conversar: true,
        curtidasPorDia: 10,
        gruposMax: 3,
        entrarEmEventos: true,
        aparecerNoDeck: true,
        carteirinha: false,
      },
      1,
    ],
    [
      'diamond',
      'MEMBRO',
      { conversar: true, curtidasPorDia: null, carteirinha: true, filtrosAvancados: true, verOnline: true },
      1,
    ],
    ['moderacao', 'MODERADOR', { conversar: true, curtidasPorDia: 10 }, 1],
    ['admin', 'ADMIN', { conversar: true }, 0],
  ] as const)('%s: role, entitlements and memberships', async (apelido, papel, direitos, associacoes) => {
    s = await novoServidor();
    const r = (await s.como(apelido).get('/api/eu')).json() as RespostaEu;
    expect(r.eu.papel).toBe(papel);
    expect(r.direitos).toMatchObject(direitos);
    // The rows compare only part of the entitlements, so this count is what notices one being
    // added or dropped.
    expect(Object.keys(r.direitos)).toHaveLength(15);
    expect(r.eu.associacoes).toHaveLength(associacoes);
    if (associacoes)
      expect(r.eu.associacoes[0]).toMatchObject({
        produto: 'RELACIONAMENTO',
        status: 'ATIVA',
        cortesiaAte: null,
        matricula: expect.stringMatching(/^MRV-\d+$/),
      });
    expect(r.eu.fotos.length).toBeGreaterThan(0);
    // Fetched straight from the app and not through como, so the address alone must be enough to
    // open the photo.
    for (const f of r.eu.fotos) expect((await s.app.inject({ url: f })).statusCode).toBe(200);
    expect(r.eu).not.toHaveProperty('senha_hash');
    // Searches the whole reply as text, which catches a password hash under any key and at any
    // depth, not only eu.senha_hash.
    expect(JSON.stringify(r)).not.toContain('scrypt$');
  });

  it('a courtesy period opens the member entitlements until it ends', async () => {
    s = await novoServidor();
    const id = s.idDe('visitante');
    // The courtesy runs for 10 minutes from the server's clock, on a member who has no entitlement
    // to talk otherwise.
    s.db
      .prepare(
        "INSERT INTO associacoes (membro_id, produto, nivel, status, cortesia_ate, matricula, criado_em) VALUES (?, 'RELACIONAMENTO', 'ESSENCIAL', 'CORTESIA', ?, 'MRV-9999', 0)",
      )
      .run(id, s.relogio.agora() + 10 * 60_000);
    expect(((await s.como('visitante').get('/api/eu')).json() as RespostaEu).direitos.conversar).toBe(true);
    // Eleven minutes is one past the end. The row still says CORTESIA, so the entitlement must be
    // lost by comparing cortesia_ate with the clock and not by a change of status.
    s.relogio.avancar(11 * 60_000);
    expect(((await (await s.renovar('visitante')).get('/api/eu')).json() as RespostaEu).direitos.conversar).toBe(false);
  });
});

describe('notificações', () => {
  it('lists the member’s own notices, newest first, at most 50, with UTC times and in-app links', async () => {
    s = await novoServidor();
    const itens = ((await s.como('socia').get('/api/notificacoes')).json() as { itens: Notificacao[] }).itens;
    expect(itens.length).toBeGreaterThanOrEqual(5);
    expect(itens.length).toBeLessThanOrEqual(12);
    // These UTC times all have the same length and format, so sorting them as text is the same as
    // sorting them by time.
    expect(itens.map((i) => i.em)).toEqual([...itens.map((i) => i.em)].sort().reverse());
    for (const i of itens) {
      expect(i.em).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(i.href).toMatch(/^\/app\//);
      expect(i.icone.length).toBeGreaterThan(0);
    }
    const doVisitante = ((await s.como('visitante').get('/api/notificacoes')).json() as { itens: Notificacao[] }).itens;
    // The visitor's ids are filtered down to those also in socia's list; an empty result means no
    // notice is shared between them.
    expect(doVisitante.map((i) => i.id).filter((id) => itens.some((x) => x.id === id))).toEqual([]);

    const inserir = s.db.prepare(
      "INSERT INTO notificacoes (id, membro_id, titulo, icone, href, em) VALUES (?, ?, 'x', '🔔', '/app/perfil', ?)",
    );
    // Each notice is a millisecond newer than the one before. With 60 added, the list must cut to
    // 50 and open with extra-59, so the cut has to drop the oldest.
    for (let i = 0; i < 60; i++) inserir.run(`extra-${i}`, s.idDe('socia'), s.relogio.agora() + i);
    const cheia = ((await s.como('socia').get('/api/notificacoes')).json() as { itens: Notificacao[] }).itens;
    expect(cheia).toHaveLength(50);
    expect(cheia[0]!.id).toBe('extra-59');
    // The inserted rows have no detalhe, and the reply leaves the key out instead of sending null.
    expect(cheia[0]).not.toHaveProperty('detalhe');
  });

  it('repeated messages refresh one notice per conversation instead of piling up', async () => {
    s = await novoServidor();
    const c = (await conversasDe('socia')).find((x) => x.outroId === s.idDe('diamond')) as ConversaApi;
    const antes = ((await s.como('diamond').get('/api/notificacoes')).json() as { itens: Notificacao[] }).itens.length;
    // The clock moves a second before each message, so the time of the surviving notice shows
    // which message it was last refreshed by.
    for (let i = 0; i < 5; i++) {
      s.relogio.avancar(1000);
      await s.como('socia').post('/api/mensagens', { conversaId: c.id, clienteId: `n${i}`, corpo: `mensagem ${i}` });
    }
    const itens = ((await s.como('diamond').get('/api/notificacoes')).json() as { itens: Notificacao[] }).itens;
    // Five messages add one notice in total, and it carries the text and the time of the fifth,
    // 'mensagem 4'.
    expect(itens).toHaveLength(antes + 1);
    expect(itens[0]).toMatchObject({ detalhe: 'mensagem 4', em: new Date(s.relogio.agora()).toISOString() });
  });
});

describe('curtidas', () => {
  it('counts likes without an answer, a match or a block', async () => {
    s = await novoServidor();
    expect(await quantas('socia')).toBe(12);
    expect(await quantas('visitante')).toBe(4);
    // Works out the waiting likes independently of the route: likes to socia that she has not
    // answered, from members nobody has blocked. The ordering makes fas[0] to fas[3] the same four
    // members on every run.
    const fas = s.db
      .prepare(
        `SELECT de_id AS id FROM curtidas c WHERE para_id = ? AND tipo IN ('CURTIU', 'SUPER')
      AND NOT EXISTS (SELECT 1 FROM curtidas r WHERE r.de_id = c.para_id AND r.para_id = c.de_id)
      AND NOT EXISTS (SELECT 1 FROM bloqueios b WHERE b.para_id = c.de_id) ORDER BY de_id`,
      )
      .all(s.idDe('socia')) as { id: string }[];
    expect(fas).toHaveLength(12);
    // socia blocks one of them, another one blocks her, and a third one's account is closed
    await s.como('socia').post('/api/bloqueios', { paraId: fas[0]!.id });
    // The block in the other direction is written directly, from the fan to socia, to show that it
    // hides the like just the same.
    s.db.prepare('INSERT INTO bloqueios (de_id, para_id, em) VALUES (?, ?, 0)').run(fas[1]!.id, s.idDe('socia'));
    s.db.prepare("UPDATE membros SET situacao = 'ENCERRADA' WHERE id = ?").run(fas[2]!.id);
    // 12 minus the one she blocked, the one who blocked her and the closed account leaves 9.
    expect(await quantas('socia')).toBe(9);
    // an answered like no longer waits
    s.db
      .prepare("INSERT INTO curtidas (de_id, para_id, tipo, em) VALUES (?, ?, 'PASSOU', 0)")
      .run(s.idDe('socia'), fas[3]!.id);
    // A PASSOU is an answer too, so the fourth like leaves the count: 9 becomes 8.
    expect(await quantas('socia')).toBe(8);
  });
});

describe('denúncias', () => {
  it('records a report, with or without the conversation it came from', async () => {
    s = await novoServidor();
    const c = (await conversasDe('socia')).find((x) => x.outroId === s.idDe('diamond')) as ConversaApi;
    const r1 = await s.como('socia').post('/api/denuncias', {
      denunciadoId: s.idDe('diamond'),
      conversaId: c.id,
      motivo: 'assedio',
      detalhe: '  Insistiu depois do não.  ',
    });
    const r2 = await s
      .como('socia')
      .post('/api/denuncias', { denunciadoId: s.idDe('diamond'), motivo: 'perfil-falso', detalhe: '   ' });
    expect([r1.statusCode, r1.json(), r2.statusCode]).toEqual([200, { ok: true }, 200]);
    // Ordered by id so that the rows follow the two requests. The first detail is stored trimmed;
    // the blank one and the absent conversation are stored as null.
    expect(
      s.db
        .prepare('SELECT denunciante_id, denunciado_id, conversa_id, motivo, detalhe FROM denuncias ORDER BY id')
        .all(),
    ).toEqual([
      {
        denunciante_id: s.idDe('socia'),
        denunciado_id: s.idDe('diamond'),
        conversa_id: c.id,
        motivo: 'assedio',
        detalhe: 'Insistiu depois do não.',
      },
      {
        denunciante_id: s.idDe('socia'),
        denunciado_id: s.idDe('diamond'),
        conversa_id: null,
        motivo: 'perfil-falso',
        detalhe: null,
      },
    ]);
  });

  // The two long details mark the limit. 601 letters are too many, while 600 emoji pass although
  // each takes two UTF-16 units, 1200 in all, so the count is by character and not by string
  // length.
  it.each([
    ['an unknown reason', { motivo: 'chato' }, 400],
    ['no reason', {}, 400],
    ['a reason of the wrong type', { motivo: ['golpe'] }, 400],
    ['a detail over 600 characters', { motivo: 'outro', detalhe: 'x'.repeat(601) }, 400],
    ['a detail of 600 emoji', { motivo: 'outro', detalhe: '🙁'.repeat(600) }, 200],
    ['a member who does not exist', { motivo: 'golpe', denunciadoId: 'ninguem' }, 404],
    ['a conversation the reporter is not in', { motivo: 'golpe', conversaId: 'alheia' }, 404],
  ])('refuses %s', async (_nome, extra, status) => {
    s = await novoServidor();
    // Finds a real conversation that diamond is in and socia is not. The 404 then comes from her
    // not taking part, not from an id that does not exist.
    const alheia = (
      s.db
        .prepare(
          `SELECT conversa_id AS id FROM participantes WHERE membro_id = ?
      AND conversa_id NOT IN (SELECT conversa_id FROM participantes WHERE membro_id = ?) LIMIT 1`,
        )
        .get(s.idDe('diamond'), s.idDe('socia')) as { id: string }
    ).id;
    // The row's fields come last, so a row may replace the reported member with one who does not
    // exist.
    const corpo: Record<string, unknown> = { denunciadoId: s.idDe('diamond'), ...extra };
    // The table of cases is built before any server exists, so it can only carry a marker,
    // exchanged here for the real id.
    if (corpo.conversaId === 'alheia') corpo.conversaId = alheia;
    const r = await s.como('socia').post('/api/denuncias', corpo);
    expect(r.statusCode).toBe(status);
    // Checks the table as well as the status: one row for the accepted case, none for a refusal.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM denuncias').get()).toEqual({ n: status === 200 ? 1 : 0 });
  });
});

describe('bloqueios, desfazer e sair', () => {
  it('a block is refused against oneself or nobody, and is idempotent', async () => {
    s = await novoServidor();
    expect((await s.como('socia').post('/api/bloqueios', { paraId: s.idDe('socia') })).statusCode).toBe(400);
    expect((await s.como('socia').post('/api/bloqueios', { paraId: 'ninguem' })).statusCode).toBe(404);
    expect((await s.como('socia').post('/api/bloqueios', { paraId: 7 })).statusCode).toBe(400);
    expect((await s.como('socia').post('/api/bloqueios', { paraId: s.idDe('visitante') })).json()).toEqual({
      ok: true,
    });
    expect((await s.como('socia').post('/api/bloqueios', { paraId: s.idDe('visitante') })).json()).toEqual({
      ok: true,
    });
    // The seed already holds one block by socia, so 2 means that the two identical requests added
    // a single row and the refused ones none.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM bloqueios WHERE de_id = ?').get(s.idDe('socia'))).toEqual({ n: 2 });
  });

  it('a block ends only the pair’s direct conversation; rooms they share go on', async () => {
    s = await novoServidor();
    const antes = await conversasDe('diamond');
    await s.como('socia').post('/api/bloqueios', { paraId: s.idDe('diamond') });
    const depois = await conversasDe('diamond');
    // The expected list is the earlier one without the conversation with socia, so the others must
    // remain and keep their order.
    expect(depois.map((c) => c.id)).toEqual(antes.filter((c) => c.outroId !== s.idDe('socia')).map((c) => c.id));
    expect(depois.filter((c) => c.tipo === 'GRUPO')).toHaveLength(3);
  });

  it('only a participant undoes a match, only of a direct conversation; only a member leaves a room', async () => {
    s = await novoServidor();
    const daSocia = await conversasDe('socia');
    const direta = daSocia.find((c) => c.outroId === s.idDe('diamond')) as ConversaApi;
    const sala = daSocia.find((c) => c.tipo === 'GRUPO') as ConversaApi;
    // Each route treats the other kind of conversation as not found: a room cannot be undone as a
    // match, and a direct conversation cannot be left as a room. A missing or null id is a 400
    // instead.
    const casos: [Parameters<Servidor['como']>[0], string, unknown, number][] = [
      ['visitante', '/api/desfazer-match', { conversaId: direta.id }, 404],
      ['socia', '/api/desfazer-match', { conversaId: sala.id }, 404],
      ['socia', '/api/desfazer-match', {}, 400],
      ['visitante', '/api/grupos/sair', { conversaId: sala.id }, 404],
      ['socia', '/api/grupos/sair', { conversaId: direta.id }, 404],
      ['socia', '/api/grupos/sair', { conversaId: null }, 400],
    ];
    for (const [quem, url, corpo, status] of casos)
      expect([quem, url, (await s.como(quem).post(url, corpo)).statusCode]).toEqual([quem, url, status]);
    // After all the refusals socia must still have the same conversations in the same order, so
    // none of them took effect halfway.
    expect((await conversasDe('socia')).map((c) => c.id)).toEqual(daSocia.map((c) => c.id));
  });
});
