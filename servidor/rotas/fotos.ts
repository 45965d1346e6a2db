// The member's own photos: list, upload, delete and promote (the rules in dominio/fotos.ts).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Contexto } from '../contexto.ts';
import { aceitarArquivos, prepararImagem, receberImagem } from '../arquivos/imagens.ts';
import {
  apagarFoto,
  conferirEspacoParaFoto,
  fotoApi,
  fotosDe,
  guardarFoto,
  tornarPrincipal,
} from '../dominio/fotos.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoFoto, RespostaFoto, RespostaFotos } from '../../contrato/esquemas/fotos.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

const LADO_DA_FOTO = 1600;

export function rotasFotos(app: App, ctx: Contexto): void {
  app.get('/api/fotos', { schema: { response: respostas(RespostaFotos) } }, async (req) => ({
    fotos: fotosDe(ctx, eu(req).id).map((l) => fotoApi(ctx, l)),
  }));

  // The upload route lives in a Fastify scope of its own, so what aceitarArquivos sets up on this
  // instance does not reach the other photo routes. It is awaited first so that the setup is in
  // place when the route is declared.
  app.register(async (instancia) => {
    await aceitarArquivos(instancia);
    // Changes types only: the child instance needs the TypeBox provider named again for its
    // schemas to type the handler.
    const envio = instancia.withTypeProvider<TypeBoxTypeProvider>();
    envio.post('/api/fotos', { schema: { response: respostas(RespostaFoto) } }, async (req) => {
      const m = eu(req);
      // refused before reading the bytes, and again when recording (two uploads may race)
      conferirEspacoParaFoto(ctx, m.id);
      // The upload is received and prepared in full before guardarFoto runs, so a failure in
      // either step records no photo.
      const jpeg = await prepararImagem(await receberImagem(req, 'foto'), LADO_DA_FOTO);
      return { foto: fotoApi(ctx, await guardarFoto(ctx, m.id, jpeg)) };
    });
  });

  app.delete('/api/fotos/:id', { schema: { params: ParamId, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    await apagarFoto(ctx, m.id, req.params.id);
    return { ok: true } as const;
  });

  // The handler does not read the body. The schema only checks it, and a PATCH that passes has one
  // effect, making the photo the main one.
  const esquema = { params: ParamId, body: CorpoFoto, response: respostas(Ok) };
  app.patch('/api/fotos/:id', { schema: esquema }, async (req) => {
    const m = eu(req);
    tornarPrincipal(ctx, m.id, req.params.id);
    return { ok: true } as const;
  });
}
