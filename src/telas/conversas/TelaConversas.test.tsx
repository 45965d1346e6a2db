/*
 * Renders the whole conversation screen against a fake device store, a fake backend call and a
 * fake session, and checks what the member would read. The fakes take their answers from one
 * shared object, estado, which a test fills before rendering and may change midway. Such a change
 * shows only after a reload, set off either by a raised versao and a rerender or by telling the
 * pull's listeners that a page was stored. The shared state goes back to its defaults before each
 * test, and the screen is unmounted after it.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversa, Mensagem } from '../../dados/local';
import type { Direitos, Membro } from '../../api/contrato';
import TelaConversas from './TelaConversas';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist; a plain
 * const would not be ready when they need it.
 */
const estado = vi.hoisted(() => ({
  versao: 0,
  direitos: { conversar: true, aparecerNoDeck: true } as Partial<Direitos>,
  conversas: [] as unknown[],
  previas: {} as Record<string, unknown>,
  sincronizado: true,
  ouvintes: new Set<() => void>(),
}));

/**
 * The loaders read estado when called, not when created, so a later reload sees whatever the test
 * has put there since. A conversation without an entry in previas has no last message.
 */
const local = vi.hoisted(() => ({
  conversasOrdenadas: vi.fn(async () => estado.conversas),
  ultimaMensagemDa: vi.fn(async (id: string) => estado.previas[id] ?? null),
  primeiraPuxadaFeita: vi.fn(async () => estado.sincronizado),
  // Returns the unsubscribe function, as the screen's effect hands it back for its cleanup.
  // Without it, closed screens would stay in the set and be called by later tests.
  ouvirPuxada: (fn: () => void) => {
    estado.ouvintes.add(fn);
    return () => estado.ouvintes.delete(fn);
  },
}));
/** What the pull does after storing a page of the device's first pull. */
const paginaGuardada = () => {
  for (const fn of estado.ouvintes) fn();
};
// Replaces the whole module, so a new runtime import from it in the screen needs an entry in local
// as well.
vi.mock('../../dados/local', () => local);

/**
 * Stands in for the backend call; in these tests its answer is the likes count, an object with
 * quantas.
 */
const chamar = vi.hoisted(() => vi.fn());
vi.mock('../../api/cliente', () => ({ chamar }));

vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: { id: 'eu', nome: 'Bia' } as Membro,
    direitos: estado.direitos as Direitos,
    versao: estado.versao,
  })),
);

// The bell and the shortcut are tested where they live.
vi.mock('../../comum/Sino', () => ({ Sino: () => null }));
vi.mock('../../comum/AtalhoPerfil', () => ({ AtalhoPerfil: () => null }));

/**
 * By default seq equals lidoAteSeq, so nothing is unread, and 5 is above the limit of 1 for a
 * fresh match. A test overrides just the field it is about.
 */
const conversa = (id: string, extra: Partial<Conversa> = {}): Conversa => ({
  id,
  tipo: 'DIRETA',
  titulo: `Pessoa ${id}`,
  foto: null,
  outroId: `p-${id}`,
  seq: 5,
  lidoAteSeq: 5,
  ultimaMensagemEm: 1,
  ...extra,
});
/**
 * The default author differs from the session's member, eu, so "Você: " appears only where a test
 * sets autorId.
 */
const previa = (extra: Partial<Mensagem>): Mensagem => ({
  id: 'm',
  conversaId: 'x',
  autorId: 'outro',
  autorNome: null,
  seq: 5,
  tipo: 'TEXTO',
  corpo: 'oi',
  midiaUrl: null,
  clienteId: null,
  criadoEm: Date.now(),
  removido: false,
  estado: 'enviada',
  ...extra,
});

beforeEach(() => {
  estado.versao = 0;
  estado.direitos = { conversar: true, aparecerNoDeck: true };
  estado.conversas = [];
  estado.previas = {};
  estado.sincronizado = true;
  // mockReset also drops answers queued with the Once variants, so a leftover from one test can't
  // reach the next; the default of zero likes must then be set again.
  chamar.mockReset().mockResolvedValue({ quantas: 0 });
  // Only the recorded calls are cleared and the implementation stays. abrir waits for a call, and
  // one left from an earlier test would satisfy it too soon.
  local.conversasOrdenadas.mockClear();
});

// Unmounting runs the effect cleanup that takes the screen's listener out of ouvintes, which
// beforeEach does not empty.
afterEach(cleanup);

