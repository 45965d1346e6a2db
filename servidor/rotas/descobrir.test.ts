/*
 * Exercises the deck, likes, matches, profiles, filters, received likes and the moderator's ban
 * over HTTP, against a server built afresh in every test. The request helpers read the shared
 * variable s, so each test must assign it before calling them, and afterEach closes it. Tests act
 * through the API and then look in the database for what an answer doesn't say, or write to it to
 * set up a state directly. Where days matter, the test moves s.relogio instead of waiting.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { novoServidor, type Servidor } from '../testes-apoio.ts';
import type { ApelidoDemo } from '../demo/semente.ts';
import { CONTAS_DEMO } from '../demo/semente.ts';
import { CURTIDAS_ACABARAM } from '../dominio/descobrir.ts';

interface Cartao {
  id: string;
  nome: string;
  cidade: string;
  distancia?: string;
  interesses: string[];
  fotos: string[];
}
interface Deck {
  cartoes: Cartao[];
  filtrando: boolean;
  curtidasRestantes: number | null;
}

let s: Servidor;
// The optional chaining covers a first test whose novoServidor fails: s is then still undefined,
// and the hook must not add a second error to the real one.
afterEach(async () => {
  await s?.app.close();
});

const deck = async (quem: ApelidoDemo) => (await s.como(quem).get('/api/descobrir')).json() as Deck;
/**
 * Gives ids as a Set, for tests that ask whether one person is present; those that need the deck's
 * order call deck itself.
 */
const idsDoDeck = async (quem: ApelidoDemo) => new Set((await deck(quem)).cartoes.map((c) => c.id));
/**
 * Returns the raw response without checking its status, since many tests expect a refusal. A pass
 * goes through the same call with tipo 'PASSOU'.
 */
const curtir = (quem: ApelidoDemo, paraId: string, tipo = 'CURTIU') =>
  s.como(quem).post('/api/curtir', { paraId, tipo });
/**
 * Goes straight to inject, with the account's access token read from s.tokens at the moment of the
 * call. The payload is optional because the DELETE calls carry their target in the query string.
 */
const pedir = (quem: ApelidoDemo, method: 'PATCH' | 'DELETE', url: string, payload?: object) =>
  s.app.inject({ method, url, payload, headers: { authorization: `Bearer ${s.tokens[quem].acesso}` } });
/**
 * On a plan that doesn't show names, pessoas is empty while quantas still counts, so tests take
 * people from here only for socia.
 */
const esperando = async (quem: ApelidoDemo) =>
  (await s.como(quem).get('/api/curtidas')).json() as { quantas: number; liberado: boolean; pessoas: Cartao[] };

/** A verified member who has not liked `quem` and is in their deck: a like to them does not match. */
async function semCurtida(quem: ApelidoDemo, n: number): Promise<string[]> {
  // Candidates keep their deck order. A row from the candidate to quem excludes them whatever its
  // kind, as the query doesn't look at it. The result is shorter than n when too few remain, so a
  // caller that needs an exact number depends on the demo data being large enough.
  const eu = s.idDe(quem);
  const ids = (await deck(quem)).cartoes.map((c) => c.id);
  return ids
    .filter((id) => !s.db.prepare('SELECT 1 FROM curtidas WHERE de_id = ? AND para_id = ?').get(id, eu))
    .slice(0, n);
}

