// The server's layers: rotas/ (HTTP only) → dominio/ (the rules and their SQL) → banco/ (connection, schema,
// migrations), with seguranca/ beside dominio/. Routes hold no SQL, neither dominio/ nor seguranca/ imports a route,
// and the demo data in servidor/demo/ reaches the runtime only through the entry that seeds it.
import { dirname, relative, resolve, sep } from 'node:path';

const RAIZ = resolve(import.meta.dirname, '..', '..');
/** Files that may import servidor/demo/: the entry that starts the demo server, and the tests' own support. */
const ENTRADAS_DA_DEMO = new Set(['servidor/principal.ts', 'servidor/testes-apoio.ts']);

const relativo = (arquivo) => relative(RAIZ, arquivo).split(sep).join('/');
const ehTeste = (caminho) => /\.test\.[jt]sx?$/.test(caminho);

/** The server folder a path sits in ('rotas', 'dominio', 'demo', …), or null outside servidor/. */
function pasta(caminho) {
  const partes = caminho.split('/');
  if (partes[0] !== 'servidor') return null;
  return partes.length > 2 ? partes[1] : '';
}

function problema(de, para) {
  const a = pasta(de);
  const b = pasta(para);
  // tests may reach any layer to set up what they check
  if (a === null || b === null || ehTeste(de)) return null;
  if (b === 'demo' && a !== 'demo' && !ENTRADAS_DA_DEMO.has(de))
    return 'os dados de demonstração (servidor/demo/) só entram pela semeadura';
  if (b === 'rotas' && (a === 'seguranca' || a === 'dominio')) return `${a}/ não importa rotas/`;
  if (a === 'banco' && ['dominio', 'rotas', 'seguranca', 'demo'].includes(b)) return `banco/ não importa ${b}/`;
  return null;
}

const importacoes = {
  meta: { type: 'problem', schema: [], messages: { camada: 'Importação fora das camadas do servidor: {{motivo}}.' } },
  create(contexto) {
    const de = relativo(contexto.filename);
    if (pasta(de) === null) return {};
    const verificar = (no) => {
      const fonte = no.source;
      if (!fonte || fonte.type !== 'Literal' || typeof fonte.value !== 'string') return;
      if (!fonte.value.startsWith('.')) return;
      const motivo = problema(de, relativo(resolve(dirname(contexto.filename), fonte.value)));
      if (motivo) contexto.report({ node: fonte, messageId: 'camada', data: { motivo } });
    };
    return {
      ImportDeclaration: verificar,
      ExportNamedDeclaration: verificar,
      ExportAllDeclaration: verificar,
      ImportExpression: verificar,
    };
  },
};

const PARECE_SQL = /^\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE|WITH|CREATE|ALTER|DROP|PRAGMA)\s/i;
/** Ways into the database: a statement prepared or run, a transaction opened. */
const CHAMADAS_DO_BANCO = new Set(['sql', 'prepare', 'transaction', 'pragma']);

const sqlNasRotas = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      sql: 'SQL numa rota: a consulta e a regra vão para servidor/dominio/<área>.ts, e a rota chama o domínio.',
    },
  },
  create(contexto) {
    const caminho = relativo(contexto.filename);
    if (pasta(caminho) !== 'rotas' || ehTeste(caminho)) return {};
    const denunciar = (node) => contexto.report({ node, messageId: 'sql' });
    return {
      Literal(no) {
        if (typeof no.value === 'string' && PARECE_SQL.test(no.value)) denunciar(no);
      },
      TemplateLiteral(no) {
        const inicio = no.quasis[0]?.value.cooked ?? '';
        if (PARECE_SQL.test(inicio)) denunciar(no);
      },
      CallExpression(no) {
        const f = no.callee;
        if (f.type === 'MemberExpression' && !f.computed && CHAMADAS_DO_BANCO.has(f.property.name)) denunciar(no);
      },
    };
  },
};

export default { rules: { importacoes, 'sql-nas-rotas': sqlNasRotas } };
