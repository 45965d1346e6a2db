// The schema builders, under the schema library's own names and with its static types, written as a few plain
// functions: the client reads answers with these very schemas, and the library's runtime would weigh more than the
// screens that use it. Each builder is marked free of side effects, so a bundle keeps only the schemas it uses.
// Only `import type` from 'typebox' in contrato/ (lint holds it).
import type { Type as TB } from 'typebox';

type Esquema = Record<string, unknown>;

/** Markers kept off the JSON: the library's own for an optional property, and the client's reading rule. */
const MARCAS = ['~optional', '~ler'] as const;

/** A copy with the markers carried over (a spread drops them, as they are not enumerable). */
/*#__NO_SIDE_EFFECTS__*/
export function copia(t: object, extra?: object): Esquema {
  const c: Esquema = { ...t, ...extra };
  for (const m of MARCAS) if (m in t) marcar(c, m, (t as Esquema)[m]);
  return c;
}

export function marcar(t: object, marca: string, valor: unknown): void {
  Object.defineProperty(t, marca, { value: valor, enumerable: false, configurable: true, writable: true });
}

/*#__NO_SIDE_EFFECTS__*/
function com(base: Esquema, opcoes?: object): Esquema {
  return opcoes ? { ...base, ...opcoes } : base;
}

/*#__NO_SIDE_EFFECTS__*/
function opcional(t: object): Esquema {
  const c = copia(t);
  marcar(c, '~optional', true);
  return c;
}

/*#__NO_SIDE_EFFECTS__*/
function objeto(propriedades: Record<string, Esquema>, opcoes?: object): Esquema {
  const required = Object.keys(propriedades).filter((k) => propriedades[k]?.['~optional'] !== true);
  return com({ type: 'object', ...(required.length ? { required } : {}), properties: propriedades }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function texto(opcoes?: object): Esquema {
  return com({ type: 'string' }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function numero(opcoes?: object): Esquema {
  return com({ type: 'number' }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function inteiro(opcoes?: object): Esquema {
  return com({ type: 'integer' }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function logico(opcoes?: object): Esquema {
  return com({ type: 'boolean' }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function nulo(opcoes?: object): Esquema {
  return com({ type: 'null' }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function literal(valor: string | number | boolean, opcoes?: object): Esquema {
  return com({ type: typeof valor, const: valor }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function lista(itens: Esquema, opcoes?: object): Esquema {
  return com({ type: 'array', items: itens }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function uniao(tipos: Esquema[], opcoes?: object): Esquema {
  return com({ anyOf: tipos }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function intersecao(tipos: Esquema[], opcoes?: object): Esquema {
  return com({ allOf: tipos }, opcoes);
}

/** Like the library's: the key's own schema is not written (every key is a text). */
/*#__NO_SIDE_EFFECTS__*/
function registro(_chave: Esquema, valor: Esquema, opcoes?: object): Esquema {
  return com({ type: 'object', patternProperties: { '^.*$': valor } }, opcoes);
}

/*#__NO_SIDE_EFFECTS__*/
function inseguro(esquema: object): Esquema {
  return copia(esquema);
}

const String_ = texto as unknown as typeof TB.String;
const Number_ = numero as unknown as typeof TB.Number;
const Integer_ = inteiro as unknown as typeof TB.Integer;
const Boolean_ = logico as unknown as typeof TB.Boolean;
const Null_ = nulo as unknown as typeof TB.Null;
const Literal_ = literal as unknown as typeof TB.Literal;
const Array_ = lista as unknown as typeof TB.Array;
const Object_ = objeto as unknown as typeof TB.Object;
const Optional_ = opcional as unknown as typeof TB.Optional;
const Union_ = uniao as unknown as typeof TB.Union;
const Intersect_ = intersecao as unknown as typeof TB.Intersect;
const Record_ = registro as unknown as typeof TB.Record;
const Unsafe_ = inseguro as unknown as typeof TB.Unsafe;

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
  Intersect_ as Intersect,
  Record_ as Record,
  Unsafe_ as Unsafe,
};