describe('the deck', () => {
  it('holds 30+ verified cards for every demo account, of the gender sought, never themselves or a chat partner', async () => {
    s = await novoServidor();
    for (const c of CONTAS_DEMO) {
      const d = await deck(c.apelido);
      const eu = s.idDe(c.apelido);
      // Comparing a pair instead of a bare boolean puts the account's name in the failure message,
      // which a loop over accounts would otherwise hide.
      expect([c.apelido, d.cartoes.length >= 30]).toEqual([c.apelido, true]);
      // procura is stored as JSON text, so it must be parsed before genders can be looked up in
      // it.
      const procura = JSON.parse(
        (s.db.prepare('SELECT procura FROM membros WHERE id = ?').get(eu) as { procura: string }).procura,
      ) as string[];
      for (const cartao of d.cartoes) {
        const m = s.db.prepare('SELECT genero, verificado, situacao FROM membros WHERE id = ?').get(cartao.id) as {
          genero: string;
          verificado: number;
          situacao: string;
        };
        expect(cartao.id).not.toBe(eu);
        expect(procura).toContain(m.genero);
        expect([m.verificado, m.situacao]).toEqual([1, 'ATIVA']);
        expect(cartao.fotos.length).toBe(1);
      }
      // Joins participantes to itself: p1 is the member's own seat in a conversation and p2 the
      // other one's. Only conversations of tipo 'DIRETA' count, so sharing another kind of
      // conversation doesn't make someone a chat partner here.
      const parceiros = s.db
        .prepare(
          `SELECT p2.membro_id AS id FROM participantes p1 JOIN conversas v ON v.id = p1.conversa_id AND v.tipo = 'DIRETA'
          JOIN participantes p2 ON p2.conversa_id = v.id AND p2.membro_id <> p1.membro_id WHERE p1.membro_id = ?`,
        )
        .all(eu) as { id: string }[];
      const ids = new Set(d.cartoes.map((x) => x.id));
      // Filtering and comparing with an empty list makes a failure print the partners that slipped
      // into the deck.
      expect(parceiros.filter((p) => ids.has(p.id))).toEqual([]);
    }
    // the demo decks show distances, bios, shared interests and people who already liked the member
    const d = await deck('socia');
    expect(d.cartoes.some((c) => c.distancia)).toBe(true);
    // Both cases must occur: some cards with a distance and some where the key is absent, not null
    // or zero.
    expect(d.cartoes.filter((c) => c.distancia === undefined).length).toBeGreaterThan(0);
    const curtiram = new Set((await esperando('socia')).pessoas.map((p) => p.id));
    // At least three people must be both in the deck and among the likes received, so being liked
    // by someone doesn't take them out of the deck.
    expect(d.cartoes.filter((c) => curtiram.has(c.id)).length).toBeGreaterThanOrEqual(3);
  });

  it('a card carries only the photo it shows; the profile brings them all, the same one first', async () => {
    s = await novoServidor();
    const [cartao] = (await deck('socia')).cartoes;
    const [espera] = (await esperando('socia')).pessoas;
    // One card from the deck and one from the likes received go through the same checks, since
    // both lists must cut the photos in the same way.
    for (const c of [cartao!, espera!]) {
      const p = (await s.como('socia').get(`/api/pessoa/${c.id}`)).json() as { pessoa: { fotos: string[] } };
      // At least two photos in the profile, or the next check would pass even if the card carried
      // all of them.
      expect(p.pessoa.fotos.length).toBeGreaterThanOrEqual(2);
      expect(c.fotos).toEqual([p.pessoa.fotos[0]]);
    }
  });

  it('leaves out banned and closed accounts, and whoever the member decided on', async () => {
    s = await novoServidor();
    // The three are picked from the deck before anything changes, so their later absence can only
    // come from what the test does to them.
    const [a, b, c] = (await deck('socia')).cartoes.map((x) => x.id) as [string, string, string];
    s.db.prepare("UPDATE membros SET situacao = 'BANIDA' WHERE id = ?").run(a);
    s.db.prepare("UPDATE membros SET situacao = 'ENCERRADA' WHERE id = ?").run(b);
    // The pass goes through the API, as a member's decision would, while the two account states
    // are written directly to the database.
    expect((await curtir('socia', c, 'PASSOU')).statusCode).toBe(200);
    const ids = await idsDoDeck('socia');
    expect([ids.has(a), ids.has(b), ids.has(c)]).toEqual([false, false, false]);
    // Someone banned disappears from the profile route as well, with the same 404 that an unknown
    // id gets.
    expect((await s.como('socia').get(`/api/pessoa/${a}`)).statusCode).toBe(404);
  });

  it('a block either way takes the person out of both decks and their profile', async () => {
    s = await novoServidor();
    const noDeck = await idsDoDeck('socia');
    // Both must be waiting on socia and also be in her deck beforehand; otherwise their absence
    // from either list afterwards would prove nothing.
    const [x, y] = (await esperando('socia')).pessoas.map((p) => p.id).filter((id) => noDeck.has(id)) as [
      string,
      string,
    ];
    // The cast above claims two strings whatever the filter found. This fails early if there were
    // fewer, before undefined reaches the queries.
    expect([x, y].every(Boolean)).toBe(true);
    await s.como('socia').post('/api/bloqueios', { paraId: x });
    // The opposite direction, y blocking socia, is inserted directly, so that one test covers a
    // block given and a block received.
    s.db.prepare('INSERT INTO bloqueios (de_id, para_id, em) VALUES (?, ?, 0)').run(y, s.idDe('socia'));
    const depois = await idsDoDeck('socia');
    const curtidas = new Set((await esperando('socia')).pessoas.map((p) => p.id));
    expect([depois.has(x), depois.has(y), curtidas.has(x), curtidas.has(y)]).toEqual([false, false, false, false]);
    expect((await s.como('socia').get(`/api/pessoa/${x}`)).statusCode).toBe(404);
    expect((await s.como('socia').get(`/api/pessoa/${y}`)).statusCode).toBe(404);
    // A like must be refused too: an id remembered from before the block can't be used to reach
    // the person.
    expect((await curtir('socia', y)).statusCode).toBe(404);

    // and between two demo accounts, from both sides
    expect((await idsDoDeck('diamond')).has(s.idDe('moderacao'))).toBe(true);
    // Only one side blocks, yet the next two checks expect each to vanish from the other's deck.
    await s.como('moderacao').post('/api/bloqueios', { paraId: s.idDe('diamond') });
    expect((await idsDoDeck('diamond')).has(s.idDe('moderacao'))).toBe(false);
    expect((await idsDoDeck('moderacao')).has(s.idDe('diamond'))).toBe(false);
  });
});

