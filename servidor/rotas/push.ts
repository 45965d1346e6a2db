// The push subscription of this device's session: the public key to subscribe with, subscribing, unsubscribing.
import type { Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { endpointAceito } from '../dominio/push.ts';
import { ChavePush, CorpoCancelarPush, CorpoInscricaoPush } from '../../contrato/esquemas/ao-vivo.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { eu } from '../seguranca/acesso.ts';

export const ENDERECO_DE_PUSH_INVALIDO = 'Este navegador não deu um endereço de avisos que a gente aceite.';

/**
 * permitirHttp is false unless the caller passes true; it is handed unchanged to endpointAceito
 * and touches nothing else here.
 */
export function rotasPush(app: App, ctx: Contexto, permitirHttp = false): void {
  app.get('/api/push/chave', { schema: { response: respostas(ChavePush) } }, async (req) => {
    // The returned member is dropped: the call is here so that the key, too, is asked for by a
    // signed-in member.
    eu(req);
    return { chave: ctx.push.chavePublica };
  });

  app.post('/api/push/inscricao', { schema: { body: CorpoInscricaoPush, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const { endpoint, p256dh, auth } = req.body;
    // Checked before anything is stored, so a refused endpoint leaves no subscription behind.
    if (!endpointAceito(endpoint, permitirHttp)) throw new ErroHttp(400, ENDERECO_DE_PUSH_INVALIDO);
    // Filed under the session as well as the member, because cancelling finds it by session id and
    // endpoint, without the member's id.
    ctx.push.inscrever(m.id, m.sessaoId, { endpoint, chaves: { p256dh, auth } }, ctx.agora());
    return { ok: true } as const;
  });

  app.delete('/api/push/inscricao', { schema: { body: CorpoCancelarPush, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    ctx.push.cancelar(m.sessaoId, req.body.endpoint);
    return { ok: true } as const;
  });
}
