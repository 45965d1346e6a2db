/*
 * Checks that an unsent message draft stays with the person who wrote it. One tab is used by two
 * members in turn, both taking part in the same conversation, so the conversation id in the
 * address is identical for both. The draft must be gone from the input field and also from
 * sessionStorage, which outlives a navigation within the tab.
 */
import { describe, expect, it } from 'vitest';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { conversaEntre, entrarComo } from '../apoio/acoes.ts';

const amb = ambienteDeTeste();

describe('um aparelho, duas pessoas', () => {
  it('o rascunho de uma pessoa não aparece para a próxima que entra no mesmo aparelho', async () => {
    const conversaId = await conversaEntre(amb.srv.url, 'socia', 'diamond');
    const contexto = await novoContexto(amb.nav);
    const pagina = await contexto.newPage();
    const campo = pagina.getByPlaceholder('Escreva uma mensagem…');

    await entrarComo(pagina, amb.srv.url, 'socia', `/app/conversa?id=${conversaId}`);
    await campo.fill('rascunho que só a sócia pode ver');
    // Waits until the draft is really stored; without this, the empty result at the end could pass
    // with nothing ever saved.
    await expect
      .poll(() => pagina.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('mv.rascunho.'))))
      .toHaveLength(1);

    // the other side of the same conversation signs in on the same tab
    await entrarComo(pagina, amb.srv.url, 'diamond', `/app/conversa?id=${conversaId}`);
    await campo.waitFor();
    expect(await campo.inputValue()).toBe('');
    expect(
      await pagina.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('mv.rascunho.'))),
    ).toEqual([]);
    await contexto.close();
  });
});
