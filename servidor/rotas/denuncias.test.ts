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
  expect(s.db.prepare('SELECT denunciante_id, denunciado_id, motivo FROM denuncias').all()).toEqual([
    { denunciante_id: s.idDe('socia'), denunciado_id: s.idDe('diamond'), motivo: 'golpe' },
  ]);
});
