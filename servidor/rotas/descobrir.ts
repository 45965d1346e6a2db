// The deck, liking and passing, one person's profile, and the deck's filters.
import { CIDADES } from '../../contrato/cidades.ts';
import { type Contexto } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { camposDeFiltro } from '../dominio/campos.ts';
import {
  curtir,
  desfazerCurtida,
  filtrosDe,
  gravarFiltros,
  montarDeck,
  perfilDePessoa,
  type LinhaPessoa,
  type MudancaFiltros,
  type SelecaoExtra,
} from '../dominio/descobrir.ts';
import { direitosDoMembro } from '../dominio/membros.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  ConsultaDesfazer,
  CorpoCurtir,
  CorpoFiltros,
  RespostaCurtir,
  RespostaDescobrir,
  RespostaFiltros,
  RespostaPessoa,
} from '../../contrato/esquemas/descobrir.ts';
import { eu, type MembroAutenticado } from '../seguranca/acesso.ts';
import { ParamId } from '../../contrato/esquemas/parametros.ts';

/** A field or option the club no longer asks about is dropped, not refused. */
function extrasConhecidos(
  ctx: Contexto,
  v: Record<string, { valores: string[]; suave?: boolean }>,
): Record<string, SelecaoExtra> {
  // Indexed by chave, so each field sent is looked up once among those the club currently asks
  // about.
  const campos = new Map(camposDeFiltro(ctx).map((c) => [c.chave, c]));
  const saida: Record<string, SelecaoExtra> = {};
  for (const [chave, sel] of Object.entries(v)) {
    const campo = campos.get(chave);
    if (!campo) continue;
    // Removes duplicates before checking options, keeping the order sent. For a field of tipo
    // 'uma', ['x', 'A', 'A', 'B'] with options A and B becomes ['A', 'B'] and then just ['A'].
    const aceitos = [...new Set(sel.valores)].filter((x) => campo.opcoes.includes(x));
    const lista = campo.tipo === 'uma' ? aceitos.slice(0, 1) : aceitos;
    // A field left with no accepted option is omitted, since an empty selection would match
    // nobody. suave is true unless the client sends exactly false, so a missing flag gives a soft
    // filter.
    if (lista.length > 0) saida[chave] = { valores: lista, suave: sel.suave !== false };
  }
  return saida;
}

/**
 * Changes only the type: the same object is passed on with no check or copy, so the compiler won't
 * notice if the two types drift apart.
 */
const pessoa = (m: MembroAutenticado) => m as unknown as LinhaPessoa;

export function rotasDescobrir(app: App, ctx: Contexto): void {
  app.get('/api/descobrir', { schema: { response: respostas(RespostaDescobrir) } }, async (req) =>
    montarDeck(ctx, pessoa(eu(req))),
  );

  app.post('/api/curtir', { schema: { body: CorpoCurtir, response: respostas(RespostaCurtir) } }, async (req) =>
    curtir(ctx, pessoa(eu(req)), req.body.paraId.trim(), req.body.tipo),
  );

  app.delete('/api/curtir', { schema: { querystring: ConsultaDesfazer, response: respostas(Ok) } }, async (req) => {
    desfazerCurtida(ctx, pessoa(eu(req)), req.query.paraId.trim());
    return { ok: true } as const;
  });

  app.get('/api/pessoa/:id', { schema: { params: ParamId, response: respostas(RespostaPessoa) } }, async (req) => {
    const perfil = perfilDePessoa(ctx, pessoa(eu(req)), req.params.id);
    // The domain function answers with an empty value instead of throwing, and this is where that
    // becomes a 404.
    if (!perfil) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
    return perfil;
  });

  app.get('/api/filtros', { schema: { response: respostas(RespostaFiltros) } }, async (req) => ({
    filtros: filtrosDe(ctx, eu(req).id),
    campos: camposDeFiltro(ctx),
  }));

  app.patch('/api/filtros', { schema: { body: CorpoFiltros, response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    const c = req.body;
    // Ages and extras are part of every change: a body with only cidades still hands over null
    // ages and empty extras, so a client must send the ones it wants to keep.
    const mudanca: MudancaFiltros = {
      idadeMin: c.idadeMin ?? null,
      idadeMax: c.idadeMax ?? null,
      extras: extrasConhecidos(ctx, c.extras ?? {}),
    };
    // radius and cities are a plan feature: without it they are left as stored and not applied
    if (direitosDoMembro(ctx, m).filtrosAvancados) {
      // Tests for undefined, not for a falsy value: null is a value the client chose and goes
      // through, while an absent key leaves the field out of the change.
      if (c.distanciaKm !== undefined) mudanca.distanciaKm = c.distanciaKm;
      if (c.cidades !== undefined) {
        // One unknown city refuses the whole request, before gravarFiltros runs, so nothing of it
        // is stored.
        if (c.cidades.some((x) => !CIDADES.includes(x))) throw new ErroHttp(400, 'Escolha cidades da região.');
        mudanca.cidades = [...new Set(c.cidades)];
      }
    }
    gravarFiltros(ctx, m.id, mudanca);
    return { ok: true } as const;
  });
}
