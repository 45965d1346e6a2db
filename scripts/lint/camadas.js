// The import rule. Three folders: contrato/ (the backend's shapes and the vocabulary both sides use) imports neither
// of the others; src/ (the client) and servidor/ (the server) both import contrato/ and never each other.
// Inside the client: src/api → src/dados → src/sessao → src/comum → src/telas/<rota> → src/app, each importing only
// the layers below it; a screen never imports another screen; the offline worker imports only src/api.
// contrato/ takes nothing from the schema library at run time (`import type` only) and no framework at all: the
// client bundles what it imports from there. The client takes the answers' schemas from contrato/esquemas/, which
// the build hands it as plain data in their reading form (scripts/esquemas-planos.ts), but only types from the
// builders and the form themselves (base.ts, tipo.ts, forma.ts; its tests may take them whole): those would put
// the builders in the bundle.
// The staff console (src/equipe) is an application of its own: it imports src/api and src/comum only, and nothing
// of the member app imports it, so its code never reaches a member's phone.
import { dirname, relative, resolve, sep } from 'node:path';

const RAIZ = resolve(import.meta.dirname, '..', '..');
const CAMADAS = ['api', 'dados', 'sessao', 'comum', 'telas', 'app'];
/** Packages contrato/ may name, and how. */
const PACOTES_DO_CONTRATO = { typebox: 'tipo' };
/** The modules of contrato/esquemas/ the client takes types from only. */
const SO_TIPOS = ['base.ts', 'tipo.ts', 'forma.ts'];

/** Where a file sits: its folder and, in the client, its layer and route folder. */
function lugar(arquivo) {
  const partes = relative(RAIZ, arquivo).split(sep);
  if (partes[0] === 'servidor') return { area: 'servidor' };
  if (partes[0] === 'contrato')
    return { area: 'contrato', construtor: partes[1] === 'esquemas' && SO_TIPOS.includes(partes[2] ?? '') };
  if (partes[0] !== 'src') return { area: 'outro' };
  if (partes[1] === 'trabalhador') return { area: 'trabalhador' };
  if (partes[1] === 'equipe') return { area: 'equipe' };
  const nivel = CAMADAS.indexOf(partes[1] ?? '');
  if (nivel === -1) return { area: 'cliente' };
  return { area: 'cliente', camada: partes[1], nivel, tela: partes[1] === 'telas' ? partes[2] : undefined };
}

const doCliente = (l) => l.area === 'cliente' || l.area === 'trabalhador' || l.area === 'equipe';
const ehTeste = (arquivo) => /\.test\.tsx?$/.test(arquivo);
/** An import or export that names types only. */
const soTipos = (no) =>
  no.importKind === 'type' ||
  no.exportKind === 'type' ||
  (no.specifiers?.length > 0 && no.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

function problema(de, para) {
  if (de.area === 'contrato' && (doCliente(para) || para.area === 'servidor'))
    return 'contrato/ não importa src/ nem servidor/';
  if (de.area === 'servidor' && doCliente(para))
    return 'o servidor não importa src/: o que os dois lados usam fica em contrato/';
  if (doCliente(de) && para.area === 'servidor')
    return 'o cliente não importa servidor/: o que os dois lados usam fica em contrato/';
  if (para.area === 'equipe' && doCliente(de) && de.area !== 'equipe')
    return 'o app dos membros não importa o console da equipe (src/equipe)';
  if (de.area === 'equipe') {
    if (para.area === 'cliente' && para.camada !== 'api' && para.camada !== 'comum')
      return 'o console da equipe importa só src/api e src/comum';
    return null;
  }
  if (de.area === 'trabalhador') {
    if (para.area === 'cliente' && para.camada !== 'api') return 'o trabalhador importa só src/api';
    return null;
  }
  if (de.area !== 'cliente' || para.area !== 'cliente' || de.camada === undefined || para.camada === undefined)
    return null;
  if (para.nivel > de.nivel) return `${de.camada}/ não importa ${para.camada}/, que está acima`;
  if (de.camada === 'telas' && para.camada === 'telas' && de.tela !== para.tela) {
    return `a tela ${de.tela} não importa a tela ${para.tela}: o que as duas usam vai para comum/`;
  }
  return null;
}

/** What contrato/ may not take from a package: anything but `import type` from the schema library. */
function pacoteProibido(no, pacote) {
  const nome = pacote.startsWith('@') ? pacote.split('/').slice(0, 2).join('/') : pacote.split('/')[0];
  if (PACOTES_DO_CONTRATO[nome] !== 'tipo') return `contrato/ não importa o pacote ${nome}`;
  return soTipos(no) ? null : `contrato/ usa ${nome} só com "import type" (o cliente leva o que contrato/ importa)`;
}

const regra = {
  meta: { type: 'problem', schema: [], messages: { camada: 'Importação fora das camadas: {{motivo}}.' } },
  create(contexto) {
    const arquivo = contexto.filename;
    const de = lugar(arquivo);
    if (de.area === 'outro') return {};
    const verificar = (no) => {
      const fonte = no.source;
      if (!fonte || fonte.type !== 'Literal' || typeof fonte.value !== 'string') return;
      let motivo = null;
      if (fonte.value.startsWith('.')) {
        const para = lugar(resolve(dirname(arquivo), fonte.value));
        motivo = problema(de, para);
        if (!motivo && doCliente(de) && para.construtor && !ehTeste(arquivo) && !soTipos(no))
          motivo = 'o cliente usa os construtores de contrato/esquemas/ só com "import type"';
      } else if (de.area === 'contrato' && !ehTeste(arquivo)) motivo = pacoteProibido(no, fonte.value);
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

export default { rules: { camadas: regra } };
