/*
 * Drives the staff console over HTTP: who may call each route, how reports are decided, ticket
 * check-in at the door, documents, payments and password links. Before each test a new server
 * replaces the shared s, and requests go out under a nickname through s.como. Where a response
 * does not show an effect, the tests read the rows through s.db, and some also change rows to set
 * up a case. Time comes from s.relogio, which moves only when a test advances it, so instants are
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  RespostaAcoesPainel,
  RespostaChegadaPortaria,
  RespostaDenunciasPainel,
  RespostaDocumentosPainel,
  RespostaPortaria,
} from '../../contrato/esquemas/painel.ts';
import type { RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

/**
 * Assigned before each test, so it is still undefined while the describe bodies are being
 * collected. Tables such as rotas must therefore hold plain values, and helpers may read it only
 * when called.
 */
let s: Servidor;
beforeEach(async () => {
  s = await novoServidor();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Taken from the parameter of como, so a nickname the test server does not accept fails type
 * checking.
 */
type Apelido = Parameters<Servidor['como']>[0];

/** A room of the reporter with another member who wrote there, and a direct conversation of the reporter. */
async function conversasDe(apelido: Apelido) {
  const sinc = (await s.como(apelido).get('/api/sincronizar')).json() as RespostaSincronizar;
  const eu = s.idDe(apelido);
  // Staff authors are skipped because a moderator gets 404 on reports about staff; picking one
  // would break the tests that decide as moderacao.
  const staff = new Set([s.idDe('moderacao'), s.idDe('admin')]);
  for (const c of sinc.conversas.filter((x) => x.tipo === 'GRUPO')) {
    // A message may have no author, hence the check on autorId before comparing it. The first text
    // by someone other than the reporter and the staff settles both the room and the member to
    // report.
    const autor = sinc.mensagens.find(
      (m) => m.conversaId === c.id && m.autorId && m.autorId !== eu && !staff.has(m.autorId) && m.tipo === 'TEXTO',
    )?.autorId;
    if (autor) return { sala: c.id, autor, sinc };
  }
  // Failing here names the missing seed data, instead of letting an undefined author surface later
  // as a confusing assertion.
  throw new Error(`${apelido} não tem sala com outro autor`);
}

/**
 * Files a report and finds its id as the highest in the table, so calls must be awaited one after
 * another: two in parallel could both return the later id. Leaving out conversaId files a report
 * tied to no room.
 */
async function denunciar(apelido: Apelido, denunciadoId: string, conversaId: string | null = null) {
  const r = await s
    .como(apelido)
    .post('/api/denuncias', { denunciadoId, motivo: 'assedio', detalhe: 'Mensagens insistentes.', conversaId });
  // The body is passed as the assertion message, so a refused request shows its reason in the test
  // output.
  expect(r.statusCode, r.body).toBe(200);
  return (s.db.prepare('SELECT MAX(id) AS id FROM denuncias').get() as { id: number }).id;
}

const abertas = async (apelido: Apelido) =>
  (await s.como(apelido).get('/api/painel/denuncias')).json() as RespostaDenunciasPainel;

describe('who may call the console routes', () => {
  // [method, address, body]: members get 403 everywhere; moderators only on the staff-wide ones
  const rotas: [string, string, object | undefined, 'EQUIPE' | 'ADMIN'][] = [
    ['GET', '/api/painel/denuncias', undefined, 'EQUIPE'],
    ['GET', '/api/painel/acoes', undefined, 'EQUIPE'],
    ['GET', '/api/painel/portaria', undefined, 'EQUIPE'],
    ['GET', '/api/painel/documentos', undefined, 'ADMIN'],
    ['GET', '/api/painel/pagamentos', undefined, 'ADMIN'],
    ['GET', '/api/painel/membros?busca=Camila', undefined, 'ADMIN'],
    ['GET', '/api/painel/documentos/x/imagem', undefined, 'ADMIN'],
    ['POST', '/api/painel/portaria/x/porteiros', { membroId: 'x', ativo: true }, 'ADMIN'],
    ['POST', '/api/painel/membros/x/link-senha', undefined, 'ADMIN'],
  ];
  // The id x in these addresses belongs to no record. Members still get 403 there rather than 404,
  // which shows that the role is checked before the record is looked up.
  it.each(rotas)('%s %s', async (metodo, url, corpo, papel) => {
    const pedir = (a: Apelido) => (metodo === 'GET' ? s.como(a).get(url) : s.como(a).post(url, corpo));
    for (const membro of ['visitante', 'socia', 'diamond'] as const) expect((await pedir(membro)).statusCode).toBe(403);
    const mod = (await pedir('moderacao')).statusCode;
    // The staff-wide routes are all plain lists, so a moderator can be held to exactly 200.
    if (papel === 'ADMIN') expect(mod).toBe(403);
    else expect(mod).toBe(200);
    // For an admin 404 counts as a pass too: the role was accepted and only the record x was not
    // found.
    expect([200, 404]).toContain((await pedir('admin')).statusCode);
    // Sent without a token: an unidentified caller gets 401, distinct from the 403 of a member
    // whose role is too low.
    expect((await s.app.inject({ method: metodo as 'GET', url })).statusCode).toBe(401);
  });
});

describe('reports', () => {
  it('lists open reports grouped by member, newest first, without the ones about the one asking', async () => {
    // The filing order below matters: autor, diamond, autor again, then the moderator. The
    // expected positions follow from it.
    const { sala, autor } = await conversasDe('socia');
    const primeira = await denunciar('socia', autor, sala);
    const sobreDiamond = await denunciar('socia', s.idDe('diamond'));
    const segunda = await denunciar('diamond', autor);
    const sobreModeradora = await denunciar('socia', s.idDe('moderacao'));

    const mod = await abertas('moderacao');
    // The author comes first because their second report is newer than the one about diamond,
    // although their first is older. The report about the moderator asking is absent.
    expect(mod.grupos.map((g) => g.membro.id)).toEqual([autor, s.idDe('diamond')]);
    expect(mod.grupos[0]?.denuncias.map((d) => d.id)).toEqual([segunda, primeira]);
    // Index 1 is the older report, the one filed with a room, so its conversa can be checked.
    expect(mod.grupos[0]?.denuncias[1]).toMatchObject({
      denunciante: { id: s.idDe('socia'), nome: 'Camila Rocha' },
      motivo: 'assedio',
      detalhe: 'Mensagens insistentes.',
      conversa: { id: sala, tipo: 'GRUPO' },
    });
    expect(mod.grupos[1]?.denuncias.map((d) => d.id)).toEqual([sobreDiamond]);
    // the admin also sees the one about a moderator, and may decide it; nobody sees one about themselves
    const adm = await abertas('admin');
    // The report about the moderator was filed last, so its group leads the admin's list.
    expect(adm.grupos[0]?.membro.id).toBe(s.idDe('moderacao'));
    expect(adm.grupos[0]?.denuncias.map((d) => d.id)).toEqual([sobreModeradora]);
    expect(adm.grupos[0]?.decisoes).toContain('BANIR');
    const sobreAdmin = await denunciar('socia', s.idDe('admin'));
    expect((await abertas('admin')).grupos.some((g) => g.membro.id === s.idDe('admin'))).toBe(false);
    const r = await s.como('admin').post(`/api/painel/denuncias/${sobreAdmin}/decidir`, { decisao: 'DISPENSAR' });
    // A report about oneself answers 404, as if it did not exist, so it can be neither seen nor
    // dismissed by its subject.
    expect(r.statusCode).toBe(404);
    // a moderator does not reach a report about staff
    const m = await s.como('moderacao').post(`/api/painel/denuncias/${sobreModeradora}/decidir`, { decisao: 'BANIR' });
    expect(m.statusCode).toBe(404);
    expect((await s.como('moderacao').get(`/api/painel/denuncias/${sobreModeradora}/mensagens`)).statusCode).toBe(404);
  });

  it('shows only the reported member’s messages, only in the conversation the report names', async () => {
    const { sala, autor, sinc } = await conversasDe('socia');
    const comSala = await denunciar('socia', autor, sala);
    const semSala = await denunciar('socia', autor);
    const ms = (await s.como('moderacao').get(`/api/painel/denuncias/${comSala}/mensagens`)).json() as {
      mensagens: { id: string }[];
    };
    // The reference set comes from the reporter's own sync, narrowed to this author and this room.
    const doAutor = new Set(
      sinc.mensagens.filter((m) => m.autorId === autor && m.conversaId === sala).map((m) => m.id),
    );
    // Without this check the loop below would pass on an empty list.
    expect(ms.mensagens.length).toBeGreaterThan(0);
    for (const m of ms.mensagens) expect(doAutor.has(m.id)).toBe(true);
    // A report with no room gives an empty list, not an error.
    expect((await s.como('moderacao').get(`/api/painel/denuncias/${semSala}/mensagens`)).json()).toEqual({
      mensagens: [],
    });
  });

  it('decides: warn notifies, silence holds 24 h in that room, ban closes the account; each closes with who and when', async () => {
    // One member goes through all the decisions in sequence. Each decision needs an open report,
    // so a new one is filed whenever the previous one has been closed.
    const { sala, autor } = await conversasDe('socia');
    const decidir = (apelido: Apelido, id: number, corpo: object) =>
      s.como(apelido).post(`/api/painel/denuncias/${id}/decidir`, corpo);

    const aviso = await denunciar('socia', autor, sala);
    // The spaces around the reason are deliberate: the notification below is expected to hold the
    // trimmed text.
    const r1 = await decidir('moderacao', aviso, {
      decisao: 'AVISAR',
      motivo: '  Sem insistir com quem não respondeu.  ',
    });
    expect(r1.json()).toMatchObject({ decisao: 'AVISAR', decididaPor: { id: s.idDe('moderacao') } });
    expect(
      s.db.prepare('SELECT titulo, detalhe FROM notificacoes WHERE membro_id = ? ORDER BY em DESC LIMIT 1').get(autor),
    ).toEqual({ titulo: 'Aviso da moderação', detalhe: 'Sem insistir com quem não respondeu.' });
    // A closed report answers 409 to a second decision, even from an admin.
    expect((await decidir('admin', aviso, { decisao: 'DISPENSAR' })).statusCode).toBe(409);

    const silencio = await denunciar('socia', autor, sala);
    expect((await decidir('moderacao', silencio, { decisao: 'SILENCIAR' })).statusCode).toBe(200);
    const p = s.db
      .prepare('SELECT silenciado_ate FROM participantes WHERE conversa_id = ? AND membro_id = ?')
      .get(sala, autor) as { silenciado_ate: number };
    // Exactly 86,400,000 ms after the current instant; equality holds because the clock has not
    // moved since the decision.
    expect(p.silenciado_ate).toBe(s.relogio.agora() + 24 * 60 * 60 * 1000);
    // silence needs a room
    const direta = await denunciar('socia', autor);
    // The refused silence leaves this report open, which is why the ban just below can still
    // decide the same id.
    expect((await decidir('moderacao', direta, { decisao: 'SILENCIAR' })).statusCode).toBe(400);

    expect((await decidir('moderacao', direta, { decisao: 'BANIR', motivo: 'Assédio repetido.' })).statusCode).toBe(
      200,
    );
    // The reason given with the ban is stored on the member's row, beside the new status.
    expect(s.db.prepare('SELECT situacao, motivo_situacao FROM membros WHERE id = ?').get(autor)).toEqual({
      situacao: 'BANIDA',
      motivo_situacao: 'Assédio repetido.',
    });
    // Ordering by id follows the filing order. Three rows with these decisions also show that the
    // attempts answered with 409 and 400 recorded nothing.
    const fechadas = s.db
      .prepare('SELECT decisao, decidida_por, decidida_em FROM denuncias WHERE denunciado_id = ? ORDER BY id')
      .all(autor);
    expect(fechadas).toEqual(
      ['AVISAR', 'SILENCIAR', 'BANIR'].map((decisao) => ({
        decisao,
        decidida_por: s.idDe('moderacao'),
        decidida_em: s.relogio.agora(),
      })),
    );
    expect((await abertas('moderacao')).grupos).toEqual([]);
    // the admin bans a moderator through a report
    const sobreModeradora = await denunciar('socia', s.idDe('moderacao'));
    expect((await decidir('admin', sobreModeradora, { decisao: 'BANIR' })).statusCode).toBe(200);
    // The banned moderator's existing token stops working at once: the answer is 401, not the 403
    // of a missing role.
    expect((await s.como('moderacao').get('/api/painel/denuncias')).statusCode).toBe(401);
  });

  it('records every decision: the admin sees all, a moderator their own', async () => {
    const { sala, autor } = await conversasDe('socia');
    // The inner await files the report first, and its id then completes the address of the
    // decision.
    await s
      .como('moderacao')
      .post(`/api/painel/denuncias/${await denunciar('socia', autor, sala)}/decidir`, { decisao: 'DISPENSAR' });
    await s
      .como('admin')
      .post(`/api/painel/denuncias/${await denunciar('socia', s.idDe('diamond'))}/decidir`, { decisao: 'AVISAR' });
    const acoes = async (a: Apelido) =>
      ((await s.como(a).get('/api/painel/acoes')).json() as RespostaAcoesPainel).acoes;
    const doAdmin = await acoes('admin');
    // Newest first, so the admin's warning precedes the moderator's dismissal. Only the top two
    // are compared, leaving room for actions that were there before.
    expect(doAdmin.slice(0, 2).map((a) => [a.acao, a.autor.id, a.alvo?.id])).toEqual([
      ['DENUNCIA_AVISAR', s.idDe('admin'), s.idDe('diamond')],
      ['DENUNCIA_DISPENSAR', s.idDe('moderacao'), autor],
    ]);
    const daModeradora = await acoes('moderacao');
    // Needed because every is true for an empty list.
    expect(daModeradora.length).toBeGreaterThan(0);
    expect(daModeradora.every((a) => a.autor.id === s.idDe('moderacao'))).toBe(true);
  });
});

describe('the door', () => {
  // Signs the member up for a free event they have not joined, so that a ticket exists without any
  // payment, and returns its code. The seed must hold such an event for each nickname used here.
  async function ingresso(apelido: Apelido) {
    const lista = (await s.como(apelido).get('/api/eventos')).json() as {
      eventos: { id: string; precoCentavos: number; inscrito: boolean }[];
    };
    const e = lista.eventos.find((x) => x.precoCentavos === 0 && !x.inscrito) as { id: string };
    expect((await s.como(apelido).post(`/api/eventos/${e.id}/presenca`)).statusCode).toBe(200);
    const d = (await s.como(apelido).get(`/api/eventos/${e.id}`)).json() as { ingresso: { codigo: string } };
    return { eventoId: e.id, codigo: d.ingresso.codigo };
  }

  it('checks a ticket in once, and says when a code is unknown, of another event or already used', async () => {
    const { eventoId, codigo } = await ingresso('diamond');
    const outro = (await s.como('admin').get('/api/painel/portaria')).json() as RespostaPortaria;
    // Any other event will do: it plays the wrong door for this ticket.
    const outroEvento = outro.eventos.find((e) => e.id !== eventoId) as { id: string; titulo: string };
    const chegada = async (id: string, c: string) =>
      (
        await s.como('admin').post(`/api/painel/portaria/${id}/chegada`, { codigo: c })
      ).json() as RespostaChegadaPortaria;
    // Counted before the first check-in, so the test does not depend on how many arrivals the
    // event starts with.
    const antes = (outro.eventos.find((e) => e.id === eventoId) as { chegadas: number }).chegadas;

    // Typed carelessly on purpose: a code shaped like ABCD-EFGH would be sent as abcdefgh with a
    // space on each side, and must still match.
    const primeira = await chegada(eventoId, ` ${codigo.replace('-', '').toLowerCase()} `);
    expect(primeira).toMatchObject({ resultado: 'ENTROU', membro: { nome: 'Bruno Tavares' }, chegadas: antes + 1 });
    expect(primeira.membro?.foto).toMatch(/^\/api\/arquivo\//);
    // With the clock a minute later, an equal chegouEm in the second answer proves that the first
    // arrival time was kept and not overwritten.
    s.relogio.avancar(60_000);
    const segunda = await chegada(eventoId, codigo);
    // A repeated scan leaves the count at antes + 1.
    expect(segunda).toMatchObject({ resultado: 'JA_ENTROU', chegouEm: primeira.chegouEm, chegadas: antes + 1 });
    // At the wrong door the answer withholds the member.
    expect(await chegada(outroEvento.id, codigo)).toMatchObject({ resultado: 'OUTRO_EVENTO', membro: null });
    // The title in the answer must not be that of the door where the code was presented.
    expect((await chegada(outroEvento.id, codigo)).outroEvento).not.toBe(outroEvento.titulo);
    expect(await chegada(eventoId, 'ZZZZ-ZZZZ')).toMatchObject({ resultado: 'DESCONHECIDO', membro: null });
  });

  it('a moderator keeps only the doors an admin assigned', async () => {
    const { eventoId, codigo } = await ingresso('socia');
    // A function rather than a stored response, because the same request is repeated before,
    // during and after the assignment.
    const mod = () => s.como('moderacao').post(`/api/painel/portaria/${eventoId}/chegada`, { codigo });
    // With no door assigned the list is empty but still answers 200; only the check-in itself is
    // refused with 403.
    expect((await s.como('moderacao').get('/api/painel/portaria')).json()).toEqual({ eventos: [], moderadores: [] });
    expect((await mod()).statusCode).toBe(403);
    const designar = (ativo: boolean) =>
      s.como('admin').post(`/api/painel/portaria/${eventoId}/porteiros`, { membroId: s.idDe('moderacao'), ativo });
    expect((await designar(true)).statusCode).toBe(200);
    // a member is not staff to assign
    const membro = await s
      .como('admin')
      .post(`/api/painel/portaria/${eventoId}/porteiros`, { membroId: s.idDe('socia'), ativo: true });
    // Being an admin's choice is not enough: the target's role is checked too, and a member gives
    // 400.
    expect(membro.statusCode).toBe(400);
    const lista = (await s.como('moderacao').get('/api/painel/portaria')).json() as RespostaPortaria;
    expect(lista.eventos.map((e) => e.id)).toEqual([eventoId]);
    expect((await mod()).json()).toMatchObject({ resultado: 'ENTROU' });
    expect((await designar(false)).statusCode).toBe(200);
    // This ticket has already entered, yet the answer is 403 and not JA_ENTROU: the assignment is
    // checked again on each call, ahead of the ticket.
    expect((await mod()).statusCode).toBe(403);
  });
});

describe('documents, payments and access back', () => {
  // Uploads a small generated JPEG as the member's document, after clearing any earlier
  // verification so the member starts out unverified.
  async function documentoEnviado(apelido: Apelido) {
    const sharp = (await import('sharp')).default;
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ccaa88' } })
      .jpeg()
      .toBuffer();
    const f = new FormData();
    f.append('documento', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'doc.jpg');
    // The Request only encodes the form. Its content-type carries the boundary used in its bytes,
    // so header and payload below must both come from this same object.
    const pedido = new Request('http://local/', { method: 'POST', body: f });
    s.db.prepare('DELETE FROM verificacoes WHERE membro_id = ?').run(s.idDe(apelido));
    s.db.prepare('UPDATE membros SET verificado = 0 WHERE id = ?').run(s.idDe(apelido));
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/verificacao',
      payload: Buffer.from(await pedido.arrayBuffer()),
      headers: {
        'content-type': pedido.headers.get('content-type') as string,
        authorization: `Bearer ${s.tokens[apelido].acesso}`,
      },
    });
    expect(r.statusCode, r.body).toBe(200);
  }

  it('serves the document outside the file route, and a refusal carries the reason the member reads', async () => {
    await documentoEnviado('socia');
    const fila = (await s.como('admin').get('/api/painel/documentos')).json() as RespostaDocumentosPainel;
    const doc = fila.documentos.find((d) => d.membro.id === s.idDe('socia'));
    // The address lies under the admin-only console routes, not under /api/arquivo/.
    expect(doc?.documento).toBe(`/api/painel/documentos/${s.idDe('socia')}/imagem`);
    expect(doc?.fotos.length).toBeGreaterThan(0);
    const img = await s.como('admin').get(doc?.documento as string);
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/jpeg');
    // Keeps browsers and proxies from storing a copy of the identity document.
    expect(img.headers['cache-control']).toBe('no-store');
    // 0xff 0xd8 is the marker that opens a JPEG, so the bytes are checked and not just the header.
    expect(img.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    const r = await s.como('admin').post(`/api/painel/verificacoes/${s.idDe('socia')}`, {
      decisao: 'RECUSADA',
      motivo: 'O documento está vencido.',
    });
    expect(r.json()).toEqual({ situacao: 'RECUSADA' });
    // The member reads the admin's reason followed by a sentence on what to do next.
    expect(
      s.db
        .prepare('SELECT detalhe FROM notificacoes WHERE membro_id = ? ORDER BY em DESC LIMIT 1')
        .get(s.idDe('socia')),
    ).toEqual({ detalhe: 'O documento está vencido. Envie outra foto pelos Ajustes.' });
    // Once the decision is made the image is no longer served, even to the admin who refused it.
    expect((await s.como('admin').get(doc?.documento as string)).statusCode).toBe(404);
    const acoes = ((await s.como('admin').get('/api/painel/acoes')).json() as RespostaAcoesPainel).acoes;
    // The action log keeps the reason alone, without the sentence added for the member.
    expect(acoes[0]).toMatchObject({ acao: 'DOCUMENTO_RECUSADO', detalhe: 'O documento está vencido.' });
  });

  it('lists open orders and charges', async () => {
    const planos = (await s.como('visitante').get('/api/assinar')).json() as { planos: { chave: string }[] };
    // Asking for a plan without paying leaves the open order looked for below.
    expect((await s.como('visitante').post('/api/assinar', { plano: planos.planos[0]?.chave })).statusCode).toBe(200);
    const lista = (await s.como('socia').get('/api/eventos')).json() as {
      eventos: { id: string; precoCentavos: number; inscrito: boolean; titulo: string }[];
    };
    // Needs a paid event socia has not joined, since signing up is what creates the charge.
    const pago = lista.eventos.find((e) => e.precoCentavos > 0 && !e.inscrito) as { id: string; titulo: string };
    await s.como('socia').post(`/api/eventos/${pago.id}/presenca`);
    const p = (await s.como('admin').get('/api/painel/pagamentos')).json() as {
      pedidos: { membro: { id: string } }[];
      cobrancas: { eventoId: string; membro: { id: string }; txid: string | null; pagoCentavos: number }[];
    };
    expect(p.pedidos.some((x) => x.membro.id === s.idDe('visitante'))).toBe(true);
    const c = p.cobrancas.find((x) => x.eventoId === pago.id && x.membro.id === s.idDe('socia'));
    expect(c?.txid).toMatch(/^MRV/);
    // The charge is listed from the moment it is created, with nothing received yet.
    expect(c?.pagoCentavos).toBe(0);
  });

  // Each search is partial or written differently from the stored value: 99999-0002 without its
  // hyphen is the tail of 22999990002, and the name and e-mail differ in case.
  it.each([
    ['telephone digits', '99999-0002'],
    ['name', 'camila'],
    ['e-mail', 'SOCIA@marevia'],
  ])('finds a member by %s, with their password requests and nothing secret', async (_, busca) => {
    // Creates the single password request counted below.
    await s.app.inject({ method: 'POST', url: '/api/senha/esqueci', payload: { email: 'socia@marevia.test' } });
    const r = (await s.como('admin').get(`/api/painel/membros?busca=${encodeURIComponent(busca)}`)).json() as {
      membros: Record<string, unknown>[];
    };
    const achado = r.membros.find((m) => m.id === s.idDe('socia'));
    expect(achado).toMatchObject({ nome: 'Camila Rocha', telefone: '22999990002' });
    expect((achado?.pedidos as unknown[]).length).toBe(1);
    expect(Object.keys(achado ?? {})).not.toContain('senha_hash');
  });

  // Follows the link through its whole life: issue, one use, a refused second use, and a login
  // with the new password.
  it('hands an admin the single-use link of the recovery page, never for staff above or for closed accounts', async () => {
    const link = (apelido: Apelido, alvo: Apelido) =>
      s.como(apelido).post(`/api/painel/membros/${s.idDe(alvo)}/link-senha`);
    const r = await link('admin', 'socia');
    expect(r.statusCode).toBe(200);
    const { link: endereco, expiraEm } = r.json() as { link: string; expiraEm: string };
    // The link lasts 30 minutes, that is 1,800,000 ms from the current instant.
    expect(Date.parse(expiraEm)).toBe(s.relogio.agora() + 30 * 60 * 1000);
    const token = new URL(endereco).searchParams.get('token');
    expect(new URL(endereco).pathname).toBe('/senha/nova');
    // A function, so that the identical token can be submitted twice.
    const trocar = () =>
      s.app.inject({ method: 'POST', url: '/api/senha/nova', payload: { token, senha: 'nova-senha-da-socia' } });
    expect((await trocar()).statusCode).toBe(200);
    expect((await trocar()).statusCode).not.toBe(200);
    const entrar = await s.app.inject({
      method: 'POST',
      url: '/api/entrar',
      payload: { login: 'socia@marevia.test', senha: 'nova-senha-da-socia' },
    });
    expect(entrar.statusCode).toBe(200);
    const acoes = ((await s.como('admin').get('/api/painel/acoes')).json() as RespostaAcoesPainel).acoes;
    expect(acoes[0]).toMatchObject({ acao: 'LINK_DE_SENHA', alvo: { id: s.idDe('socia') }, detalhe: null });
    // The log records who received a link but must not contain the token, which would let any
    // reader of the log change the password.
    expect(JSON.stringify(acoes)).not.toContain(token);

    // An admin cannot issue a link for an admin account, here their own.
    expect((await link('admin', 'admin')).statusCode).toBe(403);
    expect((await link('moderacao', 'socia')).statusCode).toBe(403);
    // The status is set directly in the table, so only the account's state can cause the 409.
    s.db.prepare("UPDATE membros SET situacao = 'BANIDA' WHERE id = ?").run(s.idDe('diamond'));
    expect((await link('admin', 'diamond')).statusCode).toBe(409);
  });

  it('a search for a LIKE wildcard matches it literally', async () => {
    // %25%25 decodes to two percent signs. Left unescaped in a LIKE pattern they would match every
    // member, so an empty list shows they were taken as plain text.
    const r = (await s.como('admin').get('/api/painel/membros?busca=%25%25')).json() as { membros: unknown[] };
    expect(r.membros).toEqual([]);
  });
});
