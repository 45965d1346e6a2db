import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Direitos, Membro } from '../../api/contrato';
import { ErroApi } from '../../api/cliente';
import type { Conversa } from '../../dados/local';
import TelaGrupos from './TelaGrupos';

const estado = vi.hoisted(() => ({
  versao: 0,
  gruposMax: 3,
  ativa: true,
  conversas: [] as unknown[],
  salas: [] as unknown,
  rotas: [] as string[],
  sincronizado: true,
  paginas: [] as (() => void)[],
}));

const local = vi.hoisted(() => ({
  conversasOrdenadas: vi.fn(async () => estado.conversas),
  ultimaMensagemDa: vi.fn(async () => null),
  puxar: vi.fn(async () => {}),
  primeiraPuxadaFeita: vi.fn(async () => estado.sincronizado),
  ouvirPuxada: vi.fn((fn: () => void) => {
    estado.paginas.push(fn);
    return () => {};
  }),
}));
vi.mock('../../dados/local', () => local);
vi.mock('../../dados/local/ciclo', () => local);

const chamar = vi.hoisted(() => vi.fn());
vi.mock('../../api/cliente', async (original) => ({
  ...(await original<typeof import('../../api/cliente')>()),
  chamar,
}));

vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: {
      id: 'eu',
      nome: 'Bia',
      associacoes: [{ produto: 'R', status: estado.ativa ? 'ATIVA' : 'PENDENTE', cortesiaAte: null, matricula: '1' }],
    } as Membro,
    direitos: { gruposMax: estado.gruposMax } as Direitos,
    versao: estado.versao,
  })),
);
vi.mock('preact-iso', () => ({ useLocation: () => ({ route: (url: string) => estado.rotas.push(url) }) }));
vi.mock('../../comum/Sino', () => ({ Sino: () => null }));
vi.mock('../../comum/AtalhoPerfil', () => ({ AtalhoPerfil: () => null }));

const sala = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nome: `Sala ${id}`,
  cidade: 'Cabo Frio',
  motivo: 'pode',
  aberto: true,
  janela: 'Aberto 24 horas',
  membros: 10,
  ...extra,
});

const minha = (id: string, extra: Partial<Conversa> = {}): Conversa => ({
  id,
  tipo: 'GRUPO',
  titulo: `Minha ${id}`,
  foto: null,
  seq: 5,
  lidoAteSeq: 5,
  ultimaMensagemEm: 1,
  ...extra,
});

beforeEach(() => {
  Object.assign(estado, {
    versao: 0,
    gruposMax: 3,
    ativa: true,
    conversas: [],
    rotas: [],
    sincronizado: true,
    paginas: [],
  });
  estado.salas = { salas: [sala('a', { pergunta: 'Qual sua praia?', perguntaEmoji: '🏖️' }), sala('b')] };
  chamar.mockReset().mockImplementation(async (caminho: string) => {
    if (caminho === '/api/grupos') return estado.salas;
    return { conversaId: 'conversa-nova' };
  });
  local.puxar.mockClear();
});

afterEach(cleanup);

async function abrir() {
  const r = render(<TelaGrupos />);
  await waitFor(() => expect(local.conversasOrdenadas).toHaveBeenCalled());
  await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
  return r;
}

const entrar = (nome: string) => screen.getByRole('button', { name: `Entrar em ${nome}` });

