/*
 * Checks the pull that brings a member's conversations and messages up to date, comparing its
 * answers with the database or with messages the test has just sent. Tests that follow a cursor go
 * through `puxar`, which asks again until a page says it is complete and joins the messages of all
 * pages. New messages are sent through `enviar`, and the server's clock is moved by the tests
 * themselves, so they decide which messages share a millisecond or fall inside the 5-second
 * overlap. Each test starts its own server in the shared `s`, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversaApi, MensagemApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { desagrupar, encurtarV7, tempoDoUuidV7, uuidDoCurto } from '../../contrato/puxada.ts';
import { preparador, type Contexto } from '../contexto.ts';
import { removerMensagens } from '../dominio/conversas.ts';
import { novoServidor, type Cliente, type Servidor } from '../testes-apoio.ts';

let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

/** What the client does: ask from the stored cursor minus 5 s, follow pages until complete. */
async function puxar(quem: Cliente, cursor: string | null, entrePaginas?: (pagina: number) => Promise<void>) {
  const paginas: RespostaSincronizar[] = [];
  for (;;) {
    // The 5 seconds come off before every page, not just the first: a cursor of 12:00:10.000Z asks
    // from 12:00:05.000Z. With no stored cursor the first request carries no `desde` at all.
    const desde =
      cursor === null ? '' : `?desde=${encodeURIComponent(new Date(Date.parse(cursor) - 5000).toISOString())}`;
    const r = await quem.get(`/api/sincronizar${desde}`);
    expect(r.statusCode).toBe(200);
    const p = r.json() as RespostaSincronizar;
    paginas.push(p);
    cursor = p.cursor;
    if (p.completo) break;
    // A cursor that stopped advancing would loop for ever; the 41st unfinished page fails the test
    // instead.
    if (paginas.length > 40) throw new Error('a paginação não termina');
    // Runs only between two pages, with the number of pages read so far, so a test can change data
    // in the middle of a pull.
    await entrePaginas?.(paginas.length);
  }
  const mensagens = paginas.flatMap((p) => p.mensagens);
  return { paginas, mensagens, ids: mensagens.map((m) => m.id), cursor: cursor as string };
}

const idDaDireta = (lista: ConversaApi[], outroId: string) =>
  (lista.find((c) => c.outroId === outroId) as ConversaApi).id;

async function enviar(quem: Cliente, conversaId: string, clienteId: string): Promise<MensagemApi> {
  const r = await quem.post('/api/mensagens', { conversaId, clienteId, corpo: `texto ${clienteId}` });
  // The server's answer becomes the error text, so a send refused deep in a long loop shows its
  // reason.
  if (r.statusCode !== 200) throw new Error(r.body);
  return (r.json() as { mensagem: MensagemApi }).mensagem;
}

