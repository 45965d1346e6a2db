// The pull: GET /api/sincronizar?desde=… (the page itself is read in dominio/sincronizar.ts).
import type { MensagemApi, RespostaPuxada as TRespostaPuxada } from '../../contrato/esquemas/conversas.ts';
import { agrupar, encurtarUuid, encurtarV7, tempoDoUuidV7 } from '../../contrato/puxada.ts';
import type { Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { paginaDoPull } from '../dominio/sincronizar.ts';
import { respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { ConsultaSincronizar, DATA_INVALIDA, RespostaPuxada } from '../../contrato/esquemas/conversas.ts';
import { eu } from '../seguranca/acesso.ts';

/** The instant of a `desde` the schema let through; a well-formed but impossible date is still refused. */
function lerDesde(valor: string | undefined): number | null {
  if (valor === undefined) return null;
  const ms = Date.parse(valor);
  if (Number.isNaN(ms)) throw new ErroHttp(400, DATA_INVALIDA);
  return ms;
}

/**
 * A message in the pull's short form: its id in 22 characters, its time left out when the id carries it, and the
 * fields the client reads the same when missing (an empty one, a text's kind) left out.
 */
function curta(m: MensagemApi, v7 = false): TRespostaPuxada['mensagens'][number] {
  const saida: TRespostaPuxada['mensagens'][number] = {
    ...m,
    id: (v7 ? encurtarV7(m.id) : null) ?? encurtarUuid(m.id) ?? m.id,
  };
  if (tempoDoUuidV7(m.id) === Date.parse(m.criadoEm)) delete saida.criadoEm;
  if (m.tipo === 'TEXTO') delete saida.tipo;
  for (const k of ['autorId', 'autorNome', 'corpo', 'midiaUrl', 'clienteId', 'removidoEm'] as const)
    if (m[k] === null) delete saida[k];
  return saida;
}

export function rotasSincronizar(app: App, ctx: Contexto): void {
  const esquema = { querystring: ConsultaSincronizar, response: respostas(RespostaPuxada) };
  app.get('/api/sincronizar', { schema: esquema }, async (req): Promise<TRespostaPuxada> => {
    const m = eu(req);
    const desde = lerDesde(req.query.desde);
    const pagina = paginaDoPull(ctx, m.id, desde);
    if (req.query.forma === undefined) return pagina;
    // the short form stays for a tab still on a build that asks for it
    if (req.query.forma === 'curta')
      return { ...pagina, forma: 'curta', mensagens: pagina.mensagens.map((x) => curta(x)) };
    return {
      ...pagina,
      forma: 'agrupada',
      mensagens: [],
      grupos: agrupar(pagina.mensagens.map((x) => curta(x, true))),
    };
  });
}
