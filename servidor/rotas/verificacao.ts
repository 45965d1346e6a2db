// Document verification: the member sends a photo of a document; the staff approve or refuse it from the panel
// (the rules in dominio/verificacao.ts).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Contexto } from '../contexto.ts';
import { aceitarArquivos, prepararImagem, receberImagem } from '../arquivos/imagens.ts';
import {
  conferirEnvio,
  decidirVerificacao,
  documentosPendentes,
  guardarDocumento,
  situacaoDe,
} from '../dominio/verificacao.ts';
import { motivoLimpo } from '../dominio/moderacao.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoDecisao, RespostaPendentes, RespostaVerificacao } from '../../contrato/esquemas/verificacao.ts';
import { exigirPapel } from '../seguranca/papeis.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamMembro } from '../../contrato/esquemas/parametros.ts';

// documents stay legible: larger than a profile photo
const LADO_DO_DOCUMENTO = 2200;

export function rotasVerificacao(app: App, ctx: Contexto): void {
  app.get('/api/verificacao', { schema: { response: respostas(RespostaVerificacao) } }, async (req) => ({
    situacao: situacaoDe(ctx, eu(req).id),
  }));

  app.register(async (instancia) => {
    await aceitarArquivos(instancia);
    const envio = instancia.withTypeProvider<TypeBoxTypeProvider>();
    envio.post('/api/verificacao', { schema: { response: respostas(RespostaVerificacao) } }, async (req) => {
      const m = eu(req);
      // refused before decoding, and again in the write that stores it (two uploads may race)
      conferirEnvio(ctx, m.id);
      const jpeg = await prepararImagem(await receberImagem(req, 'documento'), LADO_DO_DOCUMENTO);
      await guardarDocumento(ctx, m.id, jpeg);
      return { situacao: 'EM_ANALISE' } as const;
    });
  });

  app.get('/api/painel/verificacoes', { schema: { response: respostas(RespostaPendentes) } }, async (req) => {
    exigirPapel(req, 'ADMIN');
    return { pendentes: documentosPendentes(ctx) };
  });

  const esquema = { params: ParamMembro, body: CorpoDecisao, response: respostas(RespostaVerificacao) };
  app.post('/api/painel/verificacoes/:membroId', { schema: esquema }, async (req) => {
    const admin = exigirPapel(req, 'ADMIN');
    const { membroId } = req.params;
    const { decisao } = req.body;
    decidirVerificacao(ctx, admin.id, membroId, decisao, decisao === 'RECUSADA' ? motivoLimpo(req.body.motivo) : null);
    return { situacao: decisao };
  });
}
