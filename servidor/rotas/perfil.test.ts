// The member's own profile, photos, document, password, closing the account and membership orders.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import type { LightMyRequestResponse } from 'fastify';
import type { RespostaEu } from '../../contrato/esquemas/membros.ts';
import { criarApp } from '../app.ts';
import { AGORA_BASE, novoServidor, SEGREDO, SENHA, type Servidor } from '../testes-apoio.ts';
import { esperePor, LIMITES } from '../seguranca/limites.ts';
import {
  DECODIFICACOES_AO_MESMO_TEMPO,
  FILA_DE_IMAGENS,
  imagensPendentes,
  prepararImagem,
  RESOLUCAO_DEMAIS,
} from '../arquivos/imagens.ts';
import { ErroHttp } from '../erros.ts';

// counts the full decodes (the ones that ask to fail on errors), to see which uploads were refused before one
const decodificadas = vi.hoisted(() => ({ n: 0 }));
vi.mock('sharp', async (original) => {
  const real = (await original<typeof import('sharp')>()).default;
  const contada = new Proxy(real, {
    apply(alvo, este, args: unknown[]) {
      if ((args[1] as { failOn?: unknown } | undefined)?.failOn) decodificadas.n++;
      return Reflect.apply(alvo, este, args) as unknown;
    },
  });
  return { default: contada };
});
import type { ApelidoDemo } from '../demo/semente.ts';

let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

type Metodo = 'GET' | 'POST' | 'PATCH' | 'DELETE';

function pedir(quem: ApelidoDemo, method: Metodo, url: string, payload?: object): Promise<LightMyRequestResponse> {
  return s.app.inject({ method, url, headers: { authorization: `Bearer ${s.tokens[quem].acesso}` }, payload });
}

function multipart(campo: string, nome: string, tipo: string, bytes: Buffer) {
  const limite = '----marevia-teste';
  const corpo = Buffer.concat([
    Buffer.from(
      `--${limite}\r\nContent-Disposition: form-data; name="${campo}"; filename="${nome}"\r\nContent-Type: ${tipo}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${limite}--\r\n`),
  ]);
  return { payload: corpo, headers: { 'content-type': `multipart/form-data; boundary=${limite}` } };
}

function enviar(quem: ApelidoDemo, url: string, campo: string, bytes: Buffer, tipo = 'image/jpeg') {
  const m = multipart(campo, 'foto.jpg', tipo, bytes);
  return s.app.inject({
    method: 'POST',
    url,
    payload: m.payload,
    headers: { ...m.headers, authorization: `Bearer ${s.tokens[quem].acesso}` },
  });
}

let jpegComExif: Buffer;
let pngGrande: Buffer;
beforeAll(async () => {
  jpegComExif = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#e0457b' } })
    .jpeg()
    .withExif({ IFD0: { Copyright: 'Praia do Forte', Make: 'Telefone' } })
    .toBuffer();
  pngGrande = await sharp({ create: { width: 3000, height: 1200, channels: 3, background: '#3aa0d8' } })
    .png()
    .toBuffer();
});

const eu = async (quem: ApelidoDemo) => ((await pedir(quem, 'GET', '/api/eu')).json() as RespostaEu).eu;
const fotos = async (quem: ApelidoDemo) =>
  ((await pedir(quem, 'GET', '/api/fotos')).json() as { fotos: { id: string; url: string }[] }).fotos;

