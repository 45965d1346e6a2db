/*
 * Drives the report dialog against a stubbed `fetch` and checks what it offers, what it posts and
 * what it shows when a request fails. The stub records each request in `pedidos` and takes its
 * answer from the queue that `respostas` holds for that URL. A URL with nothing queued answers 200
 * with an empty object, so a test queues only the answers that differ from success. Both stores
 * are emptied before each test, and `abrir` must run before the helpers that look for buttons or
 * the text box.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Denunciar } from './Denunciar';
import { CONTATO_MODERACAO } from './moderacao';

interface Pedido {
  url: string;
  metodo: string;
  corpo: unknown;
}
/**
 * A plain object becomes a real `Response`, an `Error` is thrown the way a lost network rejects
 * `fetch`, and a promise that never settles keeps the request pending.
 */
type Resposta = { status: number; corpo?: unknown } | Error | Promise<never>;

let pedidos: Pedido[] = [];
let respostas: Record<string, Resposta[]> = {};

beforeEach(() => {
  pedidos = [];
  respostas = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Recorded before the answer is picked, so failed and pending requests are counted too. The
      // body is parsed back from JSON, which lets tests compare objects instead of strings.
      pedidos.push({ url, metodo: init.method ?? 'GET', corpo: init.body ? JSON.parse(String(init.body)) : undefined });
      // `shift` uses up one queued answer per request. With a single failure queued, the first
      // request to that URL fails and the second gets the default 200.
      const r = respostas[url]?.shift() ?? { status: 200, corpo: {} };
      if (r instanceof Promise) return r;
      if (r instanceof Error) throw r;
      return new Response(JSON.stringify(r.corpo ?? {}), { status: r.status });
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the dialog for member `p7` and returns the callbacks in use: the caller's own, or fresh
 * spies for those it left out.
 */
function abrir(props: { conversaId?: string; aoBloquear?: () => void; aoFechar?: () => void } = {}) {
  const aoFechar = props.aoFechar ?? vi.fn();
  const aoBloquear = props.aoBloquear ?? vi.fn();
  render(
    <Denunciar
      denunciadoId="p7"
      nome="Bia"
      conversaId={props.conversaId}
      aoFechar={aoFechar}
      aoBloquear={aoBloquear}
    />,
  );
  return { aoFechar, aoBloquear };
}

const botao = (nome: string) => screen.getByRole('button', { name: nome }) as HTMLButtonElement;
const escolher = (rotulo: string) => fireEvent.click(botao(rotulo));
const escrever = (texto: string) =>
  fireEvent.input(screen.getByPlaceholderText('Quer contar o que aconteceu? (opcional)'), { target: { value: texto } });

describe('Denunciar form', () => {
  it('is a dialog labelled with the name that offers the reasons in order, one chosen at a time', () => {
    abrir();
    const dialogo = screen.getByRole('dialog', { name: 'Denunciar Bia' });
    expect(screen.getByRole('heading', { name: 'Denunciar Bia' })).toBeTruthy();
    expect(screen.getByText('A pessoa não é avisada de quem denunciou.')).toBeTruthy();
    const motivos = Array.from(dialogo.querySelectorAll('.opcao-linha')).map((b) => b.textContent);
    expect(motivos).toEqual([
      'Assédio ou desrespeito',
      'Perfil falso',
      'Foto imprópria',
      'Tentativa de golpe',
      'Parece menor de idade',
      'Outro motivo',
    ]);
    // Two choices in a row: only the last may stay pressed.
    escolher('Perfil falso');
    escolher('Tentativa de golpe');
    const pressionados = Array.from(dialogo.querySelectorAll('[aria-pressed="true"]')).map((b) => b.textContent);
    expect(pressionados).toEqual(['Tentativa de golpe']);
    expect(screen.getByPlaceholderText('Quer contar o que aconteceu? (opcional)').getAttribute('maxlength')).toBe(
      '600',
    );
  });

  it('keeps both send buttons disabled and sends nothing until a reason is chosen', () => {
    abrir();
    for (const nome of ['Denunciar e bloquear', 'Só denunciar']) {
      expect(botao(nome).disabled).toBe(true);
      // The press is sent although the button is disabled, so the empty `pedidos` below covers the
      // click as well as the attribute.
      fireEvent.click(botao(nome));
    }
    expect(pedidos).toEqual([]);
    expect(botao('Cancelar').disabled).toBe(false);
    escolher('Outro motivo');
    expect(botao('Denunciar e bloquear').disabled).toBe(false);
    expect(botao('Só denunciar').disabled).toBe(false);
  });

  it('closes only by its buttons: not by the backdrop, not by Escape', () => {
    const { aoFechar } = abrir();
    fireEvent.click(document.querySelector('.folha-fundo')!);
    // The key goes to whatever holds focus, as a real key press would, and to the body if nothing
    // does.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(aoFechar).not.toHaveBeenCalled();
    fireEvent.click(botao('Cancelar'));
    expect(aoFechar).toHaveBeenCalledTimes(1);
  });
});

describe('Denunciar sending', () => {
  // Each row gives the case name, the conversation id, the typed detail and the exact body
  // expected. A detail of only spaces and a line break trims to nothing, so its key must be
  // absent, just as for an empty one; a missing conversation id leaves its key out as well.
  it.each<[string, string | undefined, string, Record<string, string>]>([
    ['from the deck, blank detail', undefined, '   \n ', { denunciadoId: 'p7', motivo: 'perfil-falso' }],
    ['from the deck, no detail', undefined, '', { denunciadoId: 'p7', motivo: 'perfil-falso' }],
    [
      'from a conversation, detail trimmed',
      'c9',
      '  me pediu dinheiro  ',
      { denunciadoId: 'p7', motivo: 'perfil-falso', conversaId: 'c9', detalhe: 'me pediu dinheiro' },
    ],
  ])('%s → report body', async (_caso, conversaId, detalhe, corpo) => {
    abrir({ conversaId });
    escolher('Perfil falso');
    escrever(detalhe);
    fireEvent.click(botao('Só denunciar'));
    // Waiting for the confirmation heading guarantees that the report has been answered before the
    // requests are compared.
    await screen.findByRole('heading', { name: 'Denúncia enviada' });
    expect(pedidos).toEqual([{ url: '/api/denuncias', metodo: 'POST', corpo }]);
  });

  it('report only: shows the confirmation with the contact in bold, and Fechar closes', async () => {
    const { aoFechar, aoBloquear } = abrir();
    escolher('Assédio ou desrespeito');
    fireEvent.click(botao('Só denunciar'));
    await screen.findByRole('heading', { name: 'Denúncia enviada' });
    const texto = document.querySelector('.denuncia-texto')!;
    expect(texto.textContent).toBe(
      `A equipe analisa em até 24 horas. Se for urgente, fale direto com a gente: ${CONTATO_MODERACAO}.`,
    );
    expect(texto.querySelector('strong')?.textContent).toBe(CONTATO_MODERACAO);
    // The caller must hear of a block only when one was requested.
    expect(aoBloquear).not.toHaveBeenCalled();
    fireEvent.click(botao('Fechar'));
    expect(aoFechar).toHaveBeenCalledTimes(1);
  });

  it('report and block: posts the report, then the block, then calls aoBloquear before the confirmation', async () => {
    // Starts as null, so the final check for false also fails if the callback never ran. Inside
    // the callback it notes whether the confirmation was already on screen.
    let confirmacaoJaVisivel: boolean | null = null;
    const aoBloquear = vi.fn(() => {
      confirmacaoJaVisivel = screen.queryByText('Denúncia enviada') !== null;
    });
    abrir({ aoBloquear });
    escolher('Tentativa de golpe');
    fireEvent.click(botao('Denunciar e bloquear'));
    await screen.findByRole('heading', { name: 'Denúncia enviada' });
    expect(pedidos.map((p) => [p.url, p.corpo])).toEqual([
      ['/api/denuncias', { denunciadoId: 'p7', motivo: 'golpe' }],
      ['/api/bloqueios', { paraId: 'p7' }],
    ]);
    expect(aoBloquear).toHaveBeenCalledTimes(1);
    expect(confirmacaoJaVisivel).toBe(false);
  });

  it('shows a busy label and disables both buttons while sending', async () => {
    // This answer never arrives, which holds the form in its sending state while the checks below
    // run.
    respostas['/api/denuncias'] = [new Promise<never>(() => {})];
    abrir();
    escolher('Perfil falso');
    fireEvent.click(botao('Denunciar e bloquear'));
    await waitFor(() => expect(botao('Enviando…').disabled).toBe(true));
    expect(botao('Só denunciar').disabled).toBe(true);
    // A press on the other button during the send must add no request: the count stays at the one
    // report.
    fireEvent.click(botao('Só denunciar'));
    expect(pedidos).toHaveLength(1);
  });

  // The first row expects the server's own `erro` text to be shown; the second has no response to
  // read, so the dialog's fallback sentence is expected.
  it.each<[string, Resposta, string]>([
    [
      'backend message',
      { status: 500, corpo: { erro: 'Não foi possível bloquear agora.' } },
      'Não foi possível bloquear agora.',
    ],
    ['no network', new TypeError('Failed to fetch'), 'Não consegui enviar sua denúncia.'],
  ])(
    'a failed block after a good report (%s) shows the error, keeps the form and works again',
    async (_caso, falha, mensagem) => {
      // Only one failure is queued: the first block request uses it up, and the second attempt
      // below succeeds.
      respostas['/api/bloqueios'] = [falha];
      const { aoBloquear } = abrir();
      escolher('Foto imprópria');
      escrever('foto de outra pessoa');
      fireEvent.click(botao('Denunciar e bloquear'));
      expect((await screen.findByRole('alert')).textContent).toBe(mensagem);
      expect(aoBloquear).not.toHaveBeenCalled();
      expect(screen.queryByText('Denúncia enviada')).toBeNull();
      expect(botao('Denunciar e bloquear').disabled).toBe(false);
      expect(botao('Foto imprópria').getAttribute('aria-pressed')).toBe('true');
      expect(
        (screen.getByPlaceholderText('Quer contar o que aconteceu? (opcional)') as HTMLTextAreaElement).value,
      ).toBe('foto de outra pessoa');

      // sending again posts the report again
      fireEvent.click(botao('Denunciar e bloquear'));
      await screen.findByRole('heading', { name: 'Denúncia enviada' });
      expect(pedidos.map((p) => p.url)).toEqual([
        '/api/denuncias',
        '/api/bloqueios',
        '/api/denuncias',
        '/api/bloqueios',
      ]);
      // One call over two attempts: the first stopped at the failed block, before reaching the
      // callback.
      expect(aoBloquear).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a failed report sends no block', async () => {
    respostas['/api/denuncias'] = [{ status: 422, corpo: { erro: 'Motivo inválido.' } }];
    abrir();
    escolher('Outro motivo');
    fireEvent.click(botao('Denunciar e bloquear'));
    expect((await screen.findByRole('alert')).textContent).toBe('Motivo inválido.');
    // A single URL here proves that the block waits for the report's success and is not sent
    // alongside it.
    expect(pedidos.map((p) => p.url)).toEqual(['/api/denuncias']);
  });
});
