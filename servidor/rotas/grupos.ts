// Rooms: the catalogue, joining (with the welcome answer and the room's history), leaving, and the day's poll.
import { Type } from 'typebox';
import type {
  RespostaEntrar as TRespostaEntrar,
  RespostaGrupos as TRespostaGrupos,
  RespostaVoto as TRespostaVoto,
} from '../../contrato/esquemas/grupos.ts';
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { CONVERSA_NAO_ENCONTRADA, ErroHttp } from '../erros.ts';
import { participacao } from '../dominio/conversas.ts';
import { catalogo, entrarNaSala, MAX_RESPOSTA } from '../dominio/grupos.ts';
import { Corpo, Id, Nulo, Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { RespostaEntrar, RespostaGrupos, RespostaVoto } from '../../contrato/esquemas/grupos.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from './parametros.ts';

export const ENQUETE_NAO_ENCONTRADA = 'Enquete não encontrada.';
export const ENQUETE_ENCERRADA = 'Esta enquete já foi encerrada.';
export const OPCAO_INEXISTENTE = 'Essa opção não existe nesta enquete.';
const RESPOSTA_LONGA = `A resposta passou de ${MAX_RESPOSTA} caracteres.`;

const CorpoSair = Corpo({ conversaId: Id() });
// the length is counted by the handler in characters, after trimming; the schema only bounds the bytes
const CorpoEntrar = Corpo({ resposta: Type.Optional(Nulo(Type.String({ maxLength: 1000, erro: RESPOSTA_LONGA }))) });
const CorpoVoto = Corpo({ dinamicaId: Id(), opcao: Id({ erro: OPCAO_INEXISTENTE }) });

interface LinhaEnquete {
  id: string;
  tipo: string;
  encerrada: number;
  fecha_em: number | null;
  conversa_id: string;
}

export function rotasGrupos(app: App, ctx: Contexto): void {
  app.get(
    '/api/grupos',
    { schema: { response: respostas(RespostaGrupos) } },
    async (req): Promise<TRespostaGrupos> => ({ salas: catalogo(ctx, eu(req)) }),
  );

  const esquemaEntrar = { params: ParamId, body: CorpoEntrar, response: respostas(RespostaEntrar) };
  app.post('/api/grupos/:id/entrar', { schema: esquemaEntrar }, async (req): Promise<TRespostaEntrar> => {
    const m = eu(req);
    const resposta = req.body.resposta?.trim() || null;
    if (resposta && contarCaracteres(resposta) > MAX_RESPOSTA) throw new ErroHttp(400, RESPOSTA_LONGA);
    return { conversaId: entrarNaSala(ctx, m, req.params.id.trim(), resposta) };
  });

  app.post('/api/grupos/sair', { schema: { body: CorpoSair, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const conversaId = req.body.conversaId.trim();
    const c = participacao(ctx, m.id, conversaId);
    if (!c || c.tipo !== 'GRUPO') throw new ErroHttp(404, CONVERSA_NAO_ENCONTRADA);
    ctx
      .sql('UPDATE participantes SET saiu_em = ? WHERE conversa_id = ? AND membro_id = ?')
      .run(ctx.agora(), conversaId, m.id);
    return { ok: true } as const;
  });

  // One vote per member per poll; a second one moves it. Neither the plan's chat nor the room's hours matter here.
  const esquemaVoto = { body: CorpoVoto, response: respostas(RespostaVoto) };
  app.post('/api/dinamicas/votar', { schema: esquemaVoto }, async (req): Promise<TRespostaVoto> => {
    const m = eu(req);
    const dinamicaId = req.body.dinamicaId.trim();
    const opcao = req.body.opcao.trim();
    return ctx.db
      .transaction((): TRespostaVoto => {
        const d = ctx
          .sql(
            `SELECT d.id, d.tipo, d.encerrada, d.fecha_em, g.conversa_id FROM dinamicas d
          JOIN grupos g ON g.id = d.grupo_id WHERE d.id = ? AND d.ativa = 1`,
          )
          .get(dinamicaId) as LinhaEnquete | undefined;
        if (!d || d.tipo !== 'ENQUETE' || !participacao(ctx, m.id, d.conversa_id))
          throw new ErroHttp(404, ENQUETE_NAO_ENCONTRADA);
        if (d.encerrada === 1 || (d.fecha_em !== null && d.fecha_em <= ctx.agora()))
          throw new ErroHttp(409, ENQUETE_ENCERRADA);
        if (!ctx.sql('SELECT 1 FROM opcoes_dinamica WHERE dinamica_id = ? AND chave = ?').get(d.id, opcao))
          throw new ErroHttp(400, OPCAO_INEXISTENTE);
        ctx
          .sql(
            `INSERT INTO votos_dinamica (dinamica_id, membro_id, chave, em) VALUES (?, ?, ?, ?)
          ON CONFLICT (dinamica_id, membro_id) DO UPDATE SET chave = excluded.chave, em = excluded.em`,
          )
          .run(d.id, m.id, opcao, ctx.agora());
        const opcoes = ctx
          .sql(
            `SELECT o.chave, COUNT(v.membro_id) AS votos FROM opcoes_dinamica o
          LEFT JOIN votos_dinamica v ON v.dinamica_id = o.dinamica_id AND v.chave = o.chave
          WHERE o.dinamica_id = ? GROUP BY o.chave, o.ordem ORDER BY o.ordem`,
          )
          .all(d.id) as { chave: string; votos: number }[];
        return { meuVoto: opcao, opcoes, respostas: opcoes.reduce((s, o) => s + o.votos, 0) };
      })
      .immediate();
  });
}