describe('fotos', () => {
  it('uploads (resized, EXIF gone), keeps the order, promotes, deletes, and refuses a seventh', async () => {
    s = await novoServidor();
    const antes = await fotos('socia');
    expect(antes).toHaveLength(3);

    const r = await enviar('socia', '/api/fotos', 'foto', pngGrande, 'image/png');
    expect(r.statusCode).toBe(200);
    const nova = (r.json() as { foto: { id: string; url: string } }).foto;
    const bytes = (await s.app.inject({ url: nova.url })).rawPayload;
    const info = await sharp(bytes).metadata();
    expect([info.format, Math.max(info.width, info.height)]).toEqual(['jpeg', 1600]);
    expect((await fotos('socia')).map((f) => f.id)).toEqual([...antes.map((f) => f.id), nova.id]);

    const comExif = (await enviar('socia', '/api/fotos', 'foto', jpegComExif)).json() as { foto: { url: string } };
    const limpa = await sharp((await s.app.inject({ url: comExif.foto.url })).rawPayload).metadata();
    expect(limpa.exif).toBeUndefined();

    // promote the fourth: it goes first, the others keep their order
    expect((await pedir('socia', 'PATCH', `/api/fotos/${nova.id}`, { principal: true })).statusCode).toBe(200);
    const promovidas = (await fotos('socia')).map((f) => f.id);
    expect(promovidas.slice(0, 4)).toEqual([nova.id, ...antes.map((f) => f.id)]);
    expect((await eu('socia')).fotos[0]).toBe((await fotos('socia'))[0]!.url);

    expect((await enviar('socia', '/api/fotos', 'foto', jpegComExif)).statusCode).toBe(200);
    const setima = await enviar('socia', '/api/fotos', 'foto', jpegComExif);
    expect([setima.statusCode, setima.json()]).toEqual([
      400,
      { erro: 'Você já tem 6 fotos. Apague uma para enviar outra.' },
    ]);
    expect(await fotos('socia')).toHaveLength(6);

    const seis = (await fotos('socia')).map((f) => f.id);
    expect((await pedir('socia', 'DELETE', `/api/fotos/${antes[0]!.id}`)).statusCode).toBe(200);
    expect((await fotos('socia')).map((f) => f.id)).toEqual(seis.filter((id) => id !== antes[0]!.id));
    expect(await fotos('socia')).toHaveLength(5);
    expect((await enviar('socia', '/api/fotos', 'foto', jpegComExif)).statusCode).toBe(200);
  });

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['a text claiming to be a JPEG', Buffer.from('isto não é uma foto, só parece pelo nome'), 'image/jpeg'],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]), 'image/jpeg'],
  ])('refuses %s with a message', async (_nome, bytes, tipo) => {
    s = await novoServidor();
    const r = await enviar('socia', '/api/fotos', 'foto', bytes, tipo);
    expect(r.statusCode).toBe(400);
    expect((r.json() as { erro: string }).erro).toMatch(/^Envie uma imagem/);
    expect(await fotos('socia')).toHaveLength(3);
  });

  it('refuses a file over the size limit, and touches only the member’s own photos', async () => {
    s = await novoServidor();
    const enorme = Buffer.concat([jpegComExif, Buffer.alloc(11 * 1024 * 1024)]);
    const r = await enviar('socia', '/api/fotos', 'foto', enorme);
    expect([r.statusCode, (r.json() as { erro: string }).erro]).toEqual([
      413,
      'A imagem passa de 10 MB. Escolha uma menor.',
    ]);
    const daOutra = (await fotos('diamond'))[1]!.id;
    expect((await pedir('socia', 'DELETE', `/api/fotos/${daOutra}`)).statusCode).toBe(404);
    expect((await pedir('socia', 'PATCH', `/api/fotos/${daOutra}`, { principal: true })).statusCode).toBe(404);
    expect(await fotos('diamond')).toHaveLength(3);
  });
});

// A PNG of the given size that stops after its header and a scrap of data: enough to be measured, not to decode.
function cabecalhoPng(largura: number, altura: number, bits: number): Buffer {
  const crc = (b: Buffer) => {
    let c = ~0;
    for (const x of b) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const ihdr = Buffer.alloc(17);
  ihdr.write('IHDR', 0, 'latin1');
  ihdr.writeUInt32BE(largura, 4);
  ihdr.writeUInt32BE(altura, 8);
  ihdr.writeUInt8(bits, 12);
  ihdr.writeUInt8(2, 13);
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(n);
    return b;
  };
  const pedaco = (corpo: Buffer) => Buffer.concat([u32(corpo.length - 4), corpo, u32(crc(corpo))]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pedaco(ihdr),
    // a few bytes of data, far short of the picture
    pedaco(Buffer.concat([Buffer.from('IDAT', 'latin1'), deflateSync(Buffer.alloc(16))])),
    pedaco(Buffer.from('IEND', 'latin1')),
  ]);
}

