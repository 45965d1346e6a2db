// The layer rule: src/api → src/dados → src/sessao → src/comum → src/telas/<rota> → src/app, each importing only
// the layers below it; a screen never imports another screen; the client never imports the server, and the server
// imports only the contract (src/api) and the Preact-free vocabulary of src/comum (its plain .ts modules).
// The staff console (src/equipe) is an application of its own: it imports src/api and src/comum only, and nothing
// of the member app imports it, so its code never reaches a member's phone.
import { existsSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const RAIZ = resolve(import.meta.dirname, '..', '..');
const CAMADAS = ['api', 'dados', 'sessao', 'comum', 'telas', 'app'];

/** Where a file sits: its layer and, for a screen, its route folder. */
function lugar(arquivo) {
  const partes = relative(RAIZ, arquivo).split(sep);
  if (partes[0] === 'servidor') return { area: 'servidor' };
  if (partes[0] !== 'src') return { area: 'outro' };
  if (partes[1] === 'trabalhador') return { area: 'trabalhador' };
  if (partes[1] === 'equipe') return { area: 'equipe' };
  const nivel = CAMADAS.indexOf(partes[1] ?? '');
  if (nivel === -1) return { area: 'outro' };
  return {
    area: 'cliente',
    camada: partes[1],
    nivel,
    tela: partes[1] === 'telas' ? partes[2] : undefined,
    partes,
    caminho: arquivo,
  };
}

function problema(de, para) {
  if (para.area === 'servidor' && de.area !== 'servidor' && de.area !== 'outro')
    return 'o cliente não importa o servidor';
  if (de.area === 'servidor') {
    if (para.area === 'cliente' && para.camada === 'api') return null;
    if (para.area === 'cliente' && para.camada === 'comum' && para.partes.length === 3) {
      const nome = para.partes[2];
      const semExtensao = !/\.[jt]sx?$/.test(nome) && !existsSync(`${para.caminho}.tsx`);
      if ((semExtensao || /\.ts$/.test(nome)) && !/\.test(\.ts)?$/.test(nome)) return null;
    }
    if (para.area === 'cliente' || para.area === 'trabalhador' || para.area === 'equipe') {
      return 'o servidor importa só src/api e os módulos .ts de src/comum (sem Preact)';
    }
    return null;
  }
  if (para.area === 'equipe' && de.area !== 'equipe' && de.area !== 'outro')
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
  if (de.area !== 'cliente' || para.area !== 'cliente') return null;
  if (para.nivel > de.nivel) return `${de.camada}/ não importa ${para.camada}/, que está acima`;
  if (de.camada === 'telas' && para.camada === 'telas' && de.tela !== para.tela) {
    return `a tela ${de.tela} não importa a tela ${para.tela}: o que as duas usam vai para comum/`;
  }
  return null;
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
      if (!fonte.value.startsWith('.')) return;
      const para = lugar(resolve(dirname(arquivo), fonte.value));
      const motivo = problema(de, para);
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
