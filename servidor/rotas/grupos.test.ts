/*
 * Exercises the room routes over HTTP, with a fresh server from novoServidor in every test and
 * members of different plans as callers. The helpers read the catalogue and the sync feed, and the
 * tests compare these before and after joining, leaving or voting. Where the API cannot set up or
 * show a state, the test goes to the database directly. Time moves only through s.relogio, and the
 * history tests depend on that order: take a cursor, advance the clock, join, then pull from the
 * old cursor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MensagemApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import type { RespostaEntrar, RespostaGrupos, RespostaVoto, SalaCatalogo } from '../../contrato/esquemas/grupos.ts';
import { HISTORICO_DO_RECEM_CHEGADO, RECUSAS } from '../dominio/grupos.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';
import { ENQUETE_ENCERRADA } from '../dominio/grupos.ts';

let s: Servidor;
afterEach(async () => {
  // The optional call covers a server that failed to start: s is then still undefined, and the
  // startup error is not buried under a second one from here.
  await s?.app.close();
});

/**
 * Taken from the parameter of como, so an alias the test server does not know fails at type
 * checking.
 */
type Apelido = Parameters<Servidor['como']>[0];

async function salas(apelido: Apelido): Promise<SalaCatalogo[]> {
  const r = await s.como(apelido).get('/api/grupos');
  // Checked here so that a refused request shows up as a wrong status, not as a puzzling failure
  // on a missing list later.
  expect(r.statusCode).toBe(200);
  return (r.json() as RespostaGrupos).salas;
}

const porNome = (lista: SalaCatalogo[], nome: string) => {
  const sala = lista.find((x) => x.nome === nome);
  // Throws instead of returning undefined, so a renamed seed room fails with its name in the
  // message.
  if (!sala) throw new Error(`sala ${nome} não está no catálogo`);
  return sala;
};

async function sincronizar(apelido: Apelido, desde?: string): Promise<RespostaSincronizar> {
  // Without desde the request is a first pull with no cursor, which the tests also use simply to
  // read a member's current conversations.
  const url = desde ? `/api/sincronizar?desde=${encodeURIComponent(desde)}` : '/api/sincronizar';
  return (await s.como(apelido).get(url)).json() as RespostaSincronizar;
}

/** Everything the member's pull brings from `desde` on, every page. */
async function puxarTudo(apelido: Apelido, desde: string): Promise<MensagemApi[]> {
  const todas: MensagemApi[] = [];
  let cursor = desde;
  // The cap of 20 pages turns a cursor that stops advancing into the error below instead of an
  // endless loop.
  for (let i = 0; i < 20; i++) {
    const p = await sincronizar(apelido, cursor);
    todas.push(...p.mensagens);
    if (p.completo) return todas;
    // Each next page is asked from 5 seconds before the returned cursor: a cursor of 12:00:10 asks
    // from 12:00:05. The paging test expects no repeated id even so, which means this rewind and
    // the server's cursor have to stay in step.
    cursor = new Date(Date.parse(p.cursor) - 5000).toISOString();
  }
  throw new Error('a sincronização não terminou');
}

/**
 * The same 5-second rewind as between the pages of puxarTudo, for tests that start from a cursor
 * they saved earlier.
 */
const menos5s = (cursor: string) => new Date(Date.parse(cursor) - 5000).toISOString();