describe('decodificação limitada', () => {
  it.each([
    ['a 16-bit 8000 × 8000', 8000, 8000, 16, RESOLUCAO_DEMAIS],
    ['a 7000 × 6000 (42 MP)', 7000, 6000, 8, RESOLUCAO_DEMAIS],
    // within the limit, so it gets as far as decoding, where the missing data refuses it
    ['a 6000 × 6000 (36 MP, a phone photo)', 6000, 6000, 8, 'Envie uma imagem em JPG, PNG, WebP, GIF ou AVIF.'],
  ])('%s PNG is measured from its header before any decode', async (_nome, largura, altura, bits, erro) => {
    s = await novoServidor();
    decodificadas.n = 0;
    const r = await enviar('socia', '/api/fotos', 'foto', cabecalhoPng(largura, altura, bits), 'image/png');
    expect([r.statusCode, (r.json() as { erro: string }).erro]).toEqual([400, erro]);
    expect(decodificadas.n).toBe(erro === RESOLUCAO_DEMAIS ? 0 : 1);
  });

  it(`at most ${DECODIFICACOES_AO_MESMO_TEMPO} at once behind a short queue; past it a 503 with a message`, async () => {
    const soltas: (() => void)[] = [];
    const presas = Array.from({ length: DECODIFICACOES_AO_MESMO_TEMPO + FILA_DE_IMAGENS }, () =>
      prepararImagem(jpegComExif, 100, { guardar: () => new Promise<void>((ok) => soltas.push(ok)) }),
    );
    await vi.waitFor(() => expect(imagensPendentes()).toEqual({ emCurso: 2, naFila: FILA_DE_IMAGENS }));
    const demais = await prepararImagem(jpegComExif, 100).catch((e: unknown) => e);
    expect(demais).toBeInstanceOf(ErroHttp);
    expect([(demais as ErroHttp).status, (demais as ErroHttp).message]).toEqual([
      503,
      'Muitas imagens chegando agora. Tente de novo em instantes.',
    ]);
    for (let i = 0; i < DECODIFICACOES_AO_MESMO_TEMPO + FILA_DE_IMAGENS; i++) {
      await vi.waitFor(() => expect(soltas.length).toBeGreaterThan(0));
      expect(imagensPendentes().emCurso).toBeLessThanOrEqual(DECODIFICACOES_AO_MESMO_TEMPO);
      soltas.shift()?.();
    }
    await Promise.all(presas);
    expect(imagensPendentes()).toEqual({ emCurso: 0, naFila: 0 });
  });

  it('the 6-photo cap is checked again when the turn to decode comes: uploads past it are not decoded', async () => {
    s = await novoServidor();
    decodificadas.n = 0;
    const r = await Promise.all(Array.from({ length: 12 }, () => enviar('socia', '/api/fotos', 'foto', jpegComExif)));
    expect(r.filter((x) => x.statusCode === 200)).toHaveLength(3);
    expect(await fotos('socia')).toHaveLength(6);
    // three free places, and at most one more decoded while the last place was being taken
    expect(decodificadas.n).toBeLessThanOrEqual(4);
  });

  it(`uploads count per account: past ${LIMITES.envios.conta.max} an hour, photos and documents get 429`, async () => {
    s = await novoServidor();
    for (let i = 0; i < LIMITES.envios.conta.max; i++) await enviar('visitante', '/api/fotos', 'foto', jpegComExif);
    for (const [url, campo] of [
      ['/api/fotos', 'foto'],
      ['/api/verificacao', 'documento'],
    ] as const) {
      const r = await enviar('visitante', url, campo, jpegComExif);
      expect(r.statusCode).toBe(429);
      expect((r.json() as { erro: string }).erro).toBe(esperePor(60 * 60 * 1000));
    }
    expect((await enviar('socia', '/api/fotos', 'foto', jpegComExif)).statusCode).toBe(200);
  });
});

