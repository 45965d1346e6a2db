// The builders every schema is made with. They write the same JSON Schema as the schema library's own builders and
// carry its static types, but they are a few lines of plain objects: the client reads answers with these very
// schemas, and the library's runtime would weigh more than the screens that use it. Only `import type` from
// 'typebox' here and in the area modules (lint holds it).
import type { Static, TSchema, TUnsafe, Type as TB } from 'typebox';

type Esquema = Record<string, unknown>;

/** The marker the library itself reads to leave a property out of `required`. */
const OPCIONAL = '~optional';

const com = (base: Esquema, opcoes?: object): Esquema => (opcoes ? { ...base, ...opcoes } : base);

function Opcional(t: Esquema): Esquema {
  const copia = { ...t };
  Object.defineProperty(copia, OPCIONAL, { value: true, enumerable: false, configurable: true, writable: true });
  return copia;
}

function Objeto(propriedades: Record<string, Esquema>, opcoes?: object): Esquema {
  const required = Object.keys(propriedades).filter((k) => propriedades[k]?.[OPCIONAL] !== true);
  return com({ type: 'object', ...(required.length ? { required } : {}), properties: propriedades }, opcoes);
}

/** The subset of the library's `Type` the contract uses, with the library's own signatures. */
export const Type = {
  String: (opcoes?: object) => com({ type: 'string' }, opcoes),
  Number: (opcoes?: object) => com({ type: 'number' }, opcoes),
  Integer: (opcoes?: object) => com({ type: 'integer' }, opcoes),
  Boolean: (opcoes?: object) => com({ type: 'boolean' }, opcoes),
  Null: (opcoes?: object) => com({ type: 'null' }, opcoes),
  Literal: (valor: string | number | boolean, opcoes?: object) => com({ type: typeof valor, const: valor }, opcoes),
  Array: (itens: Esquema, opcoes?: object) => com({ type: 'array', items: itens }, opcoes),
  Object: Objeto,
  Optional: Opcional,
  Union: (tipos: Esquema[], opcoes?: object) => com({ anyOf: tipos }, opcoes),
  Intersect: (tipos: Esquema[], opcoes?: object) => com({ allOf: tipos }, opcoes),
  Record: (_chave: Esquema, valor: Esquema, opcoes?: object) =>
    com({ type: 'object', patternProperties: { '^.*$': valor } }, opcoes),
  Unsafe: (esquema: object) => ({ ...esquema }),
} as unknown as Pick<
  typeof TB,
  | 'String'
  | 'Number'
  | 'Integer'
  | 'Boolean'
  | 'Null'
  | 'Literal'
  | 'Array'
  | 'Object'
  | 'Optional'
  | 'Union'
  | 'Intersect'
  | 'Record'
  | 'Unsafe'
>;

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
export function Nulo<T extends TSchema>(t: T): TUnsafe<Static<T> | null> {
  const s = t as unknown as Esquema;
  if (typeof s.type === 'string')
    return Type.Unsafe<Static<T> | null>({
      ...s,
      type: [s.type, 'null'],
      ...(Array.isArray(s.enum) ? { enum: [...(s.enum as unknown[]), null] } : {}),
    });
  return Type.Unsafe<Static<T> | null>(Type.Union([t, Type.Null()]));
}

/** One of a few fixed texts. */
export const UmDe = <const V extends readonly string[]>(valores: V, opcoes: { erro?: string } = {}) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: [...valores], ...opcoes });

/** Compile-time check that two types are the same: `confere<Igual<Static<typeof X>, Y>>()`. */
export type Igual<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
export const confere = <_ extends true>(): void => {};

/** An identifier sent by the client: short printable text (the handler trims it). */
export const Id = (opcoes: { erro?: string } = {}) =>
  Type.String({ minLength: 1, maxLength: 100, pattern: '\\S', ...opcoes });

/** Every error answer. */
export const Erro = Type.Object({ erro: Type.String() });
export type RespostaErro = Static<typeof Erro>;

/** The answer of an action that has nothing else to say. */
export const Ok = Type.Object({ ok: Type.Literal(true) });

/** The response schemas of a route: its answer, plus `{erro}` for every refusal and failure. */
export const respostas = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': Erro, '5xx': Erro }) as const;

/** A request body: only the listed fields, each of its own type. */
export const Corpo = <P extends Parameters<typeof Type.Object>[0]>(campos: P) =>
  Type.Object(campos, { additionalProperties: false });