describe('the daily allowance', () => {
  it('counts likes in the club’s day: 402 when used up, passes stay free, back at local midnight', async () => {
    // 19:00 in São Paulo, 22:00 UTC: the UTC day ends two hours before the club's
    s = await novoServidor();
    s.relogio.definir(Date.parse('2025-03-12T22:00:00Z'));
    // The session is renewed after each move of the clock, so that the answers below depend on the
    // allowance and not on the age of the token.
    await s.renovar('socia');
    expect((await deck('socia')).curtidasRestantes).toBe(10);
    // Twelve people for three uses: indexes 0 to 9 spend the allowance, 10 is refused and then
    // passed on, 11 waits for the next day. None of them has liked socia, so none of these likes
    // can match.
    const alvos = await semCurtida('socia', 12);
    // Likes are sent one after the other, and each answers an empty object: accepted, with no
    // match. Ten of them take the count from 10 to 0.
    for (const id of alvos.slice(0, 10)) expect((await curtir('socia', id)).json()).toEqual({});
    expect((await deck('socia')).curtidasRestantes).toBe(0);
    const recusada = await curtir('socia', alvos[10] as string);
    expect([recusada.statusCode, recusada.json()]).toEqual([402, { erro: CURTIDAS_ACABARAM }]);
    // The person refused a moment ago can still be passed on: with the allowance at 0, only a new
    // like is blocked.
    expect((await curtir('socia', alvos[10] as string, 'PASSOU')).statusCode).toBe(200);
    // liking again someone already liked costs nothing
    expect((await curtir('socia', alvos[0] as string)).statusCode).toBe(200);

    // São Paulo is three hours behind UTC here: 02:50Z on the 13th is 23:50 on the 12th. A count
    // kept by UTC day would already have started again, so the 402 below tells the two apart.
    s.relogio.definir(Date.parse('2025-03-13T02:50:00Z')); // 23:50 in São Paulo, the next UTC day
    await s.renovar('socia');
    expect((await curtir('socia', alvos[11] as string)).statusCode).toBe(402);
    // Ten minutes later, 03:00Z is 00:00 on the 13th in São Paulo, and the full 10 are back with
    // no other action.
    s.relogio.definir(Date.parse('2025-03-13T03:00:00Z')); // midnight in São Paulo
    await s.renovar('socia');
    expect((await deck('socia')).curtidasRestantes).toBe(10);
    expect((await curtir('socia', alvos[11] as string)).statusCode).toBe(200);
  });

  it('no limit on the top plan, and none at all for a visitor', async () => {
    s = await novoServidor();
    // null means without limit, which a client must not confuse with 0, nothing left.
    expect((await deck('diamond')).curtidasRestantes).toBeNull();
    // Twelve likes go past the 10 that stop socia, so a limit shared by all plans would show up
    // here as a 402.
    for (const id of await semCurtida('diamond', 12)) expect((await curtir('diamond', id)).statusCode).toBe(200);
    const [alvo] = (await deck('visitante')).cartoes;
    // A visitor gets a deck to look at but can decide on nobody: the like and the pass are both
    // refused with 403, not with the 402 of a spent allowance.
    const r = await curtir('visitante', alvo!.id);
    expect(r.statusCode).toBe(403);
    expect((await curtir('visitante', alvo!.id, 'PASSOU')).statusCode).toBe(403);
    // Liking oneself is a bad request, as is a tipo outside the accepted ones in the next line.
    expect((await curtir('socia', s.idDe('socia'))).statusCode).toBe(400);
    expect((await curtir('socia', alvo!.id, 'SUPER')).statusCode).toBe(400);
  });

  it('undoing a like, or turning it into a pass, gives nothing back; a matched like cannot be undone', async () => {
    s = await novoServidor();
    // Neither has liked socia, so liking them can't turn into a match that would block the undo.
    const [alvo, outro] = (await semCurtida('socia', 2)) as [string, string];
    await curtir('socia', alvo);
    expect((await deck('socia')).curtidasRestantes).toBe(9);
    expect((await idsDoDeck('socia')).has(alvo)).toBe(false);
    expect((await pedir('socia', 'DELETE', `/api/curtir?paraId=${alvo}`)).statusCode).toBe(200);
    // After the undo the person is back in the deck, but the count stays at 9 instead of returning
    // to 10.
    expect((await deck('socia')).curtidasRestantes).toBe(9);
    expect((await idsDoDeck('socia')).has(alvo)).toBe(true);
    // undo and like again, or like and pass: each like given counts, till the allowance is used up
    for (let i = 0; i < 4; i++) {
      // Every round is a new like after an undo, so it costs one: four rounds take the count from
      // 9 to 5.
      expect((await curtir('socia', alvo)).statusCode).toBe(200);
      expect((await pedir('socia', 'DELETE', `/api/curtir?paraId=${alvo}`)).statusCode).toBe(200);
    }
    // The pass replaces the like, so liking outro again counts as a new one: four more rounds go
    // from 5 to 1.
    for (let i = 0; i < 4; i++) {
      expect((await curtir('socia', outro)).statusCode).toBe(200);
      expect((await curtir('socia', outro, 'PASSOU')).statusCode).toBe(200);
    }
    expect((await deck('socia')).curtidasRestantes).toBe(1);

    // The last like goes to someone already waiting, to get a match and bring the allowance to 0
    // in one step.
    const [fa] = (await esperando('socia')).pessoas;
    expect((await curtir('socia', fa!.id)).json()).toHaveProperty('match.conversaId');
    const r = await pedir('socia', 'DELETE', `/api/curtir?paraId=${fa!.id}`);
    // 409 because a match already exists on that like; undoing it would leave the conversation
    // without the like behind it.
    expect(r.statusCode).toBe(409);
    // Confirms that the matching like was charged: the 1 left is gone, and alvo can no longer be
    // liked.
    expect((await curtir('socia', alvo)).statusCode).toBe(402);
    // Without paraId the request is refused as malformed, before there is any like to look for.
    expect((await pedir('socia', 'DELETE', '/api/curtir')).statusCode).toBe(400);
  });
});

