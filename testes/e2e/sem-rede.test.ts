// With no network, each action says in Portuguese what failed: never the browser's own text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { ficarOffline, type Apelido } from '../apoio/acoes.ts';
import { PNG } from '../apoio/fotos.ts';

const amb = ambienteDeTeste();

/**
 * Starts listening for the chooser before the click that opens it, then supplies a real image, so
 * that the missing network is what makes the upload fail.
 */
async function escolherArquivo(p: Page, botao: string) {
  const seletor = p.waitForEvent('filechooser');
  await p.getByRole('button', { name: botao }).click();
  await (await seletor).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * One row of the table: open destino as apelido, run preparar while online, cut the network, run
 * agir, then look for texto in an alert.
 */
interface Caso {
  apelido: Apelido;
  destino: string;
  /** online, once the screen is up */
  preparar?: (p: Page) => Promise<void>;
  /** offline */
  agir: (p: Page) => Promise<void>;
  texto: string;
}

const CASOS: [string, Caso][] = [
  [
    'a foto nova do perfil',
    {
      apelido: 'socia',
      destino: '/app/perfil',
      preparar: (p) => p.getByRole('button', { name: 'Adicionar foto' }).waitFor(),
      agir: (p) => escolherArquivo(p, 'Adicionar foto'),
      texto: 'Não consegui enviar a foto.',
    },
  ],
  [
    'o perfil editado',
    {
      apelido: 'socia',
      destino: '/app/perfil/editar',
      // The text must differ from the saved bio, because the button that agir clicks has this
      // label only once something has changed.
      preparar: (p) => p.getByLabel('Sobre você').fill('Um texto novo para salvar sem rede.'),
      agir: (p) => p.getByRole('button', { name: 'Salvar alterações' }).click(),
      texto: 'Não consegui salvar.',
    },
  ],
  [
    'o documento da verificação',
    {
      apelido: 'visitante',
      destino: '/app/ajustes',
      preparar: (p) => p.getByRole('button', { name: 'Enviar documento' }).waitFor(),
      agir: (p) => escolherArquivo(p, 'Enviar documento'),
      texto: 'Não consegui enviar o documento.',
    },
  ],
  [
    'a troca de senha',
    {
      apelido: 'diamond',
      destino: '/app/ajustes',
      preparar: async (p) => {
        await p.getByRole('button', { name: /Trocar minha senha/ }).click();
        // Any password will do here, since the request cannot reach a server that would check it.
        await p.getByLabel('Senha atual').fill('qualquer-senha');
        await p.getByLabel('Nova senha').fill('nova-senha-1');
      },
      agir: (p) => p.getByRole('button', { name: 'Trocar senha' }).click(),
      texto: 'Não consegui trocar a senha.',
    },
  ],
  [
    'os planos',
    {
      apelido: 'visitante',
      // the plans screen was opened once, so its code is in the page: offline, only the plans themselves are missing
      destino: '/app/ajustes',
      preparar: async (p) => {
        await p.locator('a[href="/app/planos"]').click();
        await p.getByRole('button', { name: /^Assinar/ }).waitFor();
        await p.goBack();
        // Makes sure the return to the settings screen is complete while still online, so the
        // offline click has its link ready.
        await p.locator('a[href="/app/planos"]').waitFor();
      },
      agir: (p) => p.locator('a[href="/app/planos"]').click(),
      texto: 'Não consegui carregar os planos.',
    },
  ],
  [
    'o pedido de assinatura',
    {
      apelido: 'visitante',
      destino: '/app/planos',
      preparar: (p) => p.getByRole('button', { name: /^Assinar/ }).waitFor(),
      agir: (p) => p.getByRole('button', { name: /^Assinar/ }).click(),
      texto: 'Não consegui concluir a assinatura.',
    },
  ],
];

describe('sem rede', () => {
  // Vitest fills the title with the first element of the row, which the function itself has no use
  // for.
  it.each(CASOS)('%s', async (_nome, caso) => {
    const { contexto, pagina } = await amb.abrir(caso.apelido, caso.destino);
    await caso.preparar?.(pagina);
    // The order matters: cutting the network before preparar would break the setup rather than the
    // action under test.
    await ficarOffline(contexto);
    await caso.agir(pagina);
    const alertas = () => pagina.getByRole('alert').allInnerTexts();
    // Polled because the failure takes a moment to surface. Matching part of the text lets the
    // alert say more than the expected sentence.
    await expect.poll(alertas).toContainEqual(expect.stringContaining(caso.texto));
    // All the alerts are joined, so a raw browser text such as "Failed to fetch" is caught even
    // when it sits beside the right message.
    expect((await alertas()).join('\n')).not.toMatch(/fetch|network|Failed|TypeError/i);
    await contexto.close();
  });
});