describe('perfil', () => {
  const valido = {
    bio: 'Gosto de mar.',
    cidade: 'Búzios',
    interesses: ['Praia', 'Yoga'],
    procura: ['HOMEM'],
    alturaCm: 170,
    profissao: 'Bióloga',
    bebe: 'SOCIALMENTE',
    fuma: 'NAO',
    extras: { signo: 'Leão' },
    respostasSalas: {},
    email: 'Camila.Rocha@Exemplo.com.br',
    senhaAtual: SENHA,
  };

  it('saves the whole profile: trimmed texts, none for what the editor leaves out, e-mail kept as typed', async () => {
    s = await novoServidor();
    expect((await pedir('socia', 'PATCH', '/api/perfil', valido)).statusCode).toBe(200);
    expect(await eu('socia')).toMatchObject({
      bio: 'Gosto de mar.',
      cidade: 'Búzios',
      interesses: ['Praia', 'Yoga'],
      procura: ['HOMEM'],
      alturaCm: 170,
      profissao: 'Bióloga',
      bebe: 'SOCIALMENTE',
      fuma: 'NAO',
      email: 'Camila.Rocha@Exemplo.com.br',
    });
    expect((await eu('socia')).extras.signo).toBe('Leão');

    // the editor's next save: height, profession and habits gone (left out by the client), signo removed, no e-mail
    const { alturaCm: _a, profissao: _p, bebe: _b, fuma: _f, email: _e, senhaAtual: _s, ...resto } = valido;
    await pedir('socia', 'PATCH', '/api/perfil', { ...resto, bio: '', extras: { signo: null } });
    const depois = await eu('socia');
    expect(depois).toMatchObject({ bio: null, alturaCm: null, profissao: null, bebe: null, fuma: null });
    expect(depois.email).toBe('Camila.Rocha@Exemplo.com.br');
    expect(depois.extras).not.toHaveProperty('signo');

    // a body without `cidade` (the Discover filters) changes only what it carries
    await pedir('socia', 'PATCH', '/api/perfil', { procura: ['MULHER', 'HOMEM'] });
    expect(await eu('socia')).toMatchObject({
      cidade: 'Búzios',
      procura: ['MULHER', 'HOMEM'],
      interesses: ['Praia', 'Yoga'],
    });
  });

  it.each([
    ['a city outside the region', { cidade: 'Niterói' }, 'Escolha uma cidade da Região dos Lagos.'],
    ['an interest outside the list', { interesses: ['Praia', 'Surfe'] }, 'Escolha até 6 interesses da lista.'],
    [
      'seven interests',
      { interesses: ['Praia', 'Trilha', 'Música', 'Cinema', 'Leitura', 'Pagode', 'Yoga'] },
      'Escolha até 6 interesses da lista.',
    ],
    ['a repeated interest', { interesses: ['Praia', 'Praia'] }, 'Escolha até 6 interesses da lista.'],
    ['nobody to meet', { procura: [] }, 'Diga quem você quer conhecer.'],
    ['an unknown gender', { procura: ['OUTRO'] }, 'Diga quem você quer conhecer.'],
    ['a height of 139', { alturaCm: 139 }, 'A altura precisa ficar entre 1,40 m e 2,20 m.'],
    ['a height of 221', { alturaCm: 221 }, 'A altura precisa ficar entre 1,40 m e 2,20 m.'],
    ['a height in metres', { alturaCm: 1.7 }, 'A altura precisa ficar entre 1,40 m e 2,20 m.'],
    ['a habit outside the three', { bebe: 'MUITO' }, 'Escolha uma das respostas sobre bebida e cigarro.'],
    [
      'an answer outside the field’s options',
      { extras: { signo: 'Dragão' } },
      expect.stringContaining('Mais sobre você'),
    ],
    ['an unknown extra field', { extras: { time: 'Flamengo' } }, expect.stringContaining('Mais sobre você')],
    ['extras that are not a map', { extras: ['Leão'] }, expect.stringContaining('Mais sobre você')],
    ['a room the member is not in', { respostasSalas: { 'sala-de-ninguem': 'Oi' } }, expect.stringContaining('salas')],
    ['an e-mail without a domain', { email: 'camila@exemplo' }, 'Confira o e-mail.'],
    ['another account’s e-mail', { email: 'DIAMOND@marevia.test' }, 'Este e-mail já está em outra conta.'],
    ['a bio of 401 characters', { bio: 'a'.repeat(401) }, 'O texto “Sobre você” pode ter até 400 caracteres.'],
    ['a profession of 41 characters', { profissao: 'p'.repeat(41) }, 'A profissão pode ter até 40 caracteres.'],
  ])('refuses %s with a 400 and saves nothing', async (_caso, errado, mensagem) => {
    s = await novoServidor();
    const antes = await eu('socia');
    const r = await pedir('socia', 'PATCH', '/api/perfil', { ...valido, ...errado });
    expect(r.statusCode).toBe(400);
    expect((r.json() as { erro: string }).erro).toEqual(mensagem);
    expect(await eu('socia')).toEqual(antes);
  });

  it.each([
    ['no password', {}],
    ['an empty one', { senhaAtual: '' }],
    ['a wrong one', { senhaAtual: 'nao-e-essa' }],
  ])('a new e-mail with %s is refused with the sign-in’s text and saves nothing', async (_caso, senha) => {
    s = await novoServidor();
    const antes = await eu('socia');
    const { senhaAtual: _s, ...semSenha } = valido;
    const r = await pedir('socia', 'PATCH', '/api/perfil', { ...semSenha, ...senha });
    expect([r.statusCode, r.json()]).toEqual([400, { erro: 'A senha atual não confere.' }]);
    expect(await eu('socia')).toEqual(antes);
  });

  it('stores every text well-formed: lone surrogates become U+FFFD, NUL goes', async () => {
    s = await novoServidor();
    const r = await pedir('socia', 'PATCH', '/api/perfil', {
      bio: 'mar\u0000 e \ud800sol',
      profissao: 'Bi\udfffóloga',
    });
    expect(r.statusCode).toBe(200);
    expect(await eu('socia')).toMatchObject({ bio: 'mar e \ufffdsol', profissao: 'Bi\ufffdóloga' });
  });

  it('the stored e-mail sent again, with spaces around it, needs no password', async () => {
    s = await novoServidor();
    const { senhaAtual: _s, ...semSenha } = valido;
    const email = (await eu('socia')).email;
    const r = await pedir('socia', 'PATCH', '/api/perfil', { ...semSenha, email: `  ${email}  ` });
    expect(r.statusCode).toBe(200);
    expect(await eu('socia')).toMatchObject({ email, bio: 'Gosto de mar.' });
  });

  it('saves and removes the answers of the member’s rooms, which the rooms catalogue then hands back', async () => {
    s = await novoServidor();
    const salas = async () =>
      (
        (await pedir('socia', 'GET', '/api/grupos')).json() as {
          salas: { id: string; motivo: string; pergunta?: string | null; minhaResposta?: string | null }[];
        }
      ).salas.filter((x) => x.motivo === 'membro' && x.pergunta);
    const [sala] = await salas();
    expect(sala).toBeDefined();
    const salvar = (respostas: Record<string, string | null>) =>
      pedir('socia', 'PATCH', '/api/perfil', { ...valido, respostasSalas: respostas });
    expect((await salvar({ [sala!.id]: '  Praia do Forte  ' })).statusCode).toBe(200);
    expect((await salas()).find((x) => x.id === sala!.id)?.minhaResposta).toBe('Praia do Forte');
    expect((await salvar({ [sala!.id]: null })).statusCode).toBe(200);
    expect((await salas()).find((x) => x.id === sala!.id)?.minhaResposta ?? null).toBeNull();
  });

  it('accepts the limits themselves', async () => {
    s = await novoServidor();
    const seis = ['Praia', 'Trilha', 'Música', 'Cinema', 'Leitura', 'Corrida'];
    for (const caso of [{ alturaCm: 140 }, { alturaCm: 220 }, { interesses: seis }, { bio: 'é'.repeat(400) }])
      expect((await pedir('socia', 'PATCH', '/api/perfil', { ...valido, ...caso })).statusCode).toBe(200);
  });

  it('lists the extra questions with their options, and every seeded answer is one of them', async () => {
    s = await novoServidor();
    const { campos } = (await pedir('visitante', 'GET', '/api/campos')).json() as {
      campos: { chave: string; rotulo: string; emoji?: string; opcoes: string[] }[];
    };
    expect(campos.map((c) => c.chave)).toEqual(['filhos', 'signo', 'pets', 'religiao']);
    const opcoes = new Map(campos.map((c) => [c.chave, c.opcoes]));
    const membros = s.db.prepare('SELECT extras, interesses FROM membros').all() as {
      extras: string;
      interesses: string;
    }[];
    for (const m of membros) {
      for (const [k, v] of Object.entries(JSON.parse(m.extras) as Record<string, string>))
        expect(opcoes.get(k)).toContain(v);
      expect((JSON.parse(m.interesses) as string[]).length).toBeLessThanOrEqual(6);
    }
  });
});