describe('a match', () => {
  it('a like back to someone waiting matches at once, with its conversation, system message and notifications', async () => {
    s = await novoServidor();
    // Read before the like, as the count to compare with once this person has left the waiting
    // list.
    const antes = await esperando('socia');
    const fa = antes.pessoas[0] as Cartao;
    const r = (await curtir('socia', fa.id)).json() as { match: { conversaId: string } };
    const id = r.match.conversaId;
    // A like that matches costs the same as any other: 10 becomes 9.
    expect((await deck('socia')).curtidasRestantes).toBe(9);
    expect((await esperando('socia')).quantas).toBe(antes.quantas - 1);
    const sinc = (await s.como('socia').get('/api/sincronizar')).json() as {
      conversas: { id: string; outroId?: string }[];
      mensagens: { conversaId: string; tipo: string; corpo: string }[];
    };
    // The new conversation reaches socia through the ordinary sync, with outroId naming the other
    // person.
    expect(sinc.conversas.find((c) => c.id === id)?.outroId).toBe(fa.id);
    // Comparing the whole list of kinds shows that the system message is the only one in the new
    // conversation.
    expect(sinc.mensagens.filter((m) => m.conversaId === id).map((m) => m.tipo)).toEqual(['SISTEMA']);
    // Both notifications share one chave built from the conversation's id, so a single query finds
    // the pair: one row for each member.
    const avisos = s.db
      .prepare('SELECT membro_id, titulo, href FROM notificacoes WHERE chave = ?')
      .all(`conexao:${id}`);
    expect(avisos).toHaveLength(2);
    // The title names the other person, with nome cut at the first space, and the link opens the
    // conversation just made.
    expect(avisos).toContainEqual({
      membro_id: s.idDe('socia'),
      titulo: `Nova conexão com ${fa.nome.split(' ')[0]}`,
      href: `/app/conversa?id=${id}`,
    });
  });

  it('is made once when both like at the same moment', async () => {
    s = await novoServidor();
    const [a, b] = [s.idDe('moderacao'), s.idDe('diamond')];
    // Both requests are under way together, with neither awaited first, which is what could create
    // two matches if the check and the write were not held together.
    const respostas: LightMyRequestResponse[] = await Promise.all([curtir('moderacao', b), curtir('diamond', a)]);
    expect(respostas.map((r) => r.statusCode)).toEqual([200, 200]);
    const comMatch = respostas.map((r) => r.json() as { match?: { conversaId: string } }).filter((r) => r.match);
    // Both likes are accepted, but only one answer carries the match: the like that found the
    // other already there.
    expect(comMatch).toHaveLength(1);
    // The key is the two ids sorted and joined by a colon, so it is the same whoever liked first,
    // and one lookup covers both directions.
    const par = [a, b].sort().join(':');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM conexoes WHERE par = ?').get(par)).toEqual({ n: 1 });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM conversas WHERE par = ?').get(par)).toEqual({ n: 1 });
    const conversaId = comMatch[0]!.match!.conversaId;
    // One message for the conversation, not one from each of the two requests.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM mensagens WHERE conversa_id = ?').get(conversaId)).toEqual({ n: 1 });
    // a repeated like afterwards finds the same match, and creates nothing
    const de_novo = (await curtir('moderacao', b)).json() as { match?: { conversaId: string } };
    // The repeated like returns the conversation that already exists, so a client that lost the
    // first answer can still find its way there. The notification count below stays at 2, one for
    // each side.
    expect(de_novo.match?.conversaId).toBe(conversaId);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM notificacoes WHERE chave = ?').get(`conexao:${conversaId}`)).toEqual(
      { n: 2 },
    );
    // and the pair leaves each other's decks
    expect((await idsDoDeck('diamond')).has(a)).toBe(false);
  });
});

