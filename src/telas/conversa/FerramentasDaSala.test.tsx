import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversa, Mensagem } from '../../dados/local';
import type { Direitos, Dinamica, Membro } from '../../api/contrato';
import { ErroApi } from '../../api/cliente';
import TelaConversa from './TelaConversa';

const estado = vi.hoisted(() => ({
  papel: 'MODERADOR',
  conversa: null as unknown,
  mensagens: [] as unknown[],
  rotas: [] as string[],
}));

const local = vi.hoisted(() => ({
  lerConversa: vi.fn(async () => estado.conversa),
  mensagensDa: vi.fn(async () => estado.mensagens),
  marcarLida: vi.fn(async () => {}),
  enfileirar: vi.fn(),
  apagarConversa: vi.fn(async () => {}),
  guardarMensagem: vi.fn(async () => {}),
  puxar: vi.fn(async () => {}),
  ouvirCaixaDeSaida: vi.fn(() => () => {}),
}));
vi.mock('../../dados/local', () => local);
vi.mock('../../dados/local/ciclo', () => local);
vi.mock('../../dados/local/leitura', () => local);
vi.mock('../../dados/local/escritas', () => local);

const chamar = vi.hoisted(() => vi.fn());
const enviarArquivo = vi.hoisted(() => vi.fn());
vi.mock('../../api/cliente', async (original) => ({
  ...(await original<typeof import('../../api/cliente')>()),
  chamar,
  enviarArquivo,
}));

vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: { id: 'eu', nome: 'Patrícia', papel: estado.papel } as Membro,
    direitos: { conversar: true } as Direitos,
  })),
);
vi.mock('preact-iso', () => ({
  useLocation: () => ({ query: { id: 'c1' }, route: (url: string) => estado.rotas.push(url) }),
}));

const enquete = (extra: Partial<Dinamica> = {}): Dinamica => ({
  id: 'd1',
  tipo: 'ENQUETE',
  pergunta: 'Qual praia?',
  foto: null,
  opcoes: [
    { chave: 'forte', rotulo: 'Forte', votos: 1 },
    { chave: 'pero', rotulo: 'Peró', votos: 1 },
  ],
  meuVoto: null,
  encerrada: false,
  respostas: 2,
  fechaEm: null,
  ...extra,
});

const sala = (extra: Partial<Conversa> = {}): Conversa => ({
  id: 'c1',
  tipo: 'GRUPO',
  titulo: 'Cabo Frio',
  foto: null,
  grupoId: 'g1',
  membros: 20,
  janela: 'Aberto 24 horas',
  aberto: true,
  pessoas: { rui: { nome: 'Rui', foto: null } },
  seq: 5,
  lidoAteSeq: 5,
  ultimaMensagemEm: 1,
  ...extra,
});

