/*
 * Tests sign-up end to end: the account and first session it creates, the refusals with their
 * messages and fields, and the rate limit. One server without limits is shared by most tests, so
 * its rows pile up; novo makes each sign-up unique, and the refusal tests compare the member count
 * before and after instead of expecting a fixed number. The last two tests start their own servers
 * with the real limits and close them themselves. The shared clock must be put back by a test that
 * moves it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIREITOS_PADRAO } from '../../contrato/direitos.ts';
import { type DadosCadastro } from '../../contrato/esquemas/cadastro.ts';
import { type RespostaEu } from '../../contrato/esquemas/membros.ts';
import { type ParDeTokens } from '../../contrato/esquemas/sessao.ts';
import { MENSAGENS } from '../../contrato/cadastro.ts';
import { LIMITES, SEM_LIMITES } from '../seguranca/limites.ts';
import { cliente, novoServidor, type Servidor } from '../testes-apoio.ts';

let s: Servidor;
beforeAll(async () => {
  // the many sign-ups below come from one address: the limits get their own test at the end
  s = await novoServidor({ limites: SEM_LIMITES });
});
afterAll(async () => {
  await s?.app.close();
});

/**
 * Never reset, because the accounts made by earlier tests stay in the shared database and a
 * repeated phone or e-mail would be refused.
 */
let seq = 0;
/** A sign-up nobody has made yet (the test clock reads 2025-03-12, noon in the region). */
function novo(mudanca: Partial<DadosCadastro> = {}): DadosCadastro {
  seq++;
  return {
    nome: '  Ana Souza ',
    telefone: `(22) 98888-${String(1000 + seq)}`,
    email: `ana.${seq}@exemplo.com.br`,
    senha: 'segredo-da-ana',
    nascimento: '1995-06-10',
    genero: 'MULHER',
    procura: ['HOMEM'],
    cidade: 'Búzios',
    interesses: ['Praia', 'Mergulho'],
    ...mudanca,
  };
}

/**
 * Takes unknown rather than DadosCadastro so that tests can also send malformed bodies.
 */
const cadastrar = (corpo: unknown) => s.app.inject({ method: 'POST', url: '/api/cadastro', payload: corpo as object });
const conferir = (corpo: unknown) =>
  s.app.inject({ method: 'POST', url: '/api/cadastro/conferir', payload: corpo as object });
const membros = () => (s.db.prepare('SELECT COUNT(*) AS n FROM membros').get() as { n: number }).n;