describe('one person', () => {
  /** An online member with a city room, shared interests and a member-since date for everyone to see. */
  async function completo(): Promise<string> {
    // Takes the first person in the visitor's deck, then overwrites the fields the tests depend on
    // instead of relying on the demo data. Needs s to be assigned already.
    const d = await deck('visitante');
    const alvo = d.cartoes[0] as Cartao;
    // visto_em is set to the test clock's present, not the machine's, so the server sees the
    // person as online now.
    s.db
      .prepare('UPDATE membros SET visto_em = ?, cidade = ?, interesses = ? WHERE id = ?')
      .run(s.relogio.agora(), 'Cabo Frio', JSON.stringify(['Praia', 'Vinhos', 'Forró']), alvo.id);
    // The event starts three days after the test clock's now (3 × 86,400,000 ms), so it is still
    // to come when the profile is read.
    s.db
      .prepare(
        `INSERT INTO eventos (id, titulo, emoji, inicio_em, local, cidade, vagas, criado_em)
        VALUES ('ev-teste', 'Luau no Forte', '🌙', ?, 'Praia do Forte', 'Cabo Frio', 50, 0)`,
      )
      .run(s.relogio.agora() + 3 * 86400_000);
    // The profile can only show an event the person is signed up for, so a confirmed place is
    // inserted as well.
    s.db
      .prepare(
        "INSERT INTO inscricoes (evento_id, membro_id, situacao, criado_em) VALUES ('ev-teste', ?, 'CONFIRMADA', 0)",
      )
      .run(alvo.id);
    // All three viewers get the same interests, sharing just 'Praia' with the person, so any
    // difference between their answers comes from the plan.
    for (const q of ['visitante', 'socia', 'diamond'] as const)
      s.db.prepare('UPDATE membros SET interesses = ? WHERE id = ?').run(JSON.stringify(['Praia', 'Yoga']), s.idDe(q));
    return alvo.id;
  }

  // Each row gives the viewer, the expected escondido, and the plan-dependent fields that must be
  // present. The fields follow the order of porPlano below, because the comparison is between
  // ordered lists.
  it.each([
    ['visitante', true, []],
    ['socia', true, ['membroDesde', 'interessesEmComum', 'sala']],
    ['diamond', false, ['online', 'membroDesde', 'interessesEmComum', 'sala', 'evento']],
  ] as const)('leaves out what %s’s plan hides and says so with escondido', async (quem, escondido, campos) => {
    s = await novoServidor();
    const id = await completo();
    const r = (await s.como(quem).get(`/api/pessoa/${id}`)).json() as {
      pessoa: Record<string, unknown>;
      escondido: boolean;
      jaCurti: boolean;
    };
    expect(r.escondido).toBe(escondido);
    expect(r.jaCurti).toBe(false);
    const porPlano = ['online', 'membroDesde', 'interessesEmComum', 'sala', 'evento'];
    // Tests for the key with `in`, not for its value: a hidden field must be missing from the
    // answer, since sending it as null would already count as present.
    expect(porPlano.filter((c) => c in r.pessoa)).toEqual(campos);
    // These come on every plan, whatever else is hidden.
    expect(r.pessoa).toMatchObject({ id, cidade: 'Cabo Frio', interesses: ['Praia', 'Vinhos', 'Forró'] });
    // The cast is for the type checker: the rows are literal tuples, one of them empty, whose
    // includes would not accept this string.
    if ((campos as readonly string[]).includes('interessesEmComum'))
      expect(r.pessoa.interessesEmComum).toEqual(['Praia']);
    if ((campos as readonly string[]).includes('evento'))
      expect(r.pessoa.evento).toMatchObject({ id: 'ev-teste', titulo: 'Luau no Forte', emoji: '🌙' });
  });

  it('the member’s own profile shows everything, with nothing hidden; a chat partner comes with the conversation', async () => {
    s = await novoServidor();
    const eu = (await s.como('visitante').get(`/api/pessoa/${s.idDe('visitante')}`)).json() as {
      pessoa: Record<string, unknown>;
      escondido: boolean;
      conversaId?: string;
    };
    // The same visitor for whom membroDesde is hidden on others sees it on their own profile.
    // There is no conversation with oneself, so conversaId is absent.
    expect([eu.escondido, 'membroDesde' in eu.pessoa, eu.conversaId]).toEqual([false, true, undefined]);
    const diamond = (await s.como('socia').get(`/api/pessoa/${s.idDe('diamond')}`)).json() as { conversaId?: string };
    // socia and diamond already share a conversation in the demo data, so the test doesn't have to
    // create one.
    expect(diamond.conversaId).toEqual(expect.any(String));
    const [alvo] = await semCurtida('socia', 1);
    await curtir('socia', alvo!);
    // jaCurti turns true after a like that didn't match, since alvo was picked among those who
    // hadn't liked socia.
    expect(((await s.como('socia').get(`/api/pessoa/${alvo}`)).json() as { jaCurti: boolean }).jaCurti).toBe(true);
    expect((await s.como('socia').get('/api/pessoa/nao-existe')).statusCode).toBe(404);
  });
});

