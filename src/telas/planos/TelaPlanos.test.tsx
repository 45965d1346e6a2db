/*
 * Renders the plans screen against a fake API call that serves a catalogue to reads and an order
 * reply to POST requests. Each test writes its catalogue into the shared state before rendering,
 * and an `Error` placed there makes the matching request fail. The checks go by visible text,
 * roles and a few class names, and cover an empty catalogue, failed loads, price and notice
 * wording, and an order that fails before it succeeds.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TelaPlanos from './TelaPlanos';

/**
 * Either field holds a reply or an `Error`. They are typed `unknown` because the tests store both
 * kinds in them.
 */
const estado = vi.hoisted(() => ({ catalogo: {} as unknown, pedido: null as unknown }));
const chamar = vi.hoisted(() =>
  vi.fn(async (_caminho: string, opcoes?: { metodo?: string }) => {
    // The state is read on each call, so a test can change the reply between two clicks without
    // rendering again.
    if (opcoes?.metodo === 'POST') {
      if (estado.pedido instanceof Error) throw estado.pedido;
      return estado.pedido;
    }
    if (estado.catalogo instanceof Error) throw estado.catalogo;
    return estado.catalogo;
  }),
);
vi.mock('../../api/cliente', async (original) => ({ ...(await original<object>()), chamar }));
vi.mock('../../sessao/ProvedorSessao', async () => (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste());
const { ErroApi } = await import('../../api/cliente');

/**
 * A monthly plan of 50,00 without a joining fee, in the tier "Essencial". Tests override only what
 * matters to them, and `nome` repeats the key, which is why the buttons read "Assinar tres" or
 * "Assinar s".
 */
const plano = (chave: string, parte: Record<string, unknown> = {}) => ({
  chave,
  nome: chave,
  nivel: 'Essencial',
  meses: 1,
  precoCentavos: 5000,
  precoMensalCentavos: 5000,
  adesaoCentavos: 0,
  destaque: false,
  ...parte,
});

// Only the order reply is reset here. The catalogue keeps its last value, so every test has to set
// its own.
beforeEach(() => {
  estado.pedido = { plano: 'Plano', valorCentavos: 0 };
});
afterEach(cleanup);

describe('TelaPlanos', () => {
  it('a catalogue without plans chooses nothing and offers a disabled "Assinar"', async () => {
    estado.catalogo = { planos: [], diasDeCortesia: null };
    render(<TelaPlanos />);
    const botao = (await screen.findByRole('button', { name: 'Assinar' })) as HTMLButtonElement;
    expect(botao.disabled).toBe(true);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The failures are functions, so each row builds its error when it runs. A message of one space
  // counts as no message, and the text of a `TypeError` is never shown to the member.
  it.each([
    ['the backend’s message', () => new ErroApi(503, 'Planos em manutenção.'), 'Planos em manutenção.'],
    ['the fixed text without one', () => new ErroApi(500, ' '), 'Não consegui carregar os planos.'],
    [
      'the fixed text for a network failure',
      () => new TypeError('Failed to fetch'),
      'Não consegui carregar os planos.',
    ],
  ])('a failed load shows %s in the notice box', async (_caso, falha, texto) => {
    estado.catalogo = falha();
    render(<TelaPlanos />);
    expect((await screen.findByRole('alert')).textContent).toBe(texto);
    expect(screen.getByText('Marevia')).toBeTruthy();
  });

  it('one tier, no monthly plan: no chips and no saving marks; the fee line adds the fee', async () => {
    // Both plans share one tier, so there is nothing to filter by. Neither lasts one month, so
    // there is no monthly price to measure a saving against. Neither is marked `destaque`, and the
    // first one is the choice.
    estado.catalogo = {
      planos: [
        plano('tres', { meses: 3, precoMensalCentavos: 4000, precoCentavos: 12000, adesaoCentavos: 990 }),
        plano('seis', { meses: 6, precoMensalCentavos: 3500, precoCentavos: 21000 }),
      ],
      diasDeCortesia: 1,
      associacao: { plano: { nome: 'Diamond' }, validaAte: '2025-05-01T12:00:00Z' },
      promocao: { nome: 'Lançamento', vagas: 3, diasGratis: 30 },
    };
    render(<TelaPlanos />);
    await screen.findByText('Assinar tres');
    expect(screen.queryByRole('button', { name: 'Essencial' })).toBeNull();
    expect(document.querySelector('.plano-economia')).toBeNull();
    // 12000 plus 990 centavos make 12990, written as 129,90.
    expect(document.querySelector('.planos-adesao')?.textContent).toBe(
      'Primeira cobrança com adesão de R$ 9,90 — total de R$ 129,90.',
    );
    // courtesy wins over the campaign and the validity; one day still reads "dias"
    expect(document.querySelector('.planos-cartao')?.textContent).toBe(
      '🎁 Você está nos seus dias de cortesiaFaltam 1 dias de acesso completo no Diamond. Depois disso, é só escolher um plano abaixo — sem taxa de adesão, ela já foi por conta da campanha.',
    );
    // The membership and the campaign are both in the catalogue, yet a single card appears.
    expect(document.querySelectorAll('.planos-cartao')).toHaveLength(1);
  });

  it('registers the order once; a later choice changes neither the card nor the order', async () => {
    estado.catalogo = {
      planos: [plano('m'), plano('s', { meses: 6, precoMensalCentavos: 4000, destaque: true })],
      diasDeCortesia: null,
      associacao: { plano: null, validaAte: '2025-05-01T12:00:00Z' },
      promocao: { nome: 'Lançamento', vagas: 3, diasGratis: 30 },
    };
    // The first attempt fails. The button must remain usable afterwards, since the same one is
    // clicked again once the reply has changed.
    estado.pedido = new TypeError('Failed to fetch');
    render(<TelaPlanos />);
    fireEvent.click(await screen.findByText('Assinar s'));
    await screen.findByText('Não consegui concluir a assinatura.');
    // With no courtesy days, the validity card and the campaign card appear together.
    expect(document.querySelectorAll('.planos-cartao')).toHaveLength(2);
    expect(screen.getByText('−20%')).toBeTruthy();

    estado.pedido = { plano: 'Essencial 6 meses', valorCentavos: 24000 };
    fireEvent.click(screen.getByText('Assinar s'));
    await screen.findByText('Pedido registrado ✓');
    // Chooses the other plan after the order has been registered.
    fireEvent.click(screen.getByRole('radio', { name: /Mensal/ }));
    // Name and amount come from the order's reply: plan `s` is called just "s" and has a
    // `precoCentavos` of 5000, while the card shows the 24000 centavos of the reply as 240,00.
    expect(screen.getByText(/^Essencial 6 meses · R\$ 240,00\./)).toBeTruthy();
    expect(chamar).toHaveBeenCalledWith('/api/assinar', { metodo: 'POST', corpo: { plano: 's' } });
  });
});