describe('senha', () => {
  it('checks the current password, answers a new pair, ends the other sessions and keeps this one', async () => {
    s = await novoServidor();
    const outro = (
      await s.app.inject({
        method: 'POST',
        url: '/api/entrar',
        payload: { login: 'socia@marevia.test', senha: 'senha-dos-testes' },
      })
    ).json() as { acesso: string; renovacao: string };

    const errada = await pedir('socia', 'PATCH', '/api/perfil/senha', { atual: 'nao-e-essa', nova: 'nova-senha-1' });
    expect([errada.statusCode, errada.json()]).toEqual([400, { erro: 'A senha atual não confere.' }]);
    const curta = await pedir('socia', 'PATCH', '/api/perfil/senha', { atual: 'senha-dos-testes', nova: '12345' });
    expect(curta.statusCode).toBe(400);

    const r = await pedir('socia', 'PATCH', '/api/perfil/senha', { atual: 'senha-dos-testes', nova: 'nova-senha-1' });
    expect(r.statusCode).toBe(200);
    const par = r.json() as { acesso: string; renovacao: string };
    const com = (acesso: string) => s.app.inject({ url: '/api/eu', headers: { authorization: `Bearer ${acesso}` } });
    expect((await com(par.acesso)).statusCode).toBe(200);
    expect((await com(outro.acesso)).statusCode).toBe(401);
    const renovar = (renovacao: string) =>
      s.app.inject({ method: 'POST', url: '/api/sessao/renovar', payload: { renovacao } });
    expect((await renovar(outro.renovacao)).statusCode).toBe(401);
    // this device's old renewal token is spent; the new one renews
    expect((await renovar(s.tokens.socia.renovacao)).statusCode).toBe(401);
    expect((await renovar(par.renovacao)).statusCode).toBe(200);

    const entrar = (senha: string) =>
      s.app.inject({ method: 'POST', url: '/api/entrar', payload: { login: 'socia@marevia.test', senha } });
    expect((await entrar('senha-dos-testes')).statusCode).toBe(401);
    expect((await entrar('nova-senha-1')).statusCode).toBe(200);
  });
});

describe('a senha atual tem os limites da entrada', () => {
  it.each([
    ['the password change', '/api/perfil/senha', (atual: string) => ({ atual, nova: 'nova-senha-1' })],
    ['the e-mail change', '/api/perfil', (senhaAtual: string) => ({ email: 'nova@exemplo.com.br', senhaAtual })],
  ])('%s: past the wrong guesses a 429, even for the right one', async (_caso, url, corpo) => {
    s = await novoServidor();
    const r = await Promise.all(
      Array.from({ length: LIMITES.senhaAtual.conta.max }, () => pedir('socia', 'PATCH', url, corpo('errada'))),
    );
    expect(r.map((x) => x.statusCode)).toEqual(Array(LIMITES.senhaAtual.conta.max).fill(400));
    const certa = await pedir('socia', 'PATCH', url, corpo(SENHA));
    expect(certa.statusCode).toBe(429);
    expect(certa.json().erro).toMatch(/^Muitas tentativas seguidas/);
    // another member is not held up
    expect((await pedir('diamond', 'PATCH', url, corpo(SENHA))).statusCode).toBe(200);
  });
});

