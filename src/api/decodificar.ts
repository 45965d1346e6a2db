// The one reader of answers: it walks the answer's schema from contrato/esquemas/ (plain JSON Schema with the
// client's reading rules, see Leitura in contrato/esquemas/base.ts; the build hands the bundle the schemas as plain
// data, see scripts/esquemas-planos.ts). A missing or mistyped field becomes its fallback, an unusable entry of a
// list or a map is skipped, and only an answer that cannot be used at all is an error.
import type { Leitura, Lido } from '../../contrato/esquemas/base.ts';
import { RespostaInvalida, ehRegistro } from './leitores';

interface No {
  type?: string | string[];
  anyOf?: No[];
  enum?: unknown[];
  items?: No;
  properties?: Record<string, No>;
  patternProperties?: Record<string, No>;
  required?: string[];
  '~ler'?: Leitura;
}

/** The empty value of a required field's type. */
const VAZIO: Record<string, unknown> = { string: '', number: 0, integer: 0, boolean: false };

const tipos = (s: No): unknown[] => ([] as unknown[]).concat(s.type);

/** What the value reads as; undefined when it cannot be used. */
function ler(s: No, v: unknown): unknown {
  const r = s['~ler'] ?? {};
  const [tipo, ...outros] = tipos(s);
  if (v === null && (tipo === 'null' || outros.includes('null'))) return null;
  if (s.anyOf) {
    for (const alternativa of s.anyOf) {
      const lido = ler(alternativa, v);
      if (lido !== undefined) return lido;
    }
    return;
  }
  if (s.enum && !r.livre) return s.enum.includes(v) ? v : undefined;
  if (tipo === 'string') {
    if (r.id && Number.isFinite(v)) return String(v);
    return typeof v !== 'string' || (r.cheio && !v) || (r.data && Number.isNaN(Date.parse(v))) ? undefined : v;
  }
  if (tipo === 'number' || tipo === 'integer') {
    if (!Number.isFinite(v)) return;
    const n = Math.min(
      r.max ?? Infinity,
      Math.max(r.min ?? -Infinity, r.inteiro || tipo === 'integer' ? Math.trunc(v as number) : (v as number)),
    );
    return n < (r.piso ?? -Infinity) ? undefined : n;
  }
  if (tipo === 'boolean') return typeof v === 'boolean' && (v || !r.cheio) ? v : undefined;
  if (tipo === 'array') {
    if (!Array.isArray(v)) return;
    const itens = s.items as No;
    const saida = [];
    for (const x of v) {
      const lido = ler(itens, x);
      // an unusable entry is skipped, or read as its fallback when it has one
      if (lido !== undefined) saida.push(lido);
      else if (itens['~ler'] && 'padrao' in itens['~ler']) saida.push(itens['~ler'].padrao);
    }
    return r.cheio && !saida.length ? undefined : saida;
  }
  if (tipo !== 'object' || !ehRegistro(v)) return;
  const saida: Record<string, unknown> = r.manter ? { ...v } : {};
  for (const valores of Object.values(s.patternProperties ?? {}))
    for (const k in v) {
      const lido = ler(valores, v[k]);
      if (lido !== undefined) saida[k] = lido;
    }
  for (const k in s.properties) {
    const campo = s.properties[k] as No;
    const rc = campo['~ler'] ?? {};
    let lido = ler(campo, v[k]);
    if (lido === undefined) {
      if (rc.essencial) return;
      if ('padrao' in rc && (!rc.seEnviado || k in v)) lido = rc.padrao;
      else if (s.required?.includes(k)) {
        const [t, ...ts] = tipos(campo);
        // nullable, a primitive, a list, or the object read from nothing
        lido =
          campo.anyOf || ts.includes('null') ? null : (t as string) in VAZIO ? VAZIO[t as string] : t === 'array' ? [] : ler(campo, {});
        if (lido === undefined) return;
      }
    }
    if (lido === undefined) delete saida[k];
    else saida[k] = lido;
  }
  return saida;
}

/** One entry read with its schema, or null when it cannot be used. */
export function lerCom<S>(esquema: S, valor: unknown): Lido<S> | null {
  const lido = ler(esquema as No, valor);
  return lido === undefined ? null : (lido as Lido<S>);
}

/** A whole answer read with its schema; one that cannot be used at all throws RespostaInvalida. */
export function decodificar<S>(esquema: S, valor: unknown, motivo: string): Lido<S> {
  const lido = lerCom(esquema, valor);
  if (lido === null) throw new RespostaInvalida(motivo);
  return lido;
}

/** Each readable entry of a list (none when it is no list). */
export const lerLista = <S>(esquema: S, valor: unknown): Lido<S>[] =>
  (ler({ type: 'array', items: esquema as No }, valor) as Lido<S>[] | undefined) ?? [];
