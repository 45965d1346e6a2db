/*
 * Sends texts over HTTP to a server built anew in each test, then checks the answer, the stored
 * rows and what the members pull afterwards. A test puts its server in the shared `s` and finds a
 * conversation through the sync route, because the id and seq read there are the baseline for its
 * later assertions. Requests go through s.como with a nickname; s.db arranges or inspects rows
 * directly, and s.relogio sets the server's time. The first group covers the text itself, resends
 * and the entitlement, the second covers membership, room hours and silences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversaApi, MensagemApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import type { Notificacao } from '../../contrato/esquemas/notificacoes.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

/**
 * The helpers below read this when they are called, so a test must await novoServidor before using
 * them; otherwise they would reach the closed server of the test before.
 */
let s: Servidor;
afterEach(async () => {
  // The optional chaining matters when novoServidor fails in the first test: `s` is still
  // undefined then, and the hook must not hide the real error behind its own.
  await s?.app.close();
});

/**
 * One body for a conversation the member was never in, has left or lost through a block, so the
 * answer does not tell these cases apart.
 */
const NAO_ENCONTRADA = { erro: 'Conversa não encontrada.' };

/**
 * Pulls with no cursor and keeps just the conversations, as this member sees them. The result is a
 * snapshot: its seq does not move after a send, so tests keep the old one for comparison and call
 * this again for the new state.
 */
async function conversas(apelido: Parameters<Servidor['como']>[0]): Promise<ConversaApi[]> {
  return ((await s.como(apelido).get('/api/sincronizar')).json() as RespostaSincronizar).conversas;
}

/**
 * outroId is the other side from the list owner's point of view: the same conversation is found
 * with diamond's id in socia's list and with socia's id in diamond's. Throwing here makes a
 * missing conversation fail at the lookup instead of later, as an undefined value.
 */
function direta(lista: ConversaApi[], outroId: string): ConversaApi {
  const c = lista.find((x) => x.tipo === 'DIRETA' && x.outroId === outroId);
  if (!c) throw new Error('conversa direta não encontrada');
  return c;
}

/**
 * Matches the exact title. The cast drops the undefined that find may give, so ask only for a room
 * the member is in.
 */
const sala = (lista: ConversaApi[], titulo: string) => lista.find((c) => c.titulo === titulo) as ConversaApi;

