/*
 * Checks over HTTP what the staff can do and what others are refused: removing messages,
 * silencing, removing and banning members, posting photos and publishing a room's dynamic. Each
 * test builds its own server into the shared `s`. JSON posts go through s.como, while photos go
 * through enviar, which encodes the fields as multipart bytes and injects them with the nickname's
 * token. Effects are mostly read from another side, by a member's pull or straight from the
 * tables, because a 200 alone does not show that anything changed. Tests that move the clock renew
 * the session before their next request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversaApi, RespostaImagem, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import type { RespostaArquivoPainel } from '../../contrato/esquemas/grupos.ts';
import { GRANDE_DEMAIS, SO_IMAGENS } from '../arquivos/imagens.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';
import { SILENCIADO } from '../dominio/mensagens.ts';
import { LADO_MAXIMO } from './moderacao.ts';
import { SO_EQUIPE } from '../seguranca/papeis.ts';

/**
 * Loaded once and shared by the tests, so its bytes must not be changed in place.
 */
const FOTO_COM_GPS = readFileSync(join(import.meta.dirname, '../../testes/unidade/foto-com-gps.jpg'));

/**
 * The request helpers take both the app and the tokens from here at call time, so a test has to
 * fill it first.
 */
let s: Servidor;
afterEach(async () => {
  await s?.app.close();
});

/**
 * Derived from the parameter of como, so a nickname the test server does not know fails at type
 * checking.
 */
type Apelido = Parameters<Servidor['como']>[0];

/**
 * tipo is what the sender declares and dados is what is really sent. They are separate so that a
 * test can make them disagree.
 */
interface Arquivo {
  nome: string;
  tipo: string;
  dados: Buffer;
}

/** A multipart body as a browser's FormData would send it. */
async function formulario(campos: Record<string, string | Arquivo>) {
  const f = new FormData();
  for (const [k, v] of Object.entries(campos)) {
    // Strings become plain fields and the rest file parts with a name and a declared type. The
    // parts keep the key order of the object.
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.dados)], { type: v.tipo }), v.nome);
  }
  // This request is never sent. It exists so that the platform encodes the form and picks the
  // boundary; the content-type has to come from the same object, because it carries the boundary
  // that separates the parts in the payload.
  const pedido = new Request('http://local/', { method: 'POST', body: f });
  return {
    payload: Buffer.from(await pedido.arrayBuffer()),
    headers: { 'content-type': pedido.headers.get('content-type') as string },
  };
}

/**
 * The token is set by hand next to the multipart headers, since the content-type with its boundary
 * must reach the server unchanged.
 */
async function enviar(apelido: Apelido, url: string, campos: Record<string, string | Arquivo>) {
  const { payload, headers } = await formulario(campos);
  return s.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...headers, authorization: `Bearer ${s.tokens[apelido].acesso}` },
  });
}

/**
 * An object payload is sent as JSON by inject, so only the authorization has to be added here.
 */
function patch(apelido: Apelido, url: string, corpo: unknown) {
  return s.app.inject({
    method: 'PATCH',
    url,
    payload: corpo as object,
    headers: { authorization: `Bearer ${s.tokens[apelido].acesso}` },
  });
}

async function sincronizar(apelido: Apelido, desde?: string): Promise<RespostaSincronizar> {
  const url = desde ? `/api/sincronizar?desde=${encodeURIComponent(desde)}` : '/api/sincronizar';
  return (await s.como(apelido).get(url)).json() as RespostaSincronizar;
}

/**
 * Pulls again on each call, so a second call after a change is how a test sees the new seq or
 * dinamica. It throws when the member is not in the room, naming both, so a wrong starting state
 * fails here.
 */
async function sala(apelido: Apelido, titulo = 'Cabo Frio — geral'): Promise<ConversaApi> {
  const c = (await sincronizar(apelido)).conversas.find((x) => x.titulo === titulo);
  if (!c) throw new Error(`${apelido} não está em ${titulo}`);
  return c;
}

/**
 * The declared type stays image/jpeg whatever bytes are passed, which lets a test send something
 * that merely claims to be a photo.
 */
const foto = (dados: Buffer = FOTO_COM_GPS): Arquivo => ({ nome: 'praia.jpg', tipo: 'image/jpeg', dados });

