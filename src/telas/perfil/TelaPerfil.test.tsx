/*
 * Renders the profile screen against a faked API client and session, then checks what the member
 * would see. The hoisted `estado` object is shared by the fakes and the tests: it holds the
 * current member, the answers by path and the paths that must fail. A test changes it first and
 * then calls `abrir`, because the screen starts loading when it mounts; a failure can still be
 * added later to hit a later call. `beforeEach` puts the state back to an empty profile so that no
 * test inherits another's answers.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { LocationProvider } from 'preact-iso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Direitos, Membro } from '../../api/contrato';
import TelaPerfil from './TelaPerfil';

/**
 * Hoisted because `vi.mock` factories are lifted above the ordinary declarations; a plain `const`
 * would not be initialised yet when they refer to it.
 */
const estado = vi.hoisted(() => ({
  eu: null as unknown,
  respostas: {} as Record<string, unknown>,
  falhas: new Set<string>(),
}));
/**
 * Reads `estado` on every call, so a path added to `falhas` halfway through a test fails from then
 * on. Being async, the throw reaches the caller as a rejected promise, as a network failure would.
 */
const chamar = vi.hoisted(() =>
  vi.fn(async (caminho: string, _opcoes?: unknown) => {
    if (estado.falhas.has(caminho)) throw new Error('rede');
    // A path with no prepared answer resolves to an empty object, which is enough for calls whose
    // result the test does not look at.
    return estado.respostas[caminho] ?? {};
  }),
);
const enviarArquivo = vi.hoisted(() => vi.fn());
// The real module is spread first and two functions are replaced, so `ErroApi` remains the same
// class for the tests and for the code under test.
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar, enviarArquivo }));
const { ErroApi } = await import('../../api/cliente');
// The session gets a function instead of a value, so the member is read from `estado` after the
// test has set it, not when the mock is created.
vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    eu: estado.eu as Membro | null,
    direitos: { conversar: true } as Direitos,
  })),
);

const eu = (parte: Partial<Membro> = {}): Membro => ({
  id: 'eu',
  nome: 'Camila',
  idade: 31,
  cidade: 'Cabo Frio',
  fotos: [],
  email: null,
  bio: null,
  interesses: [],
  procura: ['HOMEM'],
  alturaCm: null,
  profissao: null,
  bebe: null,
  fuma: null,
  extras: {},
  papel: 'MEMBRO',
  associacoes: [],
  ...parte,
});
const fotos = (n: number) => ({
  fotos: Array.from({ length: n }, (_, i) => ({ id: `f${i}`, url: `/api/arquivo/f${i}.jpg` })),
});
/**
 * Image addresses in document order, which is the photo order under test; the query form gives an
 * empty list, not an error, while there are no images.
 */
const ordem = () => screen.queryAllByRole('img').map((i) => i.getAttribute('src'));

function abrir(url = '/app/perfil') {
  // The address must be set before rendering: the screen takes `novo` from the query once, on its
  // first render.
  history.replaceState(null, '', url);
  return render(
    <LocationProvider>
      <TelaPerfil />
    </LocationProvider>,
  );
}