describe('catálogo', () => {
  it('gives each member the reason of each room: plan, allowance, age band and membership', async () => {
    s = await novoServidor();
    // Turns the catalogue into a map from room name to reason, which relies on room names being
    // unique in the seed.
    const motivos = async (apelido: Apelido) =>
      Object.fromEntries((await salas(apelido)).map((x) => [x.nome, x.motivo]));

    // a visitor's plan has no rooms
    expect(new Set(Object.values(await motivos('visitante')))).toEqual(new Set(['plano']));
    // socia (31, three rooms of three): her own rooms, the age band, and the allowance used up everywhere else
    const socia = await motivos('socia');
    // toMatchObject compares only the rooms named here, so adding another room to the seed does
    // not break the check.
    expect(socia).toMatchObject({
      'Cabo Frio — geral': 'membro',
      'Trilhas e praias': 'membro',
      'Búzios à noite': 'membro',
      'Solteiros 40+': 'idade',
      'Arraial do Cabo — mergulho e sol': 'limite',
      'Vinhos e boa mesa': 'limite',
    });
    // diamond (36, three rooms of ten) may join the rest, except the 40+ room
    const diamond = await motivos('diamond');
    expect(diamond['Solteiros 40+']).toBe('idade');
    expect(diamond['Arraial do Cabo — mergulho e sol']).toBe('pode');
    expect(diamond['Corrida e bike']).toBe('pode');
    // leaving a room frees a place
    const sala = (await sincronizar('socia')).conversas.find((c) => c.titulo === 'Búzios à noite');
    await s.como('socia').post('/api/grupos/sair', { conversaId: sala?.id });
    // With two rooms of three the same room turns from limite to pode, so the reason follows the
    // current membership and not an earlier refusal.
    expect((await motivos('socia'))['Arraial do Cabo — mergulho e sol']).toBe('pode');
  });

  it("lists the member's city first, then the rooms of every city, then the other cities", async () => {
    s = await novoServidor();
    const cidades = (await salas('diamond')).map((x) => x.cidade ?? null);
    const primeiraOutra = cidades.findIndex((c) => c !== 'Búzios');
    // Above 0 rules out two cases at once: 0, where the list does not start with Búzios, and -1,
    // where it holds nothing but Búzios.
    expect(primeiraOutra).toBeGreaterThan(0);
    expect(cidades.slice(0, primeiraOutra).every((c) => c === 'Búzios')).toBe(true);
    const resto = cidades.slice(primeiraOutra);
    // Splits what is left at the last room without a city. For [null, null, 'Cabo Frio'] the index
    // is 1, so the first two must be null and everything from position 2 on must name a city other
    // than Búzios.
    const ultimaSemCidade = resto.lastIndexOf(null);
    expect(resto.slice(0, ultimaSemCidade + 1).every((c) => c === null)).toBe(true);
    expect(resto.slice(ultimaSemCidade + 1).every((c) => c !== null && c !== 'Búzios')).toBe(true);
    expect(cidades.filter((c) => c === 'Cabo Frio').length).toBeGreaterThan(0);
    // The same order seen from another city: for socia the list opens with a Cabo Frio room.
    const cabo = (await salas('socia'))[0] as SalaCatalogo;
    expect(cabo.cidade).toBe('Cabo Frio');
  });

  it('describes a room whole, with the answer only on the member’s own rooms', async () => {
    s = await novoServidor();
    const lista = await salas('socia');
    expect(porNome(lista, 'Trilhas e praias')).toMatchObject({
      cidade: null,
      motivo: 'membro',
      aberto: true,
      janela: 'Aberto 24 horas',
      pergunta: 'Qual trilha você indica para quem está chegando?',
      perguntaEmoji: '🥾',
      minhaResposta: 'Morro da Guia',
      membros: expect.any(Number),
      capa: expect.stringMatching(/^\/api\/arquivo\/[\w-]{22}\.svg\?/),
      capaFoco: 60,
    });
    const arraial = porNome(lista, 'Arraial do Cabo — mergulho e sol');
    // For a room she is not in, the key itself is missing. A member who joined without answering
    // has the key with null, so the two cases can be told apart.
    expect(arraial).not.toHaveProperty('minhaResposta');
    expect(arraial).toMatchObject({ pergunta: expect.any(String), perguntaEmoji: '🏖️', faixasHoje: '9h às 20h' });
    expect(porNome(lista, 'Solteiros 40+')).toMatchObject({ idadeMin: 40, idadeMax: null });
    // the seed's clock is a Wednesday at noon: the evening rooms are closed
    expect(porNome(lista, 'Búzios à noite').aberto).toBe(false);
    expect(porNome(lista, 'Vinhos e boa mesa').aberto).toBe(false);
  });

  it("shows an event's room to those in it only", async () => {
    s = await novoServidor();
    const conversa = 'conversa-do-evento';
    // The event's room is built by hand in three steps: the conversation, the group that points to
    // it, and socia as its participant. No join route is involved, since a room of this kind is
    // not open for joining.
    s.db.prepare("INSERT INTO conversas (id, tipo, criada_em) VALUES (?, 'GRUPO', 0)").run(conversa);
    s.db
      .prepare(
        `INSERT INTO grupos (id, conversa_id, nome, tipo, janela, sala_de_evento)
        VALUES ('grupo-do-evento', ?, 'Luau do clube', 'EVENTO', 'Até o fim do luau', 1)`,
      )
      .run(conversa);
    s.db
      .prepare('INSERT INTO participantes (conversa_id, membro_id, entrou_em) VALUES (?, ?, 0)')
      .run(conversa, s.idDe('socia'));
    expect(porNome(await salas('socia'), 'Luau do clube').motivo).toBe('membro');
    expect((await salas('diamond')).map((x) => x.nome)).not.toContain('Luau do clube');
    // The answer is 404 and not 403, the same as for a room id that does not exist, so an outsider
    // does not learn that the room is there.
    const r = await s.como('diamond').post('/api/grupos/grupo-do-evento/entrar', {});
    expect(r.statusCode).toBe(404);
    // the event's room does not count against the plan's allowance
    s.db
      .prepare('UPDATE participantes SET saiu_em = 1 WHERE membro_id = ? AND conversa_id = ?')
      .run(s.idDe('socia'), (await sincronizar('socia')).conversas.find((c) => c.titulo === 'Búzios à noite')?.id);
    // Socia is now in two ordinary rooms and the event's room. Counting all three would use up her
    // allowance of three and give limite; pode shows that only two were counted.
    expect(porNome(await salas('socia'), 'Corrida e bike').motivo).toBe('pode');
  });
});

