import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Direitos } from '../../api/contrato';
import TelaEvento from './TelaEvento';
import { AreaPagamento } from './Pagamento';

const estado = vi.hoisted(() => ({ id: 'e1', rotas: [] as string[], respostas: new Map<string, unknown[]>() }));

// the backend, by path: each call takes the next answer for its path (the last one repeats)
const chamar = vi.hoisted(() =>
  vi.fn(async (caminho: string) => {
    const fila = estado.respostas.get(caminho) ?? [];
    const r = fila.length > 1 ? fila.shift() : fila[0];
    if (r instanceof Error) throw r;
    return r;
  }),
);
vi.mock('../../api/cliente', async (original) => ({
  ...(await original<typeof import('../../api/cliente')>()),
  chamar,
}));
vi.mock('../../sessao/ProvedorSessao', async () =>
  (await import('../../sessao/sessaoDeTeste')).sessaoDeTeste(() => ({
    direitos: { entrarEmEventos: true } as Direitos,
  })),
);
vi.mock('preact-iso', () => ({
  useLocation: () => ({ query: { id: estado.id }, route: (url: string) => estado.rotas.push(url) }),
}));

const evento = {
  id: 'e1',
  titulo: 'Escuna',
  inicioEm: new Date(Date.now() + 3 * 86_400_000).toISOString(),
  local: 'Marina',
  cidade: 'Arraial do Cabo',
  precoCentavos: 4500,
  vagas: 40,
  ocupadas: 40,
  inscrito: false,
  aguardando: true,
};
const cobranca = {
  brcode: '00020101021226',
  link: null,
  cartao: false,
  carteira: true,
  deeplink: 'picpay://picpay/checkout/x',
};

beforeEach(() => {
  estado.respostas = new Map();
  estado.rotas = [];
  chamar.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pagamentos = () => chamar.mock.calls.filter(([c]) => c === '/api/eventos/e1/pagamento').length;

describe('payment polling', () => {
  it('asks at once and every 5 s while awaiting, turns into the ticket on "pago", and stops', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    estado.respostas.set('/api/eventos/e1', [
      { evento, aguardando: true, quemVai: [] },
      {
        evento: { ...evento, aguardando: false, inscrito: true, ocupadas: 41 },
        aguardando: false,
        ingresso: { codigo: 'ABCD-EFGH', chegou: false },
        quemVai: [],
      },
    ]);
    estado.respostas.set('/api/eventos/e1/pagamento', [
      { situacao: 'aguardando', cobranca },
      { situacao: 'aguardando', cobranca },
      { situacao: 'pago' },
    ]);
    render(<TelaEvento />);
    await screen.findByText('Aguardando seu pagamento');
    expect(pagamentos()).toBe(1);
    // sold out, but the request can still be withdrawn
    expect((screen.getByRole('button', { name: 'Cancelar pedido' }) as HTMLButtonElement).disabled).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(pagamentos()).toBe(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(pagamentos()).toBe(3);
    await screen.findByRole('heading', { name: 'Presença confirmada 🎉' });
    await screen.findByText('Seu ingresso');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15000);
    });
    expect(pagamentos()).toBe(3);
  });

  it('a route without an id asks nothing and shows the plain header', () => {
    estado.id = '';
    render(<TelaEvento />);
    expect(screen.getByRole('heading', { name: 'Evento' })).toBeTruthy();
    expect(chamar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(estado.rotas).toEqual(['/app/eventos']);
    estado.id = 'e1';
  });
});

describe('payment area', () => {
  it.each([
    ['no answer yet', null, '⏳ Pedido registrado — R$ 45,00.'],
    [
      'a charge without brcode',
      { situacao: 'aguardando', qr: null, cobranca: { ...cobranca, brcode: null, link: null } },
      '⏳ Pedido registrado — R$ 45,00.',
    ],
    [
      'underpaid',
      { situacao: 'pago-a-menos', qr: null, cobranca: null },
      'Recebemos um valor menor que o do ingresso.',
    ],
  ])('%s', (_caso, pagamento, texto) => {
    render(<AreaPagamento pagamento={pagamento as never} precoCentavos={4500} />);
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it('offers only safe outside addresses: no "javascript:" page, the payment app by its own scheme', () => {
    render(
      <AreaPagamento
        pagamento={{ situacao: 'aguardando', qr: null, cobranca: { ...cobranca, link: 'javascript:alert(1)' } }}
        precoCentavos={4500}
      />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('Outras formas')).toBeNull();
    const app = screen.getByRole('link', { name: 'Abrir no PicPay' });
    expect(app.getAttribute('href')).toBe('picpay://picpay/checkout/x');
    expect(app.getAttribute('rel')).toBe('noopener noreferrer');
    cleanup();
    render(
      <AreaPagamento
        pagamento={{
          situacao: 'aguardando',
          qr: null,
          cobranca: {
            ...cobranca,
            carteira: true,
            deeplink: 'javascript:alert(1)',
            link: 'https://pagar.example/x',
            cartao: true,
          },
        }}
        precoCentavos={4500}
      />,
    );
    expect(screen.queryByText('Abrir no PicPay')).toBeNull();
    expect(screen.getByRole('link', { name: 'Pagar com cartão' }).getAttribute('href')).toBe('https://pagar.example/x');
  });

  it('the copy label goes back 2.5 s after each write, not after the last', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<AreaPagamento pagamento={{ situacao: 'aguardando', qr: null, cobranca }} precoCentavos={4500} />);
    const botao = screen.getByRole('button', { name: 'Copiar o código Pix' });
    await act(async () => {
      fireEvent.click(botao);
    });
    expect(botao.textContent).toBe('Código copiado ✓');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await act(async () => {
      fireEvent.click(botao);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(botao.textContent).toBe('Copiar o código Pix');
    expect(writeText).toHaveBeenCalledTimes(2);
  });
});
