/*
 * Renders the person screen with a faked API call, session and router, and follows it through
 * loading, liking, the moderator's ban and a failed load. The fakes read shared variables at the
 * time they are called, so a test sets the id, role, profile or reply first and renders
 * afterwards. Like and unlike tests look at the heart twice: right after the tap, and again once
 * the request has settled. Navigation is judged by the calls the fake `route` received.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TelaPessoa from './TelaPessoa';
import type { Direitos, Membro } from '../../api/contrato';

/**
 * `vi.mock` calls are moved above the imports, so whatever their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const estado = vi.hoisted(() => ({ id: 'p1', papel: 'MEMBRO' }));
const chamar = vi.hoisted(() => vi.fn());
const rota = vi.hoisted(() => vi.fn());
// Only `chamar` is replaced. The rest of the module stays real, including the `ErroApi` class that
// the tests throw.
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar }));
vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: { id: 'eu', papel: estado.papel } as Membro,
    direitos: {} as Direitos,
  })),
);
vi.mock('preact-iso', async (original) => ({
  ...(await original<object>()),
  // An empty id gives a query without the key at all, the case of an address opened with no
  // parameter.
  useLocation: () => ({ route: rota, path: '/app/pessoa', query: estado.id === '' ? {} : { id: estado.id } }),
}));
const { ErroApi } = await import('../../api/cliente');

let perfil: Record<string, unknown>;
let aoCurtir: () => unknown;
let aoDesfazer: () => unknown;
beforeEach(() => {
  estado.id = 'p1';
  estado.papel = 'MEMBRO';
  rota.mockReset();
  perfil = { pessoa: { id: 'p1', nome: 'Ana', idade: 30, cidade: 'Peró', interesses: [], fotos: [] }, jaCurti: false };
  aoCurtir = () => ({});
  aoDesfazer = () => ({ ok: true });
  // Being async, this fake turns a throw inside `aoCurtir` or `aoDesfazer` into a rejected
  // promise, as a failed request would be. A like matches the exact path, while an unlike needs
  // both the `?` and the DELETE method.
  chamar.mockImplementation(async (caminho: string, op?: { metodo?: string }) => {
    if (caminho.startsWith('/api/pessoa/')) return perfil;
    if (caminho === '/api/curtir') return aoCurtir();
    if (caminho.startsWith('/api/curtir?') && op?.metodo === 'DELETE') return aoDesfazer();
    return { ok: true };
  });
});
// The reset drops the recorded calls as well as the replies, which the checks on `chamar` in the
// next test rely on. Unstubbing takes back the `prompt` that the ban test puts in place.
afterEach(() => {
  cleanup();
  chamar.mockReset();
  vi.unstubAllGlobals();
});

/**
 * The pattern takes either label because the button may be named for liking or for undoing it. It
 * is looked up anew at each use, so no stale element is kept across a render.
 */
const coracao = () =>
  screen.getAllByRole('button', { name: /Curtir|Desfazer curtida/, hidden: true })[0] as HTMLElement;