describe('filters', () => {
  it('reads and stores the filters; empty bounds are null; the plan decides radius and cities', async () => {
    s = await novoServidor();
    const g = (await s.como('socia').get('/api/filtros')).json() as {
      filtros: Record<string, unknown>;
      campos: { chave: string; tipo: string; opcoes: string[] }[];
    };
    // What a member who never touched the filters gets: null for no bound, and empty collections,
    // never missing keys.
    expect(g.filtros).toEqual({
      filtroIdadeMin: null,
      filtroIdadeMax: null,
      filtroDistanciaKm: null,
      filtroCidades: [],
      filtroExtras: {},
    });
    expect(g.campos.length).toBeGreaterThan(0);
    // Mixes good and bad input on purpose: 'inventado' is not an option of filhos and
    // 'desconhecido' is not a field, and both must be dropped without refusing the rest.
    const r = await pedir('socia', 'PATCH', '/api/filtros', {
      idadeMin: 30,
      idadeMax: null,
      extras: { filhos: { valores: ['Não tenho', 'inventado'], suave: false }, desconhecido: { valores: ['x'] } },
      distanciaKm: 10,
      cidades: ['Búzios'],
    });
    expect(r.statusCode).toBe(200);
    const depois = (await s.como('socia').get('/api/filtros')).json() as { filtros: Record<string, unknown> };
    // socia's plan has no advanced filters: what she sent for them is not kept
    expect(depois.filtros).toEqual({
      filtroIdadeMin: 30,
      filtroIdadeMax: null,
      filtroDistanciaKm: null,
      filtroCidades: [],
      filtroExtras: { filhos: { valores: ['Não tenho'], suave: false } },
    });
    // Unlike an unknown option, a wrong shape is refused: a number sent as text, a fractional age,
    // a list where an object is due, and a string in place of a selection.
    for (const ruim of [{ idadeMin: '30' }, { idadeMin: 12.5 }, { extras: [] }, { extras: { filhos: 'x' } }])
      expect((await pedir('socia', 'PATCH', '/api/filtros', ruim)).statusCode).toBe(400);
    // Sent as diamond because the city names are only checked for a plan with advanced filters;
    // from socia the field would be ignored and the answer would be 200.
    expect((await pedir('diamond', 'PATCH', '/api/filtros', { cidades: ['Atlântida'] })).statusCode).toBe(400);
  });

  it('narrow the deck: ages, cities, strict and soft extra fields', async () => {
    s = await novoServidor();
    expect((await deck('diamond')).filtrando).toBe(false);
    await pedir('diamond', 'PATCH', '/api/filtros', { idadeMin: 30, idadeMax: 40, cidades: ['Búzios', 'Cabo Frio'] });
    const d = await deck('diamond');
    expect(d.filtrando).toBe(true);
    // The loop below would pass on an empty deck without checking anything, so there must be at
    // least one card.
    expect(d.cartoes.length).toBeGreaterThan(0);
    for (const c of d.cartoes) {
      expect(['Búzios', 'Cabo Frio']).toContain(c.cidade);
      const nasc = (s.db.prepare('SELECT nascimento FROM membros WHERE id = ?').get(c.id) as { nascimento: string })
        .nascimento;
      // Age on 12 March 2025, taking one year off when the birthday comes later in the year. For
      // '1990-05-20', 2025 - 1990 = 35, and '05-20' > '03-12' makes it 34. Comparing as text works
      // because month and day have two digits.
      const idade = 2025 - Number(nasc.slice(0, 4)) - (nasc.slice(5) > '03-12' ? 1 : 0);
      expect(idade).toBeGreaterThanOrEqual(30);
      expect(idade).toBeLessThanOrEqual(40);
    }

    // Reads the answer from the database, as the deck's cards don't carry it; undefined means the
    // person never answered.
    const respostaDe = (id: string) =>
      (
        JSON.parse((s.db.prepare('SELECT extras FROM membros WHERE id = ?').get(id) as { extras: string }).extras) as {
          pets?: string;
        }
      ).pets;
    const gato = { valores: ['Tenho gato', 'Tenho os dois'] };
    // Clears the ages. cidades is not sent here nor in the soft request further down, so the two
    // decks differ only by suave.
    await pedir('diamond', 'PATCH', '/api/filtros', {
      idadeMin: null,
      idadeMax: null,
      extras: { pets: { ...gato, suave: false } },
    });
    const estrito = (await deck('diamond')).cartoes;
    expect(estrito.length).toBeGreaterThan(0);
    // No answer becomes '', which is not among the accepted values: under a strict filter, those
    // who didn't answer are left out too.
    expect(estrito.every((c) => gato.valores.includes(respostaDe(c.id) ?? ''))).toBe(true);
    await pedir('diamond', 'PATCH', '/api/filtros', {
      idadeMin: null,
      idadeMax: null,
      extras: { pets: { ...gato, suave: true } },
    });
    // Turns the deck into booleans in its own order, true for a match, so that the ranking can be
    // checked by position.
    const suave = (await deck('diamond')).cartoes.map((c) => gato.valores.includes(respostaDe(c.id) ?? ''));
    // who matches comes first, then the others
    expect(suave.length).toBeGreaterThan(estrito.length);
    // The strict deck's length is where the matches must end. With 3 strict cards, positions 0 to
    // 2 must be true and everything from 3 on false.
    expect(suave.slice(0, estrito.length).every(Boolean)).toBe(true);
    expect(suave.slice(estrito.length).some(Boolean)).toBe(false);
  });

  it('procura changes whom the deck shows, and takes only a non-empty list of genders', async () => {
    s = await novoServidor();
    // An empty list, an unknown gender and a bare string in place of a list are all refused.
    for (const ruim of [{ procura: [] }, { procura: ['OUTRO'] }, { procura: 'HOMEM' }])
      expect((await pedir('socia', 'PATCH', '/api/perfil', ruim)).statusCode).toBe(400);
    expect((await pedir('socia', 'PATCH', '/api/perfil', { procura: ['MULHER'] })).statusCode).toBe(200);
    const eu = (await s.como('socia').get('/api/eu')).json() as { eu: { procura: string[] } };
    expect(eu.eu.procura).toEqual(['MULHER']);
    const generos = new Set(
      (await deck('socia')).cartoes.map(
        (c) => (s.db.prepare('SELECT genero FROM membros WHERE id = ?').get(c.id) as { genero: string }).genero,
      ),
    );
    // The Set collapses the deck to its distinct genders. An empty deck would give [] and fail, so
    // this also shows that there are cards.
    expect([...generos]).toEqual(['MULHER']);
  });
});

