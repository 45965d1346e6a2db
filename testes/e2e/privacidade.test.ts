import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { abrirNavegador, novoContexto } from '../apoio/navegador.ts';
import { iniciarServidor, type ServidorDeTeste } from '../apoio/servidor.ts';
import { conversaEntre, entrarComo } from '../apoio/acoes.ts';

let srv: ServidorDeTeste;
let nav: Browser;

beforeAll(async () => {
  srv = await iniciarServidor();
  nav = await abrirNavegador();
});
afterAll(async () => {
  await nav?.close();
  await srv?.fechar();
});

describe('um aparelho, duas pessoas', () => {
  it('o rascunho de uma pessoa não aparece para a próxima que entra no mesmo aparelho', async () => {
    const conversaId = await conversaEntre(srv.url, 'socia', 'diamond');
    const contexto = await novoContexto(nav);
    const pagina = await contexto.newPage();
    const campo = pagina.getByPlaceholder('Escreva uma mensagem…');

    await entrarComo(pagina, srv.url, 'socia', `/app/conversa?id=${conversaId}`);
    await campo.fill('rascunho que só a sócia pode ver');
    await expect
      .poll(() => pagina.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('mv.rascunho.'))))
      .toHaveLength(1);

    // the other side of the same conversation signs in on the same tab
    await entrarComo(pagina, srv.url, 'diamond', `/app/conversa?id=${conversaId}`);
    await campo.waitFor();
    expect(await campo.inputValue()).toBe('');
    expect(
      await pagina.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('mv.rascunho.'))),
    ).toEqual([]);
    await contexto.close();
  });
});