describe('entrar numa sala', () => {
  it('asks the welcome question, joins with the trimmed answer, pulls, then opens the room', async () => {
    let soltar: () => void = () => {};
    local.puxar.mockImplementationOnce(() => new Promise<void>((ok) => (soltar = ok)));
    await abrir();
    fireEvent.click(entrar('Sala a'));
    const folha = await screen.findByRole('dialog', { name: 'Qual sua praia?' });
    expect(folha.textContent).toContain(
      'A sala Sala a dá as boas-vindas perguntando isso. É opcional — a resposta vira uma ficha nos Detalhes do seu perfil.',
    );
    const campo = within(folha).getByLabelText('Sua resposta') as HTMLInputElement;
    await waitFor(() => expect(document.activeElement).toBe(campo));
    expect(campo.maxLength).toBe(60);
    fireEvent.input(campo, { target: { value: '  Praia do Forno  ' } });
    await act(async () => {
      fireEvent.click(within(folha).getByText('Entrar na sala'));
    });

    expect(chamar).toHaveBeenCalledWith('/api/grupos/a/entrar', {
      metodo: 'POST',
      corpo: { resposta: 'Praia do Forno' },
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // while the join (and its pull) runs, every "Entrar" is off and the room reads "Entrando…"
    expect(screen.getByText('Entrando…')).toBeTruthy();
    expect((entrar('Sala b') as HTMLButtonElement).disabled).toBe(true);
    // the pull's code loads on the join: the room opens only once that pull is over
    await waitFor(() => expect(local.puxar).toHaveBeenCalled());
    expect(estado.rotas).toEqual([]);
    await act(async () => soltar());
    await waitFor(() => expect(estado.rotas).toEqual(['/app/conversa?id=conversa-nova']));
  });

  it.each([
    [
      'a blank answer',
      (folha: HTMLElement) => {
        fireEvent.input(within(folha).getByLabelText('Sua resposta'), { target: { value: '   ' } });
        fireEvent.click(within(folha).getByText('Entrar na sala'));
      },
    ],
    [
      '"Entrar sem responder"',
      (folha: HTMLElement) => fireEvent.click(within(folha).getByText('Entrar sem responder')),
    ],
  ])('%s joins with an empty body', async (_caso, responder) => {
    await abrir();
    fireEvent.click(entrar('Sala a'));
    const folha = await screen.findByRole('dialog');
    await act(async () => responder(folha));
    expect(chamar).toHaveBeenCalledWith('/api/grupos/a/entrar', { metodo: 'POST', corpo: {} });
  });

  it('a room without a question joins at once; a refusal shows its message and frees every "Entrar"', async () => {
    chamar.mockImplementation(async (caminho: string) => {
      if (caminho === '/api/grupos') return estado.salas;
      throw new ErroApi(403, 'Você já está no limite de salas do seu plano.');
    });
    await abrir();
    await act(async () => {
      fireEvent.click(entrar('Sala b'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await screen.findByRole('alert')).textContent).toBe('Você já está no limite de salas do seu plano.');
    expect((entrar('Sala a') as HTMLButtonElement).disabled).toBe(false);
    expect(estado.rotas).toEqual([]);
    expect(local.puxar).not.toHaveBeenCalled();
  });

  it('a backdrop tap closes the question without joining', async () => {
    await abrir();
    fireEvent.click(entrar('Sala a'));
    fireEvent.click(document.querySelector('.folha-fundo') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chamar).toHaveBeenCalledTimes(1);
  });
});

describe('o catálogo', () => {
  it('offers each standing its action; a member room and an unknown reason offer nothing of the catalogue', async () => {
    estado.salas = {
      salas: [
        sala('m', { motivo: 'membro' }),
        sala('p', { motivo: 'plano' }),
        sala('l', { motivo: 'limite' }),
        sala('i', { motivo: 'idade', idadeMin: 40 }),
        sala('x', { motivo: 'convite' }),
      ],
    };
    await abrir();
    const nomes = [...document.querySelectorAll('.sala-nome')].map((n) => n.textContent);
    expect(nomes).toEqual(['Sala p', 'Sala l', 'Sala i', 'Sala x']);
    expect(screen.getByText('Subir de plano').getAttribute('href')).toBe('/app/planos');
    expect(screen.getByText('Limite do plano').getAttribute('href')).toBe('/app/planos');
    expect(screen.getByText('outra faixa de idade')).toBeTruthy();
    expect(screen.getByText('Cabo Frio · 40 a 99 anos')).toBeTruthy();
    expect(screen.queryByText('Entrar')).toBeNull();
  });

  it('searches as typed and filters by city, keeping the rooms of all cities; with nothing left, clears', async () => {
    estado.salas = {
      salas: [
        sala('1', { nome: 'São Pedro da Aldeia', cidade: 'São Pedro da Aldeia' }),
        sala('2', { nome: 'Trilhas', cidade: null }),
        sala('3', { nome: 'Búzios à noite', cidade: 'Búzios', aberto: false }),
      ],
    };
    await abrir();
    const nomes = () =>
      [...document.querySelectorAll('li.cartao-sala:not([hidden]) .sala-nome')].map((n) => n.textContent);
    const busca = screen.getByLabelText('Buscar sala pelo nome');
    fireEvent.input(busca, { target: { value: 'sao pedro' } });
    expect(nomes()).toEqual(['São Pedro da Aldeia']);
    expect(screen.getByRole('button', { name: 'Filtros das salas' }).classList.contains('ativa')).toBe(true);
    fireEvent.input(busca, { target: { value: '' } });

    fireEvent.click(screen.getByRole('button', { name: 'Filtros das salas' }));
    const folha = await screen.findByRole('dialog', { name: 'Filtrar salas' });
    expect(
      within(folha)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(['São Pedro da Aldeia', 'Búzios', '🎂 Da minha faixa de idade', '● Abertas agora']);
    fireEvent.click(within(folha).getByText('Búzios'));
    expect(within(folha).getByText('Búzios').getAttribute('aria-pressed')).toBe('true');
    expect(within(folha).getByText('Ver 2 salas')).toBeTruthy();
    fireEvent.click(within(folha).getByText('● Abertas agora'));
    expect(within(folha).getByText('Ver 1 sala')).toBeTruthy();
    fireEvent.click(within(folha).getByText('Ver 1 sala'));
    expect(nomes()).toEqual(['Trilhas']);

    fireEvent.input(busca, { target: { value: 'nada assim' } });
    expect(screen.getByText(/Nenhuma sala com esses filtros\./)).toBeTruthy();
    fireEvent.click(screen.getByText('Limpar filtros'));
    expect(nomes()).toHaveLength(3);
    expect((busca as HTMLInputElement).value).toBe('');
  });

  it('with one room shows no search; a failed load keeps what was shown', async () => {
    estado.salas = { salas: [sala('so')] };
    const r = await abrir();
    expect(screen.queryByLabelText('Buscar sala pelo nome')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Filtros das salas' })).toBeNull();
    chamar.mockRejectedValue(new Error('sem rede'));
    estado.versao++;
    r.rerender(<TelaGrupos />);
    await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
    expect(screen.getByText('Sala so')).toBeTruthy();
  });
});

describe('a device whose first pull has not ended', () => {
  it('holds the place of "Suas salas" and never says "no rooms"; the rooms and the catalogue come with the pull', async () => {
    estado.sincronizado = false;
    const r = await abrir();
    await waitFor(() => expect(chamar.mock.calls.some((c) => c[0] === '/api/grupos')).toBe(true));
    await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
    expect(r.container.querySelector('.grupos-esqueleto')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Carregando salas…');
    expect(screen.queryByText(/Você ainda não está em nenhuma sala/)).toBeNull();
    // the catalogue waits below the held place, so nothing lands above it
    expect(screen.queryByText('Salas da região')).toBeNull();

    // the first page stored the member's rooms
    estado.conversas = [minha('m1')];
    await act(async () => {
      for (const f of estado.paginas) f();
      await new Promise<void>((ok) => setTimeout(ok, 0));
    });
    await waitFor(() => expect(screen.getByText('Suas salas')).toBeTruthy());
    expect(r.container.querySelector('.grupos-esqueleto')).toBeNull();
    expect(screen.getByText('Salas da região')).toBeTruthy();
  });

  it('once the pull has ended, an empty store is no rooms', async () => {
    estado.sincronizado = false;
    await abrir();
    estado.sincronizado = true;
    await act(async () => {
      for (const f of estado.paginas) f();
      await new Promise<void>((ok) => setTimeout(ok, 0));
    });
    await waitFor(() => expect(screen.getByText(/Você ainda não está em nenhuma sala/)).toBeTruthy());
  });
});

describe('suas salas e os avisos', () => {
  it('shows the rooms from the device with their unread badge and preview, and today’s dynamic of an open one', async () => {
    estado.conversas = [
      minha('f', {
        aberto: false,
        janela: '18h às 23h',
        dinamica: {
          id: 'd1',
          tipo: 'PERGUNTA',
          pergunta: 'Fechada?',
          foto: null,
          opcoes: null,
          meuVoto: null,
          encerrada: false,
          respostas: 0,
          fechaEm: null,
        },
      }),
      minha('o', {
        seq: 12,
        lidoAteSeq: 9,
        membros: 30,
        faixasHoje: '8h às 20h',
        dinamica: {
          id: 'd2',
          tipo: 'ENQUETE',
          pergunta: 'Aberta?',
          foto: null,
          opcoes: [],
          meuVoto: null,
          encerrada: false,
          respostas: 1,
          fechaEm: null,
        },
      }),
      { ...minha('d'), tipo: 'DIRETA' },
    ];
    await abrir();
    expect(screen.getByText('Suas salas')).toBeTruthy();
    const links = [...document.querySelectorAll('a.cartao-sala')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['/app/conversa?id=f', '/app/conversa?id=o']);
    expect(screen.getByText('🌙 18h às 23h')).toBeTruthy();
    expect(screen.getByLabelText('3 mensagens não lidas').textContent).toBe('3');
    expect(screen.getByText('👥 30 membros · hoje 8h às 20h')).toBeTruthy();
    expect(screen.getAllByText('Ainda sem mensagens por aqui.')).toHaveLength(2);
    const hoje = screen.getByRole('region', { name: 'Dinâmica de hoje' });
    expect(hoje.textContent).toBe('✨ Dinâmica de hoje“Aberta?”👥 1 pessoa já respondeu no Minha o');
  });

  it.each([
    [3, true, 'Você ainda não está em nenhuma sala. Escolha uma abaixo — as da sua cidade vêm primeiro.', null],
    [0, true, null, 'Seu plano não inclui as salas.'],
    [0, false, null, 'As salas são para associados.'],
  ])('with gruposMax %i (active %s) and no rooms', async (gruposMax, ativa, dica, trava) => {
    Object.assign(estado, { gruposMax, ativa });
    estado.salas = { salas: [sala('p', { motivo: 'plano' })] };
    await abrir();
    const texto = document.querySelector('.grupos-rolagem')?.textContent ?? '';
    expect(texto.includes('Você ainda não está em nenhuma sala.')).toBe(dica !== null);
    if (trava) expect(texto).toContain(trava);
    expect(screen.getByText(ativa ? 'Subir de plano' : 'Assinar')).toBeTruthy();
  });
});
