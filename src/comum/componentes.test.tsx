/*
 * Renders small shared components into a test DOM and checks their markup: initials and photos,
 * the profile link, the screen header, the opening screen and the landscape veil. The session
 * provider is replaced by a test one that takes its member from the shared `sessao` object. A test
 * therefore sets `sessao.eu` before it renders, and the cleanup after it puts the member back to
 * null.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { prerender } from 'preact-iso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Membro } from '../api/contrato';
import { Abertura } from '../sessao/Abertura';
import { AtalhoPerfil } from './AtalhoPerfil';
import { Avatar } from './Avatar';
import { Topo } from './Topo';
import { VeuPaisagem } from './VeuPaisagem';

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not exist yet when its
 * factory runs; `vi.hoisted` creates this one early enough.
 */
const sessao = vi.hoisted(() => ({ eu: null as Partial<Membro> | null }));
// The member is handed over inside a function, which lets a value assigned later by a test still
// be read.
vi.mock('../sessao/ProvedorSessao', async () =>
  (await import('../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({ eu: sessao.eu as Membro | null })),
);

// Unmounting keeps one test's nodes out of the next one's `screen` queries.
afterEach(() => {
  cleanup();
  sessao.eu = null;
});

describe('Avatar', () => {
  // The initial is one whole code point, so an emoji made of two UTF-16 units is not cut in half.
  // Leading spaces are skipped, and upper-casing "ß" gives two letters, "SS".
  it.each<[string | null | undefined, string]>([
    ['ana', 'A'],
    ['émile', 'É'],
    ['  bia', 'B'],
    ['ßara', 'SS'],
    ['😀 Zé', '😀'],
    ['𝒜lice', '𝒜'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('without a photo, %j shows %j', (nome, letra) => {
    const { container } = render(<Avatar nome={nome} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe(letra);
  });

  it('shows the photo as a lazy decorative image, and the initial if it fails to load', () => {
    const { container } = render(<Avatar foto="/api/arquivo/f1.jpg" nome="Lia" tamanho={52} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/api/arquivo/f1.jpg');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect((container.firstElementChild as HTMLElement).style.width).toBe('52px');
    // The test DOM loads no picture, so the failure is fired by hand; the avatar must then swap
    // the image for the initial.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('L');
  });
});

describe('AtalhoPerfil', () => {
  it.each<[string, Partial<Membro> | null, string | null, string]>([
    ['member with photos', { nome: 'Rita', fotos: ['/f/1.jpg', '/f/2.jpg'] }, '/f/1.jpg', ''],
    ['member without photos', { nome: 'rita', fotos: [] }, null, 'R'],
    ['member without a name', { nome: '', fotos: [] }, null, '?'],
    ['before the member is known', null, null, '?'],
  ])('%s', (_caso, eu, foto, texto) => {
    sessao.eu = eu;
    render(<AtalhoPerfil />);
    const link = screen.getByRole('link', { name: 'Meu perfil' });
    expect(link.getAttribute('href')).toBe('/app/perfil');
    // A missing image gives undefined, which `?? null` turns into the null used in the table.
    expect(link.querySelector('img')?.getAttribute('src') ?? null).toBe(foto);
    expect(link.textContent).toBe(texto);
  });
});

describe('Topo', () => {
  it.each([undefined, ''])(
    'with subtitle %j draws no subtitle line and, without acao, nothing at its end',
    (subtitulo) => {
      const { container } = render(<Topo titulo="Conversas" subtitulo={subtitulo} />);
      const topo = container.querySelector('header')!;
      expect(screen.getByRole('heading', { level: 1, name: 'Conversas' })).toBeTruthy();
      expect(topo.querySelector('.topo-subtitulo')).toBeNull();
      // With no `acao` the header draws nothing after its text block, so that block has to be the
      // last child.
      expect(topo.lastElementChild?.classList.contains('topo-textos')).toBe(true);
      expect(topo.querySelector('img')?.getAttribute('alt')).toBe('');
    },
  );

  it('draws the subtitle under the title and the actions at the end', () => {
    const { container } = render(
      <Topo titulo="Eventos" subtitulo="Região dos Lagos" acao={<div class="acoes-topo">ações</div>} />,
    );
    expect(screen.getByText('Região dos Lagos').classList.contains('topo-subtitulo')).toBe(true);
    expect(container.querySelector('header')?.lastElementChild?.textContent).toBe('ações');
  });
});

describe('Abertura', () => {
  it.each([false, true])('comNome %s: prerendered HTML matches what the client draws', async (comNome) => {
    const { container } = render(<Abertura comNome={comNome} />);
    const { html } = await prerender(<Abertura comNome={comNome} />);
    // compare as parsed markup: the two serialisers spell empty attributes differently
    const servidor = document.createElement('template');
    servidor.innerHTML = html;
    // The prerendered HTML can hold script elements that the client's drawing lacks; left in, they
    // would break the comparison.
    servidor.content.querySelectorAll('script').forEach((s) => s.remove());
    expect(servidor.innerHTML).toBe(container.innerHTML);
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeTruthy();
    // `queryByText` answers null where `getByText` would throw, so one assertion serves both
    // values of `comNome`.
    expect(screen.queryByText('Marevia') !== null).toBe(comNome);
  });
});

describe('VeuPaisagem', () => {
  it('carries its alert texts in the page for CSS to reveal', () => {
    render(<VeuPaisagem />);
    const veu = screen.getByRole('alert');
    expect(veu.classList.contains('veu-paisagem')).toBe(true);
    // The three texts run together because JSX drops the line breaks between elements.
    expect(veu.textContent).toBe('📱Gire o aparelhoO Marevia funciona em pé.');
    expect(veu.querySelector('strong')?.textContent).toBe('Gire o aparelho');
  });
});