describe('entrar', () => {
  it('joins with the trimmed answer, which the catalogue then gives back; a second join changes nothing', async () => {
    s = await novoServidor();
    const arraial = porNome(await salas('diamond'), 'Arraial do Cabo — mergulho e sol');
    // The spaces around the answer are there to be removed: the catalogue must give back 'Praia do
    // Forno' without them.
    const r = await s.como('diamond').post(`/api/grupos/${arraial.id}/entrar`, { resposta: '  Praia do Forno  ' });
    expect(r.statusCode).toBe(200);
    const { conversaId } = r.json() as RespostaEntrar;
    const depois = porNome(await salas('diamond'), arraial.nome);
    expect(depois).toMatchObject({ motivo: 'membro', minhaResposta: 'Praia do Forno', membros: arraial.membros + 1 });
    const conversa = (await sincronizar('diamond')).conversas.find((c) => c.id === conversaId);
    expect(conversa).toMatchObject({ tipo: 'GRUPO', titulo: arraial.nome, grupoId: arraial.id });
    // the history counts as read
    expect(conversa!.lidoAteSeq).toBe(conversa!.seq);
    // The repeated join succeeds with the same conversation id, and the member count stays at one
    // more than before the first join, not two.
    const outra = await s.como('diamond').post(`/api/grupos/${arraial.id}/entrar`, {});
    expect(outra.json()).toEqual({ conversaId });
    expect(porNome(await salas('diamond'), arraial.nome).membros).toBe(arraial.membros + 1);
  });

  it.each([
    ['a blank answer', { resposta: '   ' }],
    ['an empty body', {}],
  ])('%s joins without storing an answer', async (_caso, corpo) => {
    s = await novoServidor();
    const arraial = porNome(await salas('diamond'), 'Arraial do Cabo — mergulho e sol');
    expect((await s.como('diamond').post(`/api/grupos/${arraial.id}/entrar`, corpo)).statusCode).toBe(200);
    // Null and not an empty string: three spaces and a missing field end up stored the same way.
    expect(porNome(await salas('diamond'), arraial.nome).minhaResposta).toBeNull();
  });

  it('refuses with the reason when the plan, the allowance or the age band does not allow it', async () => {
    s = await novoServidor();
    const lista = await salas('socia');
    // Counted before the refusals and compared at the end of the test, so a join that answers 403
    // but still adds the member would be caught.
    const minhas = lista.filter((x) => x.motivo === 'membro').length;
    const casos: [Apelido, string, number, string][] = [
      ['visitante', 'Arraial do Cabo — mergulho e sol', 403, RECUSAS.plano],
      ['socia', 'Arraial do Cabo — mergulho e sol', 403, RECUSAS.limite],
      ['socia', 'Solteiros 40+', 403, RECUSAS.idade],
    ];
    for (const [quem, nome, status, erro] of casos) {
      const r = await s.como(quem).post(`/api/grupos/${porNome(lista, nome).id}/entrar`, {});
      // The member and the room are put on both sides only so that a failing row names itself in
      // the output.
      expect([quem, nome, r.statusCode, r.json()]).toEqual([quem, nome, status, { erro }]);
    }
    expect((await s.como('socia').post('/api/grupos/nao-existe/entrar', {})).statusCode).toBe(404);
    // Diamond asks because the plan, the allowance and the age band all let this member into the
    // room. Only the length of the answer, 61 characters, is left to cause the refusal.
    const longa = await s
      .como('diamond')
      .post(`/api/grupos/${porNome(lista, 'Corrida e bike').id}/entrar`, { resposta: 'x'.repeat(61) });
    expect(longa.statusCode).toBe(400);
    expect((await salas('socia')).filter((x) => x.motivo === 'membro')).toHaveLength(minhas);
  });

  it('never goes past the allowance, even with two joins at once', async () => {
    s = await novoServidor();
    const buzios = (await sincronizar('socia')).conversas.find((c) => c.titulo === 'Búzios à noite');
    // Leaving one of three rooms leaves exactly one free place for the two joins to compete for.
    await s.como('socia').post('/api/grupos/sair', { conversaId: buzios?.id });
    const lista = await salas('socia');
    const minhas = lista.filter((x) => x.motivo === 'membro').length;
    // Both requests are sent before either is awaited. If the count and the insert could be
    // interleaved, both would see two rooms of three and both would get in.
    const [a, b] = await Promise.all(
      ['Arraial do Cabo — mergulho e sol', 'Corrida e bike'].map((nome) =>
        s.como('socia').post(`/api/grupos/${porNome(lista, nome).id}/entrar`, {}),
      ),
    );
    // Sorted because either request may win; what matters is one 200 and one 403.
    expect([a!.statusCode, b!.statusCode].sort()).toEqual([200, 403]);
    expect((await salas('socia')).filter((x) => x.motivo === 'membro')).toHaveLength(minhas + 1);
  });
});

