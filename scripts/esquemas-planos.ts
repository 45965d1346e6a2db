// Vite plugin: the client takes the answers' schemas from contrato/esquemas/ as plain data. The schema modules are
// run here, at build time, and each schema is handed to the bundle in its reading form (contrato/esquemas/forma.ts): only what
// src/api/decodificar.ts reads, so neither the schema builders nor the server's checks (lengths, patterns, error
// texts) reach a member's phone. Every schema is a module of its own, so it rides in the chunk of the screen that
// reads it and one that no screen reads is left out; a schema that others hold is imported by them, not copied.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import { forma, type Forma } from '../contrato/esquemas/forma.ts';

const PASTA = resolve(import.meta.dirname, '..', 'contrato', 'esquemas');
/** The builders and the reading form: the client takes only types from them. */
const SO_TIPOS = ['base.ts', 'tipo.ts', 'forma.ts'];
// a schema's module id: the prefix, its file and its export ("\0esquema:/…/eventos.ts:Evento"); no "#" or "?", which
// the dev server would read as part of the address
const PREFIXO = '\0esquema:';

/** The file and the export a schema's module id names. */
function partes(id: string): [string, string] {
  const fim = id.lastIndexOf(':');
  return [id.slice(PREFIXO.length, fim), id.slice(fim + 1)];
}

type Objeto = Record<string, unknown>;

const ehEsquema = (v: unknown): v is Objeto =>
  typeof v === 'object' && v !== null && ('type' in v || 'anyOf' in v || 'enum' in v);

const ehModulo = (arquivo: string) =>
  arquivo.startsWith(PASTA + '/') &&
  arquivo.endsWith('.ts') &&
  !arquivo.endsWith('.test.ts') &&
  !SO_TIPOS.some((f) => arquivo.endsWith('/' + f));

interface Esquemas {
  modulos: Map<string, Objeto>;
  /** each exported schema, by the module that holds it */
  ids: Map<object, string>;
}

/** Every schema module, run once in one module graph (so that a schema one module takes from another is the same). */
async function carregar(vez: number): Promise<Esquemas> {
  const tsx = register({ namespace: `esquemas-planos-${vez}` });
  const modulos = new Map<string, Objeto>();
  const ids = new Map<object, string>();
  try {
    for (const nome of readdirSync(PASTA).sort()) {
      const arquivo = resolve(PASTA, nome);
      if (!ehModulo(arquivo)) continue;
      const modulo = (await tsx.import(pathToFileURL(arquivo).href, import.meta.url)) as Objeto;
      modulos.set(arquivo, modulo);
      for (const [exportado, v] of Object.entries(modulo))
        if (ehEsquema(v) && !ids.has(v)) ids.set(v, `${PREFIXO}${arquivo}:${exportado}`);
    }
  } finally {
    await tsx.unregister();
  }
  return { modulos, ids };
}

/** One schema's module: its reading form, importing the named schemas it holds. */
function moduloDoEsquema(e: Esquemas, id: string): string {
  const [arquivo, nome] = partes(id);
  const esquema = e.modulos.get(arquivo)?.[nome] as Objeto;
  const importados = new Map<string, string>();
  const MARCA = '~ref~';
  const nomeado = (s: object): Forma | undefined => {
    const outro = e.ids.get(s);
    if (!outro || s === esquema) return undefined;
    if (!importados.has(outro)) importados.set(outro, `_${importados.size}`);
    return `${MARCA}${importados.get(outro)}`;
  };
  // the reference markers become the imported names
  const texto = JSON.stringify(forma(esquema, false, nomeado)).replace(new RegExp(`"${MARCA}(_\\d+)"`, 'g'), '$1');
  const linhas = [...importados].map(([outro, local]) => {
    const [, exportado] = partes(outro);
    return `import { ${exportado} as ${local} } from ${JSON.stringify(outro)};`;
  });
  return [...linhas, `export const ${nome} = ${texto};`].join('\n') + '\n';
}

/** The module as the client sees it: each schema re-exported from its own module, plain constants as they are. */
function fachada(e: Esquemas, modulo: Objeto): string {
  return Object.entries(modulo)
    .map(([nome, v]) =>
      ehEsquema(v)
        ? `export { ${partes(e.ids.get(v) ?? '')[1]} as ${nome} } from ${JSON.stringify(e.ids.get(v))};`
        : typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
          ? `export const ${nome} = ${JSON.stringify(v)};`
          : '',
    )
    .join('\n');
}

export function esquemasPlanos(): Plugin {
  let vez = 0;
  let esquemas: Promise<Esquemas> | null = null;
  const obter = () => (esquemas ??= carregar(vez++));
  return {
    name: 'marevia:esquemas-planos',
    enforce: 'pre',
    buildStart() {
      esquemas = null;
    },
    resolveId(id) {
      // the dev server may add a query ("?import")
      return id.startsWith(PREFIXO) ? (id.split('?')[0] ?? id) : null;
    },
    async load(id) {
      if (id.startsWith(PREFIXO)) return moduloDoEsquema(await obter(), id.split('?')[0] ?? id);
      const arquivo = id.split('?')[0] ?? id;
      if (!ehModulo(arquivo)) return null;
      const e = await obter();
      for (const outro of e.modulos.keys()) this.addWatchFile(outro);
      return fachada(e, e.modulos.get(arquivo) ?? {});
    },
    watchChange(id) {
      // a schema module imports others and the vocabulary: any change there reruns them all
      if (id.startsWith(resolve(PASTA, '..'))) esquemas = null;
    },
  };
}
