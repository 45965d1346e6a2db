// Pieces every route schema is built from. Requests are checked by Fastify (Ajv) before the handler runs;
// answers are written by fast-json-stringify from the response schema, so a field that is not listed never leaves.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
} from 'fastify';
import type { RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';

/** The app as route modules receive it: bodies, queries and answers typed from their schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * Annotation a request field may carry: the text the member reads when that field is missing or unusable.
 * Without one, a refused request answers the generic PEDIDO_INVALIDO.
 */
export const PALAVRA_ERRO = 'erro';

/**
 * A value or null. fast-json-stringify writes a null as "" or 0 where the schema does not allow it, so every field
 * that can be null says so. A simple type becomes `type: [t, 'null']`, which the serialiser checks with `typeof`
 * (an `anyOf` is checked by a validator call per value).
 */
export function Nulo<T extends TSchema>(t: T): TUnsafe<Static<T> | null> {
  const s = t as unknown as Record<string, unknown>;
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

/** Compile-time check that a schema describes exactly a contract type: `confere<Igual<Static<typeof X>, Y>>()`. */
export type Igual<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
export const confere = <_ extends true>(): void => {};

/** An identifier sent by the client: short printable text (the handler trims it). */
export const Id = (opcoes: { erro?: string } = {}) =>
  Type.String({ minLength: 1, maxLength: 100, pattern: '\\S', ...opcoes });

/** Every error answer. */
export const Erro = Type.Object({ erro: Type.String() });

/** The answer of an action that has nothing else to say. */
export const Ok = Type.Object({ ok: Type.Literal(true) });

/** The response schemas of a route: its answer, plus `{erro}` for every refusal and failure. */
export const respostas = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': Erro, '5xx': Erro }) as const;

/** A request body: only the listed fields, each of its own type. */
export const Corpo = <P extends Parameters<typeof Type.Object>[0]>(campos: P) =>
  Type.Object(campos, { additionalProperties: false });

interface ErroDeValidacao {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** The text an annotated field gives for the first refused part of a request, or null. */
export function mensagemDoCampo(esquema: unknown, erro: ErroDeValidacao): string | null {
  const caminho = erro.instancePath.split('/').slice(1);
  if (erro.keyword === 'required' && typeof erro.params.missingProperty === 'string')
    caminho.push(erro.params.missingProperty);
  let atual = esquema as Record<string, unknown> | undefined;
  let achada: string | null = null;
  for (const parte of caminho) {
    const propriedades = atual?.properties as Record<string, Record<string, unknown>> | undefined;
    atual = propriedades?.[parte];
    if (!atual) break;
    const texto = atual[PALAVRA_ERRO];
    if (typeof texto === 'string') achada = texto;
  }
  return achada;
}
