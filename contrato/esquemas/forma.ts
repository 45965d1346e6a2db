// The client's reading form of a schema: what src/api/decodificar.ts walks, made at build time from the schema
// (plain JSON Schema with the reading rules of ./base.ts) by scripts/esquemas-planos.ts. It keeps
// only what reading needs, in short keys, since it travels to every phone:
//   t  the kind: 's' text, 'n' number, 'b' true/false, 'a' list, 'o' object, 'r' map (any key)
//   i  what it holds: a list's or a map's entry, an object's fields
//   z  it may be null          e  the fixed texts it may be          q  an optional field
// and the rules of Leitura under the keys of REGRAS. A kind with nothing else is written as its letter alone.
import type { Leitura } from './base.ts';

export type Forma = string | FormaCheia;

export interface FormaCheia {
  t: string;
  i?: Forma | Record<string, Forma>;
  z?: 1;
  e?: unknown[];
  q?: 1;
  /** essencial */ x?: 1;
  /** padrao */ p?: unknown;
  /** seEnviado */ w?: 1;
  /** cheio */ c?: 1;
  /** piso */ f?: number;
  /** id */ h?: 1;
  /** livre */ l?: 1;
  /** inteiro */ g?: 1;
  /** min */ m?: number;
  /** max */ M?: number;
  /** data */ d?: 1;
  /** manter */ k?: 1;
}

export const REGRAS: Record<Exclude<keyof Leitura, 'como'>, keyof FormaCheia> = {
  essencial: 'x',
  padrao: 'p',
  seEnviado: 'w',
  cheio: 'c',
  piso: 'f',
  id: 'h',
  livre: 'l',
  inteiro: 'g',
  min: 'm',
  max: 'M',
  data: 'd',
  manter: 'k',
};

const TIPOS: Record<string, string> = { string: 's', number: 'n', integer: 'n', boolean: 'b', array: 'a', object: 'o' };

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

/**
 * The reading form of a schema (a schema object as the builders of ./base.ts make it). `nomeado`
 * may stand a schema that has a name of its own for a reference to it, so that it is written once.
 */
export function forma(
  esquema: object,
  opcional = false,
  nomeado: (s: object) => Forma | undefined = () => undefined,
): Forma {
  let s = esquema as No;
  const { como, ...resto } = s['~ler'] ?? {};
  if (como) {
    // read with the other schema, under this one's other rules
    if (!opcional && !Object.keys(resto).length) return nomeado(como) ?? forma(como, false, nomeado);
    s = { ...(como as No), '~ler': { ...(como as No)['~ler'], ...resto } };
  }
  const f: Record<string, unknown> = {};
  let regras: Leitura = s['~ler'] ?? {};
  if (s.anyOf) {
    // the only union a schema of an answer has: a value or null (see Nulo)
    const [valor, nulo, ...outros] = s.anyOf;
    if (!valor || nulo?.type !== 'null' || outros.length) throw new Error('união que não é valor ou null');
    regras = { ...valor['~ler'], ...regras };
    s = valor;
    f.z = 1;
  }
  const tipos = ([] as unknown[]).concat(s.type);
  const tipo = TIPOS[tipos[0] as string];
  if (!tipo) throw new Error(`tipo sem leitura: ${String(tipos[0])}`);
  f.t = s.patternProperties ? 'r' : tipo;
  if (tipos.includes('null')) f.z = 1;
  if (tipos[0] === 'integer') f.g = 1;
  if (s.enum) f.e = s.enum.filter((v) => v !== null);
  const filho = (v: No) => nomeado(v) ?? forma(v, false, nomeado);
  if (s.items) f.i = filho(s.items);
  if (s.patternProperties) f.i = filho(Object.values(s.patternProperties)[0] as No);
  else if (s.properties) {
    const campos: Record<string, Forma> = {};
    for (const [k, v] of Object.entries(s.properties)) {
      const opcionalAqui = !s.required?.includes(k);
      campos[k] = (!opcionalAqui && nomeado(v)) || forma(v, opcionalAqui, nomeado);
    }
    f.i = campos;
  }
  if (opcional) f.q = 1;
  for (const [regra, valor] of Object.entries(regras))
    // a flag is written as 1; a fallback as it is
    if (regra !== 'como') f[REGRAS[regra as keyof typeof REGRAS]] = valor === true && regra !== 'padrao' ? 1 : valor;
  return Object.keys(f).length === 1 ? tipo : (f as unknown as FormaCheia);
}
