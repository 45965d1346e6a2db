// The session through a network that loses the renewal: the member stays signed in and the next cycle renews.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ambienteDeTeste } from '../apoio/ambiente.ts';
import { novoContexto } from '../apoio/navegador.ts';
import { SENHA_TESTE } from '../apoio/servidor.ts';
import { iniciarProxy, type ProxyComFalhas, type TipoFalha } from '../apoio/proxy.ts';
import {
  api,
  conta,
  conversaEntre,
  entrarComo,
  enviarComo,
  mensagensNoAparelho,
  sincronizarAgora,
} from '../apoio/acoes.ts';
import { violacoesGraves } from '../apoio/axe.ts';
import { LIMITES } from '../../servidor/seguranca/limites.ts';

const amb = ambienteDeTeste();
let proxy: ProxyComFalhas;
const roteiro: TipoFalha[] = [];
let segurarEu = false;
let aoSegurar: () => void = () => {};

beforeAll(async () => {
  proxy = await iniciarProxy(
    amb.srv.url,
    { derrubar: 0, erro5xx: 0, perderResposta: 0, atrasar: 0, atrasoMaxMs: 0 },
    (req) => {
      if (segurarEu && req.url === '/api/eu') return 'segurar';
      return req.method === 'POST' && req.url === '/api/sessao/renovar' ? (roteiro.shift() ?? false) : false;
    },
    1,
    () => aoSegurar(),
  );
});
afterAll(async () => {
  await proxy?.fechar();
});

it('a renovação com a resposta perdida e depois com 503 não desconecta; o ciclo seguinte renova', async () => {
  const conversaId = await conversaEntre(amb.srv.url, 'socia', 'diamond');
  const contexto = await novoContexto(amb.nav);
  const pagina = await contexto.newPage();
  await entrarComo(pagina, proxy.url, 'socia', `/app/conversa?id=${conversaId}`);
  await pagina.getByPlaceholder('Escreva uma mensagem…').waitFor();
  const tokens = () =>
    pagina.evaluate(() => ({
      acesso: localStorage.getItem('mv.acesso'),
      renovacao: localStorage.getItem('mv.renovacao'),
    }));
  const { renovacao } = await tokens();

  // the access token runs out: one the server does not take stands for it
  await pagina.evaluate(() => localStorage.setItem('mv.acesso', 'vencido'));
  roteiro.push('perderResposta', 'erro5xx');

  // a cycle started while another runs finds the pull busy: keep starting them until the one wanted has run
  const aposCiclos = (ver: () => Promise<unknown> | unknown) =>
    expect.poll(
      async () => {
        await sincronizarAgora(pagina);
        return ver();
      },
      { timeout: 30000, interval: 300 },
    );
  await aposCiclos(() => proxy.contagem.perdidas).toBe(1);
  await aposCiclos(() => proxy.contagem.erros5xx).toBe(1);
  expect(new URL(pagina.url()).pathname).toBe('/app/conversa');
  expect((await tokens()).renovacao).toBeTruthy();

  // a text arrives meanwhile; the next cycle renews with the same token and pulls it
  await enviarComo(amb.srv.url, 'diamond', conversaId, 'Chegou depois da renovação');
  await aposCiclos(async () =>
    (await mensagensNoAparelho(pagina)).some((m) => m.corpo === 'Chegou depois da renovação'),
  ).toBe(true);
  await pagina.getByText('Chegou depois da renovação').waitFor();
  const novos = await tokens();
  expect(novos.renovacao).not.toBe(renovacao);
  expect(new URL(pagina.url()).pathname).toBe('/app/conversa');
  // the session was not taken for a stolen copy: the renewed pair works on the server
  expect(await api<{ eu: { email: string } }>(amb.srv.url, novos.acesso as string, '/api/eu')).toMatchObject({
    eu: { email: 'socia@marevia.test' },
  });
  await contexto.close();
}, 120000);

it('depois de senhas erradas demais, a tela de entrada mostra quanto esperar, e nem a senha certa passa', async () => {
  const contexto = await novoContexto(amb.nav);
  const pagina = await contexto.newPage();
  await pagina.goto(amb.srv.url + '/entrar');
  const login = conta('visitante').email;
  await pagina.getByLabel('Telefone ou e-mail').fill(login);
  for (let i = 0; i < LIMITES.entrar.conta.max; i++) {
    await pagina.getByLabel('Senha', { exact: true }).fill(`errada ${i}`);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pagina.getByRole('alert').innerText()).toContain('não conferem');
    // each try is answered before the next one
    await expect.poll(() => pagina.getByRole('button', { name: 'Entrar' }).isEnabled()).toBe(true);
  }
  await pagina.getByLabel('Senha', { exact: true }).fill(SENHA_TESTE);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await expect
    .poll(() => pagina.getByRole('alert').innerText())
    .toMatch(/^Muitas tentativas seguidas\. Espere 15 minutos e tente de novo\.$/);
  expect(new URL(pagina.url()).pathname).toBe('/entrar');
  expect(await violacoesGraves(pagina)).toEqual([]);
  await contexto.close();
}, 120000);

it('recarregar enquanto o primeiro /api/eu viaja não desconecta; abrir sem rede desconecta', async () => {
  const contexto = await novoContexto(amb.nav);
  const pagina = await contexto.newPage();
  await entrarComo(pagina, proxy.url, 'socia');
  const abas = pagina.getByRole('navigation', { name: 'Principal' });
  await abas.waitFor();
  for (let i = 0; i < 3; i++) {
    // the server has the request and never answers: the reload cuts it off on its way
    const segurado = new Promise<void>((ok) => (aoSegurar = ok));
    segurarEu = true;
    await pagina.evaluate(() => location.reload());
    await segurado;
    segurarEu = false;
    await pagina.reload();
    await abas.waitFor();
    expect(new URL(pagina.url()).pathname).toBe('/app/conversas');
    expect(await pagina.evaluate(() => localStorage.getItem('mv.acesso'))).toBeTruthy();
  }

  // the start-up's own rule holds: with no network at all, it signs out
  await pagina.route('**/api/eu', (rota) => rota.abort('internetdisconnected'));
  await pagina.reload();
  await pagina.waitForURL('**/entrar');
  expect(await pagina.evaluate(() => localStorage.getItem('mv.acesso'))).toBeNull();
  await contexto.close();
});
