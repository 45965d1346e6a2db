// The member's own photos: list, upload, delete and promote. Order 0 is the main photo, the one every other
// screen shows first; the order stays 0..n-1 after every change.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { aceitarArquivos, apagarDoDisco, guardarImagem, prepararImagem, receberImagem } from '../arquivos/imagens.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoFoto, RespostaFoto, RespostaFotos } from '../../contrato/esquemas/perfil.ts';
import { eu } from '../seguranca/acesso.ts';
import { ParamId } from './parametros.ts';

export const MAXIMO_FOTOS = 6;
export const FOTOS_CHEIAS = 'Você já tem 6 fotos. Apague uma para enviar outra.';
const FOTO_NAO_ENCONTRADA = 'Foto não encontrada.';
const LADO_DA_FOTO = 1600;

interface LinhaFoto {
  arquivo_id: string;
  ext: string;
  ordem: number;
}

function fotos(ctx: Contexto, membroId: string): LinhaFoto[] {
  return ctx
    .sql(
      `SELECT f.arquivo_id, a.ext, f.ordem FROM fotos f JOIN arquivos a ON a.id = f.arquivo_id
    WHERE f.membro_id = ? ORDER BY f.ordem`,
    )
    .all(membroId) as LinhaFoto[];
}

/** Writes the order given (ids of the member's photos); two passes, since (membro_id, ordem) is unique. */
function reordenar(ctx: Contexto, membroId: string, ids: readonly string[]): void {
  ctx.sql('UPDATE fotos SET ordem = ordem + 1000 WHERE membro_id = ?').run(membroId);
  const gravar = ctx.sql('UPDATE fotos SET ordem = ? WHERE membro_id = ? AND arquivo_id = ?');
  ids.forEach((id, i) => gravar.run(i, membroId, id));
}

export function rotasFotos(app: App, ctx: Contexto): void {
  const foto = (l: LinhaFoto) => ({ id: l.arquivo_id, url: ctx.assinarArquivo(`${l.arquivo_id}.${l.ext}`) });

  app.get('/api/fotos', { schema: { response: respostas(RespostaFotos) } }, async (req) => ({
    fotos: fotos(ctx, eu(req).id).map(foto),
  }));

  app.register(async (instancia) => {
    await aceitarArquivos(instancia);
    const envio = instancia.withTypeProvider<TypeBoxTypeProvider>();
    envio.post('/api/fotos', { schema: { response: respostas(RespostaFoto) } }, async (req) => {
      const m = eu(req);
      // refused before reading the bytes, and again when recording (two uploads may race)
      if (fotos(ctx, m.id).length >= MAXIMO_FOTOS) throw new ErroHttp(400, FOTOS_CHEIAS);
      const jpeg = await prepararImagem(await receberImagem(req, 'foto'), LADO_DA_FOTO);
      const id = await guardarImagem(ctx, jpeg, m.id);
      const gravou = ctx.db
        .transaction(() => {
          const atuais = fotos(ctx, m.id);
          if (atuais.length >= MAXIMO_FOTOS) return false;
          const ordem = atuais.reduce((maior, l) => Math.max(maior, l.ordem), -1) + 1;
          ctx.sql('INSERT INTO fotos (membro_id, arquivo_id, ordem) VALUES (?, ?, ?)').run(m.id, id, ordem);
          return true;
        })
        .immediate();
      if (!gravou) {
        ctx.sql('DELETE FROM arquivos WHERE id = ?').run(id);
        await apagarDoDisco(ctx, id, 'jpg');
        throw new ErroHttp(400, FOTOS_CHEIAS);
      }
      return { foto: foto({ arquivo_id: id, ext: 'jpg', ordem: 0 }) };
    });
  });

  app.delete('/api/fotos/:id', { schema: { params: ParamId, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const { id } = req.params;
    const apagada = ctx.db
      .transaction((): LinhaFoto | null => {
        const atuais = fotos(ctx, m.id);
        const alvo = atuais.find((l) => l.arquivo_id === id);
        if (!alvo) return null;
        ctx.sql('DELETE FROM fotos WHERE membro_id = ? AND arquivo_id = ?').run(m.id, id);
        ctx.sql('DELETE FROM arquivos WHERE id = ? AND dono_id = ?').run(id, m.id);
        reordenar(
          ctx,
          m.id,
          atuais.filter((l) => l !== alvo).map((l) => l.arquivo_id),
        );
        return alvo;
      })
      .immediate();
    if (!apagada) throw new ErroHttp(404, FOTO_NAO_ENCONTRADA);
    await apagarDoDisco(ctx, apagada.arquivo_id, apagada.ext);
    return { ok: true } as const;
  });

  const esquema = { params: ParamId, body: CorpoFoto, response: respostas(Ok) };
  app.patch('/api/fotos/:id', { schema: esquema }, async (req) => {
    const m = eu(req);
    const { id } = req.params;
    const achou = ctx.db
      .transaction(() => {
        const ids = fotos(ctx, m.id).map((l) => l.arquivo_id);
        if (!ids.includes(id)) return false;
        reordenar(ctx, m.id, [id, ...ids.filter((x) => x !== id)]);
        return true;
      })
      .immediate();
    if (!achou) throw new ErroHttp(404, FOTO_NAO_ENCONTRADA);
    return { ok: true } as const;
  });
}
