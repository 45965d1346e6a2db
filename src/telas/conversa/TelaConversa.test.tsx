import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversa, Mensagem } from '../../dados/local';
import type { Direitos, Membro } from '../../api/contrato';
import { ErroApi } from '../../api/cliente';
import TelaConversa from './TelaConversa';
import { JUNTAR_MS } from './confirmacoes';

const estado = vi.hoisted(() => ({
  id: 'c1',
  versao: 0,
  conversar: true,
  papel: 'MEMBRO',
  conversa: null as unknown,
  mensagens: [] as unknown[],
  rotas: [] as [string, boolean | undefined][],
  ciclos: 0,
  ouvinteCaixa: null as ((troca: { de: string; para: unknown } | null) => void) | null,
}));

const local = vi.hoisted(() => ({
  lerConversa: vi.fn(async () => estado.conversa),
  mensagensDa: vi.fn(async () => estado.mensagens),
  marcarLida: vi.fn(async () => {}),
  enfileirar: vi.fn(),
  apagarConversa: vi.fn(async () => {}),
  puxar: vi.fn(async () => {}),
  ouvirCaixaDeSaida: vi.fn((fn: (troca: { de: string; para: unknown } | null) => void) => {
    estado.ouvinteCaixa = fn;
    return () => {};
  }),
}));
vi.mock('../../dados/local', () => local);
vi.mock('../../dados/local/ciclo', () => local);
vi.mock('../../dados/local/leitura', () => local);
vi.mock('../../dados/local/escritas', () => local);

// Every bubble the list asks for is counted: the real one draws it.
const bolhas = vi.hoisted(() => ({ desenhadas: 0 }));
vi.mock('./Bolha', async (original) => {
  const { Bolha } = await original<typeof import('./Bolha')>();
  const { h } = await import('preact');
  return {
    Bolha: (props: Parameters<typeof h>[1]) => {
      bolhas.desenhadas++;
      return h(Bolha, props as never);
    },
  };
});

const chamar = vi.hoisted(() => vi.fn());
const confirmar = vi.fn<(texto?: string) => boolean>();
vi.mock('../../api/cliente', async (original) => ({
  ...(await original<typeof import('../../api/cliente')>()),
  chamar,
}));

vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: { id: 'eu', nome: 'Bia', papel: estado.papel } as Membro,
    direitos: { conversar: estado.conversar } as Direitos,
    versao: estado.versao,
    pedirCiclo: () => {
      estado.ciclos++;
    },
  })),
);

vi.mock('preact-iso', () => ({
  useLocation: () => ({
    query: { id: estado.id },
    route: (url: string, trocar?: boolean) => estado.rotas.push([url, trocar]),
  }),
}));

// The report sheet is tested where it lives; here only its block outcome matters.
vi.mock('../../comum/Denunciar', () => ({
  Denunciar: (p: { nome: string; conversaId?: string; aoBloquear: () => void }) => (
    <div role="dialog" aria-label={`Denunciar ${p.nome}`}>
      <span>{`conversa ${p.conversaId}`}</span>
      <button onClick={p.aoBloquear}>Denunciar e bloquear</button>
    </div>
  ),
}));

const direta = (extra: Partial<Conversa> = {}): Conversa => ({
  id: 'c1',
  tipo: 'DIRETA',
  titulo: 'Ana Luiza',
  foto: null,
  verificado: true,
  outroId: 'ana',
  seq: 3,
  lidoAteSeq: 1,
  ultimaMensagemEm: 1,
  ...extra,
});

const sala = (extra: Partial<Conversa> = {}): Conversa => ({
  id: 'c1',
  tipo: 'GRUPO',
  titulo: 'Cabo Frio',
  foto: null,
  grupoId: 'g1',
  membros: 42,
  janela: '19h às 23h',
  aberto: true,
  pessoas: { rui: { nome: 'Rui', foto: null } },
  seq: 3,
  lidoAteSeq: 3,
  ultimaMensagemEm: 1,
  ...extra,
});

