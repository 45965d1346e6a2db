/*
 * Checks how event, payment and club answers are read when parts of them are missing or mistyped.
 * An event needs an id and a readable start; alone it otherwise reads as null, and in a list it is
 * skipped. The event list and the event detail throw when their main part is missing, while the
 * club answer falls back to an empty one.
 */
import { describe, expect, it } from 'vitest';
import { lerDetalheEvento, lerEvento, lerListaEventos, lerPagamento } from './eventos';
import { lerClube, lerDetalheParceiro } from './clube';

describe('event answers', () => {
  it.each([
    ['no id', { inicioEm: '2025-03-12T10:00:00Z' }, null],
    ['no readable start', { id: 'e', inicioEm: 'amanhã' }, null],
    [
      'only the required fields',
      { id: 7, inicioEm: '2025-03-12T10:00:00Z' },
      {
        id: '7',
        titulo: '',
        emoji: null,
        inicioEm: '2025-03-12T10:00:00Z',
        fimEm: null,
        local: '',
        cidade: '',
        descricao: null,
        precoCentavos: 0,
        vagas: 0,
        ocupadas: 0,
        inscrito: false,
        aguardando: false,
      },
    ],
  ])('%s', (_caso, bruto, esperado) => expect(lerEvento(bruto)).toEqual(esperado));

  it('keeps more places taken than there are, and skips unreadable events', () => {
    // `ocupadas` 52 is not lowered to `vagas` 50, since the reader does not compare the two
    // fields; a negative `quantos` does become 0.
    const r = lerListaEventos({
      eventos: [{ id: 'a', inicioEm: '2025-03-12T10:00:00Z', vagas: 50, ocupadas: 52 }, 5],
      quantos: -1,
    });
    expect(r.eventos.map((e) => [e.vagas, e.ocupadas])).toEqual([[50, 52]]);
    expect(r.quantos).toBe(0);
    expect(() => lerListaEventos({})).toThrow();
  });

  it('reads a detail whose ticket, room and people are partial', () => {
    const d = lerDetalheEvento({
      evento: { id: 'a', inicioEm: '2025-03-12T10:00:00Z' },
      ingresso: { qr: 'x' },
      sala: { conversaId: 'c', membros: 'muitos' },
      quemVai: [{ id: 'p', nome: 'Ana' }, { nome: 'sem id' }],
    });
    // The partial ticket is dropped whole, while the room is kept with its member count set to 0.
    expect(d.ingresso).toBeNull();
    expect(d.sala).toEqual({ conversaId: 'c', membros: 0 });
    expect(d.quemVai).toEqual([{ id: 'p', nome: 'Ana', foto: null }]);
    expect(() => lerDetalheEvento({ evento: null })).toThrow();
  });

  // The charge is null when none was sent, but a `brcode` alone is enough to keep it, with its
  // other fields at null or false.
  it('reads a payment without a charge, and one with a brcode but no QR', () => {
    expect(lerPagamento({ situacao: 'aguardando' })).toEqual({ situacao: 'aguardando', qr: null, cobranca: null });
    expect(lerPagamento({ cobranca: { brcode: '000201' } }).cobranca).toEqual({
      brcode: '000201',
      link: null,
      cartao: false,
      carteira: false,
      deeplink: null,
    });
  });
});

describe('club answers', () => {
  it('a broken card or partner list falls back; a courtesy without a date is none', () => {
    const c = lerClube({
      carteirinha: { matricula: 'MRV-1', cortesia: { campanha: 'Verão' } },
      parceiros: [{ id: 1 }, null],
    });
    // The courtesy lacks its date and reads as null, yet the card around it survives.
    expect(c.carteirinha).toEqual({ matricula: 'MRV-1', plano: '', qr: null, cortesia: null });
    expect(c.parceiros).toEqual([{ id: '1', nome: '', categoria: '', cidade: '', oferta: '' }]);
    expect(lerClube('x')).toEqual({ carteirinha: null, economiaCentavos: 0, investidoCentavos: 0, parceiros: [] });
  });

  it('a partner detail without coordinates or logo; 0,0 is a point', () => {
    expect(lerDetalheParceiro({ parceiro: {} })).toEqual({
      logo: null,
      descricao: null,
      endereco: null,
      lat: null,
      lng: null,
      usos: 0,
      economiaCentavos: 0,
    });
    // Zero must stay apart from null here: testing a coordinate by truthiness would lose this
    // point.
    const zero = lerDetalheParceiro({ parceiro: { lat: 0, lng: 0 } });
    expect([zero.lat, zero.lng]).toEqual([0, 0]);
  });
});
