// The response schemas, on the real routes: a field the domain code adds by mistake never leaves the server, and
// every field of the contract does, unchanged (the client stores a conversation row whole).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ConversaApi, MensagemApi, RespostaSincronizar } from '../../contrato/esquemas/conversas.ts';
import type { Membro, RespostaEu } from '../../contrato/esquemas/membros.ts';
import { novoServidor, type Servidor } from '../testes-apoio.ts';

const produzido = vi.hoisted(() => ({
  conversas: [] as unknown[],
  mensagens: [] as unknown[],
  membros: [] as unknown[],
}));

// What a careless change would do: spread a row, or add a field the contract does not have, at every depth.
// The keys of a map (`extras`, `pessoas`) are data, not fields: junk goes into the values of `pessoas` instead.
const MAPAS = new Set(['extras', 'pessoas']);
function comLixo<T extends object>(v: T, mapa = false): T {
  const limpo = v as Record<string, unknown>;
  const sujo: Record<string, unknown> = mapa
    ? { ...limpo }
    : { ...limpo, senha_hash: 'scrypt$segredo', interno: { a: 1 } };
  for (const [k, x] of Object.entries(limpo)) {
    if (Array.isArray(x)) sujo[k] = x.map((i: unknown) => (i && typeof i === 'object' ? comLixo(i) : i));
    else if (x && typeof x === 'object') sujo[k] = comLixo(x, !mapa && MAPAS.has(k));
  }
  return sujo as T;
}

vi.mock('../dominio/conversas.ts', async (original) => {
  const real = await original<typeof import('../dominio/conversas.ts')>();
  return {
    ...real,
    conversaApi: (...a: Parameters<typeof real.conversaApi>) => {
      const c = real.conversaApi(...a);
      produzido.conversas.push(structuredClone(c));
      return comLixo(c);
    },
    mensagemApi: (...a: Parameters<typeof real.mensagemApi>) => {
      const m = real.mensagemApi(...a);
      produzido.mensagens.push(structuredClone(m));
      return comLixo(m);
    },
  };
});
vi.mock('../dominio/membros.ts', async (original) => {
  const real = await original<typeof import('../dominio/membros.ts')>();
  return {
    ...real,
    membroApi: (...a: Parameters<typeof real.membroApi>) => {
      const m = real.membroApi(...a);
      produzido.membros.push(structuredClone(m));
      return comLixo(m);
    },
  };
});

// Every field of a conversation row; the `satisfies` breaks the build when the contract gains one.
const CAMPOS_DA_CONVERSA = Object.keys({
  id: 1,
  tipo: 1,
  titulo: 1,
  foto: 1,
  verificado: 1,
  outroId: 1,
  grupoId: 1,
  membros: 1,
  salaDeEvento: 1,
  janela: 1,
  aberto: 1,
  faixasHoje: 1,
  avisoFixado: 1,
  fotoFoco: 1,
  dinamica: 1,
  pessoas: 1,
  seq: 1,
  lidoAteSeq: 1,
  ultimaMensagemEm: 1,
} satisfies Record<keyof ConversaApi, 1>);

let s: Servidor;
beforeAll(async () => {
  s = await novoServidor();
});
afterAll(async () => {
  await s?.app.close();
});

describe('respostas pelo esquema', () => {
  it('the pull sends each conversation and message exactly as the domain built it, without the junk', async () => {
    produzido.conversas.length = 0;
    produzido.mensagens.length = 0;
    const r = await s.como('socia').get('/api/sincronizar');
    expect(r.statusCode).toBe(200);
    expect(r.body).not.toMatch(/senha_hash|interno/);
    const p = r.json() as RespostaSincronizar;
    expect(p.conversas).toEqual(produzido.conversas);
    expect(p.mensagens).toEqual(produzido.mensagens);
    // the seeded rows cover every field, so none can be dropped unnoticed
    const vistos = new Set(p.conversas.flatMap((c) => Object.keys(c)));
    expect([...vistos].sort()).toEqual([...CAMPOS_DA_CONVERSA].sort());
    const sala = p.conversas.find((c) => c.dinamica?.opcoes) as ConversaApi;
    expect(Object.keys(sala.dinamica as object).sort()).toEqual(
      ['encerrada', 'fechaEm', 'foto', 'id', 'meuVoto', 'opcoes', 'pergunta', 'respostas', 'tipo'].sort(),
    );
    expect(Object.values(sala.pessoas ?? {}).length).toBeGreaterThan(0);
    // nulls stay null: a schema without them would turn them into "" or 0
    expect(p.conversas.some((c) => c.avisoFixado === null)).toBe(true);
    expect(p.mensagens.some((m: MensagemApi) => m.autorId === null && m.autorNome === null)).toBe(true);
  });

  it('a sent message comes back without the junk', async () => {
    const conversa = (produzido.conversas as ConversaApi[]).find((c) => c.tipo === 'DIRETA') as ConversaApi;
    produzido.mensagens.length = 0;
    const r = await s.como('socia').post('/api/mensagens', { conversaId: conversa.id, clienteId: 'r-1', corpo: 'oi' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ mensagem: produzido.mensagens[0] });
  });

  it('the member record leaves without a password hash or any field outside the contract', async () => {
    produzido.membros.length = 0;
    const r = await s.como('diamond').get('/api/eu');
    expect(r.body).not.toMatch(/senha_hash|interno/);
    const { eu } = r.json() as RespostaEu;
    expect(eu).toEqual(produzido.membros[0] as Membro);
    expect(eu.bio === null || typeof eu.bio === 'string').toBe(true);
  });
});