/** The metadata blocks of a JPEG (APPn segments): EXIF with its GPS and camera tags, XMP. */
function metadadosJpeg(jpeg: Buffer): { exif: boolean; gps: boolean; camera: boolean; xmp: boolean } {
  // The flags are only ever switched on, so several metadata segments in one file add up.
  const achado = { exif: false, gps: false, camera: false, xmp: false };
  // Skips the two-byte marker that opens every JPEG.
  let i = 2;
  // A segment needs four bytes for its marker and length; the walk ends when they are not there or
  // when the next byte is not a marker.
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff) {
    const marca = jpeg[i + 1] as number;
    if (marca === 0xda) break; // the picture itself starts
    // The length counts its own two bytes but not the marker. With a length of 16 the data is 14
    // bytes, from i + 4 up to i + 18, and the next marker is at i + 18.
    const tamanho = jpeg.readUInt16BE(i + 2);
    const corpo = jpeg.subarray(i + 4, i + 2 + tamanho);
    // EXIF and XMP share the marker 0xe1, so the signature at the start of the data has to tell
    // them apart.
    if (marca === 0xe1 && corpo.subarray(0, 6).toString('latin1') === 'Exif\0\0') {
      achado.exif = true;
      // Offsets inside EXIF count from the TIFF header, so the six signature bytes are cut off
      // before any offset is used.
      const tiff = corpo.subarray(6);
      // 'II' means little-endian. The camera chooses the byte order, so each later read goes
      // through u16 or u32.
      const le = tiff.toString('latin1', 0, 2) === 'II';
      const u16 = (o: number) => (le ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
      const u32 = (o: number) => (le ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
      const ifd0 = u32(4);
      // A directory is a two-byte count followed by entries of 12 bytes that start with their tag.
      // With ifd0 at 8, the tag of entry 2 is at 8 + 2 + 24 = 34.
      for (let e = 0; e < u16(ifd0); e++) {
        const etiqueta = u16(ifd0 + 2 + e * 12);
        // This tag points to the GPS directory. Its presence is enough for the check, so the
        // coordinates are not read.
        if (etiqueta === 0x8825) achado.gps = true;
        // The EXIF tags for the maker and the model of the camera.
        if (etiqueta === 0x010f || etiqueta === 0x0110) achado.camera = true;
      }
    }
    if (marca === 0xe1 && corpo.toString('latin1').startsWith('http://ns.adobe.com/xap/')) achado.xmp = true;
    i += 2 + tamanho;
  }
  return achado;
}

describe('só a equipe', () => {
  it('refuses every moderation and panel route to a plain member with 403, and nothing changes', async () => {
    s = await novoServidor();
    const cabo = await sala('socia');
    const alvo = s.idDe('diamond');
    // A real message of that room, so the refusal cannot be put down to a missing target.
    const mensagem = (
      s.db.prepare("SELECT id FROM mensagens WHERE conversa_id = ? AND tipo = 'TEXTO' LIMIT 1").get(cabo.id) as {
        id: string;
      }
    ).id;
    // A function, because the same picture is taken before and after. The fixed ORDER BY lets the
    // two be compared row by row.
    const retrato = () => ({
      mensagens: s.db.prepare('SELECT id, removido_em, carimbo FROM mensagens ORDER BY id').all(),
      participantes: s.db.prepare('SELECT * FROM participantes ORDER BY conversa_id, membro_id').all(),
      dinamicas: s.db.prepare('SELECT id, ativa FROM dinamicas ORDER BY id').all(),
      arquivos: s.db.prepare('SELECT COUNT(*) AS n FROM arquivos').get(),
      membros: s.db.prepare('SELECT id, situacao FROM membros ORDER BY id').all(),
    });
    const antes = retrato();
    // Kept as functions so that each request starts only when the loop reaches it; calling them
    // here would send them all at once.
    const pedidos = [
      () => s.como('socia').post('/api/moderacao/apagar', { conversaId: cabo.id, mensagemIds: [mensagem] }),
      () => s.como('socia').post('/api/moderacao/silenciar', { usuarioId: alvo, conversaId: cabo.id, horas: 24 }),
      () => s.como('socia').post('/api/moderacao/tirar', { usuarioId: alvo, conversaId: cabo.id }),
      () => patch('socia', `/api/painel/grupos/${cabo.grupoId}`, { dinamica: { pergunta: 'Quem topa praia?' } }),
      () => enviar('socia', '/api/mensagens/imagem', { conversaId: cabo.id, foto: foto() }),
      () => enviar('socia', '/api/painel/arquivo', { imagem: foto() }),
    ];
    for (const [i, pedir] of pedidos.entries()) {
      const r = await pedir();
      // The index is part of the comparison so that a failure shows which request it was.
      expect([i, r.statusCode, r.json()]).toEqual([i, 403, { erro: SO_EQUIPE }]);
    }
    expect(retrato()).toEqual(antes);
  });

  it('refuses the admin desks to a moderator with the same 403 text', async () => {
    s = await novoServidor();
    const alvo = s.idDe('socia');
    // Well formed but made up. A 403 for it, and not a 404, shows that the role is checked before
    // the record is looked up.
    const qualquer = '00000000-0000-7000-8000-000000000000';
    const pedidos: [string, string, unknown?][] = [
      ['POST', `/api/painel/eventos/${qualquer}/pagamento`, { membroId: alvo, centavos: 100 }],
      ['POST', `/api/painel/eventos/${qualquer}/chegada`, { codigo: 'ABC123' }],
      ['GET', '/api/painel/verificacoes'],
      ['POST', `/api/painel/assinaturas/${qualquer}/confirmar`],
    ];
    for (const [metodo, url, corpo] of pedidos) {
      const r =
        metodo === 'GET' ? await s.como('moderacao').get(url) : await s.como('moderacao').post(url, corpo ?? {});
      expect([url, r.statusCode, r.json()]).toEqual([url, 403, { erro: SO_EQUIPE }]);
    }
  });
});

describe('apagar', () => {
  it('marks the messages removed, and every member receives the removal with the next pull', async () => {
    s = await novoServidor();
    const cabo = await sala('socia');
    const antes = await sincronizar('socia');
    // The two newest texts still standing. The unknown id sent along with them is skipped and not
    // counted: three ids go in and removidas is 2.
    const ids = (
      s.db
        .prepare(
          "SELECT id FROM mensagens WHERE conversa_id = ? AND tipo = 'TEXTO' AND removido_em IS NULL ORDER BY seq DESC LIMIT 2",
        )
        .all(cabo.id) as { id: string }[]
    ).map((m) => m.id);
    // Puts the removal a second later than the first pull, as it would be in real use.
    s.relogio.avancar(1000);
    const r = await (
      await s.renovar('moderacao')
    ).post('/api/moderacao/apagar', { conversaId: cabo.id, mensagemIds: [...ids, 'nao-existe'] });
    expect(r.json()).toEqual({ ok: true, removidas: 2 });
    // Starts a little before the first cursor, so the removal falls inside the window: a cursor of
    // 12:00:00 asks for changes since 11:59:55.
    const desde = new Date(Date.parse(antes.cursor) - 5000).toISOString();
    const socia = await s.renovar('socia');
    const depois = (
      await socia.get(`/api/sincronizar?desde=${encodeURIComponent(desde)}`)
    ).json() as RespostaSincronizar;
    // These messages existed before the first pull, yet they come again with the same ids and a
    // new text. The pull therefore has to go by when a row changed and not by its seq, or members
    // would keep the old words.
    const removidas = depois.mensagens.filter((m) => ids.includes(m.id));
    expect(removidas).toHaveLength(2);
    expect(removidas.every((m) => m.removidoEm !== null && m.corpo === 'removida pela moderação')).toBe(true);
    // the staff can review what was removed
    expect(s.db.prepare("SELECT acao, autor_id FROM acoes_moderacao WHERE acao = 'APAGAR'").all()).toEqual([
      { acao: 'APAGAR', autor_id: s.idDe('moderacao') },
    ]);
  });

  it('refuses a list that is empty, too long or not of ids, and a conversation that is not a room', async () => {
    s = await novoServidor();
    const cabo = await sala('moderacao');
    // The moderator is a member of this one, so the 404 comes from its kind and not from a lack of
    // access.
    const direta = (await sincronizar('moderacao')).conversas.find((c) => c.tipo === 'DIRETA')!;
    // The 400 cases fail on the shape of the list, at either end of its size or in its content.
    // The last one is well formed and fails on the conversation alone.
    const casos: [object, number][] = [
      [{ conversaId: cabo.id, mensagemIds: [] }, 400],
      [{ conversaId: cabo.id, mensagemIds: Array.from({ length: 101 }, (_, i) => `m${i}`) }, 400],
      [{ conversaId: cabo.id, mensagemIds: [3] }, 400],
      [{ conversaId: cabo.id }, 400],
      [{ conversaId: direta.id, mensagemIds: ['x'] }, 404],
    ];
    for (const [corpo, status] of casos)
      expect([corpo, (await s.como('moderacao').post('/api/moderacao/apagar', corpo)).statusCode]).toEqual([
        corpo,
        status,
      ]);
  });
});

describe('silenciar e tirar', () => {
  it('silences a member in that room for 24 hours: texts are refused with the message, other rooms go on', async () => {
    s = await novoServidor();
    const cabo = await sala('socia');
    const trilhas = await sala('socia', 'Trilhas e praias');
    const r = await s
      .como('moderacao')
      .post('/api/moderacao/silenciar', { usuarioId: s.idDe('socia'), conversaId: cabo.id, horas: 24 });
    expect(r.json()).toEqual({ ok: true });
    // Uses the first session, so it serves only until the clock moves; the later posts renew
    // theirs.
    const texto = (conversaId: string, clienteId: string) =>
      s.como('socia').post('/api/mensagens', { conversaId, clienteId, corpo: 'Oi, gente!' });
    const recusado = await texto(cabo.id, 'mudo-1');
    expect([recusado.statusCode, recusado.json()]).toEqual([403, { erro: SILENCIADO }]);
    // The silence belongs to one member in one room, so the same session can still post elsewhere.
    expect((await texto(trilhas.id, 'fala-1')).statusCode).toBe(200);

    // With 23 of the 24 hours gone, the silence must still hold.
    s.relogio.avancar(23 * 3600_000);
    expect(
      (
        await (
          await s.renovar('socia')
        ).post('/api/mensagens', {
          conversaId: cabo.id,
          clienteId: 'mudo-2',
          corpo: 'ainda não',
        })
      ).statusCode,
    ).toBe(403);
    // Brings the total to 24 hours and one second, just past the end.
    s.relogio.avancar(3600_000 + 1000);
    expect(
      (
        await (
          await s.renovar('socia')
        ).post('/api/mensagens', {
          conversaId: cabo.id,
          clienteId: 'mudo-3',
          corpo: 'voltei',
        })
      ).statusCode,
    ).toBe(200);
  });

  it('removes a member from the room, who can come back through the catalogue still silenced', async () => {
    s = await novoServidor();
    const cabo = await sala('socia');
    const moderar = (url: string, corpo: object) => s.como('moderacao').post(url, corpo);
    // No horas is given here; the 403 at the end of the test shows that a silence was set all the
    // same.
    await moderar('/api/moderacao/silenciar', { usuarioId: s.idDe('socia'), conversaId: cabo.id });
    expect((await moderar('/api/moderacao/tirar', { usuarioId: s.idDe('socia'), conversaId: cabo.id })).json()).toEqual(
      {
        ok: true,
      },
    );
    expect((await sincronizar('socia')).conversas.map((c) => c.id)).not.toContain(cabo.id);
    // out of the room: nothing more to do to her there
    expect(
      (await moderar('/api/moderacao/tirar', { usuarioId: s.idDe('socia'), conversaId: cabo.id })).statusCode,
    ).toBe(404);
    // Joining goes by the group id and gives back the conversation she was in before, not a new
    // one.
    const r = await s.como('socia').post(`/api/grupos/${cabo.grupoId}/entrar`, {});
    expect(r.json()).toEqual({ conversaId: cabo.id });
    const texto = await s
      .como('socia')
      .post('/api/mensagens', { conversaId: cabo.id, clienteId: 'volta', corpo: 'oi' });
    // The silence outlives the removal. If it did not, leaving and joining again would be a way to
    // end it early.
    expect(texto.statusCode).toBe(403);
  });

  // Each row replaces one field of a valid body. The text '24' is refused, so horas is not
  // converted from a string.
  it.each([
    [{ horas: 0 }, 400],
    [{ horas: 1.5 }, 400],
    [{ horas: '24' }, 400],
    [{ usuarioId: 'ninguem' }, 404],
  ])('refuses %o', async (extra, status) => {
    s = await novoServidor();
    const cabo = await sala('moderacao');
    // The extra fields are spread last so that they override the valid ones.
    const corpo = { usuarioId: s.idDe('socia'), conversaId: cabo.id, ...extra };
    expect((await s.como('moderacao').post('/api/moderacao/silenciar', corpo)).statusCode).toBe(status);
  });
});

describe('a quem a equipe pode silenciar e tirar', () => {
  // a moderator acts on members only; an admin on members and moderators; nobody on an admin or on themselves
  it.each([
    ['moderacao', 'socia', 200],
    ['moderacao', 'admin', 403],
    ['moderacao', 'moderacao', 403],
    ['admin', 'moderacao', 200],
    ['admin', 'admin', 403],
  ] as const)('%s → %s: %i, and nothing changes when refused', async (ator, alvo, status) => {
    s = await novoServidor();
    const cabo = await sala('moderacao');
    // Both must be in the room, or a missing participation could answer before the rank is judged.
    // OR IGNORE keeps a row that already exists, including on the second pass when actor and
    // target are the same.
    for (const quem of [ator, alvo])
      s.db
        .prepare('INSERT OR IGNORE INTO participantes (conversa_id, membro_id, entrou_em) VALUES (?, ?, ?)')
        .run(cabo.id, s.idDe(quem), s.relogio.agora());
    const corpo = { usuarioId: s.idDe(alvo), conversaId: cabo.id };
    const silenciar = await s.como(ator).post('/api/moderacao/silenciar', { ...corpo, horas: 24 });
    // Sent after the silence because it ends the participation that the silence is written to.
    const tirar = await s.como(ator).post('/api/moderacao/tirar', corpo);
    expect([silenciar.statusCode, tirar.statusCode]).toEqual([status, status]);
    const linha = s.db
      .prepare('SELECT saiu_em, silenciado_ate FROM participantes WHERE conversa_id = ? AND membro_id = ?')
      .get(cabo.id, s.idDe(alvo)) as { saiu_em: number | null; silenciado_ate: number | null };
    // After a refusal both columns must still be null. After a 200 at least one of them has to be
    // filled.
    expect(linha.saiu_em === null && linha.silenciado_ate === null).toBe(status !== 200);
  });
});

describe('fotos da equipe', () => {
  it('posts a photo to the room resized and without location or camera data', async () => {
    s = await novoServidor();
    // Shows that the sample has these tags and that the reader finds them; without this, the
    // all-false result further down would prove nothing.
    const antes = metadadosJpeg(FOTO_COM_GPS);
    expect(antes).toMatchObject({ exif: true, gps: true, camera: true });

    const cabo = await sala('moderacao');
    const r = await enviar('moderacao', '/api/mensagens/imagem', {
      conversaId: cabo.id,
      foto: foto(),
      legenda: '  Pôr do sol no Forte  ',
    });
    expect(r.statusCode).toBe(200);
    const { mensagem } = r.json() as RespostaImagem;
    expect(mensagem).toMatchObject({
      conversaId: cabo.id,
      autorId: s.idDe('moderacao'),
      tipo: 'IMAGEM',
      corpo: 'Pôr do sol no Forte',
      seq: cabo.seq + 1,
      midiaUrl: expect.stringMatching(/^\/api\/arquivo\/[\w-]{22}\.jpg\?exp=/),
    });
    // Fetched with no authorization header, so the link by itself has to open the photo.
    const guardada = await s.app.inject({ method: 'GET', url: mensagem.midiaUrl as string });
    expect(guardada.headers['content-type']).toBe('image/jpeg');
    expect(metadadosJpeg(guardada.rawPayload)).toEqual({ exif: false, gps: false, camera: false, xmp: false });
    // A second check by a library, which does not depend on the reader written above.
    expect((await sharp(guardada.rawPayload).metadata()).exif).toBeUndefined();
    // the room sees it with its next pull
    expect((await sincronizar('socia')).mensagens.some((m) => m.id === mensagem.id)).toBe(true);

    // A 4:3 picture larger than the limit. The height of 1200 expected below goes with a width of
    // 1600, so the proportions are kept.
    const grande = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#3a8' } })
      .jpeg()
      .toBuffer();
    const r2 = await enviar('moderacao', '/api/mensagens/imagem', { conversaId: cabo.id, foto: foto(grande) });
    const url = (r2.json() as RespostaImagem).mensagem.midiaUrl as string;
    const meta = await sharp((await s.app.inject({ method: 'GET', url })).rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([LADO_MAXIMO, 1200]);
    // With no legenda the text is null, not an empty string.
    expect((r2.json() as RespostaImagem).mensagem.corpo).toBeNull();
  });

  it('refuses what is not an image, a picture over the limit and a missing photo, with a message', async () => {
    s = await novoServidor();
    const cabo = await sala('moderacao');
    // A null in the third place accepts any error text. The oversized buffer is 10 MiB plus one
    // byte and is no image either, so its 413 shows that the size is judged before the content.
    const casos: [Record<string, string | Arquivo>, number, string | null][] = [
      [
        { conversaId: cabo.id, foto: { nome: 'nota.txt', tipo: 'text/plain', dados: Buffer.from('oi') } },
        400,
        SO_IMAGENS,
      ],
      // the declared type is not trusted: the bytes are a text
      [
        { conversaId: cabo.id, foto: { nome: 'x.jpg', tipo: 'image/jpeg', dados: Buffer.from('não sou foto') } },
        400,
        SO_IMAGENS,
      ],
      [{ conversaId: cabo.id, foto: foto(Buffer.alloc(10 * 1024 * 1024 + 1, 1)) }, 413, GRANDE_DEMAIS],
      [{ conversaId: cabo.id }, 400, null],
      [{ conversaId: cabo.id, foto: foto(), legenda: 'x'.repeat(1001) }, 400, null],
      [{ conversaId: 'nao-existe', foto: foto() }, 404, null],
    ];
    const mensagens = () => s.db.prepare('SELECT COUNT(*) AS n FROM mensagens').get();
    const antes = mensagens();
    for (const [campos, status, erro] of casos) {
      const r = await enviar('moderacao', '/api/mensagens/imagem', campos);
      expect(r.statusCode).toBe(status);
      expect(typeof r.json().erro).toBe('string');
      if (erro) expect(r.json().erro).toBe(erro);
    }
    // Compared once after the loop, so a row left behind by any of the refused uploads would show
    // here.
    expect(mensagens()).toEqual(antes);
    // Sent as JSON to a route that expects a form: it must be refused like any other bad request.
    const json = await s.como('moderacao').post('/api/mensagens/imagem', { conversaId: cabo.id });
    expect(json.statusCode).toBe(400);
  });
});

describe('dinâmica do dia', () => {
  it('publishes a photo question that replaces the room’s poll for every member', async () => {
    s = await novoServidor();
    const cabo = await sala('socia');
    // Publishing takes two steps: the upload gives back a chave, and the patch then names it as
    // midiaUrl.
    const up = await enviar('moderacao', '/api/painel/arquivo', { imagem: foto() });
    expect(up.statusCode).toBe(200);
    const { chave } = up.json() as RespostaArquivoPainel;
    expect(chave).toMatch(/^[0-9a-f-]{36}\.jpg$/);

    // ' Onde ' has six characters but four once trimmed, so the minimum of five is measured on the
    // trimmed text.
    const curta = await patch('moderacao', `/api/painel/grupos/${cabo.grupoId}`, {
      dinamica: { pergunta: ' Onde ', midiaUrl: chave },
    });
    expect([curta.statusCode, curta.json()]).toEqual([
      400,
      { erro: 'Escreva a pergunta da dinâmica (pelo menos 5 letras).' },
    ]);
    // The refused patch must leave the poll standing, so nothing may be replaced before the
    // question is accepted.
    expect((await sala('socia')).dinamica?.tipo).toBe('ENQUETE');

    const r = await patch('moderacao', `/api/painel/grupos/${cabo.grupoId}`, {
      dinamica: { pergunta: '  Onde é essa praia?  ', midiaUrl: chave },
    });
    expect(r.statusCode).toBe(200);
    // Read by a plain member, who gets a link with an expiry in foto and not the chave the staff
    // sent.
    const d = (await sala('socia')).dinamica;
    expect(d).toMatchObject({
      tipo: 'PERGUNTA',
      pergunta: 'Onde é essa praia?',
      opcoes: null,
      encerrada: false,
      foto: expect.stringMatching(/\.jpg\?exp=/),
    });

    // 'Onde é?' has seven characters and is long enough, so the first 400 is about midiaUrl. These
    // go out as admin, while the patches above were a moderator's.
    const casos: [string, object, number][] = [
      [`/api/painel/grupos/${cabo.grupoId}`, { dinamica: { pergunta: 'Onde é?', midiaUrl: '../segredo.jpg' } }, 400],
      [`/api/painel/grupos/${cabo.grupoId}`, { dinamica: { pergunta: 'x'.repeat(301) } }, 400],
      [`/api/painel/grupos/${cabo.grupoId}`, {}, 400],
      ['/api/painel/grupos/nao-existe', { dinamica: { pergunta: 'Quem topa praia?' } }, 404],
    ];
    for (const [url, corpo, status] of casos)
      expect([url, (await patch('admin', url, corpo)).statusCode]).toEqual([url, status]);
  });

  it('names only an image the staff uploaded for it: never a member photo or an identity document', async () => {
    s = await novoServidor();
    const cabo = await sala('socia');
    const doMembro = (await enviar('socia', '/api/fotos', { foto: foto() })).json() as { foto: { url: string } };
    // The member photo above and this document are uploads made for other purposes, each through
    // its own route.
    const documento = await enviar('visitante', '/api/verificacao', { documento: foto() });
    expect(documento.statusCode).toBe(200);
    // Builds the same id.ext form that the panel upload returns, so the document is named just as
    // a staff image would be.
    const chaveDoDocumento = (
      s.db.prepare("SELECT id || '.' || ext AS chave FROM arquivos WHERE origem = 'DOCUMENTO'").get() as {
        chave: string;
      }
    ).chave;
    // Keeps the last part of the path and drops the query: '/api/arquivo/abc.jpg?exp=1' gives
    // 'abc.jpg'. The base address only lets URL parse a relative link.
    const chaveDaFoto = new URL(doMembro.foto.url, 'http://x').pathname.split('/').pop() ?? '';
    for (const chave of [chaveDaFoto, chaveDoDocumento]) {
      const r = await patch('admin', `/api/painel/grupos/${cabo.grupoId}`, {
        dinamica: { pergunta: 'Onde é essa praia?', midiaUrl: chave },
      });
      expect([chave, r.statusCode]).toEqual([chave, 400]);
    }
    // Neither attempt may have touched the poll that was there before.
    expect((await sala('socia')).dinamica?.tipo).toBe('ENQUETE');
  });

  it('takes only an image for the dynamic', async () => {
    s = await novoServidor();
    // An SVG declares an image type but is XML text, so it falls under the same refusal as any
    // other file that is not a photo.
    const r = await enviar('admin', '/api/painel/arquivo', {
      imagem: { nome: 'a.svg', tipo: 'image/svg+xml', dados: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    });
    expect([r.statusCode, r.json()]).toEqual([400, { erro: SO_IMAGENS }]);
  });
});

describe('banir', () => {
  it('closes the account from the participant sheet: every session of it ends at once', async () => {
    s = await novoServidor();
    const banir = (quem: Apelido, corpo: object) => s.como(quem).post('/api/painel/socios/perfil', corpo);
    const alvo = s.idDe('socia');
    const recusado = await banir('diamond', { usuarioId: alvo, acao: 'banir' });
    expect([recusado.statusCode, recusado.json()]).toEqual([403, { erro: SO_EQUIPE }]);
    // Shows that the session works until the ban, so the 401 below can only come from the ban.
    expect((await s.como('socia').get('/api/eu')).statusCode).toBe(200);
    // a moderator closes no staff account
    expect((await banir('moderacao', { usuarioId: s.idDe('admin'), acao: 'banir' })).statusCode).toBe(403);

    // motivo goes in with blanks around it and is stored trimmed, as the row below shows.
    expect((await banir('moderacao', { usuarioId: alvo, acao: 'banir', motivo: '  spam na sala  ' })).json()).toEqual({
      ok: true,
    });
    expect(s.db.prepare('SELECT situacao, motivo_situacao FROM membros WHERE id = ?').get(alvo)).toEqual({
      situacao: 'BANIDA',
      motivo_situacao: 'spam na sala',
    });
    // The same session as before, with the clock unmoved, so the 401 is not an expired token.
    expect((await s.como('socia').get('/api/eu')).statusCode).toBe(401);
    // The renewal token must stop working too, or the client could trade it for a fresh session.
    const renovacao = await s.app.inject({
      method: 'POST',
      url: '/api/sessao/renovar',
      payload: { renovacao: s.tokens.socia.renovacao },
    });
    expect(renovacao.statusCode).toBe(401);
  });
});