describe('the likes received', () => {
  it('names who is waiting only on a plan that shows them', async () => {
    s = await novoServidor();
    const socia = await esperando('socia');
    // Count and list agree at 12 on a plan that shows them.
    expect([socia.liberado, socia.pessoas.length, socia.quantas]).toEqual([true, 12, 12]);
    const visitante = await esperando('visitante');
    // The whole answer is compared, so any extra key that hinted at who the four people are would
    // fail the test.
    expect(visitante).toEqual({ quantas: 4, liberado: false, pessoas: [] });
  });

  it('the count alone is the list’s count on every plan, and falls with a match', async () => {
    s = await novoServidor();
    const quantas = async (quem: ApelidoDemo) => (await s.como(quem).get('/api/curtidas/quantas')).json() as object;
    expect([await quantas('socia'), await quantas('visitante')]).toEqual([{ quantas: 12 }, { quantas: 4 }]);
    const [fa] = (await esperando('socia')).pessoas;
    expect((await curtir('socia', fa!.id)).json()).toHaveProperty('match.conversaId');
    // The first check ties the count to the list after the match; the next pins the number, 12 - 1
    // = 11, as two equal but wrong values would pass the first alone.
    expect(await quantas('socia')).toEqual({ quantas: (await esperando('socia')).quantas });
    expect(await quantas('socia')).toEqual({ quantas: 11 });
  });
});