beforeEach(() => {
  estado.eu = eu();
  estado.respostas = {
    '/api/fotos': fotos(0),
    '/api/verificacao': { situacao: 'NAO_ENVIADA' },
    '/api/campos': { campos: [] },
  };
  estado.falhas = new Set();
  // Clearing forgets the recorded calls but keeps the implementation above. The upload mock is
  // reset instead, which also drops one-time rejections that a test queued and did not use.
  chamar.mockClear();
  enviarArquivo.mockReset();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('TelaPerfil', () => {
  it('survives odd answers: a state outside the four, a question without options, extras that are not a map', async () => {
    estado.eu = eu({ extras: 'quebrado' as unknown as Record<string, string> });
    estado.respostas['/api/verificacao'] = { situacao: 'SUSPENSA' };
    estado.respostas['/api/campos'] = {
      campos: [{ chave: 'signo', rotulo: 'Signo', emoji: '✨' }, { rotulo: 'sem chave' }],
    };
    abrir();
    await screen.findByText('✨ Signo');
    expect(screen.getByText('! Sem verificação')).toBeTruthy();
    expect(screen.getByText('Perfil 0% completo')).toBeTruthy();
    // Seven fixed items plus "Signo" make 8; the question without a key is not counted.
    expect(screen.getByText('0/8')).toBeTruthy();
  });

  it('keeps the 7 fixed items when the questions fail, and shows "?" without photo or name', async () => {
    estado.eu = eu({ nome: '' });
    estado.falhas.add('/api/campos');
    abrir();
    // The failed request leaves the screen with its empty question list, so the total falls back
    // to the fixed items alone.
    await screen.findByText('0/7');
    expect(document.querySelector('.meu-retrato')?.textContent).toBe('?');
  });

  it('with 6 photos has no add tile; deleting one brings it back at once, and a refusal is ignored', async () => {
    estado.respostas['/api/fotos'] = fotos(6);
    // The first confirmation is refused and the second accepted, so two clicks on the same button
    // cover both paths.
    const confirmar = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', confirmar);
    abrir();
    await waitFor(() => expect(ordem()).toHaveLength(6));
    expect(screen.queryByRole('button', { name: 'Adicionar foto' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Apagar foto' })[2] as HTMLElement);
    expect(ordem()).toHaveLength(6);
    // Makes the DELETE itself fail: the photo must still leave the grid at once, and the rejection
    // must not surface.
    estado.falhas.add('/api/fotos/f2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Apagar foto' })[2] as HTMLElement);
    expect(ordem()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Adicionar foto' })).toBeTruthy();
    expect(confirmar).toHaveBeenCalledWith('Apagar esta foto?');
    expect(chamar).toHaveBeenCalledWith('/api/fotos/f2', { metodo: 'DELETE' });
  });

  it('promoting the third of three gives third, first, second', async () => {
    estado.respostas['/api/fotos'] = fotos(3);
    abrir();
    await waitFor(() => expect(ordem()).toHaveLength(3));
    // Index 1 is the third photo, because the main photo has no promote button: the buttons belong
    // to f1 and f2.
    fireEvent.click(screen.getAllByRole('button', { name: 'Tornar principal' })[1] as HTMLElement);
    expect(ordem()).toEqual(['/api/arquivo/f2.jpg', '/api/arquivo/f0.jpg', '/api/arquivo/f1.jpg']);
    expect(document.querySelector('.meu-foto.principal img')?.getAttribute('src')).toBe('/api/arquivo/f2.jpg');
    expect(screen.getAllByRole('button', { name: 'Tornar principal' })).toHaveLength(2);
  });

  it('shows the upload refusal in the notice box, and "Conta criada!" when just created', async () => {
    // The first rejection carries a message that is shown as it is; the second is a plain network
    // error, for which the screen uses its own sentence.
    enviarArquivo.mockRejectedValueOnce(new ErroApi(415, 'Envie uma imagem em JPG, PNG, WebP, GIF ou AVIF.'));
    enviarArquivo.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    abrir('/app/perfil?novo=1');
    await screen.findByText('Conta criada!');
    const entrada = document.querySelector('input[type=file]') as HTMLInputElement;
    const escolher = () => {
      // An input's `files` cannot be filled with a plain array, so the property is redefined on
      // the element; `configurable` lets the second call redefine it again.
      Object.defineProperty(entrada, 'files', { value: [new File(['x'], 'x.txt')], configurable: true });
      fireEvent.change(entrada);
    };
    escolher();
    await screen.findByText('Envie uma imagem em JPG, PNG, WebP, GIF ou AVIF.');
    escolher();
    await screen.findByText('Não consegui enviar a foto.');
  });
});