describe('apagar a conta', () => {
  it('ends every session and takes the member out of the others’ conversations at once', async () => {
    s = await novoServidor();
    const conversasDe = async (quem: ApelidoDemo) =>
      ((await pedir(quem, 'GET', '/api/sincronizar')).json() as { conversas: { outroId?: string }[] }).conversas;
    const id = s.idDe('socia');
    const alguem = s.db
      .prepare(
        `SELECT o.membro_id AS id FROM participantes p JOIN participantes o ON o.conversa_id = p.conversa_id AND o.membro_id <> p.membro_id
        JOIN conversas c ON c.id = p.conversa_id WHERE p.membro_id = ? AND c.tipo = 'DIRETA' AND c.encerrada_em IS NULL LIMIT 1`,
      )
      .get(id) as { id: string };
    const contaDoOutro = (
      s.db.prepare('SELECT email FROM membros WHERE id = ?').get(alguem.id) as { email: string | null }
    ).email;
    expect((await pedir('socia', 'DELETE', '/api/perfil')).statusCode).toBe(200);
    expect((await pedir('socia', 'GET', '/api/eu')).statusCode).toBe(401);
    const salas = s.db
      .prepare(
        "SELECT COUNT(*) AS n FROM participantes p JOIN conversas c ON c.id = p.conversa_id WHERE p.membro_id = ? AND c.tipo = 'GRUPO' AND p.saiu_em IS NULL",
      )
      .get(id) as { n: number };
    expect(salas.n).toBe(0);
    const abertas = s.db
      .prepare(
        "SELECT COUNT(*) AS n FROM participantes p JOIN conversas c ON c.id = p.conversa_id WHERE p.membro_id = ? AND c.tipo = 'DIRETA' AND c.encerrada_em IS NULL",
      )
      .get(id) as { n: number };
    expect(abertas.n).toBe(0);
    if (contaDoOutro === 'diamond@marevia.test' || contaDoOutro === 'moderacao@marevia.test')
      expect((await conversasDe(contaDoOutro.split('@')[0] as ApelidoDemo)).some((c) => c.outroId === id)).toBe(false);
    const entrar = await s.app.inject({
      method: 'POST',
      url: '/api/entrar',
      payload: { login: 'socia@marevia.test', senha: 'senha-dos-testes' },
    });
    expect(entrar.statusCode).toBe(403);
  });
});

describe('a conta fechada nas salas', () => {
  it('her messages stay without name or photo, the next pull brings them so, and her photos answer 404', async () => {
    s = await novoServidor();
    type Sinc = {
      conversas: { id: string; titulo: string; pessoas?: Record<string, unknown> }[];
      mensagens: { id: string; autorId: string | null; autorNome: string | null }[];
      cursor: string;
    };
    const puxar = async (desde?: string) =>
      (
        await pedir('moderacao', 'GET', `/api/sincronizar${desde ? `?desde=${encodeURIComponent(desde)}` : ''}`)
      ).json() as Sinc;
    const sala = (await puxar()).conversas.find((c) => c.titulo === 'Cabo Frio — geral')!;
    const id = s.idDe('socia');
    const r = await pedir('socia', 'POST', '/api/mensagens', {
      conversaId: sala.id,
      clienteId: 'ultima',
      corpo: 'Tchau!',
    });
    expect(r.statusCode).toBe(200);
    const foto = (await eu('socia')).fotos[0] as string;
    expect((await s.app.inject({ url: foto })).statusCode).toBe(200);
    const antes = await puxar();
    expect(antes.conversas.find((c) => c.id === sala.id)?.pessoas).toHaveProperty(id);

    s.relogio.avancar(10_000);
    expect((await pedir('socia', 'DELETE', '/api/perfil')).statusCode).toBe(200);
    const depois = await puxar(antes.cursor);
    const dela = depois.mensagens.filter((m) => m.autorId === id);
    expect(dela.length).toBeGreaterThan(0);
    expect(dela.every((m) => m.autorNome === null)).toBe(true);
    expect(depois.conversas.find((c) => c.id === sala.id)?.pessoas).not.toHaveProperty(id);
    expect((await s.app.inject({ url: foto })).statusCode).toBe(404);
  });
});

describe('30 dias depois de fechar a conta', () => {
  it('her photos and document leave the disk, and nobody else’s; not a day before', async () => {
    s = await novoServidor();
    const id = s.idDe('socia');
    const arquivosDe = (quem: string) =>
      (
        s.db
          .prepare(
            `SELECT id || '.' || ext AS nome FROM arquivos WHERE id IN (
              SELECT arquivo_id FROM fotos WHERE membro_id = ?
              UNION SELECT arquivo_id FROM verificacoes WHERE membro_id = ? AND arquivo_id IS NOT NULL)`,
          )
          .all(quem, quem) as { nome: string }[]
      ).map((l) => l.nome);
    const dela = arquivosDe(id);
    const outros = arquivosDe(s.idDe('diamond'));
    expect(dela.length).toBeGreaterThan(0);
    const noDisco = () => new Set(readdirSync(join(s.dados, 'arquivos')));
    expect((await pedir('socia', 'DELETE', '/api/perfil')).statusCode).toBe(200);
    await s.app.close();

    const abrirEm = async (dias: number) => {
      const app = await criarApp({
        dados: s.dados,
        segredo: SEGREDO,
        registrarCorreio: () => {},
        agora: () => AGORA_BASE + dias * 24 * 60 * 60 * 1000,
      });
      await app.close();
    };
    await abrirEm(29);
    expect(dela.every((f) => noDisco().has(f))).toBe(true);
    await abrirEm(31);
    const disco = noDisco();
    expect([dela.some((f) => disco.has(f)), outros.every((f) => disco.has(f))]).toEqual([false, true]);
    const db = new Database(join(s.dados, 'marevia.db'));
    expect(db.prepare('SELECT COUNT(*) AS n FROM fotos WHERE membro_id = ?').get(id)).toEqual({ n: 0 });
    db.close();
  });
});