describe('sincronizar', () => {
  it('the first pull, without desde, brings every message of every running conversation', async () => {
    s = await novoServidor();
    const { paginas, mensagens, cursor } = await puxar(s.como('socia'), null);
    const esperadas = s.db
      .prepare(
        `SELECT m.id FROM mensagens m JOIN participantes p ON p.conversa_id = m.conversa_id
      WHERE p.membro_id = ? ORDER BY m.id`,
      )
      .all(s.idDe('socia')) as { id: string }[];
    // Both lists are in id order, so this checks that each message came exactly once, not the
    // order in which the pages brought them.
    expect(mensagens.map((m) => m.id).sort()).toEqual(esperadas.map((e) => e.id));
    const { n } = s.db
      .prepare('SELECT COUNT(*) AS n FROM participantes WHERE membro_id = ? AND saiu_em IS NULL')
      .get(s.idDe('socia')) as { n: number };
    expect(n).toBeGreaterThan(10);
    // Every page carries the whole list of running conversations, whichever messages it holds. The
    // check on `n` above keeps this from passing on a nearly empty demo.
    expect(paginas.every((p) => p.conversas.length === n)).toBe(true);
    expect(Date.parse(cursor)).toBeGreaterThanOrEqual(s.relogio.agora());
    expect(cursor).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // the removed message comes as removed, without its text
    const removida = mensagens.find((m) => m.removidoEm !== null) as MensagemApi;
    expect(removida.corpo).toBe('removida pela moderação');
    expect(removida.midiaUrl).toBeNull();
  });

  it('the short form is the same page: each id restored whole, each time restored from its id or sent', async () => {
    s = await novoServidor();
    // a message whose time is not its id's: the time must travel
    s.db.prepare(`UPDATE mensagens SET criado_em = criado_em - 1 WHERE id = (SELECT MIN(id) FROM mensagens)`).run();
    const longa = (await s.como('socia').get('/api/sincronizar')).json() as RespostaSincronizar;
    const r = await s.como('socia').get('/api/sincronizar?forma=curta');
    expect(r.statusCode).toBe(200);
    const { forma, ...curta } = r.json() as { forma?: string; mensagens: (Partial<MensagemApi> & { id: string })[] };
    expect([forma, (longa as { forma?: string }).forma]).toEqual(['curta', undefined]);
    // The short form leaves out nulls and the type `TEXTO`; these defaults put them back.
    const vazios = { autorId: null, autorNome: null, tipo: 'TEXTO', corpo: null, midiaUrl: null, clienteId: null };
    const restaurada = curta.mensagens.map((m) => {
      const id = uuidDoCurto(m.id) as string;
      const criadoEm = m.criadoEm ?? new Date(tempoDoUuidV7(id) as number).toISOString();
      // Later entries win: first the defaults, then what was sent, then the full id and time over
      // their short or absent forms.
      return { ...vazios, removidoEm: null, ...m, id, criadoEm };
    });
    // The whole page is compared, conversations and cursor included, not only the messages.
    expect({ ...curta, mensagens: restaurada }).toEqual(longa);
    // A UUID has 128 bits; at 6 bits a character, 21 characters hold 126, so 22 are needed.
    expect(curta.mensagens.every((m) => m.id.length === 22 && !Object.values(m).includes(null))).toBe(true);
    const comTempo = curta.mensagens.filter((m) => m.criadoEm !== undefined);
    expect(comTempo.length).toBeGreaterThan(0);
    // The time has to travel only where it differs from the one inside the id, as in the row
    // changed above; if most messages carried it, the form would save little.
    expect(comTempo.length).toBeLessThan(curta.mensagens.length / 10);
    expect((await s.como('socia').get('/api/sincronizar?forma=longa')).statusCode).toBe(400);

    // grouped, the same short messages, each conversation written once and each seq that follows its group's last
    const agrupada = (await s.como('socia').get('/api/sincronizar?forma=agrupada')).json() as {
      forma: string;
      mensagens: unknown[];
      grupos: { conversaId: string; mensagens: { seq?: number }[] }[];
    };
    const { forma: formaG, grupos, ...restoG } = agrupada;
    // As many distinct conversations as groups means that no conversation is split over two
    // groups.
    expect([formaG, new Set(grupos.map((g) => g.conversaId)).size]).toEqual(['agrupada', grupos.length]);
    expect(restoG).toEqual({ ...curta, mensagens: [] });
    // its UUIDv7 ids in 21 characters
    const v21 = (m: { id: string }) => ({ ...m, id: encurtarV7(uuidDoCurto(m.id) as string) ?? m.id });
    // Ungrouping gives the messages group by group, so the expected list is built in that order
    // and not in the page's.
    expect(desagrupar(grupos)).toEqual(
      grupos.flatMap((g) => curta.mensagens.filter((m) => m.conversaId === g.conversaId).map(v21)),
    );
    // Version 7 fixes 6 of the 128 bits, and the other 122 fit in 21 characters. It also shows
    // that no id here needed the longer fallback used in `v21`.
    expect(grupos.flatMap((g) => g.mensagens).every((m) => (m as { id: string }).id.length === 21)).toBe(true);
    const seqs = grupos.flatMap((g) => g.mensagens);
    // A seq one above the previous can be left out: in 7, 8, 12 the 8 need not be sent, but the 12
    // must be.
    expect(seqs.filter((m) => m.seq !== undefined).length).toBeLessThan(seqs.length / 4);
  });

  it('a burst of 1100 texts in one millisecond pages without loss, repeats or a loop', async () => {
    s = await novoServidor();
    const socia = s.como('socia');
    const diamond = s.como('diamond');
    const antes = await puxar(socia, null);
    const conversa = idDaDireta(antes.paginas[0]!.conversas, s.idDe('diamond'));
    const enviadas: string[] = [];
    // The clock is not moved in this loop, so all 1100 share one time and time alone cannot tell
    // where a page stopped. Every third text comes from `socia`, the rest from `diamond`.
    for (let i = 0; i < 1100; i++) enviadas.push((await enviar(i % 3 ? diamond : socia, conversa, `rajada-${i}`)).id);

    const depois = await puxar(socia, antes.cursor);
    // At most 500 messages fit in a page, so 1100 need three.
    expect(depois.paginas.length).toBe(3);
    expect(depois.paginas.map((p) => p.completo)).toEqual([false, false, true]);
    expect(depois.paginas.every((p) => p.mensagens.length <= 500)).toBe(true);
    expect(new Set(depois.ids).size).toBe(depois.ids.length);
    expect(depois.ids).toEqual(enviadas);
    // Seqs rise by one from the first, for example 40, 41, 42, so none was skipped or swapped
    // between the two senders.
    expect(depois.mensagens.map((m) => m.seq)).toEqual(
      depois.mensagens.map((_, i) => (depois.mensagens[0]?.seq ?? 0) + i),
    );

    // asked again at once, the 5-second overlap hands the burst again, still in finite pages
    const deNovo = await puxar(socia, depois.cursor);
    expect(deNovo.paginas.length).toBeLessThanOrEqual(3);
    // How many come again is left open; what counts is that nothing outside the burst appears.
    expect(deNovo.ids.every((id) => enviadas.includes(id))).toBe(true);
    // once the clock has moved past the overlap, one more pull and nothing repeats
    s.relogio.avancar(10_000);
    const socia2 = await s.renovar('socia');
    const ultimaVez = await puxar(socia2, deNovo.cursor);
    expect(ultimaVez.ids.every((id) => enviadas.includes(id))).toBe(true);
    expect(ultimaVez.cursor).toBe(new Date(s.relogio.agora()).toISOString());
    const calmo = await puxar(socia2, ultimaVez.cursor);
    // With the burst at T, the cursor is now T + 10 s and this pull asks from T + 5 s, so the
    // burst is out of its reach.
    expect([calmo.paginas.length, calmo.ids]).toEqual([1, []]);
    const novo = await enviar(await s.renovar('diamond'), conversa, 'depois-da-rajada');
    expect((await puxar(socia2, calmo.cursor)).ids).toEqual([novo.id]);
  });

  it('1300 texts in one conversation, with more arriving between pages, all arrive once', async () => {
    s = await novoServidor();
    const socia = s.como('socia');
    const diamond = s.como('diamond');
    const inicio = await puxar(diamond, null);
    const conversa = idDaDireta(inicio.paginas[0]!.conversas, s.idDe('socia'));
    const sala = (inicio.paginas[0]!.conversas.find((c) => c.titulo === 'Cabo Frio — geral') as ConversaApi).id;
    const enviadas: string[] = [];
    for (let i = 0; i < 1300; i++) {
      // Moving the clock before each even message makes the texts share their millisecond in
      // pairs, 1300 of them over 650 ms.
      if (i % 2 === 0) s.relogio.avancar(1);
      enviadas.push((await enviar(i % 2 ? diamond : socia, conversa, `longa-${i}`)).id);
    }
    const duranteAPuxada: string[] = [];
    // After each unfinished page one more text is sent, to the direct conversation after odd pages
    // and to the room after even ones, so both the conversation being paged and another one grow
    // during the pull.
    const resultado = await puxar(diamond, inicio.cursor, async (pagina) => {
      s.relogio.avancar(300);
      duranteAPuxada.push((await enviar(socia, pagina % 2 ? conversa : sala, `durante-${pagina}`)).id);
    });
    const recebidos = new Set(resultado.ids);
    // Filtering for what is missing, rather than comparing whole lists, leaves the order open and
    // makes a failure name the lost ids.
    expect(enviadas.filter((id) => !recebidos.has(id))).toEqual([]);
    expect(duranteAPuxada.filter((id) => !recebidos.has(id))).toEqual([]);
    expect(resultado.ids.length).toBe(recebidos.size);
    expect(resultado.paginas.length).toBeGreaterThanOrEqual(3);
  });

  it('a removal reaches members who already had the message, at their next pull', async () => {
    s = await novoServidor();
    const primeira = await puxar(s.como('socia'), null);
    const sala = primeira.paginas[0]!.conversas.find((c) => c.titulo === 'Cabo Frio — geral') as ConversaApi;
    const alvo = primeira.mensagens.find(
      (m) => m.conversaId === sala.id && m.tipo === 'TEXTO' && m.removidoEm === null,
    ) as MensagemApi;
    // The minute puts the removal well after the stored cursor. The pull below brings back this
    // one message and no other, so it returns because it was removed and not because it is recent.
    s.relogio.avancar(60_000);
    // the moderation tools work on the same database through this helper
    const ctx = { db: s.db, agora: s.relogio.agora, sql: preparador(s.db) } as unknown as Contexto;
    // The unknown id is passed over without an error and is not counted.
    expect(removerMensagens(ctx, sala.id, [alvo.id, 'nao-existe'])).toBe(1);
    const depois = await puxar(await s.renovar('socia'), primeira.cursor);
    expect(depois.mensagens.map((m) => [m.id, m.corpo, m.removidoEm])).toEqual([
      [alvo.id, 'removida pela moderação', new Date(s.relogio.agora()).toISOString()],
    ]);
    // The seq is kept, so the removed message stays at its place in the conversation.
    expect(depois.mensagens[0]!.seq).toBe(alvo.seq);
  });

  it('a conversation that ended is gone from the list and its messages from every page', async () => {
    s = await novoServidor();
    const primeira = await puxar(s.como('socia'), null);
    const conversa = idDaDireta(primeira.paginas[0]!.conversas, s.idDe('diamond'));
    await s.como('socia').post('/api/desfazer-match', { conversaId: conversa });
    // Both a full pull and one from a cursor taken before the end must leave the conversation out.
    for (const cursor of [null, primeira.cursor]) {
      const p = await puxar(s.como('socia'), cursor);
      expect(p.paginas[0]!.conversas.some((c) => c.id === conversa)).toBe(false);
      expect(p.mensagens.some((m) => m.conversaId === conversa)).toBe(false);
    }
    expect(primeira.paginas[0]!.conversas.length - 1).toBe(
      (await puxar(s.como('socia'), null)).paginas[0]!.conversas.length,
    );
  });

  // A plain `Date.parse` would accept some of these: it reads a bare date as UTC and a time
  // without a zone as local time. The route wants a full instant, so both are refused like the
  // impossible month and day.
  it.each(['ontem', '2025-13-45T00:00:00Z', '', '1741791600000', '2025-03-12', '2025-03-12T15:00:00'])(
    'refuses an unreadable desde (%j) with 400',
    async (desde) => {
      s = await novoServidor();
      const r = await s.como('socia').get(`/api/sincronizar?desde=${encodeURIComponent(desde)}`);
      expect(r.statusCode).toBe(400);
      expect(r.json().erro).toEqual(expect.any(String));
    },
  );

  // São Paulo is three hours behind UTC: 00:30Z on the 16th is still Saturday 21:30, before the
  // 22h close, and 00:30Z on the 17th is Sunday 21:30, after the 21h close. Going by the UTC day
  // would pick the wrong hours for both.
  it.each([
    // São Paulo time, Búzios room open Mon–Sat 18h–22h, Sunday 18h–21h
    ['2025-03-12T06:00:00Z', 'Wednesday 03:00', false, '18h às 22h'],
    ['2025-03-12T22:30:00Z', 'Wednesday 19:30', true, '18h às 22h'],
    ['2025-03-16T00:30:00Z', 'Saturday 21:30', true, '18h às 22h'],
    ['2025-03-17T00:30:00Z', 'Sunday 21:30', false, '18h às 21h'],
  ])('room hours at %s (%s)', async (instante, _quando, aberto, faixas) => {
    s = await novoServidor();
    s.relogio.definir(Date.parse(instante));
    // Access tokens run out by this same clock, so the client is renewed after the clock is set.
    const p = (await (await s.renovar('socia')).get('/api/sincronizar')).json() as RespostaSincronizar;
    const buzios = p.conversas.find((c) => c.titulo === 'Búzios à noite') as ConversaApi;
    const cabo = p.conversas.find((c) => c.titulo === 'Cabo Frio — geral') as ConversaApi;
    // The day's hours are told even while the room is closed, as in the Wednesday 03:00 row.
    expect([buzios.aberto, buzios.faixasHoje]).toEqual([aberto, faixas]);
    expect([cabo.aberto, cabo.faixasHoje]).toEqual([true, null]);
  });

  it('describes a room fully and a direct conversation by the other person', async () => {
    s = await novoServidor();
    const p = (await s.como('socia').get('/api/sincronizar')).json() as RespostaSincronizar;
    const cabo = p.conversas.find((c) => c.titulo === 'Cabo Frio — geral') as ConversaApi;
    expect(cabo).toMatchObject({
      tipo: 'GRUPO',
      salaDeEvento: false,
      janela: 'Aberto 24 horas',
      fotoFoco: expect.any(Number),
    });
    expect(cabo.avisoFixado).toEqual(expect.any(String));
    expect(cabo.dinamica).toMatchObject({ tipo: 'ENQUETE', encerrada: false, meuVoto: null });
    // The total must agree with the options: votes of 3, 2 and 1 give 6 answers.
    expect(cabo.dinamica!.respostas).toBe(cabo.dinamica!.opcoes!.reduce((a, o) => a + o.votos, 0));
    const autores = new Set(
      p.mensagens.filter((m) => m.conversaId === cabo.id && m.autorId).map((m) => m.autorId as string),
    );
    // The room names just the people who wrote the messages on this page, each once; a message
    // without an author adds nobody.
    expect(Object.keys(cabo.pessoas ?? {}).sort()).toEqual([...autores].sort());
    expect(cabo.seq - cabo.lidoAteSeq).toBeGreaterThan(0);
    const comDiamond = p.conversas.find((c) => c.outroId === s.idDe('diamond')) as ConversaApi;
    expect(comDiamond).toMatchObject({ tipo: 'DIRETA', titulo: 'Bruno Tavares', verificado: true });
    expect(comDiamond.foto).toMatch(/^\/api\/arquivo\/[\w-]{22}\.svg\?exp=\d+&assinatura=/);
    // Taking the last one counts on a conversation's messages coming in rising order; it must then
    // agree with the seq and time in the conversation's own summary.
    const ultima = p.mensagens.filter((m) => m.conversaId === comDiamond.id).at(-1) as MensagemApi;
    expect([ultima.seq, ultima.criadoEm]).toEqual([comDiamond.seq, comDiamond.ultimaMensagemEm]);
  });
});
