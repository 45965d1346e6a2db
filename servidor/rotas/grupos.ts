// Rooms: the catalogue, joining (with the welcome answer and the room's history), leaving, and the day's poll.
import type {
  RespostaEntrar as TRespostaEntrar,
  RespostaGrupos as TRespostaGrupos,
  RespostaVoto as TRespostaVoto,
} from '../../contrato/esquemas/grupos.ts';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { MAX_RESPOSTA, RESPOSTA_LONGA } from '../../contrato/grupos.ts';
import { catalogo, entrarNaSala, sairDaSala, votar } from '../dominio/grupos.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  CorpoEntrar,
  CorpoSair,
  CorpoVoto,
  RespostaEntrar,
  RespostaGrupos,
  RespostaVoto,
} from '../../contrato/esquemas/grupos.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

export function rotasGrupos(app: App, ctx: Contexto): void {
  app.get(
    '/api/grupos',
    { schema: { response: respostas(RespostaGrupos) } },
    async (req): Promise<TRespostaGrupos> => ({ salas: catalogo(ctx, eu(req)) }),
  );

  const esquemaEntrar = { params: ParamId, body: CorpoEntrar, response: respostas(RespostaEntrar) };
  app.post('/api/grupos/:id/entrar', { schema: esquemaEntrar }, async (req): Promise<TRespostaEntrar> => {
    const m = eu(req);
    // A missing field and a blank one both become null: '   ' trims to an empty string, which ||
    // turns into null. That leaves one value for "no answer".
    const resposta = req.body.resposta?.trim() || null;
    // Measured after trimming, so spaces at the ends do not count towards the limit. Null skips
    // the check.
    if (resposta && contarCaracteres(resposta) > MAX_RESPOSTA) throw new ErroHttp(400, RESPOSTA_LONGA);
    // Joining takes the room's id but returns the conversation's id, which is the one the leave
    // route below expects and the sync feed uses for its messages.
    return { conversaId: entrarNaSala(ctx, m, req.params.id.trim(), resposta) };
  });

  app.post('/api/grupos/sair', { schema: { body: CorpoSair, response: respostas(Ok) } }, async (req) => {
    // A conversation that is not a room the member is in is refused by sairDaSala itself, so ok is
    // reached only when it did not throw.
    sairDaSala(ctx, eu(req).id, req.body.conversaId.trim());
    return { ok: true } as const;
  });

  const esquemaVoto = { body: CorpoVoto, response: respostas(RespostaVoto) };
  app.post('/api/dinamicas/votar', { schema: esquemaVoto }, async (req): Promise<TRespostaVoto> => {
    const m = eu(req);
    const dinamicaId = req.body.dinamicaId.trim();
    const opcao = req.body.opcao.trim();
    // The reply is the poll's state after the vote, so the client can redraw the counts without
    // another pull.
    return votar(ctx, m.id, dinamicaId, opcao);
  });
}