describe('the person screen', () => {
  it('without an id: empty, and nothing is asked', () => {
    estado.id = '';
    const { container } = render(<TelaPessoa />);
    expect(container.textContent).toBe('');
    expect(chamar).not.toHaveBeenCalled();
  });

  it('the own profile is the preview: no heart, no "⋯", no plan notice even when hidden is set', async () => {
    estado.id = 'eu';
    // `escondido` is set on purpose: the screen must override it with false when the id is the
    // member's own.
    perfil = { ...perfil, pessoa: { ...(perfil.pessoa as object), id: 'eu' }, escondido: true };
    render(<TelaPessoa />);
    await screen.findByText('É assim que você aparece.');
    expect(screen.getByRole('link', { name: 'Editar perfil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Curtir', hidden: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Denunciar' })).toBeNull();
    expect(screen.queryByText('Tem mais neste perfil')).toBeNull();
  });

  it('with a conversation: "Abrir conversa 💬" and no heart', async () => {
    // `jaCurti` is true as well, so this shows that an existing conversation alone is enough to
    // take the heart away.
    perfil = { ...perfil, conversaId: 'c9', jaCurti: true };
    render(<TelaPessoa />);
    const abrir = await screen.findByRole('link', { name: 'Abrir conversa 💬' });
    expect(abrir.getAttribute('href')).toBe('/app/conversa?id=c9');
    expect(screen.queryByRole('button', { name: /Curtir|Desfazer/, hidden: true })).toBeNull();
  });

  it('a failed unlike fills the heart again; a failed like empties it; a match leaves for the conversation', async () => {
    perfil = { ...perfil, jaCurti: true };
    aoDesfazer = () => {
      throw new TypeError('sem rede');
    };
    render(<TelaPessoa />);
    await screen.findByText('Ana 30');
    fireEvent.click(coracao());
    // No waiting here: the heart must empty with the tap itself, before the request fails. The
    // `waitFor` below then sees it filled again.
    expect(coracao().getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(coracao().getAttribute('aria-pressed')).toBe('true'));
    // Unmounts the first screen, so that the second render starts with fresh state and `coracao()`
    // cannot find the old heart.
    cleanup();

    perfil = { ...perfil, jaCurti: false };
    aoCurtir = () => {
      throw new ErroApi(402, 'acabou');
    };
    render(<TelaPessoa />);
    await screen.findByText('Ana 30');
    fireEvent.click(coracao());
    expect(coracao().getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(coracao().getAttribute('aria-pressed')).toBe('false'));
    // The error only rolls the heart back; its message is not displayed.
    expect(screen.queryByText('acabou')).toBeNull();

    // The heart was emptied by the rollback, so this tap is a like again and not an unlike.
    aoCurtir = () => ({ match: { conversaId: 'nova' } });
    fireEvent.click(coracao());
    await waitFor(() => expect(rota).toHaveBeenCalledWith('/app/conversa?id=nova'));
  });

  it('a moderator bans from "Opções": a cancelled prompt sends nothing, the reason goes trimmed', async () => {
    estado.papel = 'MODERADOR';
    const prompt = vi.fn<(mensagem?: string, padrao?: string) => string | null>();
    vi.stubGlobal('prompt', prompt);
    window.prompt = prompt;
    render(<TelaPessoa />);
    fireEvent.click(await screen.findByRole('button', { name: 'Opções' }));
    // A cancelled prompt returns null. The sheet must still be open afterwards, so the same button
    // can be pressed a second time.
    prompt.mockReturnValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: 'Banir a conta…' }));
    expect(screen.getByRole('dialog', { name: 'Opções de moderação' })).toBeTruthy();
    expect(prompt).toHaveBeenCalledWith(
      'Banir Ana do aplicativo? A conta fecha e as sessões caem na hora.\n\nMotivo (a pessoa vê):',
      '',
    );
    prompt.mockReturnValueOnce('  Perfil falso  ');
    fireEvent.click(screen.getByRole('button', { name: 'Banir a conta…' }));
    await waitFor(() => expect(rota).toHaveBeenCalledWith('/app/descobrir', true));
    // Filters the calls of the whole test. Finding exactly one after two presses proves that the
    // cancelled one sent nothing.
    const banimentos = chamar.mock.calls.filter(([c]) => c === '/api/painel/socios/perfil');
    expect(banimentos).toEqual([
      [
        '/api/painel/socios/perfil',
        { metodo: 'POST', corpo: { usuarioId: 'p1', acao: 'banir', motivo: 'Perfil falso' } },
      ],
    ]);
  });

  it('a failed load shows the error view', async () => {
    // Replaces the reply set up in `beforeEach`, so the load itself fails and there is no profile
    // to fall back on.
    chamar.mockImplementation(async () => {
      throw new ErroApi(404, 'Pessoa não encontrada.');
    });
    render(<TelaPessoa />);
    await screen.findByText('Não consegui abrir este perfil.');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });
});
