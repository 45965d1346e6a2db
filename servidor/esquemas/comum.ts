// The server's side of the schemas (their pieces and every shape are in contrato/): the app type the routes get,
// and the field text a refused request answers with. Requests are checked by Fastify (Ajv) before the handler
// runs; answers are written by fast-json-stringify from the response schema, so a field that is not listed never
// leaves.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
} from 'fastify';
import type { RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { PALAVRA_ERRO } from '../../contrato/esquemas/base.ts';

/** The app as route modules receive it: bodies, queries and answers typed from their schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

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
