import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { esquemasPlanos } from './scripts/esquemas-planos.ts';

const porta = process.env.PORT ?? '8080';

/** Modules named `nomes` (without extension) in the folder `pasta`. */
const em = (pasta: string, nomes: string[]) =>
  new RegExp(`${pasta.replace(/\//g, '[\\\\/]')}[\\\\/](${nomes.join('|')})\\.tsx?$`);
const qualquer =
  (...padroes: RegExp[]) =>
  (id: string) =>
    padroes.some((p) => p.test(id));

// Every file a first load asks for costs its headers (~320 B over HTTP/1.1) on top of its bytes, and left to itself the
// bundler cuts one small chunk per combination of screens that share a module. These groups put what loads together in
// one file: measure each route (npm run bench -- js-por-rota) before moving a module between them. A group takes a
// captured module's dependencies with it, so a module every group needs (preact) must be in the entry's group.
const GRUPOS = [
  {
    // the entry: what every page draws with, and the session and frame of every /app/ screen
    name: 'index',
    test: qualquer(
      /node_modules[\\/]preact[\\/](dist|hooks|jsx-runtime)[\\/]/,
      /node_modules[\\/]preact-iso[\\/]/,
      em('src/app', ['main', 'App', 'rotas', 'carregar', 'foco', 'Moldura', 'icones']),
      em('src/sessao', ['ProvedorSessao', 'useCarga', 'local', 'pintura', 'Abertura']),
      em('src/api', ['cliente', 'armazenamento', 'caminhos', 'eu', 'leitores', 'adiantados', 'erros', 'caches']),
      em('src/dados/local', ['portao']),
      em('src/comum', ['VeuPaisagem', 'cidades']),
      em('contrato', ['caminhos', 'direitos', 'cidades']),
      // the tab screens' header styles, which every tab screen draws before its first paint
      /src[\\/]comum[\\/](Topo|Sino|Avatar)\.css$/,
    ),
    priority: 50,
  },
  {
    // what the tab screens share: the header, its bell and profile shortcut, avatars, lazy parts (the sheet is not
    // there: no tab screen opens one before its first paint)
    name: 'comum',
    test: qualquer(
      em('src/comum', ['Topo', 'Sino', 'AtalhoPerfil', 'Avatar', 'NomeIdade', 'memorizar']),
      em('src/comum', ['busca', 'preguicoso']),
      em('src/api', ['emVoo', 'seguro']),
      // the likes count's schema, which the decks' answer holds too: the conversations screen reads the count alone
      /esquema:.*[\\/]curtidas\.ts:Quantas$/,
    ),
    priority: 40,
  },
  {
    // the bottom sheet and the portal it draws into: one file for the screens that open a sheet at once
    name: 'folha',
    test: em('src/comum', ['Folha', 'Portal']),
    priority: 35,
  },
  {
    // the finger's hold on the pull's writes, which the decks and the pull share: apart, so that the pull fetches
    // neither the decks' code on a screen without one nor a byte more before the first paint of the others
    name: 'dedo',
    test: em('src/dados/local', ['dedo']),
    priority: 32,
  },
  {
    // the two decks (Descobrir, Curtidas) and the cards' readers
    name: 'baralho',
    test: qualquer(
      em('src/comum', ['CascaBaralho', 'Baralho', 'CartaoPerfil', 'gesto', 'usePerfilAberto', 'preguicosos', 'quadro']),
      em('src/api', ['descobrir', 'curtidas']),
      // the styles of the decks' two overlays, which only the decks open: one sheet less to ask for when idle
      /src[\\/]comum[\\/](SobreposicaoPerfil|Conexao|PerfilCompleto)\.css$/,
    ),
    priority: 30,
  },
  {
    // reading the device store (the screens that draw from it); the pull and the outbox stay apart (dados/local/ciclo)
    name: 'loja',
    test: qualquer(
      /node_modules[\\/]idb[\\/]/,
      em('src/dados/local', ['index', 'banco', 'consultas', 'dono', 'avisos']),
      em('src/api', ['grupos']),
    ),
    priority: 20,
  },
  {
    // what every /app/ screen loads after its first paint: the pull and the outbox, the change stream, the worker's
    // registration
    name: 'depois',
    test: qualquer(
      em('src/dados/local', ['ciclo']),
      em('src/sessao', ['sinais']),
      em('src/app', ['registrarTrabalhador']),
    ),
    priority: 15,
  },
  {
    // dates, times and money as the screens write them, which many screens draw before their first paint
    name: 'formatos',
    test: em('src/comum', ['formatos']),
    priority: 11,
  },
  {
    // the full profile, which the profile's page draws at once and the decks' overlay when opened
    name: 'PerfilCompleto',
    test: em('src/comum', ['PerfilCompleto']),
    priority: 8,
  },
  {
    // the decks' two overlays (the profile and the match), which a deck prepares together when idle
    name: 'sobreposicoes',
    test: em('src/comum', ['SobreposicaoPerfil', 'Conexao']),
    priority: 5,
  },
  {
    // the profile's summary rows and its readers
    name: 'perfil',
    test: qualquer(
      em('src/comum', ['linhas', 'habitos', 'EntradaImagem']),
      em('contrato', ['habitos']),
      em('src/api', ['campos', 'verificacao']),
    ),
    priority: 10,
  },
];

export default defineConfig({
  plugins: [
    // every route is prerendered by scripts/prerender.ts after the build (see the build script)
    preact(),
    // the answers' schemas reach the bundle as plain data, without their builders
    esquemasPlanos(),
  ],
  build: {
    // data: URIs would need a looser CSP
    assetsInlineLimit: 0,
    // read by the prerender, to link each prerendered screen's CSS in its page
    manifest: true,
    // class fields and the rest of ES2022 as they are (below Vite's own default): lowering them added helpers to
    // the first route's script
    target: 'es2022',
    // every browser the app runs in preloads modules itself: no polyfill in the first route's script
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: GRUPOS } } },
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${porta}` },
  },
});