async function abrir() {
  const r = render(<TelaConversas />);
  await waitFor(() => expect(local.conversasOrdenadas).toHaveBeenCalled());
  // aria-busy goes away only once the list has loaded and isn't waiting for the first pull. With
  // sincronizado false and no conversations this would time out, so the first-pull test renders by
  // itself.
  await waitFor(() => expect(r.container.querySelector('[aria-busy]')).toBeNull());
  return r;
}

/**
 * Finds a section through its heading and throws when the heading is absent, so links are looked
 * up in the strip or the list separately.
 */
const secao = (titulo: string) => screen.getByRole('heading', { name: titulo }).closest('section')!;

describe('conversation list', () => {
  it('a fresh match shows in the strip and in the list; an ongoing chat only in the list', async () => {
    // nova is fresh by its seq of 1, saudada by its system greeting despite seq 5, and velha is
    // neither.
    estado.conversas = [conversa('nova', { seq: 1, titulo: 'Carla Dias' }), conversa('saudada'), conversa('velha')];
    estado.previas = {
      saudada: previa({ tipo: 'SISTEMA', corpo: 'Vocês se curtiram!' }),
      velha: previa({ corpo: 'até já' }),
    };
    await abrir();
    // Each link's text starts with the initial drawn by the avatar, hence "CCarla": C, then the
    // first word of "Carla Dias".
    const faixa = secao('Novas conexões');
    expect(
      within(faixa)
        .getAllByRole('link')
        .map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['CCarla', '/app/conversa?id=nova'],
      ['PPessoa', '/app/conversa?id=saudada'],
    ]);
    const lista = secao('Mensagens');
    expect(
      within(lista)
        .getAllByRole('link')
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/app/conversa?id=nova', '/app/conversa?id=saudada', '/app/conversa?id=velha']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conversas');
    expect(screen.getByText('3 conversas ativas')).toBeTruthy();
  });

  it('rows show "Você: " on the member\'s own queued text, the verified mark and the unread badge', async () => {
    estado.conversas = [conversa('a', { verificado: true, seq: 9, lidoAteSeq: 6 }), conversa('b')];
    // The queued message carries the largest safe integer as seq, yet the badge must read 3:
    // unread comes from the row's own 9 - 6, not from the preview.
    estado.previas = {
      a: previa({ autorId: 'eu', corpo: 'chego às 8', estado: 'pendente', seq: 2 ** 53 - 1 }),
      b: previa({ corpo: null }),
    };
    await abrir();
    const [a, b] = within(secao('Mensagens')).getAllByRole('link');
    expect(a!.textContent).toContain('Pessoa a ✔');
    expect(a!.textContent).toContain('Você: chego às 8');
    expect(a!.querySelector('.selo')!.textContent).toBe('3');
    expect(b!.textContent).toContain('Diga um oi 👋');
    expect(b!.textContent).not.toContain('Você:');
    expect(b!.querySelector('.selo')).toBeNull();
  });

  it('never lists a room, even the most recent one', async () => {
    estado.conversas = [conversa('sala', { tipo: 'GRUPO', titulo: 'Búzios' }), conversa('d', { titulo: 'Dani' })];
    await abrir();
    expect(screen.queryByText('Búzios')).toBeNull();
    // The subtitle counts after rooms are filtered out: two stored rows, one direct conversation.
    expect(screen.getByText('1 conversa ativa')).toBeTruthy();
    expect(screen.getAllByText('Dani').length).toBeGreaterThan(0);
  });
});

describe('likes row', () => {
  it.each([
    [0, true, 'Curtiram você', 'Quando alguém curtir, a pessoa aparece aqui', null],
    [0, false, 'Curtiram você', 'Seu perfil entra no Descobrir com a associação', null],
    [1, true, '1 pessoa curtiu você', 'Responder é o jeito mais rápido de começar a conversar', '1'],
    [7, false, '7 pessoas curtiram você', 'Responder é o jeito mais rápido de começar a conversar', '7'],
  ])('quantas %i (aparecerNoDeck %s)', async (quantas, aparecerNoDeck, titulo, dica, selo) => {
    estado.direitos = { conversar: true, aparecerNoDeck };
    chamar.mockResolvedValue({ quantas });
    await abrir();
    // A pattern, because the link's accessible name also holds the hint and, above zero, the
    // badge.
    const linha = screen.getByRole('link', { name: new RegExp(titulo) });
    await waitFor(() => expect(linha.textContent).toContain(titulo));
    expect(linha.getAttribute('href')).toBe('/app/curtidas');
    expect(linha.textContent).toContain(dica);
    // A missing badge gives undefined, which ?? turns into the null used in the table.
    expect(linha.querySelector('.selo')?.textContent ?? null).toBe(selo);
  });

  it('a failed or malformed answer at the next cycle keeps the count', async () => {
    chamar.mockResolvedValueOnce({ quantas: 4 });
    const r = await abrir();
    await waitFor(() => expect(screen.getByText('4 pessoas curtiram você')).toBeTruthy());
    // Queued in order: the first raise of versao meets a rejection, the second a quantas that
    // isn't a number.
    chamar.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ quantas: 'muitas' });
    for (const v of [1, 2]) {
      estado.versao = v;
      r.rerender(<TelaConversas />);
      // One call from opening plus one per raise: 2 when v is 1, 3 when v is 2.
      await waitFor(() => expect(chamar).toHaveBeenCalledTimes(v + 1));
      // Lets the pending promise callbacks run first; otherwise the last check could pass before
      // the bad answer had been handled.
      await new Promise((pronto) => setTimeout(pronto, 0));
    }
    expect(screen.getByText('4 pessoas curtiram você')).toBeTruthy();
  });
});

