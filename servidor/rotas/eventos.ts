// The events list, an event's detail with the member's ticket, the presence toggle and the Pix charge.
import QRCode from 'qrcode';
import { type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import {
  EVENTO_NAO_ENCONTRADO,
  alternarPresenca,
  cobrancaDe,
  configuracaoPix,
  eventoApi,
  eventoPorId,
  inscricaoDe,
  proximosEventos,
  quemVai,
  salaDoEvento,
} from '../dominio/eventos.ts';
import { direitosDoMembro } from '../dominio/membros.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  RespostaDetalheEvento,
  RespostaEventos,
  RespostaPagamento,
  RespostaPresenca,
} from '../../contrato/esquemas/eventos.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

/**
 * The result is a data: URL, so the image travels inside the JSON reply and the client makes no
 * second request for it. Level M keeps the code readable with about 15% of it damaged.
 */
const qr = (texto: string): Promise<string> =>
  QRCode.toDataURL(texto, { margin: 1, width: 320, errorCorrectionLevel: 'M' });

export function rotasEventos(app: App, ctx: Contexto): void {
  app.get('/api/eventos', { schema: { response: respostas(RespostaEventos) } }, async (req) => {
    const eventos = proximosEventos(ctx, eu(req));
    return { eventos, quantos: eventos.length };
  });

  app.get(
    '/api/eventos/:id',
    { schema: { params: ParamId, response: respostas(RespostaDetalheEvento) } },
    async (req) => {
      const m = eu(req);
      const e = eventoPorId(ctx, req.params.id);
      if (!e) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
      const i = inscricaoDe(ctx, e.id, m.id);
      // Both conditions count: a CONFIRMADA registration whose codigo is still null gets no
      // ticket, no room and an empty quemVai. It does not show as aguardando either, since that
      // field looks at situacao alone.
      const confirmado = i?.situacao === 'CONFIRMADA' && i.codigo !== null;
      const sala = confirmado ? salaDoEvento(ctx, e) : null;
      // The optional parts are spread in, so without a ticket or a room the keys are absent from
      // the reply instead of being null.
      return {
        evento: eventoApi(ctx, e, i, direitosDoMembro(ctx, m)),
        ...(confirmado && i.codigo
          ? { ingresso: { codigo: i.codigo, qr: await qr(i.codigo), chegou: i.chegou_em !== null } }
          : {}),
        aguardando: i?.situacao === 'AGUARDANDO',
        ...(sala ? { sala } : {}),
        // who goes is for those who go
        quemVai: confirmado ? quemVai(ctx, e.id, m.id) : [],
      };
    },
  );

  app.post(
    '/api/eventos/:id/presenca',
    { schema: { params: ParamId, response: respostas(RespostaPresenca) } },
    async (req) => alternarPresenca(ctx, eu(req), req.params.id),
  );

  app.get(
    '/api/eventos/:id/pagamento',
    { schema: { params: ParamId, response: respostas(RespostaPagamento) } },
    async (req) => {
      const m = eu(req);
      const e = eventoPorId(ctx, req.params.id);
      if (!e) throw new ErroHttp(404, EVENTO_NAO_ENCONTRADO);
      const i = inscricaoDe(ctx, e.id, m.id);
      // A second 404 with its own message: here the event exists, but this member has no
      // registration for it.
      if (!i) throw new ErroHttp(404, 'Não há pedido de ingresso para este evento.');
      // Returns before any charge is built, so a member who is already confirmed is not handed
      // another code to pay.
      if (i.situacao === 'CONFIRMADA') return { situacao: 'pago' };
      // When cobrancaDe gives nothing, the reply carries situacao alone. The image is drawn from
      // the same brcode that goes out in cobranca, so scanning and copying lead to the same
      // payment.
      const cobranca = cobrancaDe(e, i, configuracaoPix());
      return {
        situacao: i.pagamento === 'pago-a-menos' ? 'pago-a-menos' : 'aguardando',
        ...(cobranca ? { qr: await qr(cobranca.brcode), cobranca } : {}),
      };
    },
  );
}
