// The one reader of answers: it walks the answer's schema from contrato/ (plain JSON Schema with the client's
// reading rules, see Leitura in contrato/esquemas/base.ts). A missing or mistyped field becomes its fallback, an
// unusable entry of a list or a map is skipped, and only an answer that cannot be used at all is an error.
import type { Leitura, Lido, TSchema } from '../../contrato/esquemas/base.ts';
import { RespostaInvalida, ehRegistro } from './leitores';

type No = Record<string, unknown> & { '~ler'?: Leitura };

/** What an unusable value reads as, inside the walk. */
const FALHA: unique symbol = Symbol('falha');
type Talvez = unknown;

const regra = (s: No): Leitura => s['~ler'] ?? {};
const tipos = (s: No): unknown[] => (Array.isArray(s.type) ? s.type : [s.type]);

function numero(s: No, r: Leitura, v: unknown): Talvez {
  if (typeof v !== 'number' || !Number.isFinite(v)) return FALHA;
  let n = r.inteiro || tipos(s).includes('integer') ? Math.trunc(v) : v;
  if (r.min !== undefined) n = Math.max(r.min, n);
  if (r.max !== undefined) n = Math.min(r.max, n);
  return r.positivo && n <= 0 ? FALHA : n;
}

function texto(r: Leitura, v: unknown): Talvez {
  if (r.id && typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || ((r.cheio || r.id) && v === '')) return FALHA;
  return r.data && Number.isNaN(Date.parse(v)) ? FALHA : v;
}

function objeto(s: No, r: Leitura, v: unknown): Talvez {
  if (!ehRegistro(v)) return FALHA;
  const mapa = s.patternProperties as Record<string, No> | undefined;
  if (mapa) {
    const valores = Object.values(mapa)[0] as No;
    const saida: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const lido = ler(valores, x);
      if (lido !== FALHA) saida[k] = lido;
    }
    return saida;
  }
  const saida: Record<string, unknown> = r.manter ? { ...v } : {};
  const obrigatorios = (s.required as string[] | undefined) ?? [];
  for (const [k, campo] of Object.entries((s.properties ?? {}) as Record<string, No>)) {
    const lido = ler(campo, v[k]);
    if (lido !== FALHA) {
      saida[k] = lido;
      continue;
    }
    const rc = regra(campo);
    if (rc.essencial) return FALHA;
    if ('padrao' in rc) saida[k] = rc.padrao;
    else if (obrigatorios.includes(k)) {
      const vazio = vazioDe(campo);
      if (vazio === FALHA) return FALHA;
      saida[k] = vazio;
    } else delete saida[k];
  }
  return saida;
}

/** What a required field without a usable value becomes. */
function vazioDe(s: No): Talvez {
  const t = tipos(s);
  if (t.includes('null') || (Array.isArray(s.anyOf) && s.anyOf.some((x: No) => x.type === 'null'))) return null;
  if (t.includes('string')) return '';
  if (t.includes('number') || t.includes('integer')) return numero(s, regra(s), 0);
  if (t.includes('boolean')) return false;
  if (t.includes('array')) return [];
  if (t.includes('object') || s.allOf) return ler(s, {});
  return FALHA;
}

function ler(s: No, v: unknown): Talvez {
  const r = regra(s);
  if (v === null && tipos(s).includes('null')) return null;
  if (Array.isArray(s.anyOf)) {
    for (const alternativa of s.anyOf as No[]) {
      const lido = ler(alternativa, v);
      if (lido !== FALHA) return lido;
    }
    return FALHA;
  }
  if (Array.isArray(s.allOf)) {
    const saida: Record<string, unknown> = {};
    for (const parte of s.allOf as No[]) {
      const lido = ler(parte, v);
      if (lido === FALHA) return FALHA;
      Object.assign(saida, lido);
    }
    return saida;
  }
  if (Array.isArray(s.enum) && !r.livre) return s.enum.includes(v) ? v : FALHA;
  if ('const' in s) return v === s.const ? v : FALHA;
  switch (tipos(s)[0]) {
    case 'string':
      return texto(r, v);
    case 'number':
    case 'integer':
      return numero(s, r, v);
    case 'boolean':
      return typeof v === 'boolean' && (v || !r.cheio) ? v : FALHA;
    case 'array': {
      if (!Array.isArray(v)) return FALHA;
      const saida: unknown[] = [];
      const itens = s.items as No;
      const rItens = regra(itens);
      for (const x of v) {
        const lido = ler(itens, x);
        if (lido !== FALHA) saida.push(lido);
        else if ('padrao' in rItens) saida.push(rItens.padrao);
      }
      return r.cheio && saida.length === 0 ? FALHA : saida;
    }
    case 'object':
      return objeto(s, r, v);
  }
  return FALHA;
}

/** One entry read with its schema, or null when it cannot be used. */
export function lerCom<S extends TSchema>(esquema: S, valor: unknown): Lido<S> | null {
  const lido = ler(esquema as unknown as No, valor);
  return lido === FALHA ? null : (lido as Lido<S>);
}

/** A whole answer read with its schema; one that cannot be used at all throws RespostaInvalida. */
export function decodificar<S extends TSchema>(esquema: S, valor: unknown, motivo: string): Lido<S> {
  const lido = lerCom(esquema, valor);
  if (lido === null) throw new RespostaInvalida(motivo);
  return lido;
}