describe('first pull on this device', () => {
  it('shows skeleton rows, never the empty notice, until the pull ends; each stored page redraws the list', async () => {
    estado.sincronizado = false;
    const r = render(<TelaConversas />);
    await waitFor(() => expect(r.container.querySelector('.esqueleto-conversas')).not.toBeNull());
    expect(r.container.textContent).not.toContain('Nenhuma conversa ainda.');
    expect(r.container.querySelector('.conversas-rolagem')!.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('status').textContent).toBe('Carregando conversas…');

    // a page arrives: its conversations show at once, with no rise of versao
    estado.conversas = [conversa('a', { titulo: 'Ana' })];
    // Calls the listener the screen registered, which raises its page counter and so reads the
    // device again.
    paginaGuardada();
    await waitFor(() => expect(screen.getAllByText('Ana').length).toBeGreaterThan(0));
    expect(r.container.querySelector('.esqueleto-conversas')).toBeNull();
    // Shows that the redraw came from the page listener and not from a sync cycle.
    expect(estado.versao).toBe(0);

    // the member had none after all: the notice waits for the pull's last page
    estado.conversas = [];
    // Still unsynchronized and now empty, so the list gives way to the skeleton again instead of
    // the notice.
    paginaGuardada();
    await waitFor(() => expect(r.container.querySelector('.esqueleto-conversas')).not.toBeNull());
    estado.sincronizado = true;
    // Changing sincronizado alone draws nothing; the screen reads it only when it loads again.
    paginaGuardada();
    await waitFor(() => expect(r.container.textContent).toContain('Nenhuma conversa ainda.'));
    expect(r.container.querySelector('.esqueleto-conversas')).toBeNull();
  });
});

describe('empty list', () => {
  it('says nothing before the device answers', async () => {
    let soltar: (v: unknown[]) => void = () => {};
    // Keeps the first read pending until soltar is called, so the screen stays in its
    // not-yet-loaded state while the next check runs.
    local.conversasOrdenadas.mockImplementationOnce(() => new Promise((r) => (soltar = r)));
    const r = render(<TelaConversas />);
    expect(r.container.textContent).not.toContain('Nenhuma conversa ainda.');
    soltar([]);
    await waitFor(() => expect(r.container.textContent).toContain('Nenhuma conversa ainda.'));
  });

  // The second text runs "Descobrir." straight into the link's words because textContent joins
  // them and the line break between adds no character.
  it.each([
    [
      true,
      'Nenhuma conversa ainda. Quando você e outra pessoa se curtirem, a conversa aparece aqui — e o app já sugere um assunto pela dinâmica do dia.',
      false,
    ],
    [
      false,
      'Nenhuma conversa ainda. Conversar, curtir e aparecer para as outras pessoas abre com a associação — enquanto isso, dá para olhar os perfis à vontade no Descobrir.Quero ser associado',
      true,
    ],
  ])('with conversar %s', async (conversar, texto, comPlanos) => {
    estado.direitos = { conversar, aparecerNoDeck: false };
    const r = await abrir();
    expect(r.container.querySelector('.conversas-vazio')!.textContent).toBe(texto);
    expect(!!screen.queryByRole('link', { name: 'Quero ser associado' })).toBe(comPlanos);
    if (comPlanos)
      expect(screen.getByRole('link', { name: 'Quero ser associado' }).getAttribute('href')).toBe('/app/planos');
    // An empty list leaves out the whole section, heading included.
    expect(screen.queryByRole('heading', { name: 'Mensagens' })).toBeNull();
  });
});
