/*
 * Drives the event and club endpoints through requests made as named members, and checks what each
 * of them may see or do. The tests share one server variable, filled before each test and closed
 * after it. Events are picked from the list by price or standing, not by a fixed id, so the
 * starting data must hold a free event socia has not joined, one at 4500 cents, one she has joined
 * and a full one. The payment test is a chain in which each request builds on the state left by
 * the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lerBrCode } from '../dominio/pix.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

/**
 * Helpers read this when called, so they work only inside a test, after beforeEach has filled it.
 */
let s: Servidor;
beforeEach(async () => {
  s = await novoServidor();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Names just the fields the tests read often; inicioEm, cidade and local are reached through
 * casts. The type checks nothing at run time.
 */
interface EventoLista {
  id: string;
  titulo: string;
  precoCentavos: number;
  vagas: number;
  ocupadas: number;
  inscrito: boolean;
  aguardando: boolean;
}

/**
 * The list depends on who asks: inscrito and aguardando describe the asking member. The status is
 * checked first, so a refusal fails here and not later as a missing array.
 */
async function eventos(apelido: 'socia' | 'diamond' | 'visitante' | 'moderacao' = 'socia'): Promise<EventoLista[]> {
  const r = await s.como(apelido).get('/api/eventos');
  expect(r.statusCode).toBe(200);
  return (r.json() as { eventos: EventoLista[] }).eventos;
}

/**
 * The cast hides a missing event: without one at 4500 cents, callers fail on reading its id. The
 * amounts in the payment test rest on this price.
 */
const pago = (lista: EventoLista[]) => lista.find((e) => e.precoCentavos === 4500) as EventoLista;

describe('eventos', () => {
  it('lists upcoming events in start order with the member standing and the region count', async () => {
    const r = (await s.como('socia').get('/api/eventos')).json() as { eventos: EventoLista[]; quantos: number };
    expect(r.quantos).toBe(r.eventos.length);
    expect(r.eventos.length).toBeGreaterThanOrEqual(5);
    const inicios = r.eventos.map((e) => Date.parse((e as unknown as { inicioEm: string }).inicioEm));
    // Sorts a copy because sort works in place; sorting inicios itself would compare the array
    // with itself and pass in any order.
    expect(inicios).toEqual([...inicios].sort((a, b) => a - b));
    expect(r.eventos.some((e) => e.inscrito)).toBe(true);
    expect(r.eventos.some((e) => e.ocupadas >= e.vagas)).toBe(true);
  });

  it('a free event confirms within the places left; the last place goes to one member only', async () => {
    // Free and not yet joined by socia. With 20 places and 12 taken, the update below adds 7, so
    // 19 are taken and one is left.
    const livre = (await eventos()).find((e) => e.precoCentavos === 0 && !e.inscrito) as EventoLista;
    // leave exactly one place
    s.db
      .prepare('UPDATE eventos SET ocupadas_fora = ocupadas_fora + ? WHERE id = ?')
      .run(livre.vagas - livre.ocupadas - 1, livre.id);
    // Both requests start before either is awaited, so they compete for the last place. Either may
    // win, hence the sorted statuses and the lookup of the loser below.
    const [a, b] = await Promise.all([
      s.como('diamond').post(`/api/eventos/${livre.id}/presenca`),
      s.como('moderacao').post(`/api/eventos/${livre.id}/presenca`),
    ]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    expect((a.statusCode === 409 ? a : b).json().erro).toBe('As vagas deste encontro acabaram.');
    const depois = (await eventos('diamond')).find((e) => e.id === livre.id) as EventoLista;
    expect(depois.ocupadas).toBe(depois.vagas);
    // the toggle gives the place back
    const quem = a.statusCode === 200 ? 'diamond' : 'moderacao';
    // The same POST withdraws a member who is already in, so it must be sent by the winner; from
    // the loser it would be a new request.
    expect((await s.como(quem).post(`/api/eventos/${livre.id}/presenca`)).json()).toEqual({
      inscrito: false,
      aguardando: false,
    });
  });

  it('refuses a member without the events entitlement, and leaves nothing behind', async () => {
    const e = (await eventos('visitante'))[0] as EventoLista;
    const r = await s.como('visitante').post(`/api/eventos/${e.id}/presenca`);
    expect(r.statusCode).toBe(403);
    expect(r.json().erro).toMatch(/sócios/);
    // Compares the whole event as the same member saw it before the refusal, so a changed count or
    // standing would show.
    expect((await eventos('visitante'))[0]).toEqual(e);
  });

  it('keeps the place from members without the events entitlement, in the list and the detail; time and city stay', async () => {
    const local = (e: unknown) => (e as { local: string }).local;
    const [socia, visitante] = [await eventos('socia'), await eventos('visitante')];
    expect(visitante.map((e) => e.id)).toEqual(socia.map((e) => e.id));
    // A set with this single value proves that no event in the visitor's list shows its real
    // place.
    expect(new Set(visitante.map(local))).toEqual(new Set(['local revelado aos associados']));
    expect(socia.map(local)).not.toContain('local revelado aos associados');
    const quandoEOnde = (e: unknown) => {
      const { titulo, inicioEm, cidade } = e as { titulo: string; inicioEm: string; cidade: string };
      return { titulo, inicioEm, cidade };
    };
    expect(visitante.map(quandoEOnde)).toEqual(socia.map(quandoEOnde));
    const id = socia[0]?.id;
    const detalhe = (apelido: 'socia' | 'visitante') =>
      s
        .como(apelido)
        .get(`/api/eventos/${id}`)
        .then((r) => local((r.json() as { evento: unknown }).evento));
    expect(await detalhe('visitante')).toBe('local revelado aos associados');
    expect(await detalhe('socia')).toBe(local(socia[0]));
  });

  it('a paid request gets a valid Pix charge; the staff record payments (less, then the rest) and the ticket opens the room', async () => {
    const e = pago(await eventos());
    // Asking for a paid event gives no place yet: the member waits, and inscrito stays false until
    // the payment is complete.
    expect((await s.como('socia').post(`/api/eventos/${e.id}/presenca`)).json()).toEqual({
      inscrito: false,
      aguardando: true,
    });
    const p = (await s.como('socia').get(`/api/eventos/${e.id}/pagamento`)).json();
    expect(p.situacao).toBe('aguardando');
    expect(p.qr).toMatch(/^data:image\/png;base64,/);
    expect(p.cobranca.link).toMatch(/^https:\/\//);
    const campos = lerBrCode(p.cobranca.brcode);
    // Field 54 of a Pix code holds the amount as a decimal, so 4500 cents reads 45.00.
    expect(campos?.get('54')).toBe('45.00');

    const membroId = s.idDe('socia');
    const painel = (corpo: object) => s.como('admin').post(`/api/painel/eventos/${e.id}/pagamento`, corpo);
    // A member outside the staff cannot record a payment, not even the exact price; the 2000
    // recorded next is then the first to count.
    expect(
      (await s.como('diamond').post(`/api/painel/eventos/${e.id}/pagamento`, { membroId, centavos: 4500 })).statusCode,
    ).toBe(403);
    expect((await painel({ membroId, centavos: 2000 })).json()).toEqual({ situacao: 'pago-a-menos' });
    const parcial = (await s.como('socia').get(`/api/eventos/${e.id}/pagamento`)).json();
    expect(parcial.situacao).toBe('pago-a-menos');
    // The new charge asks only for what is missing: 4500 - 2000 = 2500 cents, so 25.00.
    expect(lerBrCode(parcial.cobranca.brcode)?.get('54')).toBe('25.00');
    // 2000 + 2500 reaches the price, which turns the request into a ticket and opens the room
    // checked below.
    expect((await painel({ membroId, centavos: 2500 })).json()).toEqual({ situacao: 'pago' });

    const d = (await s.como('socia').get(`/api/eventos/${e.id}`)).json();
    expect(d.aguardando).toBe(false);
    expect(d.ingresso.codigo).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(d.ingresso.chegou).toBe(false);
    expect(d.sala.conversaId).toBeTruthy();
    const sinc = (await s.como('socia').get('/api/sincronizar')).json() as {
      conversas: { id: string }[];
      mensagens: { conversaId: string }[];
    };
    // The room must also arrive through the sync answer, with at least one message in it, under
    // the same conversation id.
    expect(sinc.conversas.map((c) => c.id)).toContain(d.sala.conversaId);
    expect(sinc.mensagens.some((m) => m.conversaId === d.sala.conversaId)).toBe(true);

    // check-in at the door
    expect(
      (await s.como('admin').post(`/api/painel/eventos/${e.id}/chegada`, { codigo: d.ingresso.codigo.toLowerCase() }))
        .statusCode,
    ).toBe(200);
    // The check-in sent the code in lower case although tickets carry capitals, so this also shows
    // that case does not matter at the door.
    expect((await s.como('socia').get(`/api/eventos/${e.id}`)).json().ingresso.chegou).toBe(true);
  });

  it('shows who goes only to ticket holders', async () => {
    const lista = await eventos();
    const comIngresso = lista.find((e) => e.inscrito) as EventoLista;
    const d = (await s.como('socia').get(`/api/eventos/${comIngresso.id}`)).json();
    expect(d.ingresso).toBeTruthy();
    expect(d.quemVai.length).toBeGreaterThan(0);
    // The asking member is left out of the list, so it shows only the others who are going.
    expect(d.quemVai.every((p: { id: string }) => p.id !== s.idDe('socia'))).toBe(true);
    // Needs diamond to hold no ticket for this event. The ticket and room are absent from the
    // answer, while quemVai is still there as an empty list.
    const outro = (await s.como('diamond').get(`/api/eventos/${comIngresso.id}`)).json();
    expect(outro.ingresso).toBeUndefined();
    expect(outro.sala).toBeUndefined();
    expect(outro.quemVai).toEqual([]);
  });

  it('answers 404 for an unknown event and for a payment without a request', async () => {
    expect((await s.como('socia').get('/api/eventos/nao-existe')).statusCode).toBe(404);
    // Diamond has not asked for this event, so there is no payment to show even though the event
    // exists.
    const e = pago(await eventos());
    expect((await s.como('diamond').get(`/api/eventos/${e.id}/pagamento`)).statusCode).toBe(404);
  });
});

describe('clube', () => {
  it('gives the card, savings and partners to the top plan, and partners alone to others', async () => {
    const diamond = (await s.como('diamond').get('/api/clube')).json();
    expect(diamond.carteirinha.matricula).toMatch(/^MRV-/);
    expect(diamond.carteirinha.qr).toMatch(/^data:image\/png/);
    expect(diamond.economiaCentavos).toBeGreaterThan(0);
    expect(diamond.parceiros.length).toBeGreaterThanOrEqual(12);
    const socia = (await s.como('socia').get('/api/clube')).json();
    // Without the top plan the card is missing altogether, but the savings stay a number, 0.
    expect(socia.carteirinha).toBeUndefined();
    expect(socia.economiaCentavos).toBe(0);
    expect(socia.parceiros).toEqual(diamond.parceiros);
  });

  it('gives a partner detail with its statistics, coordinates only when it has them', async () => {
    const { parceiros } = (await s.como('socia').get('/api/clube')).json() as { parceiros: { id: string }[] };
    const detalhes = await Promise.all(
      parceiros.map(async (p) => (await s.como('socia').get(`/api/clube/parceiros/${p.id}`)).json()),
    );
    expect(detalhes.some((d) => typeof d.parceiro.lat === 'number')).toBe(true);
    // Looks for one partner lacking both latitude and address; the check above needs another that
    // has coordinates.
    expect(detalhes.some((d) => d.parceiro.lat === undefined && d.parceiro.endereco === undefined)).toBe(true);
    expect(detalhes.every((d) => typeof d.usos === 'number' && typeof d.economiaCentavos === 'number')).toBe(true);
    expect((await s.como('socia').get('/api/clube/parceiros/x')).statusCode).toBe(404);
  });
});