describe('verificação', () => {
  it('a document goes under review once; the staff approve or refuse it, and only the staff can', async () => {
    s = await novoServidor();
    const situacao = async () =>
      ((await pedir('visitante', 'GET', '/api/verificacao')).json() as { situacao: string }).situacao;
    expect(await situacao()).toBe('NAO_ENVIADA');
    expect(((await pedir('socia', 'GET', '/api/verificacao')).json() as { situacao: string }).situacao).toBe(
      'APROVADA',
    );
    expect(
      (await enviar('visitante', '/api/verificacao', 'documento', Buffer.from('não é imagem nenhuma aqui'))).statusCode,
    ).toBe(400);
    expect(await situacao()).toBe('NAO_ENVIADA');

    expect((await enviar('visitante', '/api/verificacao', 'documento', jpegComExif)).json()).toEqual({
      situacao: 'EM_ANALISE',
    });
    expect(await situacao()).toBe('EM_ANALISE');
    expect((await enviar('visitante', '/api/verificacao', 'documento', jpegComExif)).statusCode).toBe(400);

    const id = s.idDe('visitante');
    expect((await pedir('socia', 'GET', '/api/painel/verificacoes')).statusCode).toBe(403);
    expect(
      (await pedir('moderacao', 'POST', `/api/painel/verificacoes/${id}`, { decisao: 'APROVADA' })).statusCode,
    ).toBe(403);
    const lista = (await pedir('admin', 'GET', '/api/painel/verificacoes')).json() as {
      pendentes: { membroId: string; documento: string }[];
    };
    const meu = lista.pendentes.find((p) => p.membroId === id);
    expect((await s.app.inject({ url: meu!.documento })).statusCode).toBe(200);

    await pedir('admin', 'POST', `/api/painel/verificacoes/${id}`, { decisao: 'RECUSADA' });
    expect(await situacao()).toBe('RECUSADA');
    await enviar('visitante', '/api/verificacao', 'documento', jpegComExif);
    await pedir('admin', 'POST', `/api/painel/verificacoes/${id}`, { decisao: 'APROVADA' });
    expect(await situacao()).toBe('APROVADA');
    expect(
      (s.db.prepare('SELECT verificado FROM membros WHERE id = ?').get(id) as { verificado: number }).verificado,
    ).toBe(1);
  });
});

describe('documentos no disco', () => {
  const noDisco = () => new Set(readdirSync(join(s.dados, 'arquivos')));
  const documentoDe = (id: string) =>
    (s.db.prepare('SELECT arquivo_id FROM verificacoes WHERE membro_id = ?').get(id) as { arquivo_id: string })
      .arquivo_id;

  it('20 uploads at once from a new account keep one file; one sent after a refusal replaces the old', async () => {
    s = await novoServidor();
    const antes = noDisco();
    const respostas = await Promise.all(
      Array.from({ length: 20 }, () => enviar('visitante', '/api/verificacao', 'documento', jpegComExif)),
    );
    // the others are refused as already in review, or turned away by the full decoding queue
    const estados = respostas.map((r) => r.statusCode);
    expect(estados.filter((e) => e === 200)).toHaveLength(1);
    expect(estados.filter((e) => e !== 200 && e !== 400 && e !== 503)).toEqual([]);
    const id = s.idDe('visitante');
    const primeiro = documentoDe(id);
    expect([...noDisco()].filter((n) => !antes.has(n))).toEqual([`${primeiro}.jpg`]);

    await pedir('admin', 'POST', `/api/painel/verificacoes/${id}`, { decisao: 'RECUSADA' });
    expect((await enviar('visitante', '/api/verificacao', 'documento', jpegComExif)).statusCode).toBe(200);
    const segundo = documentoDe(id);
    expect([...noDisco()].filter((n) => !antes.has(n))).toEqual([`${segundo}.jpg`]);
    expect(s.db.prepare('SELECT id FROM arquivos WHERE id = ?').get(primeiro)).toBeUndefined();
  });

  it('at start, document files no row names are removed, and nothing else', async () => {
    s = await novoServidor();
    expect((await enviar('visitante', '/api/verificacao', 'documento', jpegComExif)).statusCode).toBe(200);
    const guardado = documentoDe(s.idDe('visitante'));
    const [solto, foto] = [randomUUID(), randomUUID()];
    const inserir = s.db.prepare(
      "INSERT INTO arquivos (id, ext, mime, dono_id, criado_em, origem) VALUES (?, 'jpg', 'image/jpeg', ?, 0, ?)",
    );
    inserir.run(solto, s.idDe('visitante'), 'DOCUMENTO');
    // a photo nobody names yet (sent, not yet in the album) is not this sweep's business
    inserir.run(foto, s.idDe('visitante'), null);
    for (const n of [solto, foto]) writeFileSync(join(s.dados, 'arquivos', `${n}.jpg`), jpegComExif);
    await s.app.close();
    const app = await criarApp({ dados: s.dados, segredo: SEGREDO, registrarCorreio: () => {} });
    try {
      const disco = noDisco();
      expect([disco.has(`${guardado}.jpg`), disco.has(`${solto}.jpg`), disco.has(`${foto}.jpg`)]).toEqual([
        true,
        false,
        true,
      ]);
      const db = new Database(join(s.dados, 'marevia.db'));
      expect(
        (db.prepare('SELECT id FROM arquivos WHERE id IN (?, ?)').all(solto, foto) as { id: string }[]).map(
          (l) => l.id,
        ),
      ).toEqual([foto]);
      db.close();
    } finally {
      await app.close();
    }
  });
});