let n = 0;
const msg = (extra: Partial<Mensagem> = {}): Mensagem => ({
  id: `m${++n}`,
  conversaId: 'c1',
  autorId: 'ana',
  autorNome: null,
  seq: n,
  tipo: 'TEXTO',
  corpo: `texto ${n}`,
  midiaUrl: null,
  clienteId: null,
  criadoEm: new Date(2024, 2, 5, 14, 30).getTime(),
  removido: false,
  estado: 'enviada',
  ...extra,
});

beforeEach(() => {
  Object.assign(estado, {
    id: 'c1',
    versao: 0,
    conversar: true,
    papel: 'MEMBRO',
    conversa: direta(),
    mensagens: [],
    ciclos: 0,
    ouvinteCaixa: null,
  });
  estado.rotas = [];
  n = 0;
  sessionStorage.clear();
  chamar.mockReset().mockResolvedValue(null);
  local.enfileirar
    .mockReset()
    .mockImplementation(async (conversaId: string, corpo: string, autorId: string) =>
      msg({ id: 'local-1', clienteId: 'local-1', conversaId, corpo, autorId, estado: 'pendente', seq: 2 ** 53 - 1 }),
    );
  for (const f of ['lerConversa', 'mensagensDa', 'marcarLida', 'apagarConversa', 'puxar'] as const)
    local[f].mockClear();
  window.confirm = confirmar.mockReset().mockReturnValue(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function abrir() {
  const r = render(<TelaConversa />);
  await waitFor(() => expect(local.marcarLida).toHaveBeenCalled());
  return r;
}

/** What was queued: conversation, text and author. */
const enfileirados = () => local.enfileirar.mock.calls.map((c: unknown[]) => c.slice(0, 3));

/** Lets pending promise chains finish before asserting that something did not happen. */
const assentar = () => act(() => new Promise<void>((pronto) => setTimeout(pronto, 0)));

const campo = () => screen.getByRole('textbox') as HTMLInputElement;

async function escreverEEnviar(texto: string) {
  fireEvent.input(campo(), { target: { value: texto } });
  await act(async () => {
    fireEvent.submit(campo().form!);
  });
}

describe('contact warning', () => {
  it('asks before a phone number, keeps the text, and "Voltar e editar" sends nothing', async () => {
    await abrir();
    await escreverEEnviar('  me liga (21) 99999-0000  ');
    await assentar();

    const folha = screen.getByRole('dialog', { name: 'Compartilhar contato' });
    expect(within(folha).getByText('Compartilhar seu telefone?')).toBeTruthy();
    expect(folha.textContent).toContain(
      'Essa mensagem parece ter um número de telefone. Fora do Marevia a gente não consegue proteger a conversa — envie só se você já confia em Ana Luiza.',
    );
    expect(within(folha).getByText('Nada foi enviado ainda.')).toBeTruthy();
    expect(campo().value).toBe('  me liga (21) 99999-0000  ');

    fireEvent.click(within(folha).getByText('Voltar e editar'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(campo().value).toBe('  me liga (21) 99999-0000  ');
    expect(local.enfileirar).not.toHaveBeenCalled();
  });

  it('"Enviar mesmo assim" queues the trimmed text, empties the composer and shows it queued at once', async () => {
    await abrir();
    await escreverEEnviar(' me liga (21) 99999-0000 ');
    await act(async () => {
      fireEvent.click(screen.getByText('Enviar mesmo assim'));
    });

    expect(enfileirados()).toEqual([['c1', 'me liga (21) 99999-0000', 'eu']]);
    expect(campo().value).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
    const log = screen.getByRole('log');
    expect(within(log).getByText('me liga (21) 99999-0000')).toBeTruthy();
    expect(within(log).getByRole('img', { name: 'Enviando' }).textContent).toBe('🕗');
  });

  it('in a room, an address warns that the whole room reads it', async () => {
    estado.conversa = sala();
    await abrir();
    await escreverEEnviar('Rua das Flores, 123');
    const folha = screen.getByRole('dialog', { name: 'Compartilhar contato' });
    expect(within(folha).getByText('Compartilhar um endereço?')).toBeTruthy();
    expect(folha.textContent).toContain(
      'parece ter um endereço. Fora do Marevia a gente não consegue proteger a conversa — envie só se você já confia — e lembre que a sala inteira vai ler.',
    );
  });

  it('a clean text goes straight out, and a blank one does nothing', async () => {
    await abrir();
    await escreverEEnviar('   ');
    expect(local.enfileirar).not.toHaveBeenCalled();
    await escreverEEnviar('oi! 🌊 tudo bem?');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(enfileirados()).toEqual([['c1', 'oi! 🌊 tudo bem?', 'eu']]);
  });
});

describe('composer text is never lost', () => {
  it('survives a sync cycle and a reopening, and is forgotten once sent', async () => {
    const r = await abrir();
    fireEvent.input(campo(), { target: { value: 'meio escrito' } });

    estado.versao = 1;
    r.rerender(<TelaConversa />);
    await waitFor(() => expect(local.marcarLida).toHaveBeenCalledTimes(2));
    expect(campo().value).toBe('meio escrito');

    r.unmount();
    await abrir();
    expect(campo().value).toBe('meio escrito');

    await escreverEEnviar(campo().value);
    expect(campo().value).toBe('');
    cleanup();
    await abrir();
    expect(campo().value).toBe('');
  });

  it('a queued text shows only once stored, the draft goes only then, and a refused one comes back', async () => {
    let guardar: () => void = () => {};
    let recusar: (e: Error) => void = () => {};
    const linha = msg({
      id: 'local-1',
      clienteId: 'local-1',
      autorId: 'eu',
      corpo: 'não pode sumir',
      estado: 'pendente',
    });
    local.enfileirar
      .mockImplementationOnce(() => new Promise((ok) => (guardar = () => ok(linha))))
      .mockImplementationOnce(() => new Promise((_ok, falha) => (recusar = falha)));
    await abrir();
    const log = screen.getByRole('log');

    await escreverEEnviar('não pode sumir');
    // while the store writes: the field is empty, the draft still holds the text, nothing shows 🕗
    expect(campo().value).toBe('');
    expect(sessionStorage.getItem('mv.rascunho.c1')).toBe('não pode sumir');
    expect(within(log).queryByText('não pode sumir')).toBeNull();
    await act(async () => guardar());
    await waitFor(() => expect(within(log).getByRole('img', { name: 'Enviando' })).toBeTruthy());
    expect(within(log).getByText('não pode sumir')).toBeTruthy();
    expect(sessionStorage.getItem('mv.rascunho.c1')).toBeNull();

    await escreverEEnviar('também não');
    fireEvent.input(campo(), { target: { value: 'e mais' } });
    await act(async () => recusar(new Error('QuotaExceededError')));
    await waitFor(() => expect(campo().value).toBe('também não e mais'));
    expect(sessionStorage.getItem('mv.rascunho.c1')).toBe('também não e mais');
    expect(within(log).queryByText('também não')).toBeNull();
  });

  it('a text typed while the first one is stored keeps its draft', async () => {
    let guardar: () => void = () => {};
    const linha = msg({ id: 'local-1', clienteId: 'local-1', autorId: 'eu', corpo: 'primeiro', estado: 'pendente' });
    local.enfileirar.mockImplementationOnce(() => new Promise((ok) => (guardar = () => ok(linha))));
    await abrir();
    await escreverEEnviar('primeiro');
    fireEvent.input(campo(), { target: { value: 'segundo' } });
    await act(async () => guardar());
    await waitFor(() => expect(within(screen.getByRole('log')).getByText('primeiro')).toBeTruthy());
    expect(campo().value).toBe('segundo');
    expect(sessionStorage.getItem('mv.rascunho.c1')).toBe('segundo');
  });

  it('keystrokes redraw the composer alone, and a cycle that changed nothing draws no bubble', async () => {
    estado.mensagens = Array.from({ length: 30 }, () => msg());
    const r = await abrir();
    await waitFor(() => expect(screen.getAllByText(/^texto \d+$/)).toHaveLength(30));
    const antes = bolhas.desenhadas;
    for (const t of ['o', 'oi', 'oi!', 'oi! t', 'oi! tudo']) fireEvent.input(campo(), { target: { value: t } });
    expect(campo().value).toBe('oi! tudo');
    expect(bolhas.desenhadas).toBe(antes);

    // the same rows again, as new objects: the store is read and the conversation marked read, nothing drawn
    estado.mensagens = estado.mensagens.map((m) => ({ ...(m as Mensagem) }));
    estado.versao = 1;
    r.rerender(<TelaConversa />);
    await waitFor(() => expect(local.marcarLida).toHaveBeenCalledTimes(2));
    await assentar();
    expect(bolhas.desenhadas).toBe(antes);
  });

  it('a reload that started before the send cannot hide the queued text', async () => {
    const r = await abrir();
    let soltarAntiga: (ms: Mensagem[]) => void = () => {};
    local.mensagensDa.mockImplementationOnce(() => new Promise((pronto) => (soltarAntiga = pronto)));
    estado.versao = 1;
    r.rerender(<TelaConversa />); // a sync cycle's reload, still reading when the member sends
    const enviada = msg({ id: 'local-1', clienteId: 'local-1', autorId: 'eu', corpo: 'chego já', estado: 'pendente' });
    estado.mensagens = [enviada];
    await escreverEEnviar('chego já');
    await act(async () => {
      soltarAntiga([]);
      await new Promise((pronto) => setTimeout(pronto, 0));
    });
    expect(within(screen.getByRole('log')).getByText('chego já')).toBeTruthy();
    expect(within(screen.getByRole('log')).getAllByText('chego já')).toHaveLength(1);
  });

  it('accepts 10,000 characters of any script', async () => {
    const longo = 'ação 漢字 🙂 '.repeat(1000).slice(0, 10000);
    await abrir();
    await escreverEEnviar(longo);
    expect(enfileirados()).toEqual([['c1', longo.trim(), 'eu']]);
  });
});

describe('who may write', () => {
  it.each([
    ['without the entitlement, in a direct conversation', false, direta(), 'Sua associação está pendente.'],
    ['without the entitlement, in a room', false, sala(), 'Sua associação está pendente.'],
    [
      'in a closed room',
      true,
      sala({ aberto: false, faixasHoje: '20h–22h' }),
      '🌙 O grupo está fechado. 19h às 23h · hoje: 20h–22h',
    ],
  ])('%s the composer is locked and says why', async (_caso, conversar, conversa, aviso) => {
    estado.conversar = conversar;
    estado.conversa = conversa;
    await abrir();
    expect(screen.getByText(aviso)).toBeTruthy();
    expect(campo().disabled).toBe(true);
    expect(campo().placeholder).toBe('Você não pode escrever agora');
    expect((screen.getByRole('button', { name: 'Enviar' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the rest of the pending notice, and writing is open in an open room', async () => {
    estado.conversar = false;
    const r = await abrir();
    expect(r.container.textContent).toContain(
      'Sua associação está pendente. Assim que ela for confirmada, você volta a conversar por aqui.',
    );
    cleanup();
    estado.conversar = true;
    estado.conversa = sala({ aberto: undefined });
    await abrir();
    expect(campo().disabled).toBe(false);
    expect(campo().placeholder).toBe('Escreva uma mensagem…');
    expect(screen.queryByText(/O grupo está fechado/)).toBeNull();
  });
});

describe('messages', () => {
  it('in a room, one author in a row shows photo and name once; a system notice starts a new run', async () => {
    estado.conversa = sala();
    estado.mensagens = [
      msg({ autorId: 'rui', autorNome: 'Rui' }),
      msg({ autorId: 'rui', autorNome: 'Rui' }),
      msg({ autorId: 'rui', autorNome: 'Rui' }),
      msg({ autorId: null, tipo: 'SISTEMA', corpo: 'Rui entrou na sala' }),
      msg({ autorId: 'rui', autorNome: null }), // name from the room's people
      msg({ autorId: 'eu', corpo: 'minha' }),
    ];
    await abrir();
    const log = screen.getByRole('log');
    expect(within(log).getAllByRole('button', { name: 'Ver o perfil de Rui' })).toHaveLength(4); // photo + name, twice
    expect(within(log).getAllByText('Rui')).toHaveLength(2);
    expect(within(log).getByText('Rui entrou na sala')).toBeTruthy();
    // own messages carry neither photo nor name
    const minha = within(log).getByText('minha').closest('.msg')!;
    expect(minha.querySelector('.msg-autor-foto, .bolha-autor')).toBeNull();
  });

  it('a day marker ends a run: the first message after "Ontem" and "Hoje" shows the author again', async () => {
    const hoje = new Date();
    const em = (dias: number, h: number) =>
      new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias, h).getTime();
    estado.conversa = sala();
    estado.mensagens = [
      msg({ autorId: 'rui', autorNome: 'Rui', criadoEm: em(2, 20) }),
      msg({ autorId: 'rui', autorNome: 'Rui', criadoEm: em(1, 21) }),
      msg({ autorId: 'rui', autorNome: 'Rui', criadoEm: em(1, 22) }),
      msg({ autorId: 'rui', autorNome: 'Rui', criadoEm: em(0, 0) }),
    ];
    await abrir();
    const log = screen.getByRole('log');
    const marcas = [...log.children].map((el) =>
      el.classList.contains('msg-dia') ? el.textContent : el.querySelector('.bolha-autor') ? 'Rui' : '·',
    );
    expect(marcas).toEqual([expect.any(String), 'Rui', 'Ontem', 'Rui', '·', 'Hoje', 'Rui']);
    expect(within(log).getAllByRole('button', { name: 'Ver o perfil de Rui' })).toHaveLength(6);
  });

  it('an https address is a link that opens outside; markup stays text; 1 to 3 emoji alone show large', async () => {
    estado.mensagens = [
      msg({ corpo: 'o lugar: https://marevia.com.br/luau. <img src=x onerror=alert(1)> http://velho.com' }),
      msg({ corpo: '😍🔥' }),
      msg({ corpo: 'oi 😍' }),
    ];
    await abrir();
    const log = screen.getByRole('log');
    const links = within(log).getAllByRole('link');
    expect(
      links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]),
    ).toEqual([['https://marevia.com.br/luau', 'https://marevia.com.br/luau', '_blank', 'noopener noreferrer']]);
    expect(log.querySelector('img')).toBeNull();
    expect(within(log).getByText(/<img src=x onerror=alert\(1\)> http:\/\/velho\.com/)).toBeTruthy();
    expect(within(log).getByText('😍🔥').closest('.bolha')?.classList.contains('bolha-emoji-2')).toBe(true);
    expect(within(log).getByText('oi 😍').closest('.bolha')?.classList.contains('bolha-emoji')).toBe(false);
  });

  it('an author without a name shows no name to members and "Participante" to moderators', async () => {
    estado.conversa = sala({ pessoas: {} });
    estado.mensagens = [msg({ autorId: 'x9', autorNome: null })];
    await abrir();
    expect(screen.queryByText('Participante')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver o perfil de quem escreveu' })).toBeTruthy();
    cleanup();
    estado.papel = 'MODERADOR';
    await abrir();
    expect(screen.getByText('Participante')).toBeTruthy();
  });

  it('own messages carry their state; a failed one says why', async () => {
    estado.mensagens = [
      msg({ autorId: 'eu', estado: 'enviada' }),
      msg({ autorId: 'eu', estado: 'pendente' }),
      msg({ autorId: 'eu', estado: 'falhou', erro: 'Você não pode mais falar com esta pessoa.' }),
      msg({ autorId: 'eu', estado: 'falhou' }),
      msg({ autorId: 'ana', corpo: 'dela' }),
    ];
    await abrir();
    const log = screen.getByRole('log');
    const marcas = within(log)
      .getAllByRole('img')
      .map((m) => [m.textContent, m.getAttribute('aria-label'), m.title]);
    expect(marcas).toEqual([
      ['✓', 'Enviada', 'Enviada'],
      ['🕗', 'Enviando', 'Enviando'],
      ['⚠️', 'Não enviada', 'Não enviada'],
      ['⚠️', 'Não enviada', 'Não enviada'],
    ]);
    expect(within(log).getByText('Você não pode mais falar com esta pessoa.')).toBeTruthy();
    expect(within(log).getByText('Não consegui enviar esta mensagem.')).toBeTruthy();
    expect(within(log).getAllByText('14:30')).toHaveLength(5);
  });

  it('a photo opens full screen and any tap or Escape closes it; a removed photo is not shown', async () => {
    estado.mensagens = [
      msg({ tipo: 'IMAGEM', midiaUrl: '/api/arquivo/a.jpg', corpo: 'pôr do sol' }),
      msg({ tipo: 'IMAGEM', midiaUrl: '/api/arquivo/b.jpg', corpo: 'removida pela moderação', removido: true }),
    ];
    await abrir();
    const fotos = screen.getAllByRole('button', { name: 'Foto' });
    expect(fotos).toHaveLength(1);
    expect(fotos[0]!.querySelector('img')!.getAttribute('loading')).toBe('lazy');
    expect(screen.getByText('removida pela moderação').closest('.bolha')!.className).toContain('bolha-removida');

    fireEvent.click(fotos[0]!);
    const cheia = screen.getByRole('dialog', { name: 'Foto' });
    expect(cheia.querySelector('img')!.getAttribute('src')).toBe('/api/arquivo/a.jpg');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();

    fireEvent.click(fotos[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
  });

  it('malformed rows still draw', async () => {
    estado.conversa = {
      id: 'c1',
      tipo: 'GRUPO',
      titulo: 'Sala',
      pessoas: 'nada',
      dinamica: 'x',
    } as unknown as Conversa;
    estado.mensagens = [
      { id: 'a', tipo: 'ENQUETE', corpo: 'tipo desconhecido', autorId: 'z' },
      { id: 'b', tipo: 'TEXTO', corpo: null, autorId: null, criadoEm: 'ontem' },
      { id: 'c', autorId: 'eu' },
    ] as unknown as Mensagem[];
    const r = await abrir();
    expect(screen.getByRole('heading', { name: 'Sala' })).toBeTruthy();
    expect(r.container.textContent).toContain('0 membros · ');
    expect(within(screen.getByRole('log')).getByText('tipo desconhecido').closest('.bolha')).toBeTruthy();
    expect(screen.getByRole('log').querySelectorAll('.bolha')).toHaveLength(3);
  });
});

describe('header', () => {
  it.each([
    ['a verified match', direta(), 'Ana Luiza', 'perfil verificado', true],
    ['a room', sala(), 'Cabo Frio', '42 membros · 19h às 23h', true],
    ['an event room', sala({ salaDeEvento: true }), 'Cabo Frio', '42 membros · 🎟 sala do encontro', true],
    ['a match without the other id', direta({ outroId: undefined, verificado: false }), 'Ana Luiza', '', false],
    ['nothing on the device yet', null, 'Conversa', '', false],
  ])('%s', async (_caso, conversa, titulo, subtitulo, menu) => {
    estado.conversa = conversa;
    const r = await abrir();
    expect(screen.getByRole('heading').textContent).toBe(titulo);
    expect(r.container.querySelector('.conversa-topo-subtitulo')?.textContent ?? '').toBe(subtitulo);
    expect(!!screen.queryByRole('button', { name: 'Mais opções' })).toBe(menu);
  });
});

describe('a conversation the device does not hold yet', () => {
  it('asks the session for one cycle at once, shows "Conversa" meanwhile, and fills in when versao rises', async () => {
    estado.conversa = null;
    const r = await abrir();
    expect(screen.getByRole('heading').textContent).toBe('Conversa');
    await waitFor(() => expect(estado.ciclos).toBe(1));
    // the cycle brought the row and the match's system line
    estado.conversa = direta();
    estado.mensagens = [msg({ tipo: 'SISTEMA', autorId: null, corpo: 'Vocês deram match!' })];
    estado.versao = 1;
    r.rerender(<TelaConversa />);
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Ana Luiza'));
    expect(screen.getByText('Vocês deram match!')).toBeTruthy();
    expect(estado.ciclos).toBe(1);
  });

  it('a conversation already on the device asks for nothing', async () => {
    await abrir();
    await assentar();
    expect(estado.ciclos).toBe(0);
  });
});

describe('the outbox confirming texts', () => {
  it('draws every confirmed text once per frame from the rows handed over, reading nothing again', async () => {
    const fila = Array.from({ length: 30 }, (_, i) =>
      msg({ id: `local-${i}`, clienteId: `local-${i}`, autorId: 'eu', estado: 'pendente', seq: 2 ** 53 - 1 }),
    );
    estado.mensagens = fila;
    await abrir();
    expect(screen.getAllByLabelText('Enviando')).toHaveLength(30);
    const leituras = local.mensagensDa.mock.calls.length;
    // past the frames after the first paint, where the screen asks for its idle work
    await act(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
    const quadros = vi.spyOn(window, 'requestAnimationFrame');
    await act(async () => {
      fila.forEach((m, i) =>
        estado.ouvinteCaixa?.({ de: m.id, para: { ...m, id: `s${i}`, seq: 100 + i, estado: 'enviada' } }),
      );
      await new Promise((ok) => setTimeout(ok, 50));
    });
    expect(quadros).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByLabelText('Enviando')).toHaveLength(0);
    expect(screen.getAllByLabelText('Enviada')).toHaveLength(30);
    expect(local.mensagensDa.mock.calls.length).toBe(leituras);
  });

  it('a stream of confirmations is drawn at most once per JUNTAR_MS after its first, and all of it in the end', async () => {
    const fila = Array.from({ length: 12 }, (_, i) =>
      msg({ id: `local-${i}`, clienteId: `local-${i}`, autorId: 'eu', estado: 'pendente', seq: 2 ** 53 - 1 }),
    );
    estado.mensagens = fila;
    await abrir();
    const quadros = vi.spyOn(window, 'requestAnimationFrame');
    const inicio = performance.now();
    await act(async () => {
      for (const [i, m] of fila.entries()) {
        estado.ouvinteCaixa?.({ de: m.id, para: { ...m, id: `s${i}`, seq: 100 + i, estado: 'enviada' } });
        await new Promise((ok) => setTimeout(ok, 25));
      }
    });
    await waitFor(() => expect(screen.getAllByLabelText('Enviada')).toHaveLength(12));
    const decorrido = performance.now() - inicio;
    // the first at once, then one per JUNTAR_MS at most (and the frame the screen's own effects wait for): a busy
    // machine only makes fewer
    expect(quadros.mock.calls.length).toBeLessThanOrEqual(3 + Math.floor(decorrido / JUNTAR_MS));
    expect(quadros.mock.calls.length).toBeLessThan(12);
  });

  it('a change it cannot describe reads the store again', async () => {
    await abrir();
    const leituras = local.mensagensDa.mock.calls.length;
    await act(async () => {
      estado.ouvinteCaixa?.(null);
      await new Promise((ok) => setTimeout(ok, 50));
    });
    expect(local.mensagensDa.mock.calls.length).toBe(leituras + 1);
  });
});

describe('ways out', () => {
  const abrirMenu = async () => {
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    return screen.getByRole('dialog', { name: 'Mais opções' });
  };

  it('the direct menu offers its options in order', async () => {
    const menu = await abrirMenu();
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Denunciar Ana', 'Ver perfil', 'Desfazer conexão', 'Bloquear', 'Cancelar']);
    fireEvent.click(within(menu).getByText('Ver perfil'));
    expect(estado.rotas).toEqual([['/app/pessoa?id=ana', undefined]]);
  });

  it('block: yes posts the block, forgets the conversation, pulls and replaces the route', async () => {
    const menu = await abrirMenu();
    await act(async () => {
      fireEvent.click(within(menu).getByText('Bloquear'));
    });
    expect(confirmar).toHaveBeenCalledWith('Bloquear Ana Luiza? Vocês deixam de se ver e de se falar.');
    expect(chamar).toHaveBeenCalledWith('/api/bloqueios', { metodo: 'POST', corpo: { paraId: 'ana' } });
    await waitFor(() => expect(estado.rotas).toEqual([['/app/conversas', true]]));
    expect(local.apagarConversa).toHaveBeenCalledWith('c1');
    expect(local.puxar).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('block: a refused request changes nothing', async () => {
    chamar.mockRejectedValueOnce(new ErroApi(500, 'falhou'));
    const menu = await abrirMenu();
    await act(async () => {
      fireEvent.click(within(menu).getByText('Bloquear'));
    });
    await assentar();
    expect(chamar).toHaveBeenCalledTimes(1);
    expect(local.apagarConversa).not.toHaveBeenCalled();
    expect(local.puxar).not.toHaveBeenCalled();
    expect(estado.rotas).toEqual([]);
    expect(screen.getByRole('heading').textContent).toBe('Ana Luiza');
  });

  it('block: "no" in the dialog sends nothing', async () => {
    confirmar.mockReturnValue(false);
    const menu = await abrirMenu();
    fireEvent.click(within(menu).getByText('Bloquear'));
    await assentar();
    expect(chamar).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Mais opções' })).toBeTruthy();
  });

  it.each([
    [
      'leaving a room',
      sala(),
      'Sair da sala',
      'Sair de "Cabo Frio"? Dá para voltar quando quiser, pela tela de Grupos.',
      ['/api/grupos/sair', { metodo: 'POST', corpo: { conversaId: 'c1' } }],
      '/app/grupos',
    ],
    [
      'undoing a match',
      direta(),
      'Desfazer conexão',
      'Desfazer esta conexão? A conversa sai da lista dos dois lados.',
      ['/api/desfazer-match', { metodo: 'POST', corpo: { conversaId: 'c1' } }],
      '/app/conversas',
    ],
  ])(
    '%s goes on even when the backend and the pull fail',
    async (_caso, conversa, opcao, pergunta, pedido, destino) => {
      estado.conversa = conversa;
      chamar.mockRejectedValue(new Error('offline'));
      local.puxar.mockRejectedValueOnce(new Error('offline'));
      const menu = await abrirMenu();
      await act(async () => {
        fireEvent.click(within(menu).getByText(opcao));
      });
      expect(confirmar).toHaveBeenCalledWith(pergunta);
      expect(chamar).toHaveBeenCalledWith(...pedido);
      await waitFor(() => expect(estado.rotas).toEqual([[destino, true]]));
      expect(local.apagarConversa).toHaveBeenCalledWith('c1');
    },
  );

  it('a report with block leaves for the list without touching the store', async () => {
    const menu = await abrirMenu();
    fireEvent.click(within(menu).getByText('Denunciar Ana'));
    const denuncia = await screen.findByRole('dialog', { name: 'Denunciar Ana Luiza' });
    expect(denuncia.textContent).toContain('conversa c1');
    fireEvent.click(within(denuncia).getByText('Denunciar e bloquear'));
    await assentar();
    expect(estado.rotas).toEqual([['/app/conversas', true]]);
    expect(local.apagarConversa).not.toHaveBeenCalled();
  });
});

describe('room extras', () => {
  it('shows the pinned notice and the poll of the day', async () => {
    estado.conversa = sala({
      avisoFixado: 'Sem contato fora do app.',
      dinamica: {
        id: 'd1',
        tipo: 'ENQUETE',
        pergunta: 'Praia ou serra?',
        foto: null,
        opcoes: [
          { chave: 'p', rotulo: 'Praia', votos: 1 },
          { chave: 's', rotulo: 'Serra', votos: 1 },
          { chave: 'c', rotulo: 'Cidade', votos: 1 },
        ],
        meuVoto: 'p',
        encerrada: true,
        respostas: 1,
        fechaEm: null,
      },
    });
    const r = await abrir();
    expect(r.container.querySelector('.conversa-fixado')!.textContent).toBe(
      '📌 Equipe Marevia — Sem contato fora do app.',
    );
    expect(screen.getByText('🗳 Enquete do dia')).toBeTruthy();
    expect(screen.getByText('“Praia ou serra?”')).toBeTruthy();
    expect(screen.getByText('seu voto', { exact: false }).closest('li')!.textContent).toContain('Praia');
    const barras = Array.from(r.container.querySelectorAll<HTMLElement>('.cartao-dinamica-barra span'));
    expect(barras.map((b) => b.style.width)).toEqual(['33%', '33%', '33%']);
    expect(screen.getByText('Enquete encerrada · 1 voto')).toBeTruthy();
  });

  it('an open question invites answers in the room', async () => {
    estado.conversa = sala({
      membros: undefined,
      dinamica: {
        id: 'd2',
        tipo: 'PERGUNTA',
        pergunta: 'Onde é isso?',
        foto: null,
        opcoes: null,
        meuVoto: null,
        encerrada: false,
        respostas: 0,
        fechaEm: null,
      },
    });
    await abrir();
    expect(screen.getByText('✨ Dinâmica de hoje')).toBeTruthy();
    expect(screen.getByText('Responda no grupo — a moderação apresenta quem combinar 💘')).toBeTruthy();
  });
});
