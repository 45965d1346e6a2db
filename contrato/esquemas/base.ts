// What every schema is built from: the builders (`Type`, see ./tipo.ts), the pieces routes share, and the client's
// reading rules. A schema is the single source of its shape: the server validates and answers with it, both sides
// take its type from it, and its reading rules say what the client makes of a missing or mistyped field (the
// client's readers are held to them by src/api/esquemas.test.ts).
import type { Static, TArray, TObject, TProperties, TRecord, TSchema, TUnsafe } from 'typebox';
import * as Type from './tipo.ts';
import { copia, marcar } from './tipo.ts';

export { Type };
export type { Static, TSchema };

/**
 * Annotation a request field may carry: the text the member reads when that field is missing or unusable.
 * Without one, a refused request answers the generic PEDIDO_INVALIDO.
 */
export const PALAVRA_ERRO = 'erro';

/**
 * A value or null. The server's serialiser writes a null as "" or 0 where the schema does not allow it, so every
 * field that can be null says so. A simple type becomes `type: [t, 'null']`, which the serialiser checks with
 * `typeof` (an `anyOf` is checked by a validator call per value).
 */
export function Nulo<T extends TSchema>(t: T): TUnsafe<Static<T> | null> & { readonly '~nulo': T } {
  const s = t as unknown as Record<string, unknown>;
  if (typeof s.type === 'string')
    return copia(s, {
      type: [s.type, 'null'],
      ...(Array.isArray(s.enum) ? { enum: [...(s.enum as unknown[]), null] } : {}),
    }) as unknown as TUnsafe<Static<T> | null> & { readonly '~nulo': T };
  const r = Type.Union([t, Type.Null()]);
  // the rule of the field (its fallback, whether it is essential) stays with the field
  if (s['~ler']) marcar(r, '~ler', s['~ler']);
  return r as unknown as TUnsafe<Static<T> | null> & { readonly '~nulo': T };
}

/** One of a few fixed texts. */
export function UmDe<const V extends readonly string[]>(valores: V, opcoes: { erro?: string } = {}) {
  return Type.Unsafe<V[number]>({ type: 'string', enum: [...valores], ...opcoes });
}

/** Compile-time check that two types are the same: `confere<Igual<Static<typeof X>, Y>>()`. */
export type Igual<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
export const confere = <_ extends true>(): void => {};

/** An identifier sent by the client: short printable text (the handler trims it). */
export function Id(opcoes: { erro?: string } = {}) {
  return Type.String({ minLength: 1, maxLength: 100, pattern: '\\S', ...opcoes });
}

/** Every error answer. */
export const Erro = Type.Object({ erro: Type.String() });
export type RespostaErro = Static<typeof Erro>;

/** The answer of an action that has nothing else to say. */
export const Ok = Type.Object({ ok: Type.Literal(true) });

/** The response schemas of a route: its answer, plus `{erro}` for every refusal and failure. */
export const respostas = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': Erro, '5xx': Erro }) as const;

/** A request body: only the listed fields, each of its own type. */
export function Corpo<P extends Parameters<typeof Type.Object>[0]>(campos: P) {
  return Type.Object(campos, { additionalProperties: false });
}

// ---------------------------------------------------------------------------------------------------------------
// How the client reads an answer (the type of what it reads is `Lido<typeof X>`). By default a field that is missing or of the wrong type becomes the empty value
// of its type ('' / 0 / false / [] / null, or the object read from nothing), an optional one is left out, and an
// unusable entry of a list or a map is skipped. A rule changes that for one schema.

export interface Leitura {
  /** without a usable value here the object around it is unusable (skipped in a list, an error at the top) */
  essencial?: true;
  /** what a missing or unusable value becomes; on an optional field it is then always present */
  padrao?: unknown;
  /** the fallback only for a field that was sent: an absent optional field stays absent */
  seEnviado?: true;
  /** an empty text, an empty list or false counts as missing */
  cheio?: true;
  /** a number below this counts as missing (after it is cut to an integer) */
  piso?: number;
  /** an identifier: a finite number is read as its text */
  id?: true;
  /** any text is kept, not only the listed ones (a newer backend may send others) */
  livre?: true;
  /** a number is cut to an integer */
  inteiro?: true;
  /** a number is brought into this range */
  min?: number;
  max?: number;
  /** a text that must be a readable date */
  data?: true;
  /** the object's fields the schema does not list are kept as sent */
  manter?: true;
  /** the client reads the value with this schema instead (a card as the profile it stands in for) */
  como?: TSchema;
}

/** A schema with the client's rule for reading it; the rule travels with the schema, never on the wire. */
export function Ler<T extends TSchema, const P>(
  t: T,
  regra: Leitura & { padrao: P; seEnviado: true },
): T & { readonly '~talvez': P };
export function Ler<T extends TSchema, const P>(t: T, regra: Leitura & { padrao: P }): T & { readonly '~padrao': P };
export function Ler<T extends TSchema, C extends TSchema>(
  t: T,
  regra: Leitura & { como: C },
): T & { readonly '~como': C };
export function Ler<T extends TSchema>(t: T, regra: Leitura): T;
export function Ler<T extends TSchema>(t: T, regra: Leitura): T {
  const c = copia(t);
  marcar(c, '~ler', { ...(c['~ler'] as Leitura | undefined), ...regra });
  return c as unknown as T;
}

/** The id of an entry: a number is read as its text, and without one the entry is unusable. */
export function Chave() {
  return Ler(Type.String(), { id: true, cheio: true, essencial: true });
}

/** An optional field the client leaves out when it is empty ('', [], false). */
export function Cheio<T extends TSchema>(t: T) {
  return Type.Optional(Ler(t, { cheio: true }));
}

/** An optional text the client reads as null when it is missing or empty. */
export function TextoOpcional() {
  return Type.Optional(Ler(Type.String(), { cheio: true, padrao: null }));
}

/** An optional value or null, that the client reads as null when it is missing, unusable or an empty text. */
export function NuloOpcional<T extends TSchema>(t: T) {
  return Type.Optional(Ler(Nulo(t), { cheio: true, padrao: null }));
}

/** A whole number the client reads as 0 or more. */
export function Contagem() {
  return Ler(Type.Integer(), { min: 0 });
}

type Achatar<T> = { [K in keyof T]: T[K] } & {};
type Opcionais<P> = {
  [K in keyof P]: P[K] extends { '~optional': true } ? (P[K] extends { '~padrao': unknown } ? never : K) : never;
}[keyof P];
type Campo<S> = S extends { readonly '~padrao': infer D }
  ? Lido<S> | D
  : S extends { readonly '~talvez': infer D }
    ? Lido<S> | D
    : Lido<S>;

/** The type of what the client reads with a schema: its static type, with the fallbacks of its rules. */
export type Lido<S> = S extends { readonly '~como': infer C }
  ? Lido<C>
  : S extends { readonly '~nulo': infer T }
    ? Lido<T> | null
    : S extends TObject<infer P extends TProperties>
      ? Achatar<{ [K in Exclude<keyof P, Opcionais<P>>]: Campo<P[K]> } & { [K in Opcionais<P>]?: Campo<P[K]> }>
      : S extends TArray<infer T>
        ? Lido<T>[]
        : S extends TRecord<string, infer V>
          ? Record<string, Lido<V>>
          : S extends TSchema
            ? Static<S>
            : never;
