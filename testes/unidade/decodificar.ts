// The schemas' reading rules, walked (see Leitura in contrato/esquemas/base.ts): what reading an answer with its
// schema gives. A missing or mistyped field becomes its fallback, an unusable entry of a list or a map is skipped,
// and an answer that cannot be used at all is an error. The readers of src/api are held to it
// (src/api/esquemas.test.ts); they are written out by hand because this walk, in the client's bundle, would weigh
// more than they do.
import type { Leitura, Lido, TSchema } from '../../contrato/esquemas/base.ts';
import { RespostaInvalida, ehRegistro } from '../../src/api/leitores';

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

/** What an unusable value reads as, inside the walk. */
const FALHA = Symbol();

/** The empty value of a required field's type. */
const VAZIO: Record<string, unknown> = { string: '', number: 0, integer: 0, boolean: false };

function ler(s: No, v: unknown): unknown {
  const r = s['~ler'] ?? {};
  const tipos = ([] as unknown[]).concat(s.type);
  if (v === null && tipos.includes('null')) return null;
  if (s.anyOf) {
    for (const alternativa of s.anyOf) {
      const lido = ler(alternativa, v);
      if (lido !== FALHA) return lido;
    }
    return FALHA;
  }
  if (s.enum && !r.livre) return s.enum.includes(v) ? v : FALHA;
  const tipo = tipos[0];
  if (tipo === 'string') {
    if (r.id && typeof v === 'number' && Number.isFinite(v)) return String(v);
    return typeof v !== 'string' || (r.cheio && !v) || (r.data && Number.isNaN(Date.parse(v))) ? FALHA : v;
  }
  if (tipo === 'number' || tipo === 'integer') {
    if (typeof v !== 'number' || !Number.isFinite(v)) return FALHA;
    const n = Math.min(
      r.max ?? Infinity,
      Math.max(r.min ?? -Infinity, r.inteiro || tipo === 'integer' ? Math.trunc(v) : v),
    );
    return r.piso !== undefined && n < r.piso ? FALHA : n;
  }
  if (tipo === 'boolean') return typeof v === 'boolean' && (v || !r.cheio) ? v : FALHA;
  if (tipo === 'array') {
    if (!Array.isArray(v)) return FALHA;
    const itens = s.items as No;
    const saida = [];
    for (const x of v) {
      const lido = ler(itens, x);
      if (lido !== FALHA) saida.push(lido);
      else if ('padrao' in (itens['~ler'] ?? {})) saida.push(itens['~ler']?.padrao);
    }
    return r.cheio && !saida.length ? FALHA : saida;
  }
  // only an object schema reads an object (the null alternative of a nullable one does not)
  if (tipo !== 'object' || !ehRegistro(v)) return FALHA;
  const saida: Record<string, unknown> = r.manter ? { ...v } : {};
  if (s.patternProperties) {
    const valores = Object.values(s.patternProperties)[0] as No;
    for (const [k, x] of Object.entries(v)) {
      const lido = ler(valores, x);
      if (lido !== FALHA) saida[k] = lido;
    }
    return saida;
  }
  for (const [k, campo] of Object.entries(s.properties ?? {})) {
    let lido = ler(campo, v[k]);
    const rc = campo['~ler'] ?? {};
    if (lido === FALHA) {
      if (rc.essencial) return FALHA;
      if ('padrao' in rc && (!rc.seEnviado || k in v)) lido = rc.padrao;
      else if (s.required?.includes(k)) {
        const t = ([] as unknown[]).concat(campo.type);
        // nullable, a primitive, a list, or the object read from nothing
        lido =
          t.includes('null') || campo.anyOf
            ? null
            : (t[0] as string) in VAZIO
              ? VAZIO[t[0] as string]
              : t[0] === 'array'
                ? []
                : ler(campo, {});
        if (lido === FALHA) return FALHA;
      }
    }
    if (lido === FALHA) delete saida[k];
    else saida[k] = lido;
  }
  return saida;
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
