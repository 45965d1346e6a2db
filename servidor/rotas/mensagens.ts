// Sending a text: POST /api/mensagens (the rules in dominio/mensagens.ts).
import type { RespostaMensagem as TRespostaMensagem } from '../../contrato/esquemas/conversas.ts';
import type { Contexto } from '../contexto.ts';
import { enviarTexto } from '../dominio/mensagens.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoMensagem, RespostaMensagem } from '../../contrato/esquemas/conversas.ts';
import { eu } from '../seguranca/acesso.ts';

export function rotasMensagens(app: App, ctx: Contexto): void {
  // The body is checked against its schema before the handler runs, so both ids are known to be
  // strings when trim is called on them.
  const esquema = { body: CorpoMensagem, response: respostas(RespostaMensagem) };
  // Only the ids are trimmed here; corpo is handed over as received.
  app.post('/api/mensagens', { schema: esquema }, async (req): Promise<TRespostaMensagem> => ({
    mensagem: enviarTexto(ctx, eu(req), req.body.conversaId.trim(), req.body.clienteId.trim(), req.body.corpo),
  }));
}
