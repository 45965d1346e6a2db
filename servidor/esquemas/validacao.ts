// How requests are checked. Two Ajv instances: a body is taken as sent (a number where a text goes is refused,
// never turned into "7"), while the query and the path, which are always text, may be read as numbers or booleans.
import { Ajv, type Options } from 'ajv';
import formatos from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import { PALAVRA_ERRO } from '../../contrato/esquemas/base.ts';

function criarAjv(coerceTypes: Options['coerceTypes']): Ajv {
  // allErrors stays off: with it, one crafted request can make the check run long
  const ajv = new Ajv({ coerceTypes, useDefaults: true, removeAdditional: false, allErrors: false });
  formatos.default(ajv);
  ajv.addKeyword({ keyword: PALAVRA_ERRO, schemaType: 'string' });
  return ajv;
}

export function criarValidador(): FastifySchemaCompiler<unknown> {
  const corpo = criarAjv(false);
  const texto = criarAjv('array');
  return ({ schema, httpPart }) => (httpPart === 'body' ? corpo : texto).compile(schema as object);
}
