// Vite plugin: the client takes the answers' schemas from contrato/esquemas/ as plain data. Each schema module is
// run here, at build time, and handed to the bundle as object literals holding only what src/api/decodificar.ts
// reads (types, fields, lists, maps, fixed texts and the reading rules), so neither the schema builders nor the
// server's checks (lengths, patterns, error texts) reach a member's phone. Every schema is a module of its own:
// it rides in the chunk of the screen that reads it, and one that no screen reads is left out.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

const PASTA = resolve(import.meta.dirname, '..', 'contrato', 'esquemas');
/** The builders themselves: the client takes only types from them. */
const SO_TIPOS = ['base.ts', 'tipo.ts'];
/** The keywords the decoder reads; `~ler` is the reading rule, kept off the JSON the server sends. */
const CHAVES = ['type', 'anyOf', 'enum', 'items', 'properties', 'required', 'patternProperties', '~ler'];
const PREFIXO = '\0esquema:';

type Objeto = Record<string, unknown>;

const ehEsquema = (v: unknown): v is Objeto =>
  typeof v === 'object' && v !== null && ('type' in v || 'anyOf' in v || 'enum' in v);

/** The schema as a JS object literal of the decoder's keywords only. */
export function literal(s: Objeto): string {
  const partes: string[] = [];
  for (const chave of CHAVES) {
    // read with the property itself: `~ler` is not enumerable
    const valor = s[chave];
    if (valor === undefined) continue;
    let texto: string;
    if (chave === 'items') texto = literal(valor as Objeto);
    else if (chave === 'anyOf') texto = `[${(valor as Objeto[]).map(literal).join(',')}]`;
    else if (chave === 'properties' || chave === 'patternProperties')
      texto = `{${Object.entries(valor as Record<string, Objeto>)
        .map(([k, v]) => `${JSON.stringify(k)}:${literal(v)}`)
        .join(',')}}`;
    else texto = JSON.stringify(valor);
    partes.push(`${JSON.stringify(chave)}:${texto}`);
  }
  return `{${partes.join(',')}}`;
}

/** The module as the client sees it: each schema re-exported from its own module, plain constants as they are. */
function fachada(arquivo: string, modulo: Objeto): string {
  return Object.entries(modulo)
    .map(([nome, v]) =>
      ehEsquema(v)
        ? `export { ${nome} } from ${JSON.stringify(`${PREFIXO}${arquivo}#${nome}`)};`
        : typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
          ? `export const ${nome} = ${JSON.stringify(v)};`
          : '',
    )
    .join('\n');
}

export function esquemasPlanos(): Plugin {
  const modulos = new Map<string, Promise<Objeto>>();
  return {
    name: 'marevia:esquemas-planos',
    enforce: 'pre',
    buildStart() {
      modulos.clear();
    },
    resolveId(id) {
      return id.startsWith(PREFIXO) ? id : null;
    },
    async load(id) {
      if (id.startsWith(PREFIXO)) {
        const [arquivo = '', nome = ''] = id.slice(PREFIXO.length).split('#');
        const s = (await carregar(arquivo))[nome] as Objeto;
        return `export const ${nome} = ${literal(s)};\n`;
      }
      const arquivo = id.split('?')[0] ?? id;
      if (!arquivo.startsWith(PASTA + '/') || SO_TIPOS.some((f) => arquivo.endsWith('/' + f))) return null;
      if (!arquivo.endsWith('.ts') || arquivo.endsWith('.test.ts')) return null;
      return fachada(arquivo, await carregar(arquivo));
    },
    watchChange(id) {
      // a schema module imports others: any change reruns them all
      if (id.startsWith(resolve(PASTA, '..'))) modulos.clear();
    },
  };

  function carregar(arquivo: string): Promise<Objeto> {
    let m = modulos.get(arquivo);
    if (!m) {
      m = tsImport(pathToFileURL(arquivo).href, import.meta.url) as Promise<Objeto>;
      modulos.set(arquivo, m);
    }
    return m;
  }
}
