// The one reader of answers: it walks the answer's schema from contrato/esquemas/, which the build hands the
// bundle in its reading form (contrato/esquemas/forma.ts: the schema's shape and its reading rules, see Leitura in
// contrato/esquemas/base.ts). A missing or mistyped field becomes its fallback, an unusable entry of a list or a map
// is skipped, and only an answer that cannot be used at all is an error.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type { Forma, FormaCheia } from '../../contrato/esquemas/forma.ts';
import { RespostaInvalida, ehRegistro } from './leitores';

/** The empty value of a required field's kind. */
const VAZIO: Record<string, unknown> = { s: '', n: 0, b: false };

const cheia = (f: Forma): FormaCheia => (typeof f === 'string' ? { t: f } : f);

/** What the value reads as; undefined when it cannot be used. */
function ler(forma: Forma, v: unknown): unknown {
  const s = cheia(forma);
  if (v === null && s.z) return null;
  if (s.e && !s.l) return s.e.includes(v) ? v : undefined;
  if (s.t === 's') {
    if (s.h && Number.isFinite(v)) return String(v);
    return typeof v !== 'string' || (s.c && !v) || (s.d && Number.isNaN(Date.parse(v))) ? undefined : v;
  }
  if (s.t === 'n') {
    if (!Number.isFinite(v)) return;
    const n = Math.min(s.M ?? Infinity, Math.max(s.m ?? -Infinity, s.g ? Math.trunc(v as number) : (v as number)));
    return n < (s.f ?? -Infinity) ? undefined : n;
  }
  if (s.t === 'b') return typeof v === 'boolean' && (v || !s.c) ? v : undefined;
  const itens = s.i as Forma;
  if (s.t === 'a') {
    if (!Array.isArray(v)) return;
    const saida = [];
    for (const x of v) {
      const lido = ler(itens, x);
      // an unusable entry is skipped, or read as its fallback when it has one
      const p = cheia(itens).p;
      if (lido !== undefined || p !== undefined) saida.push(lido === undefined ? p : lido);
    }
    return s.c && !saida.length ? undefined : saida;
  }
  if (!ehRegistro(v)) return;
  const saida: Record<string, unknown> = s.k ? { ...v } : {};
  if (s.t === 'r') {
    for (const k in v) {
      const lido = ler(itens, v[k]);
      if (lido !== undefined) saida[k] = lido;
    }
    return saida;
  }
  const campos = s.i as Record<string, Forma>;
  for (const k in campos) {
    const c = cheia(campos[k] as Forma);
    let lido = ler(c, v[k]);
    if (lido === undefined) {
      if (c.x) return;
      if (c.p !== undefined && (!c.w || k in v)) lido = c.p;
      else if (!c.q) {
        // null, the empty value, an empty list, or the object read from nothing
        lido = c.z ? null : c.t in VAZIO ? VAZIO[c.t] : c.t === 'a' ? [] : ler(c, {});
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
  const lido = ler(esquema as Forma, valor);
  return lido === undefined ? null : (lido as Lido<S>);
}

/** A whole answer read with its schema; one that cannot be used at all throws RespostaInvalida. */
export function decodificar<S>(esquema: S, valor: unknown, motivo: string): Lido<S> {
  const lido = lerCom(esquema, valor);
  if (lido === null) throw new RespostaInvalida(motivo);
  return lido;
}