describe('assinatura', () => {
  interface Catalogo {
    planos: {
      chave: string;
      nivel: string;
      meses: number;
      dias?: number;
      adesaoCentavos: number;
      destaque: boolean;
      beneficios: unknown[];
    }[];
    diasDeCortesia: number | null;
    associacao: { plano: { nome: string } | null; validaAte: string | null } | null;
    promocao: { nome: string; vagas: number; diasGratis: number } | null;
    adesaoIsenta: boolean;
  }
  const catalogo = async (quem: ApelidoDemo) => (await pedir(quem, 'GET', '/api/assinar')).json() as Catalogo;

  it('offers tiers with benefits, monthly, 3- and 6-month and a 7-day plan, worded by the member’s state', async () => {
    s = await novoServidor();
    const v = await catalogo('visitante');
    expect([...new Set(v.planos.map((p) => p.nivel))]).toEqual(['Essencial', 'Diamond']);
    expect(v.planos.filter((p) => p.nivel === 'Diamond').map((p) => p.dias ?? p.meses)).toEqual([7, 1, 3, 6]);
    expect(v.planos.every((p) => p.beneficios.length > 0)).toBe(true);
    expect(v).toMatchObject({
      diasDeCortesia: null,
      associacao: null,
      adesaoIsenta: false,
      promocao: { vagas: 37, diasGratis: 30 },
    });
    expect(v.planos.find((p) => p.chave === 'diamond-1')!.adesaoCentavos).toBe(9900);

    const socia = await catalogo('socia');
    expect(socia.promocao).toBeNull();
    expect(socia.associacao).toEqual({ plano: { nome: 'Essencial 6 meses' }, validaAte: expect.any(String) });
    // she joined already: no joining fee again
    expect(socia.planos.every((p) => p.adesaoCentavos === 0)).toBe(true);

    s.db
      .prepare(
        "INSERT INTO associacoes (membro_id, produto, nivel, status, cortesia_ate, matricula, criado_em) VALUES (?, 'RELACIONAMENTO', 'DIAMOND', 'CORTESIA', ?, 'MRV-9998', 0)",
      )
      .run(s.idDe('visitante'), s.relogio.agora() + 36 * 60 * 60 * 1000);
    expect(await catalogo('visitante')).toMatchObject({ diasDeCortesia: 2, adesaoIsenta: true, promocao: null });
  });

  it('registers an order that changes nothing until the staff confirm it; then /api/eu carries the new plan', async () => {
    s = await novoServidor();
    expect((await pedir('visitante', 'POST', '/api/assinar', { plano: 'nada' })).statusCode).toBe(400);
    const pedido = (await pedir('visitante', 'POST', '/api/assinar', { plano: 'diamond-6' })).json() as {
      id: string;
      plano: string;
      valorCentavos: number;
    };
    expect(pedido).toMatchObject({ plano: 'Diamond 6 meses', valorCentavos: 41940 + 9900 });
    const direitos = async () => ((await pedir('visitante', 'GET', '/api/eu')).json() as RespostaEu).direitos;
    expect((await direitos()).conversar).toBe(false);

    expect((await pedir('socia', 'POST', `/api/painel/assinaturas/${pedido.id}/confirmar`)).statusCode).toBe(403);
    const confirmado = await pedir('admin', 'POST', `/api/painel/assinaturas/${pedido.id}/confirmar`);
    expect(confirmado.statusCode).toBe(200);
    expect(await direitos()).toMatchObject({ conversar: true, carteirinha: true, curtidasPorDia: null });
    expect((await pedir('admin', 'POST', `/api/painel/assinaturas/${pedido.id}/confirmar`)).statusCode).toBe(404);
    const c = await catalogo('visitante');
    expect(c.associacao?.plano?.nome).toBe('Diamond 6 meses');
    expect(Date.parse(c.associacao!.validaAte!)).toBe(Date.parse('2025-09-12T15:00:00.000Z'));

    // the access lasts for the period only: nothing renews by itself
    s.relogio.definir(Date.parse('2025-09-12T15:00:01.000Z'));
    const par = (
      await s.app.inject({
        method: 'POST',
        url: '/api/entrar',
        payload: { login: 'visitante@marevia.test', senha: 'senha-dos-testes' },
      })
    ).json() as { acesso: string };
    const tarde = await s.app.inject({ url: '/api/eu', headers: { authorization: `Bearer ${par.acesso}` } });
    expect((tarde.json() as RespostaEu).direitos.conversar).toBe(false);
    expect((tarde.json() as RespostaEu).eu.associacoes[0]?.status).toBe('VENCIDA');
  });
});
