// The schema builders, under the schema library's own names and with its static types, written as a few plain
// functions that make plain JSON Schema objects: nothing of the library's runtime is needed to hold a schema, so the
// client can take these modules whole if it ever reads answers with them at run time (today it takes their types).
// Only `import type` from 'typebox' in contrato/ (lint holds it).
import type { Type as TB } from 'typebox';

type Esquema = Record<string, unknown>;

/** A marker kept off the JSON: the library's own for an optional property, and the client's reading rule. */
export function marcar<T extends object>(t: T, marca: string, valor: unknown): T {
  return Object.defineProperty(t, marca, { value: valor, configurable: true });
}

/** A copy with the markers carried over (a spread drops them, as they are not enumerable). */
export function copia(t: object, extra?: object): Esquema {
  const c = { ...t, ...extra };
  for (const m of ['~optional', '~ler']) if (m in t) marcar(c, m, (t as Esquema)[m]);
  return c;
}

const simples =
  (type: string) =>
  (opcoes?: object): Esquema => ({ type, ...opcoes });

const String_ = simples('string') as unknown as typeof TB.String;
const Number_ = simples('number') as unknown as typeof TB.Number;
const Integer_ = simples('integer') as unknown as typeof TB.Integer;
const Boolean_ = simples('boolean') as unknown as typeof TB.Boolean;
const Null_ = simples('null') as unknown as typeof TB.Null;
const Literal_ = ((valor: string | number | boolean, opcoes?: object) => ({
  type: typeof valor,
  const: valor,
  ...opcoes,
})) as unknown as typeof TB.Literal;
const Array_ = ((items: Esquema, opcoes?: object) => ({
  type: 'array',
  items,
  ...opcoes,
})) as unknown as typeof TB.Array;
const Object_ = ((properties: Record<string, Esquema>, opcoes?: object) => {
  const required = Object.keys(properties).filter((k) => properties[k]?.['~optional'] !== true);
  return { type: 'object', ...(required.length ? { required } : {}), properties, ...opcoes };
}) as unknown as typeof TB.Object;
const Optional_ = ((t: object) => marcar(copia(t), '~optional', true)) as unknown as typeof TB.Optional;
const Union_ = ((anyOf: Esquema[], opcoes?: object) => ({ anyOf, ...opcoes })) as unknown as typeof TB.Union;
// like the library's: the key's own schema is not written (every key is a text)
const Record_ = ((_chave: Esquema, valor: Esquema, opcoes?: object) => ({
  type: 'object',
  patternProperties: { '^.*$': valor },
  ...opcoes,
})) as unknown as typeof TB.Record;
const Unsafe_ = ((esquema: object) => copia(esquema)) as unknown as typeof TB.Unsafe;

export {
  String_ as String,
  Number_ as Number,
  Integer_ as Integer,
  Boolean_ as Boolean,
  Null_ as Null,
  Literal_ as Literal,
  Array_ as Array,
  Object_ as Object,
  Optional_ as Optional,
  Union_ as Union,
  Record_ as Record,
  Unsafe_ as Unsafe,
};
