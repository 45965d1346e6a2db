// Requests the schemas refuse before any handler runs: each gets 400 with the project's {erro} body and nothing more
// (no framework message naming the schema), and nothing is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConversaApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import { PEDIDO_INVALIDO } from '../erros.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

const INFORME_O_LOGIN = 'Informe seu telefone ou e-mail e a senha.';
const DATA_INVALIDA = 'O ponto de sincronização não é uma data válida.';
/**
 * Nested objects and arrays, put where a text belongs or under a key the schema does not list.
 */
const LIXO = { $ne: '', fundo: { mais: [1, { ainda: true }] } };

let s: Servidor;
let conversa: ConversaApi;
// The conversation comes from a real pull, so the server has to be up first; the cases reach its
// id through '*c'.
beforeAll(async () => {
  s = await novoServidor();
  conversa = ((await s.como('socia').get('/api/sincronizar')).json() as RespostaSincronizar).conversas.find(
    (c) => c.tipo === 'DIRETA',
  ) as ConversaApi;
});
afterAll(async () => {
  // s is still undefined when novoServidor fails, and this hook runs all the same; ?. keeps a
  // second error from joining the first.
  await s?.app.close();
});

/**
 * Each entry is pasted after FROM, which lets the last one carry its own WHERE. It counts
 * participants with saiu_em set, since leaving can mark a row without changing how many rows there
 * are.
 */
const contagens = () =>
  ['mensagens', 'denuncias', 'bloqueios', 'sessoes', 'pedidos_senha', 'participantes WHERE saiu_em IS NOT NULL'].map(
    (t) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
  );

// '*c' and '*p' stand for a real conversation and person: each case must fail on its own fault alone
type Caso = [rota: string, corpo: unknown, erro: string];
/**
 * The third item is the exact text expected. A numeric senha gives INFORME_O_LOGIN, because
 * numbers in a body are not turned into text, while a bad lembrar gives the general
 * PEDIDO_INVALIDO. The 101-character conversaId is one past the 100 that idObrigatorio in http.ts
 * accepts.
 */
const casos: Caso[] = [
  ['/api/entrar', {}, INFORME_O_LOGIN],
  ['/api/entrar', { login: 'socia@marevia.test' }, INFORME_O_LOGIN],
  ['/api/entrar', { login: LIXO, senha: 'x' }, INFORME_O_LOGIN],
  ['/api/entrar', { login: 'socia@marevia.test', senha: 12345678 }, INFORME_O_LOGIN],
  ['/api/entrar', { login: 'socia@marevia.test', senha: 'x', lembrar: LIXO }, PEDIDO_INVALIDO],
  ['/api/entrar', [{ login: 'socia@marevia.test', senha: 'x' }], PEDIDO_INVALIDO],
  ['/api/sessao/renovar', { renovacao: 123 }, PEDIDO_INVALIDO],
  ['/api/sessao/renovar', { renovacao: '' }, PEDIDO_INVALIDO],
  ['/api/senha/esqueci', { email: ['socia@marevia.test'] }, 'Informe seu e-mail.'],
  ['/api/senha/esqueci', { email: '   ' }, 'Informe seu e-mail.'],
  ['/api/mensagens', { conversaId: '*c', clienteId: 'a', corpo: { texto: 'oi' } }, PEDIDO_INVALIDO],
  ['/api/mensagens', { conversaId: ['*c'], clienteId: 'a', corpo: 'oi' }, PEDIDO_INVALIDO],
  ['/api/mensagens', { conversaId: '*c', clienteId: 7, corpo: 'oi' }, PEDIDO_INVALIDO],
  ['/api/mensagens', { conversaId: '*c', corpo: 'oi' }, PEDIDO_INVALIDO],
  ['/api/mensagens', { conversaId: '*c', clienteId: 'a', corpo: 'oi', extra: LIXO }, PEDIDO_INVALIDO],
  ['/api/denuncias', { denunciadoId: '*p' }, 'Escolha o motivo da denúncia.'],
  ['/api/denuncias', { denunciadoId: '*p', motivo: 'chato' }, 'Escolha o motivo da denúncia.'],
  ['/api/denuncias', { denunciadoId: '*p', motivo: 'golpe', detalhe: LIXO }, PEDIDO_INVALIDO],
  ['/api/denuncias', { denunciadoId: '*p', motivo: 'golpe', conversaId: 5 }, PEDIDO_INVALIDO],
  ['/api/denuncias', { denunciadoId: null, motivo: 'golpe' }, PEDIDO_INVALIDO],
  ['/api/bloqueios', { paraId: { id: '*p' } }, PEDIDO_INVALIDO],
  ['/api/bloqueios', { paraId: '   ' }, PEDIDO_INVALIDO],
  ['/api/bloqueios', { paraId: '*p', motivo: 'x' }, PEDIDO_INVALIDO],
  ['/api/grupos/sair', { conversaId: true }, PEDIDO_INVALIDO],
  ['/api/desfazer-match', { conversaId: 'x'.repeat(101) }, PEDIDO_INVALIDO],
];

describe('pedidos recusados pelo esquema', () => {
  it.each(casos)('%s %j → 400', async (rota, corpo, erro) => {
    // The table is built before beforeAll runs, when no id exists yet, so the marks are swapped
    // here, at any depth. Only a whole string equal to a mark changes: ['*c'] becomes an array
    // holding the real id, still the wrong type.
    const trocar = (v: unknown): unknown => {
      if (v === '*c') return conversa.id;
      if (v === '*p') return s.idDe('diamond');
      if (Array.isArray(v)) return v.map(trocar);
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trocar(x)]));
      return v;
    };
    const payload = trocar(corpo);
    const antes = contagens();
    const r = await s.como('socia').post(rota, payload);
    // The whole body is compared, so an extra key beside erro fails the case.
    expect([r.statusCode, r.json()]).toEqual([400, { erro }]);
    expect(contagens()).toEqual(antes);
  });

  // A repeated desde reaches the check as an array of two, which cannot be read as one text; an
  // array of one could be, since the query validator coerces with 'array'.
  it.each([
    ['?desde=ontem', DATA_INVALIDA],
    ['?desde=', DATA_INVALIDA],
    ['?desde=2025-03-12T15:00:00Z&desde=2025-03-12T16:00:00Z', DATA_INVALIDA],
    // well formed, but no such day: the handler's own check, same answer
    ['?desde=2025-13-45T00:00:00Z', DATA_INVALIDA],
  ])('GET /api/sincronizar%s → 400', async (consulta, erro) => {
    const r = await s.como('socia').get(`/api/sincronizar${consulta}`);
    expect([r.statusCode, r.json()]).toEqual([400, { erro }]);
  });

  it('a body that is not JSON at all gets the same answer', async () => {
    // The payload stops right after the senha key, so parsing fails before there is a body to hold
    // against a schema.
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/entrar',
      headers: { 'content-type': 'application/json' },
      payload: '{"login": "socia@marevia.test", "senha": ',
    });
    expect([r.statusCode, r.json()]).toEqual([400, { erro: PEDIDO_INVALIDO }]);
  });

  it('the checks run after the sign-in check: a stranger learns nothing about the body', async () => {
    // A numeric conversaId is a fault of its own, so getting 401 and not 400 shows which check
    // came first.
    const r = await s.app.inject({ method: 'POST', url: '/api/mensagens', payload: { conversaId: 5 } });
    expect([r.statusCode, r.json()]).toEqual([401, { erro: 'Sua sessão expirou. Entre de novo.' }]);
  });
});
