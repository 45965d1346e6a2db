// The deck, liking and passing, one person's profile, and the deck's filters.
import type { FastifyInstance } from 'fastify';
import { CIDADES } from '../../src/comum/cidades.ts';
import { ErroHttp, PEDIDO_INVALIDO, PESSOA_NAO_ENCONTRADA, type Contexto } from '../contexto.ts';
import { CAMPO_POR_CHAVE, CAMPOS } from '../dominio/campos.ts';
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
import { idObrigatorio, lerCorpo, type Corpo } from '../http.ts';
import { eu } from './sessao.ts';

const IDADE_INVALIDA = 'Confira a faixa de idade.';

function idade(c: Corpo, campo: string): number | null {
  const v = c[campo];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 150) throw new ErroHttp(400, IDADE_INVALIDA);
  return v;
}

function lerExtras(v: unknown): Record<string, SelecaoExtra> {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new ErroHttp(400, PEDIDO_INVALIDO);
  const saida: Record<string, SelecaoExtra> = {};
  for (const [chave, bruto] of Object.entries(v as Record<string, unknown>)) {
    if (!bruto || typeof bruto !== 'object' || Array.isArray(bruto)) throw new ErroHttp(400, PEDIDO_INVALIDO);
    const { valores, suave } = bruto as Record<string, unknown>;
    if (!Array.isArray(valores) || valores.some((x) => typeof x !== 'string') || typeof (suave ?? true) !== 'boolean')
      throw new ErroHttp(400, PEDIDO_INVALIDO);
    const campo = CAMPO_POR_CHAVE.get(chave);
    // a field or option the club no longer asks about is dropped, not refused
    if (!campo) continue;
    const aceitos = [...new Set(valores as string[])].filter((x) => campo.opcoes.includes(x));
    const lista = campo.tipo === 'uma' ? aceitos.slice(0, 1) : aceitos;
    if (lista.length > 0) saida[chave] = { valores: lista, suave: suave !== false };
  }
  return saida;
}

export function rotasDescobrir(app: FastifyInstance, ctx: Contexto): void {
  const quem = (m: ReturnType<typeof eu>) => m as unknown as LinhaPessoa;

  app.get('/api/descobrir', async (req) => montarDeck(ctx, quem(eu(req))));

  app.post('/api/curtir', async (req) => {
    const m = eu(req);
    const c = lerCorpo(req);
    const paraId = idObrigatorio(c, 'paraId');
    const tipo = c.tipo;
    if (tipo !== 'CURTIU' && tipo !== 'PASSOU') throw new ErroHttp(400, PEDIDO_INVALIDO);
    return curtir(ctx, quem(m), paraId, tipo);
  });

  app.delete('/api/curtir', async (req) => {
    const m = eu(req);
    const paraId = idObrigatorio(req.query as Corpo, 'paraId');
    desfazerCurtida(ctx, quem(m), paraId);
    return { ok: true };
  });

  app.get('/api/pessoa/:id', async (req) => {
    const m = eu(req);
    const id = String((req.params as { id?: unknown }).id ?? '');
    const perfil = id.length <= 100 ? perfilDePessoa(ctx, quem(m), id) : null;
    if (!perfil) throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
    return perfil;
  });

  app.get('/api/filtros', async (req) => {
    const m = eu(req);
    return { filtros: filtrosDe(ctx, m.id), campos: CAMPOS };
  });

  app.patch('/api/filtros', async (req) => {
    const m = eu(req);
    const c = lerCorpo(req);
    const mudanca: MudancaFiltros = {
      idadeMin: idade(c, 'idadeMin'),
      idadeMax: idade(c, 'idadeMax'),
      extras: lerExtras(c.extras),
    };
    // radius and cities are a plan feature: without it they are left as stored and not applied
    if (direitosDoMembro(ctx, m).filtrosAvancados) {
      if ('distanciaKm' in c) {
        const d = c.distanciaKm;
        if (d !== null && (typeof d !== 'number' || !Number.isInteger(d) || d < 1 || d > 1000))
          throw new ErroHttp(400, 'Confira a distância.');
        mudanca.distanciaKm = d;
      }
      if ('cidades' in c) {
        const lista = c.cidades;
        if (!Array.isArray(lista) || lista.some((x) => typeof x !== 'string' || !CIDADES.includes(x)))
          throw new ErroHttp(400, 'Escolha cidades da região.');
        mudanca.cidades = [...new Set(lista as string[])];
      }
    }
    gravarFiltros(ctx, m.id, mudanca);
    return { ok: true };
  });
}