describe('enviar', () => {
  it('accepts a trimmed text, raises the seq, moves the read mark and tells the other member', async () => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    const r = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: c.id, clienteId: 'local-1', corpo: '  Oi, Bruno!  ' });
    expect(r.statusCode).toBe(200);
    const m = (r.json() as { mensagem: MensagemApi }).mensagem;
    expect(m).toMatchObject({
      conversaId: c.id,
      autorId: s.idDe('socia'),
      autorNome: 'Camila Rocha',
      seq: c.seq + 1,
      tipo: 'TEXTO',
      corpo: 'Oi, Bruno!',
      clienteId: 'local-1',
      removidoEm: null,
    });
    // Compared with the server's own clock, not the machine's, which is what allows an exact match
    // instead of a tolerance.
    expect(m.criadoEm).toBe(new Date(s.relogio.agora()).toISOString());

    const depois = direta(await conversas('socia'), s.idDe('diamond'));
    // Sending counts as reading: with seq 7 before, the author now has both seq and lidoAteSeq at
    // 8.
    expect([depois.seq, depois.lidoAteSeq, depois.ultimaMensagemEm]).toEqual([c.seq + 1, c.seq + 1, m.criadoEm]);
    const doOutro = direta(await conversas('diamond'), s.idDe('socia'));
    expect(doOutro.seq).toBe(c.seq + 1);
    // The other member gets the higher seq but keeps the old read mark; that gap is what makes the
    // message unread for them.
    expect(doOutro.lidoAteSeq).toBeLessThan(doOutro.seq);

    const sino = ((await s.como('diamond').get('/api/notificacoes')).json() as { itens: Notificacao[] }).itens;
    expect(sino[0]).toMatchObject({
      titulo: 'Nova mensagem de Camila Rocha',
      detalhe: 'Oi, Bruno!',
      icone: '💬',
      href: `/app/conversa?id=${c.id}`,
    });
  });

  it('a lone surrogate is stored as U+FFFD, so a resend of the same text is the same text, not a 409', async () => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    const envio = { conversaId: c.id, clienteId: 'solta', corpo: 'oi \ud800 fim \udc00' };
    const primeiro = await s.como('socia').post('/api/mensagens', envio);
    const reenvio = await s.como('socia').post('/api/mensagens', envio);
    expect([primeiro.statusCode, reenvio.statusCode]).toEqual([200, 200]);
    expect(reenvio.json()).toEqual(primeiro.json());
    // Reads the row itself, since matching answers alone would not show which text was stored.
    expect(s.db.prepare("SELECT corpo FROM mensagens WHERE cliente_id = 'solta'").get()).toEqual({
      corpo: 'oi \ufffd fim \ufffd',
    });
    // a real pair is kept as it is
    const par = await s.como('socia').post('/api/mensagens', { ...envio, clienteId: 'par', corpo: 'mar \ud83c\udf0a' });
    // A high half directly followed by its low half is one code point, so the replacement must
    // leave it alone.
    expect((par.json() as { mensagem: MensagemApi }).mensagem.corpo).toBe('mar 🌊');
  });

  it('is idempotent per clienteId: the same answer twice, one stored row, seq raised once', async () => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    const envio = { conversaId: c.id, clienteId: 'repetido', corpo: 'Chegou?' };
    // Both requests are started before either answer is awaited, like a client that retries while
    // its first try is still on the way.
    const [a, b] = await Promise.all([
      s.como('socia').post('/api/mensagens', envio),
      s.como('socia').post('/api/mensagens', envio),
    ]);
    // The comparison is between cleaned texts: without the NUL and the outer blanks this is
    // 'Chegou?' again, so it gets the first answer and not a 409.
    const mesmoTexto = await s.como('socia').post('/api/mensagens', { ...envio, corpo: ' Chegou?\u0000 ' });
    expect(a.statusCode).toBe(200);
    expect(b.json()).toEqual(a.json());
    expect(mesmoTexto.json()).toEqual(a.json());
    // the same id with another text is not that text's answer
    const outro = await s.como('socia').post('/api/mensagens', { ...envio, corpo: 'outro texto, mesmo id' });
    // Giving back the first message here would let the client believe its new words had been
    // delivered, so the reuse is refused openly.
    expect([outro.statusCode, outro.json()]).toEqual([
      409,
      { erro: 'Este envio já foi registrado com outro texto. Escreva a mensagem de novo.' },
    ]);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM mensagens WHERE cliente_id = 'repetido'").get()).toEqual({ n: 1 });
    // Three sends of the same text and one refused send have raised the seq by one in total.
    expect(direta(await conversas('socia'), s.idDe('diamond')).seq).toBe(c.seq + 1);
    // another author may use the same clienteId
    const doOutro = await s.como('diamond').post('/api/mensagens', envio);
    // The key is the author together with the clienteId. The seq of c.seq + 2 shows a new message,
    // not a replay of socia's.
    expect((doOutro.json() as { mensagem: MensagemApi }).mensagem.seq).toBe(c.seq + 2);
  });

  it('gives time-ordered ids and consecutive seqs', async () => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    const ids: string[] = [];
    const seqs: number[] = [];
    // Even turns are socia's and odd ones diamond's, so ids and seqs have to run on across
    // authors. The loop does not advance the clock, so ids made in the same millisecond must still
    // sort in sending order.
    for (let i = 0; i < 20; i++) {
      const m = (
        (
          await s
            .como(i % 2 ? 'diamond' : 'socia')
            .post('/api/mensagens', { conversaId: c.id, clienteId: `o${i}`, corpo: `n${i}` })
        ).json() as { mensagem: MensagemApi }
      ).mensagem;
      ids.push(m.id);
      seqs.push(m.seq);
    }
    // The copy is needed because sort works in place; sorting ids itself would compare the array
    // with itself and pass in any order.
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(20);
    // The fixed 7 is the UUID version and [89ab] the variant. Version 7 puts the time in the
    // leading digits, which is why plain string order is also time order.
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(
      true,
    );
    // With c.seq at 5 this expects 6 to 25, with no gap and no repeat.
    expect(seqs).toEqual(Array.from({ length: 20 }, (_, i) => c.seq + 1 + i));
  });

  // The length is counted in code points after trimming: 10000 emoji are 20000 UTF-16 units and
  // still pass, and so do 10000 letters with four blanks around them. A text made up of invisible
  // characters counts as empty, while an invisible selector beside a visible heart does no harm.
  it.each([
    ['empty', '', 400],
    ['blank', ' \n\t ', 400],
    ['only NUL', '\u0000\u0000', 400],
    ['only zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', 400],
    ['only direction marks', '\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u061c', 400],
    ['invisible characters mixed with blanks', ' \u200b \u0000\n\u200f ', 400],
    ['an emoji with its variation selector', '❤️', 200],
    ['10000 code points of emoji', '😀'.repeat(10000), 200],
    ['10001 characters', 'a'.repeat(10001), 400],
    ['10000 characters inside blanks', `  ${'a'.repeat(10000)}  `, 200],
  ])('checks the text: %s', async (_nome, corpo, status) => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    const r = await s.como('socia').post('/api/mensagens', { conversaId: c.id, clienteId: 'x', corpo });
    expect(r.statusCode).toBe(status);
    // A refusal must come with words about the message, not just a status.
    if (status === 400) expect(r.json().erro).toMatch(/mensagem/i);
  });

  it('never stores NUL: it is taken out of a text that has something to show', async () => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    // One NUL at each end and one in the middle, where trimming alone would not reach.
    const r = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: c.id, clienteId: 'nul', corpo: '\u0000Oi\u0000 tudo bem?\u0000' });
    expect((r.json() as { mensagem: MensagemApi }).mensagem.corpo).toBe('Oi tudo bem?');
    // instr gives a position counted from 1, or 0 when nothing is found. The query has no other
    // filter, so the seeded rows are checked too.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM mensagens WHERE instr(corpo, char(0)) > 0').get()).toEqual({ n: 0 });
    expect(s.db.prepare("SELECT corpo FROM mensagens WHERE cliente_id = 'nul'").get()).toEqual({
      corpo: 'Oi tudo bem?',
    });
  });

  // The '*' stands for a real conversation id, filled in by the test. With it, the refusal can
  // only come from the other bad field and not from an unknown conversation.
  it.each([
    [{ clienteId: 'x', corpo: 'oi' }],
    [{ conversaId: 42, clienteId: 'x', corpo: 'oi' }],
    [{ conversaId: '*', clienteId: '', corpo: 'oi' }],
    [{ conversaId: '*', clienteId: 'x'.repeat(101), corpo: 'oi' }],
    [{ conversaId: '*', clienteId: { a: 1 }, corpo: 'oi' }],
    [{ conversaId: '*', clienteId: 'x', corpo: 5 }],
    [{ conversaId: '*', clienteId: 'x' }],
    [[1, 2]],
  ] as unknown[][])('refuses a malformed body with 400: %j', async (envio) => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    const campos = envio as Record<string, unknown>;
    // The table is built before any server exists, so the id has to be put in here. An array goes
    // out untouched, because spreading it would turn it into an object with the keys 0 and 1.
    const payload = Array.isArray(envio)
      ? envio
      : { ...campos, ...(campos.conversaId === '*' ? { conversaId: c.id } : {}) };
    const r = await s.como('socia').post('/api/mensagens', payload);
    expect(r.statusCode).toBe(400);
    expect(r.json().erro).toEqual(expect.any(String));
  });

  it('refuses a body over the size limit with a message, not a crash', async () => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    // The letters alone are 70,000 bytes. The 413 shows that the body size is judged before the
    // rule on text length, which would answer 400.
    const r = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: c.id, clienteId: 'grande', corpo: 'a'.repeat(70_000) });
    expect([r.statusCode, r.json()]).toEqual([413, { erro: 'O conteúdo enviado é grande demais.' }]);
  });

  it('refuses a member without the conversar entitlement, in words they understand', async () => {
    s = await novoServidor();
    const socia = s.idDe('socia');
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    // the same member, once the membership lapses
    s.db.prepare("UPDATE associacoes SET status = 'VENCIDA' WHERE membro_id = ?").run(socia);
    // The session is not renewed after the update, so the lapse has to take effect without a new
    // login.
    const r = await s.como('socia').post('/api/mensagens', { conversaId: c.id, clienteId: 'y', corpo: 'oi' });
    expect([r.statusCode, r.json()]).toEqual([
      403,
      { erro: 'Sua associação está pendente. Assim que ela for confirmada, você volta a conversar.' },
    ]);
    // The refusal leaves no row behind, so this clienteId has not been used up.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM mensagens WHERE cliente_id = 'y'").get()).toEqual({ n: 0 });
  });

  it('the showcase visitor has no conversation to post to', async () => {
    s = await novoServidor();
    // Taken from the table, because the visitor's own pull could not supply the id of a room they
    // are not in.
    const sala = (
      s.db.prepare("SELECT conversa_id AS id FROM grupos WHERE nome = 'Cabo Frio — geral'").get() as { id: string }
    ).id;
    const r = await s.como('visitante').post('/api/mensagens', { conversaId: sala, clienteId: 'z', corpo: 'oi' });
    expect([r.statusCode, r.json()]).toEqual([404, NAO_ENCONTRADA]);
    // were the visitor in the room, the entitlement still says no
    s.db
      .prepare('INSERT INTO participantes (conversa_id, membro_id, entrou_em) VALUES (?, ?, 0)')
      .run(sala, s.idDe('visitante'));
    // The same request now gets 403 where it got 404. The visitor lacked the entitlement both
    // times, so membership is checked first and the entitlement after it.
    const r2 = await s.como('visitante').post('/api/mensagens', { conversaId: sala, clienteId: 'z', corpo: 'oi' });
    expect(r2.statusCode).toBe(403);
    expect(r2.json().erro).toBe('Sua associação está pendente. Assim que ela for confirmada, você volta a conversar.');
  });
});