describe('a história da sala para quem chega', () => {
  it("brings the room's latest messages with the newcomer's next pull, past its cursor, and to nobody else", async () => {
    s = await novoServidor();
    const arraial = porNome(await salas('diamond'), 'Arraial do Cabo — mergulho e sol');
    // This cursor is taken before the join. The room's messages are older than it, so a pull that
    // went only by when they were written would leave them out.
    const antes = await sincronizar('diamond');
    const outroMembro = s.db
      .prepare(
        'SELECT membro_id FROM participantes p JOIN grupos g ON g.conversa_id = p.conversa_id WHERE g.id = ? AND membro_id NOT IN (SELECT id FROM membros WHERE email IS NOT NULL) LIMIT 1',
      )
      .get(arraial.id) as { membro_id: string };
    // A precondition on the seed: the room must already have a participant without an e-mail on
    // record before diamond arrives.
    expect(outroMembro).toBeTruthy();
    s.relogio.avancar(60_000);
    const diamond = await s.renovar('diamond');
    const { conversaId } = (await diamond.post(`/api/grupos/${arraial.id}/entrar`, {})).json() as RespostaEntrar;
    const guardadas = s.db
      .prepare('SELECT id, seq FROM mensagens WHERE conversa_id = ? ORDER BY seq')
      .all(conversaId) as { id: string; seq: number }[];

    const recebidas = (await puxarTudo('diamond', menos5s(antes.cursor))).filter((m) => m.conversaId === conversaId);
    // Compares ids in order, so the history must come complete and sorted by seq, not merely in
    // the right quantity.
    expect(recebidas.map((m) => m.id)).toEqual(guardadas.map((m) => m.id));
    // Keeps the comparison above from passing on two empty lists, or on a history made only of
    // removed messages.
    expect(recebidas.some((m) => m.removidoEm === null && m.tipo === 'TEXTO')).toBe(true);

    // a member already in the room gets nothing again
    const socia = await s.renovar('socia');
    const depois = (
      await socia.get(`/api/sincronizar?desde=${encodeURIComponent(menos5s(antes.cursor))}`)
    ).json() as RespostaSincronizar;
    expect(depois.mensagens.filter((m) => m.conversaId === conversaId)).toEqual([]);
  });

  it('hands over the last 200 of a long room, in order, and later removals still reach the newcomer', async () => {
    s = await novoServidor();
    const arraial = porNome(await salas('diamond'), 'Arraial do Cabo — mergulho e sol');
    const conversaId = s.db.prepare('SELECT conversa_id AS id FROM grupos WHERE id = ?').get(arraial.id) as {
      id: string;
    };
    // 250 more lines in the room, written straight into the database an hour ago
    const { seq } = s.db.prepare('SELECT seq FROM conversas WHERE id = ?').get(conversaId.id) as { seq: number };
    const autor = (
      s.db.prepare('SELECT membro_id FROM participantes WHERE conversa_id = ? LIMIT 1').get(conversaId.id) as {
        membro_id: string;
      }
    ).membro_id;
    const inserir = s.db.prepare(
      `INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, criado_em, carimbo)
      VALUES (?, ?, ?, ?, 'TEXTO', ?, ?, ?)`,
    );
    // An hour back puts the lines well before the cursor taken below, so an ordinary pull would
    // not bring them and only the join can.
    const base = s.relogio.agora() - 3600_000;
    // One transaction, so the 250 lines and the room's counter change together or not at all.
    s.db.transaction(() => {
      for (let i = 1; i <= 250; i++)
        inserir.run(
          `extra-${String(i).padStart(3, '0')}`,
          conversaId.id,
          autor,
          seq + i,
          `linha ${i}`,
          base + i,
          base + i,
        );
      // The counter has to follow the inserted lines, because they bypass the code that normally
      // numbers messages.
      s.db.prepare('UPDATE conversas SET seq = ? WHERE id = ?').run(seq + 250, conversaId.id);
    })();
    const antes = await sincronizar('diamond');
    s.relogio.avancar(60_000);
    const diamond = await s.renovar('diamond');
    await diamond.post(`/api/grupos/${arraial.id}/entrar`, {});
    const recebidas = (await puxarTudo('diamond', menos5s(antes.cursor))).filter((m) => m.conversaId === conversaId.id);
    expect(recebidas).toHaveLength(HISTORICO_DO_RECEM_CHEGADO);
    // With a limit of 200, the first expected number is seq + 250 - 200 + 1 = seq + 51 and the
    // last is seq + 250. The oldest 50 of the added lines stay out, along with everything before
    // them.
    expect(recebidas.map((m) => m.seq)).toEqual(
      Array.from({ length: HISTORICO_DO_RECEM_CHEGADO }, (_, i) => seq + 250 - HISTORICO_DO_RECEM_CHEGADO + 1 + i),
    );

    // Taken after the join and before the removal, so the last pull has to bring the removal as a
    // change to a message the newcomer already has.
    const cursor = (await sincronizar('diamond', menos5s(antes.cursor))).cursor;
    s.relogio.avancar(60_000);
    const moderacao = await s.renovar('moderacao');
    // extra-250 is the newest line, so it is certainly among those handed over.
    await moderacao.post('/api/moderacao/apagar', { conversaId: conversaId.id, mensagemIds: ['extra-250'] });
    const removida = (await puxarTudo('diamond', menos5s(cursor))).find((m) => m.id === 'extra-250');
    // A removed message still comes in the pull, with removidoEm set and its text replaced, so
    // that the client can update its own copy.
    expect(removida).toMatchObject({ removidoEm: expect.any(String), corpo: 'removida pela moderação' });
  });

  it('pages a pull that mixes new texts and re-sent history: each message once, none skipped', async () => {
    s = await novoServidor();
    const arraial = porNome(await salas('diamond'), 'Arraial do Cabo — mergulho e sol');
    // The texts go to a direct conversation, which keeps them apart from the room's history when
    // the two are counted below.
    const direta = (await sincronizar('diamond')).conversas.find((c) => c.tipo === 'DIRETA')!;
    const antes = await sincronizar('diamond');
    const escrever = async (n: number, prefixo: string) => {
      for (let i = 0; i < n; i++) {
        // One millisecond per message gives each a moment of its own, with the join falling
        // between the two batches of 300.
        s.relogio.avancar(1);
        const r = await s
          .como('diamond')
          .post('/api/mensagens', { conversaId: direta.id, clienteId: `${prefixo}-${i}`, corpo: `${prefixo} ${i}` });
        expect(r.statusCode).toBe(200);
      }
    };
    await escrever(300, 'antes');
    const { conversaId } = (
      await s.como('diamond').post(`/api/grupos/${arraial.id}/entrar`, {})
    ).json() as RespostaEntrar;
    await escrever(300, 'depois');
    const recebidas = await puxarTudo('diamond', menos5s(antes.cursor));
    const ids = recebidas.map((m) => m.id);
    // A set drops repeats, so equal sizes mean that no message came twice across the pages.
    expect(new Set(ids).size).toBe(ids.length);
    const daSala = (
      s.db.prepare('SELECT COUNT(*) AS n FROM mensagens WHERE conversa_id = ?').get(conversaId) as { n: number }
    ).n;
    // Every message of the room is expected, which holds as long as the seeded room is shorter
    // than the limit for newcomers.
    expect(recebidas.filter((m) => m.conversaId === conversaId)).toHaveLength(daSala);
    // The texts are recognised by the prefix of their clienteId: 300 from before the join and 300
    // from after it, so 600 means none was skipped.
    expect(
      recebidas.filter((m) => m.clienteId?.startsWith('antes-') || m.clienteId?.startsWith('depois-')),
    ).toHaveLength(600);
  });

  it('a member who left and comes back receives the history again', async () => {
    s = await novoServidor();
    const sala = (await sincronizar('socia')).conversas.find((c) => c.titulo === 'Búzios à noite')!;
    await s.como('socia').post('/api/grupos/sair', { conversaId: sala.id });
    // This cursor dates from after the leave, so what comes later cannot be put down to messages
    // she had yet to pull as a member.
    const fora = await sincronizar('socia');
    expect(fora.conversas.map((c) => c.id)).not.toContain(sala.id);
    s.relogio.avancar(60_000);
    const socia = await s.renovar('socia');
    const grupo = porNome(await salas('socia'), 'Búzios à noite');
    expect(grupo.motivo).toBe('pode');
    await socia.post(`/api/grupos/${grupo.id}/entrar`, {});
    const recebidas = (await puxarTudo('socia', menos5s(fora.cursor))).filter((m) => m.conversaId === sala.id);
    // Numbers start at 1 without gaps, so the room's last seq is also its number of messages. The
    // equality needs a room that fits within the limit for newcomers.
    expect(recebidas.length).toBe(sala.seq);
  });
});