describe('the moderator’s ban', () => {
  it('closes the account and ends its sessions at once; only staff may, and not on staff', async () => {
    s = await novoServidor();
    // motivo is left out of the body when not given, instead of being sent as undefined or empty.
    const banir = (quem: ApelidoDemo, usuarioId: string, motivo?: string) =>
      s.como(quem).post('/api/painel/socios/perfil', { usuarioId, acao: 'banir', ...(motivo ? { motivo } : {}) });
    const visitante = s.idDe('visitante');
    // Two refusals with the same 403: an ordinary member who tries to ban, and a moderator who
    // tries it on another staff account.
    expect((await banir('socia', visitante)).statusCode).toBe(403);
    expect((await banir('moderacao', s.idDe('admin'))).statusCode).toBe(403);
    expect(
      (await s.como('moderacao').post('/api/painel/socios/perfil', { usuarioId: visitante, acao: 'x' })).statusCode,
    ).toBe(400);
    // The session works up to this point, so the 401 further down comes from the ban and not from
    // a token that was already bad.
    expect((await s.como('visitante').get('/api/eu')).statusCode).toBe(200);

    // The surrounding spaces are there to show that the reason is stored trimmed.
    expect((await banir('moderacao', visitante, '  Perfil falso  ')).statusCode).toBe(200);
    expect(s.db.prepare('SELECT situacao, motivo_situacao FROM membros WHERE id = ?').get(visitante)).toEqual({
      situacao: 'BANIDA',
      motivo_situacao: 'Perfil falso',
    });
    expect((await s.como('visitante').get('/api/eu')).statusCode).toBe(401);
    // The renewal token must fail as well, or the banned member could exchange it for a new access
    // token.
    const renovar = await s.app.inject({
      method: 'POST',
      url: '/api/sessao/renovar',
      payload: { renovacao: s.tokens.visitante.renovacao },
    });
    expect(renovar.statusCode).toBe(401);
    // lifting the ban (by the staff, in the database) does not bring those sessions back
    s.db.prepare("UPDATE membros SET situacao = 'ATIVA' WHERE id = ?").run(visitante);
    // The account is active again, yet the old token is still refused: the ban ended the session
    // itself, beyond the check on the account's state.
    expect((await s.como('visitante').get('/api/eu')).statusCode).toBe(401);
    s.db.prepare("UPDATE membros SET situacao = 'BANIDA' WHERE id = ?").run(visitante);

    // a banned member leaves every deck
    const [alvo] = (await deck('socia')).cartoes;
    // Banned by admin without a motivo, which shows that the reason is optional.
    expect((await banir('admin', alvo!.id)).statusCode).toBe(200);
    expect((await idsDoDeck('socia')).has(alvo!.id)).toBe(false);
  });
});