describe('who may post where', () => {
  it('a member cannot post to, nor pull, a conversation they are not in', async () => {
    s = await novoServidor();
    // Picks a direct conversation between diamond and someone other than socia. It is looked up
    // from diamond's side, since socia's own list must not contain it.
    const alheia = direta(
      await conversas('diamond'),
      (
        s.db
          .prepare(
            `SELECT p.membro_id AS id FROM participantes p
      JOIN conversas c ON c.id = p.conversa_id WHERE c.tipo = 'DIRETA' AND p.membro_id NOT IN (?, ?)
      AND c.id IN (SELECT conversa_id FROM participantes WHERE membro_id = ?)`,
          )
          .get(s.idDe('diamond'), s.idDe('socia'), s.idDe('diamond')) as { id: string }
      ).id,
    );
    const r = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: alheia.id, clienteId: 'intrusa', corpo: 'oi' });
    expect([r.statusCode, r.json()]).toEqual([404, NAO_ENCONTRADA]);
    // A refused post is half of the rule; the conversation and its messages must also stay out of
    // the pull.
    const puxada = (await s.como('socia').get('/api/sincronizar')).json() as RespostaSincronizar;
    expect(puxada.conversas.map((c) => c.id)).not.toContain(alheia.id);
    expect(puxada.mensagens.filter((m) => m.conversaId === alheia.id)).toEqual([]);
    const inexistente = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: 'nao-existe', clienteId: 'q', corpo: 'oi' });
    expect(inexistente.statusCode).toBe(404);
  });

  it.each([
    ['block', 'bloqueios'],
    ['undo the match', 'desfazer-match'],
  ])('after a %s, neither side can post or pull the direct conversation', async (_nome, acao) => {
    s = await novoServidor();
    const c = direta(await conversas('socia'), s.idDe('diamond'));
    // The block names a person and the undo names a conversation, hence the two bodies. Diamond
    // acts in both cases, and the loop below checks that the one who acted loses access as well.
    const ok = await s
      .como('diamond')
      .post(`/api/${acao}`, acao === 'bloqueios' ? { paraId: s.idDe('socia') } : { conversaId: c.id });
    expect([ok.statusCode, ok.json()]).toEqual([200, { ok: true }]);
    for (const quem of ['socia', 'diamond'] as const) {
      const r = await s
        .como(quem)
        .post('/api/mensagens', { conversaId: c.id, clienteId: `depois-${quem}`, corpo: 'oi?' });
      expect([r.statusCode, r.json()]).toEqual([404, NAO_ENCONTRADA]);
      const p = (await s.como(quem).get('/api/sincronizar')).json() as RespostaSincronizar;
      expect(p.conversas.map((x) => x.id)).not.toContain(c.id);
      expect(p.mensagens.some((m) => m.conversaId === c.id)).toBe(false);
    }
  });

  it('after leaving a room the member cannot post there, and the room goes on for the others', async () => {
    s = await novoServidor();
    // Read before leaving: the id is still needed once the room is gone from socia's list, and
    // membros is the count to compare with.
    const c = sala(await conversas('socia'), 'Cabo Frio — geral');
    expect((await s.como('socia').post('/api/grupos/sair', { conversaId: c.id })).json()).toEqual({ ok: true });
    const r = await s.como('socia').post('/api/mensagens', { conversaId: c.id, clienteId: 'saiu', corpo: 'oi' });
    expect([r.statusCode, r.json()]).toEqual([404, NAO_ENCONTRADA]);
    expect((await conversas('socia')).map((x) => x.id)).not.toContain(c.id);
    const aindaLa = sala(await conversas('diamond'), 'Cabo Frio — geral');
    // If the room had 12 members before, diamond must now see 11.
    expect(aindaLa.membros).toBe((c.membros ?? 0) - 1);
    expect(
      (await s.como('diamond').post('/api/mensagens', { conversaId: c.id, clienteId: 'fica', corpo: 'oi' })).statusCode,
    ).toBe(200);
  });

  it('a closed room refuses texts; the same room takes them in its hours', async () => {
    s = await novoServidor();
    const c = sala(await conversas('socia'), 'Búzios à noite');
    s.relogio.definir(Date.parse('2025-03-12T06:00:00.000Z')); // 03:00 in São Paulo
    // The jump of the clock can leave the first access token out of its validity, so the session
    // is renewed to get the room's answer and not a 401.
    const socia = await s.renovar('socia');
    const fechada = await socia.post('/api/mensagens', { conversaId: c.id, clienteId: 'noite', corpo: 'alguém?' });
    expect(fechada.statusCode).toBe(403);
    expect(fechada.json().erro).toMatch(/fechado/);
    s.relogio.definir(Date.parse('2025-03-12T22:30:00.000Z')); // 19:30
    // The retry below uses the same clienteId as the refused text, which works because a refusal
    // registers nothing.
    const depois = await s.renovar('socia');
    expect(
      (await depois.post('/api/mensagens', { conversaId: c.id, clienteId: 'noite', corpo: 'alguém?' })).statusCode,
    ).toBe(200);
  });

  it('a silenced member cannot post in that room until the silence ends', async () => {
    s = await novoServidor();
    const c = sala(await conversas('socia'), 'Cabo Frio — geral');
    // The silence is an absolute time in milliseconds, one hour ahead of the server's clock, and
    // is set for this room's row only.
    s.db
      .prepare('UPDATE participantes SET silenciado_ate = ? WHERE conversa_id = ? AND membro_id = ?')
      .run(s.relogio.agora() + 3600_000, c.id, s.idDe('socia'));
    const r = await s.como('socia').post('/api/mensagens', { conversaId: c.id, clienteId: 'mudo', corpo: 'oi' });
    expect(r.statusCode).toBe(403);
    // One hour and one second, so the clock is clearly past the end of the silence.
    s.relogio.avancar(3601_000);
    const depois = await (
      await s.renovar('socia')
    ).post('/api/mensagens', { conversaId: c.id, clienteId: 'mudo', corpo: 'oi' });
    expect(depois.statusCode).toBe(200);
  });
});