describe('votar', () => {
  // Reads the poll from the sync feed on every call, so calling it again after a vote shows what
  // was stored and not what the vote route replied.
  async function enquete(apelido: Apelido = 'socia') {
    const cabo = (await sincronizar(apelido)).conversas.find((c) => c.titulo === 'Cabo Frio — geral')!;
    return cabo.dinamica!;
  }

  it('counts one vote per member; voting again moves it', async () => {
    s = await novoServidor();
    const d = await enquete();
    const antes = Object.fromEntries(d.opcoes!.map((o) => [o.chave, o.votos]));
    const votar = (opcao: string) => s.como('socia').post('/api/dinamicas/votar', { dinamicaId: d.id, opcao });
    const primeiro = (await votar('conchas')).json() as RespostaVoto;
    expect(primeiro.meuVoto).toBe('conchas');
    // Spreading the earlier counts means every other option must be unchanged, not only that
    // conchas went up by one.
    expect(Object.fromEntries(primeiro.opcoes.map((o) => [o.chave, o.votos]))).toEqual({
      ...antes,
      conchas: (antes.conchas ?? 0) + 1,
    });
    expect(primeiro.respostas).toBe(d.respostas + 1);
    const segundo = (await votar('pero')).json() as RespostaVoto;
    // Compared with the counts from before the first vote. If conchas had 4 and pero 2, the first
    // vote gives 5 and 2 and the second 4 and 3, so the old vote must be taken back.
    expect(Object.fromEntries(segundo.opcoes.map((o) => [o.chave, o.votos]))).toEqual({
      ...antes,
      pero: (antes.pero ?? 0) + 1,
    });
    // Still one more than at the start: moving a vote adds no new answer.
    expect(segundo.respostas).toBe(d.respostas + 1);
    expect((await enquete()).meuVoto).toBe('pero');
  });

  it('refuses a closed poll with a message, an unknown option, and members outside the room', async () => {
    s = await novoServidor();
    const d = await enquete();
    // The 400s concern the option, unknown or missing. The 404s concern the poll, which does not
    // exist or belongs to a room the member is not in.
    const casos: [Apelido, object, number][] = [
      ['socia', { dinamicaId: d.id, opcao: 'nao-existe' }, 400],
      ['visitante', { dinamicaId: d.id, opcao: 'forte' }, 404],
      ['socia', { dinamicaId: 'outra', opcao: 'forte' }, 404],
      ['socia', { dinamicaId: d.id }, 400],
    ];
    for (const [quem, corpo, status] of casos)
      expect([quem, corpo, (await s.como(quem).post('/api/dinamicas/votar', corpo)).statusCode]).toEqual([
        quem,
        corpo,
        status,
      ]);
    // an open question takes no votes
    const trilhas = (await sincronizar('socia')).conversas.find((c) => c.titulo === 'Trilhas e praias')!;
    // This room's dinamica is a question answered in words, so for the voting route it is not
    // found, just like an unknown id.
    expect(
      (await s.como('socia').post('/api/dinamicas/votar', { dinamicaId: trilhas.dinamica!.id, opcao: 'x' })).statusCode,
    ).toBe(404);

    // Closing time is moved to one millisecond before the server's clock, which closes the poll
    // without advancing time for anything else.
    s.db.prepare('UPDATE dinamicas SET fecha_em = ? WHERE id = ?').run(s.relogio.agora() - 1, d.id);
    const fechada = await s.como('socia').post('/api/dinamicas/votar', { dinamicaId: d.id, opcao: 'forte' });
    expect([fechada.statusCode, fechada.json()]).toEqual([409, { erro: ENQUETE_ENCERRADA }]);
    // None of socia's refused attempts above, before or after closing, may have left a vote
    // behind.
    expect((await enquete()).meuVoto).toBeNull();
  });
});
