/*
 * Tests reports between members through the route and then reads the table, since the answer alone
 * does not tell a stored report from a repeated one. Each test has its own server, so the table
 * holds just that test's reports.
 */
import { afterEach, expect, it } from 'vitest';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

it('a member cannot report themselves; reporting someone else is recorded', async () => {
  s = await novoServidor();
  const denunciar = (denunciadoId: string) =>
    s.como('socia').post('/api/denuncias', { denunciadoId, motivo: 'golpe', detalhe: 'Pediu dinheiro.' });
  const propria = await denunciar(s.idDe('socia'));
  expect([propria.statusCode, propria.json()]).toEqual([
    400,
    { erro: 'Você não pode denunciar o seu próprio perfil.' },
  ]);
  expect((await denunciar(s.idDe('diamond'))).statusCode).toBe(200);
  // The query has no filter, so a single row also proves that the refused self-report left nothing
  // behind.
  expect(s.db.prepare('SELECT denunciante_id, denunciado_id, motivo FROM denuncias').all()).toEqual([
    { denunciante_id: s.idDe('socia'), denunciado_id: s.idDe('diamond'), motivo: 'golpe' },
  ]);
});

it('the same report sent again within a day is stored once; a new reason or text is a new report', async () => {
  s = await novoServidor();
  // Reassigned after the clock jump below; denunciar reads the variable at each call and so picks
  // up the renewed session.
  let socia = s.como('socia');
  const denunciar = (motivo: string, detalhe?: string) =>
    socia.post('/api/denuncias', { denunciadoId: s.idDe('diamond'), motivo, detalhe });
  // Sent together, so the repeat must be caught even when neither request has been answered yet.
  const vezes = await Promise.all([denunciar('golpe', 'Pediu dinheiro.'), denunciar('golpe', 'Pediu dinheiro.')]);
  expect(vezes.map((r) => r.statusCode)).toEqual([200, 200]);
  expect((await denunciar('golpe', 'Pediu dinheiro.')).statusCode).toBe(200);
  await denunciar('golpe', 'Pediu dinheiro de novo.');
  await denunciar('assedio', 'Pediu dinheiro.');
  await denunciar('assedio');
  await denunciar('assedio');
  // One millisecond past 24 hours, just outside the period in which a repeat is dropped.
  s.relogio.avancar(24 * 60 * 60 * 1000 + 1);
  socia = await s.renovar('socia');
  expect((await denunciar('golpe', 'Pediu dinheiro.')).statusCode).toBe(200);
  const linhas = s.db.prepare('SELECT motivo, detalhe FROM denuncias ORDER BY id').all();
  // Eight reports were sent and five are stored. A report without text is kept as null, and its
  // repeat is recognised as well.
  expect(linhas).toEqual([
    { motivo: 'golpe', detalhe: 'Pediu dinheiro.' },
    { motivo: 'golpe', detalhe: 'Pediu dinheiro de novo.' },
    { motivo: 'assedio', detalhe: 'Pediu dinheiro.' },
    { motivo: 'assedio', detalhe: null },
    { motivo: 'golpe', detalhe: 'Pediu dinheiro.' },
  ]);
});