let n = 0;
const msg = (extra: Partial<Mensagem> = {}): Mensagem => ({
  id: `m${++n}`,
  conversaId: 'c1',
  autorId: 'rui',
  autorNome: 'Rui',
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

const confirmar = vi.fn<(t?: string) => boolean>();
const perguntar = vi.fn<(t?: string) => string | null>();

beforeEach(() => {
  n = 0;
  Object.assign(estado, { papel: 'MODERADOR', conversa: sala(), rotas: [] });
  estado.mensagens = [
    msg({ id: 'aviso', tipo: 'SISTEMA', autorId: null, autorNome: null, corpo: 'Bem-vindos' }),
    msg({ id: 'a', corpo: 'primeira' }),
    msg({ id: 'b', corpo: 'segunda', autorId: 'ana', autorNome: 'Ana' }),
    msg({ id: 'r', corpo: 'removida pela moderação', removido: true }),
    msg({ id: 'minha', corpo: 'da moderadora', autorId: 'eu', autorNome: 'Patrícia' }),
  ];
  chamar.mockReset().mockResolvedValue({ ok: true });
  enviarArquivo.mockReset();
  for (const f of Object.values(local)) f.mockClear();
  window.confirm = confirmar.mockReset().mockReturnValue(true);
  window.prompt = perguntar.mockReset();
  URL.createObjectURL = vi.fn(() => 'blob:previa');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

async function abrir() {
  render(<TelaConversa />);
  await waitFor(() => expect(local.marcarLida).toHaveBeenCalled());
}

const bolha = (texto: string) => screen.getByText(texto).closest('[data-mensagem]') as HTMLElement;
const esperar = (ms: number) => act(() => new Promise<void>((ok) => setTimeout(ok, ms)));

async function pressionar(el: HTMLElement, mover = 0) {
  fireEvent.pointerDown(el, { pointerType: 'touch', button: 0, clientX: 50, clientY: 50 });
  if (mover) fireEvent.pointerMove(el, { pointerType: 'touch', clientX: 50 + mover, clientY: 50 });
  await esperar(480);
  fireEvent.pointerUp(el, { pointerType: 'touch' });
  fireEvent.click(el);
}

describe('seleção e remoção', () => {
  it('a long press starts selecting; its own release is ignored, taps add and remove, notices and removed ones stay out', async () => {
    await abrir();
    await pressionar(bolha('primeira'));
    const barra = screen.getByRole('toolbar', { name: 'Seleção de mensagens' });
    expect(within(barra).getByText('1 selecionada')).toBeTruthy();
    expect(bolha('primeira').classList.contains('msg-selecionada')).toBe(true);

    fireEvent.click(bolha('segunda'));
    fireEvent.click(bolha('da moderadora'));
    fireEvent.click(bolha('Bem-vindos'));
    fireEvent.click(bolha('removida pela moderação'));
    expect(within(barra).getByText('3 selecionadas')).toBeTruthy();
    fireEvent.click(bolha('segunda'));
    expect(within(barra).getByText('2 selecionadas')).toBeTruthy();

    await act(async () => {
      fireEvent.click(within(barra).getByText('🗑 Apagar'));
    });
    expect(confirmar).toHaveBeenCalledWith('Apagar 2 mensagem(ns)? O grupo vê "removida pela moderação".');
    expect(chamar).toHaveBeenCalledWith('/api/moderacao/apagar', {
      metodo: 'POST',
      corpo: { conversaId: 'c1', mensagemIds: ['a', 'minha'] },
    });
    await waitFor(() => expect(local.puxar).toHaveBeenCalled());
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('a press that moves 11 px, or lands on a notice or a removed message, starts nothing; Cancelar ends a selection', async () => {
    await abrir();
    await pressionar(bolha('primeira'), 11);
    await pressionar(bolha('Bem-vindos'));
    await pressionar(bolha('removida pela moderação'));
    expect(screen.queryByRole('toolbar')).toBeNull();
    await pressionar(bolha('primeira'), 10);
    const barra = screen.getByRole('toolbar');
    fireEvent.click(within(barra).getByText('Cancelar'));
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(bolha('primeira').classList.contains('msg-selecionada')).toBe(false);
  });

  it("declined, deleting sends nothing; the platform's menu is held back in moderation mode only", async () => {
    confirmar.mockReturnValue(false);
    await abrir();
    await pressionar(bolha('primeira'));
    fireEvent.click(screen.getByText('🗑 Apagar'));
    expect(chamar).not.toHaveBeenCalled();
    expect(fireEvent.contextMenu(bolha('segunda'))).toBe(false);
    cleanup();

    estado.papel = 'MEMBRO';
    await abrir();
    expect(fireEvent.contextMenu(bolha('segunda'))).toBe(true);
    await pressionar(bolha('primeira'));
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar foto para a sala (equipe)' })).toBeNull();
  });
});

describe('folha de moderação', () => {
  it('silences and removes after asking, with the texts for the name', async () => {
    await abrir();
    fireEvent.click(screen.getAllByRole('button', { name: 'Ver o perfil de Rui' })[0]!);
    let folha = screen.getByRole('dialog', { name: 'Moderar participante' });
    expect(within(folha).getByRole('heading').textContent).toBe('Rui');
    await act(async () => {
      fireEvent.click(within(folha).getByText('Silenciar por 24 horas'));
    });
    expect(confirmar).toHaveBeenLastCalledWith('Silenciar Rui neste grupo por 24 horas?');
    expect(chamar).toHaveBeenCalledWith('/api/moderacao/silenciar', {
      metodo: 'POST',
      corpo: { usuarioId: 'rui', conversaId: 'c1', horas: 24 },
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getAllByRole('button', { name: 'Ver o perfil de Rui' })[0]!);
    folha = screen.getByRole('dialog', { name: 'Moderar participante' });
    await act(async () => {
      fireEvent.click(within(folha).getByText('Tirar da sala'));
    });
    expect(confirmar).toHaveBeenLastCalledWith(
      'Tirar Rui desta sala? Ela pode voltar pela tela de Grupos — para segurar a volta, use o silenciar.',
    );
    expect(chamar).toHaveBeenLastCalledWith('/api/moderacao/tirar', {
      metodo: 'POST',
      corpo: { usuarioId: 'rui', conversaId: 'c1' },
    });
  });

  it.each([
    ['a cancelled prompt sends nothing', null, null],
    ['an empty reason bans without one', '   ', {}],
    ['a reason goes trimmed', '  spam  ', { motivo: 'spam' }],
  ])('ban: %s', async (_caso, resposta, extra) => {
    perguntar.mockReturnValue(resposta);
    await abrir();
    fireEvent.click(screen.getAllByRole('button', { name: 'Ver o perfil de Rui' })[0]!);
    await act(async () => {
      fireEvent.click(screen.getByText('Banir a conta…'));
    });
    expect(perguntar).toHaveBeenCalledWith(
      'Banir Rui do aplicativo? A conta fecha e as sessões caem na hora.\n\nMotivo (a pessoa vê):',
    );
    if (extra === null) expect(chamar).not.toHaveBeenCalled();
    else
      expect(chamar).toHaveBeenCalledWith('/api/painel/socios/perfil', {
        metodo: 'POST',
        corpo: { usuarioId: 'rui', acao: 'banir', ...extra },
      });
  });
});

describe('foto da equipe', () => {
  async function escolherFoto() {
    const seletor = document.querySelector('input[type=file]') as HTMLInputElement;
    const arquivo = new File(['x'], 'praia.jpg', { type: 'image/jpeg' });
    Object.defineProperty(seletor, 'files', { value: [arquivo], configurable: true });
    fireEvent.change(seletor);
    return screen.getByRole('dialog', { name: 'Enviar foto' });
  }

  it('sends the photo with its trimmed caption and keeps the answer as a message on the device', async () => {
    enviarArquivo.mockResolvedValue({
      mensagem: {
        id: 'f1',
        seq: 9,
        corpo: 'Pôr do sol',
        midiaUrl: '/api/arquivo/x.jpg',
        criadoEm: '2025-03-12T15:00:00Z',
      },
    });
    await abrir();
    const folha = await escolherFoto();
    fireEvent.input(within(folha).getByPlaceholderText('Legenda (opcional)'), { target: { value: '  Pôr do sol ' } });
    await act(async () => {
      fireEvent.click(within(folha).getByText('Enviar para a sala'));
    });
    const [caminho, formulario] = enviarArquivo.mock.calls[0] as [string, FormData];
    expect(caminho).toBe('/api/mensagens/imagem');
    expect([formulario.get('conversaId'), formulario.get('legenda')]).toEqual(['c1', 'Pôr do sol']);
    await waitFor(() =>
      expect(local.guardarMensagem).toHaveBeenCalledWith({
        id: 'f1',
        conversaId: 'c1',
        autorId: 'eu',
        autorNome: 'Patrícia',
        seq: 9,
        tipo: 'IMAGEM',
        corpo: 'Pôr do sol',
        midiaUrl: '/api/arquivo/x.jpg',
        clienteId: null,
        criadoEm: Date.parse('2025-03-12T15:00:00Z'),
        removido: false,
        estado: 'enviada',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a question under 5 letters is refused before anything is sent; caption and question are kept apart', async () => {
    await abrir();
    const folha = await escolherFoto();
    fireEvent.input(within(folha).getByPlaceholderText('Legenda (opcional)'), { target: { value: 'legenda' } });
    fireEvent.click(within(folha).getByText('✨ Transformar em dinâmica do dia'));
    fireEvent.input(within(folha).getByPlaceholderText('A pergunta da dinâmica — ex.: onde é isso?'), {
      target: { value: '  abcd ' },
    });
    fireEvent.click(within(folha).getByText('Publicar a dinâmica do dia'));
    expect(within(folha).getByRole('alert').textContent).toBe('Escreva a pergunta da dinâmica (pelo menos 5 letras).');
    expect(enviarArquivo).not.toHaveBeenCalled();
    fireEvent.click(within(folha).getByText('Voltar a enviar como foto'));
    expect((within(folha).getByPlaceholderText('Legenda (opcional)') as HTMLInputElement).value).toBe('legenda');
    expect(within(folha).queryByRole('alert')).toBeNull();
  });

  it('publishes the dynamic: the photo first, then the question with its key; a refusal stays in the sheet', async () => {
    enviarArquivo.mockResolvedValue({ chave: 'abc.jpg' });
    chamar.mockRejectedValueOnce(new ErroApi(400, 'A foto da dinâmica não foi encontrada. Envie de novo.'));
    await abrir();
    const folha = await escolherFoto();
    fireEvent.click(within(folha).getByText('✨ Transformar em dinâmica do dia'));
    fireEvent.input(within(folha).getByPlaceholderText('A pergunta da dinâmica — ex.: onde é isso?'), {
      target: { value: ' Onde é isso? ' },
    });
    await act(async () => {
      fireEvent.click(within(folha).getByText('Publicar a dinâmica do dia'));
    });
    expect(enviarArquivo.mock.calls[0]?.[0]).toBe('/api/painel/arquivo');
    expect(chamar).toHaveBeenCalledWith('/api/painel/grupos/g1', {
      metodo: 'PATCH',
      corpo: { dinamica: { pergunta: 'Onde é isso?', midiaUrl: 'abc.jpg' } },
    });
    expect((await within(folha).findByRole('alert')).textContent).toBe(
      'A foto da dinâmica não foi encontrada. Envie de novo.',
    );
  });
});

describe('enquete', () => {
  it('a vote updates the bars and marks "seu voto" on the screen’s copy only; the voters count stays', async () => {
    estado.papel = 'MEMBRO';
    estado.conversa = sala({ dinamica: enquete() });
    chamar.mockResolvedValue({ meuVoto: 'pero', opcoes: [{ chave: 'pero', votos: 3 }], respostas: 4 });
    await abrir();
    const cartao = screen.getByRole('region', { name: 'Enquete do dia' });
    const pero = () => within(cartao).getByRole('button', { name: /^Peró/ });
    expect(pero().textContent).toBe('Peró 1 voto, 50%');
    await act(async () => {
      fireEvent.click(pero());
    });
    expect(chamar).toHaveBeenCalledWith('/api/dinamicas/votar', {
      metodo: 'POST',
      corpo: { dinamicaId: 'd1', opcao: 'pero' },
    });
    await waitFor(() => expect(pero().textContent).toBe('Peró seu voto 3 votos, 75%'));
    expect(pero().getAttribute('aria-pressed')).toBe('true');
    expect(within(cartao).getByRole('button', { name: /^Forte/ }).textContent).toBe('Forte 1 voto, 25%');
    expect(cartao.textContent).toContain('2 de 20 votaram');
    expect(local.guardarMensagem).not.toHaveBeenCalled();
  });

  it('a refused vote shows its message; a closed poll cannot be voted', async () => {
    estado.conversa = sala({ dinamica: enquete() });
    chamar.mockRejectedValue(new ErroApi(409, 'Esta enquete já foi encerrada.'));
    await abrir();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Forte/ }));
    });
    expect((await screen.findByRole('alert')).textContent).toBe('Esta enquete já foi encerrada.');
    cleanup();

    estado.conversa = sala({ dinamica: enquete({ encerrada: true, respostas: 1 }) });
    await abrir();
    const forte = screen.getByRole('button', { name: /^Forte/ }) as HTMLButtonElement;
    expect(forte.disabled).toBe(true);
    expect(screen.getByText('Enquete encerrada · 1 voto')).toBeTruthy();
  });
});