describe('cadastro', () => {
  it('cria a conta em vitrine, com a senha guardada em hash, e entrega um par de tokens que já vale', async () => {
    const dados = novo();
    const r = await cadastrar(dados);
    expect(r.statusCode).toBe(200);
    const par = r.json() as ParDeTokens;
    const { eu, direitos } = (await cliente(s.app, par.acesso).get('/api/eu')).json() as RespostaEu;
    // The name was sent with spaces around it and comes back trimmed. Someone born on 1995-06-10
    // has not had the 2025 birthday by 12 March, so the age is 29, not 30.
    expect(eu).toMatchObject({
      nome: 'Ana Souza',
      idade: 29,
      cidade: 'Búzios',
      email: dados.email,
      interesses: ['Praia', 'Mergulho'],
      procura: ['HOMEM'],
      fotos: [],
      associacoes: [],
      papel: 'MEMBRO',
    });
    expect(direitos).toEqual(DIREITOS_PADRAO);

    // Read straight from the table, to check the form in which the phone and password were stored.
    const linha = s.db.prepare('SELECT telefone, senha_hash, verificado FROM membros WHERE id = ?').get(eu.id) as {
      telefone: string;
      senha_hash: string;
      verificado: number;
    };
    // Only the digits are kept: (22) 98888-1001 becomes 22988881001.
    expect(linha.telefone).toBe(dados.telefone.replace(/\D/g, ''));
    expect(linha.senha_hash).toMatch(/^scrypt\$/);
    expect(linha.senha_hash).not.toContain(dados.senha);
    expect(linha.verificado).toBe(0);
    // the same password signs in, by phone as typed and by e-mail in other letters
    for (const login of [dados.telefone, dados.email.toUpperCase()]) {
      const entrada = await s.app.inject({
        method: 'POST',
        url: '/api/entrar',
        payload: { login, senha: dados.senha },
      });
      expect(entrada.statusCode, login).toBe(200);
    }
  });

  // Each row gives a title, the one field to spoil, the field the refusal must name and its
  // message. The first row, born on 2007-03-13, turns 18 the day after the test clock's date.
  it.each<[string, Partial<DadosCadastro>, keyof DadosCadastro, string]>([
    ['menor de idade pelo calendário da região', { nascimento: '2007-03-13' }, 'nascimento', MENSAGENS.menor],
    ['senha curta', { senha: '12345' }, 'senha', MENSAGENS.senha],
    ['e-mail sem domínio', { email: 'ana@exemplo' }, 'email', MENSAGENS.email],
    ['telefone sem DDD', { telefone: '98888-1234' }, 'telefone', MENSAGENS.telefone],
    ['nome em branco', { nome: '   ' }, 'nome', MENSAGENS.nome],
    ['data que não existe', { nascimento: '1999-02-30' }, 'nascimento', MENSAGENS.nascimentoInvalido],
    ['ninguém para conhecer', { procura: [] }, 'procura', MENSAGENS.procura],
    ['cidade de fora', { cidade: 'Niterói' }, 'cidade', MENSAGENS.cidade],
    ['interesse fora da lista', { interesses: ['Praia', 'Xadrez'] }, 'interesses', MENSAGENS.interesses],
  ])('recusa %s com a mensagem no campo, sem guardar nada', async (_, mudanca, campo, erro) => {
    const antes = membros();
    const r = await cadastrar(novo(mudanca));
    // The whole body is compared, so an additional key in the refusal would fail the test.
    expect([r.statusCode, r.json()]).toEqual([400, { erro, campo }]);
    expect(membros()).toBe(antes);
  });

  it('faz 18 anos no dia da região: ao meio-dia de hoje sim, e às 23h de hoje ainda não quem nasceu amanhã', async () => {
    // Born on this very date 18 years earlier: the birthday itself already counts as being of age.
    expect((await cadastrar(novo({ nascimento: '2007-03-12' }))).statusCode).toBe(200);
    // 02:00 UTC of the 13th is still the 12th in the region
    s.relogio.definir(Date.parse('2025-03-13T02:00:00Z'));
    // The server and its clock are shared, so the noon time is restored even when the expectation
    // fails; otherwise later tests would run at the wrong hour.
    try {
      expect((await cadastrar(novo({ nascimento: '2007-03-13' }))).json()).toEqual({
        erro: MENSAGENS.menor,
        campo: 'nascimento',
      });
    } finally {
      s.relogio.definir(Date.parse('2025-03-12T15:00:00.000Z'));
    }
  });

  // Unlike the refusals above, these bodies break the schema itself, so no field is expected, just
  // a text in erro. The rows call novo while the tests are being collected, before the server
  // exists, which works because novo does not touch s.
  it.each([
    ['um tipo errado', { ...novo(), procura: 'HOMEM' }],
    ['um campo a mais', { ...novo(), papel: 'ADMIN' }],
    ['um campo a menos', (({ senha: _s, ...resto }) => resto)(novo())],
    ['um gênero que não existe', { ...novo(), genero: 'OUTRO' }],
  ])('recusa %s no corpo, com um texto para o membro', async (_, corpo) => {
    const antes = membros();
    const r = await cadastrar(corpo);
    expect(r.statusCode).toBe(400);
    expect(typeof (r.json() as { erro: unknown }).erro).toBe('string');
    expect(membros()).toBe(antes);
  });

  // The rewritten phone and the padded, mixed-case e-mail must still match the stored ones, so
  // this also checks that values are normalised before they are compared.
  it.each([
    ['o telefone de outra conta, escrito de outro jeito', { telefone: '22 99999 0002' }],
    ['o e-mail de outra conta, em maiúsculas', { email: ' SOCIA@Marevia.test ' }],
  ])('%s: o passo 1 não diz nada; o cadastro recusa com um texto que não aponta qual', async (_, mudanca) => {
    const dados = novo(mudanca);
    const { nome, telefone, email, senha, nascimento } = dados;
    const antes = membros();
    // Step 1 answers ok even for a taken phone or e-mail; otherwise anyone could use it to find
    // out who has an account.
    expect((await conferir({ nome, telefone, email, senha, nascimento })).json()).toEqual({ ok: true });
    const r = await cadastrar(dados);
    expect([r.statusCode, r.json()]).toEqual([
      409,
      { erro: 'Não foi possível criar a conta com estes dados. Se você já é associado, entre ou recupere sua senha.' },
    ]);
    expect(membros()).toBe(antes);
  });

  it('a conferência do passo 1 aceita dados bons e livres sem criar nada', async () => {
    const { nome, telefone, email, senha, nascimento } = novo();
    const antes = membros();
    const r = await conferir({ nome, telefone, email, senha, nascimento });
    expect([r.statusCode, r.json()]).toEqual([200, { ok: true }]);
    // The same data with a password that is too short shows that the check does look at the fields
    // and does not answer ok to everything.
    expect((await conferir({ nome, telefone, email, senha: '123', nascimento })).json()).toEqual({
      erro: MENSAGENS.senha,
      campo: 'senha',
    });
    expect(membros()).toBe(antes);
  });

  // Both requests can pass the check for a taken phone before either has written its row, since
  // hashing the password comes in between. The unique index then decides, and the loser must get
  // the ordinary 409 rather than a server error.
  it('dois cadastros ao mesmo tempo com o mesmo telefone: um entra, o outro ouve por quê', async () => {
    const a = novo();
    const b = novo({ telefone: a.telefone });
    const respostas = await Promise.all([cadastrar(a), cadastrar(b)]);
    // Sorted because either request may win.
    expect(respostas.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(respostas.find((r) => r.statusCode === 409)?.json()).toEqual({ erro: MENSAGENS.jaUsado });
  });

  it('conta no limite de cadastros por endereço: passado o limite, um 429 com o tempo de espera', async () => {
    const limitado = await novoServidor();
    try {
      // the step-1 check and the sign-up count alike
      const pedir = (i: number) => {
        // The short password keeps each attempt at 400 while it is within the limit, so no account
        // is created and a 429 can only come from the limiter.
        const { genero, procura, cidade, interesses, ...pessoais } = novo({ senha: '123' });
        return limitado.app.inject({
          method: 'POST',
          url: i % 2 ? '/api/cadastro/conferir' : '/api/cadastro',
          payload: i % 2 ? pessoais : { ...pessoais, genero, procura, cidade, interesses },
        });
      };
      // Even attempts go to the sign-up and odd ones to the step-1 check, so the limit is reached
      // only if both feed the same counter. With i running from 0 to max - 1, exactly max attempts
      // are allowed and the next one is refused.
      for (let i = 0; i < LIMITES.cadastro.endereco.max; i++) expect((await pedir(i)).statusCode).toBe(400);
      const r = await pedir(LIMITES.cadastro.endereco.max);
      expect(r.statusCode).toBe(429);
      expect((r.json() as { erro: string }).erro).toMatch(/^Muitas tentativas seguidas\. Espere/);
    } finally {
      await limitado.app.close();
    }
  });
  it('conta por endereço, não por e-mail: as tentativas de um estranho com o e-mail de alguém não a barram', async () => {
    const limitado = await novoServidor();
    try {
      const dados = novo();
      const { nome, telefone, email, senha, nascimento } = dados;
      for (let i = 0; i < LIMITES.cadastro.endereco.max + 2; i++) {
        const r = await limitado.app.inject({
          method: 'POST',
          url: '/api/cadastro/conferir',
          payload: { nome, telefone, email, senha: '123', nascimento },
          remoteAddress: `10.4.0.${i}`,
        });
        expect(r.statusCode).toBe(400);
      }
      // Sent without remoteAddress, so it comes from the default address of inject, which has no
      // attempts counted on this server. The good password is back, and the account is created.
      const r = await limitado.app.inject({ method: 'POST', url: '/api/cadastro', payload: { ...dados, senha } });
      expect(r.statusCode).toBe(200);
    } finally {
      await limitado.app.close();
    }
  });
});
