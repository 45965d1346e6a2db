// Routes, read from the route table: the public pages in the device frame, and the /app/ area behind the session gate.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { ErrorBoundary, LocationProvider, Route, Router, useLocation } from 'preact-iso';
import { CAMINHOS, ROTA_INICIAL, type Caminho } from '../api/caminhos';
import { ProvedorSessao } from '../sessao/ProvedorSessao';
import { carregarLocal } from '../sessao/local';
import { esperarTela } from '../sessao/pintura';
import { VeuPaisagem } from '../comum/VeuPaisagem';
import { Moldura } from './Moldura';
import { rotaMudou, useFocoNaNavegacao } from './foco';
import { ROTAS, TelaNaoEncontrada, entradaDe } from './rotas';

/** Start loading the screen of the address being opened, and its first request, while the session loads. */
export function precarregar(pathname: string): void {
  const entrada = entradaDe(pathname);
  const tela = entrada?.tela?.preload();
  if (tela) esperarTela(tela);
  // a screen that reads the device store to draw: its code, and the store's opening (a first open creates it, which
  // takes a while on a phone), go beside the session's first request; other screens get them after their first paint
  if (entrada?.loja)
    void carregarLocal()
      .then((l) => l.abrirBanco())
      .catch(() => {});
  entrada?.adiantar?.();
}

function Redirecionar({ para }: { para: Caminho }) {
  const { route } = useLocation();
  useEffect(() => route(para, true), [para]);
  return null;
}

function Aparelho({ children }: { children?: ComponentChildren }) {
  return (
    <div class="aparelho">
      {children}
      <VeuPaisagem />
    </div>
  );
}

const PUBLICAS = CAMINHOS.filter((c) => c !== '/' && !ROTAS[c].app);
const DO_APP = CAMINHOS.filter((c) => ROTAS[c].app);

function AreaApp() {
  return (
    <Aparelho>
      <ProvedorSessao>
        <Moldura>
          <Router onRouteChange={rotaMudou}>
            <Route path="/" component={() => <Redirecionar para={ROTA_INICIAL} />} />
            {DO_APP.map((c) => (
              <Route key={c} path={c.slice('/app'.length)} component={ROTAS[c].tela ?? TelaNaoEncontrada} />
            ))}
            <Route default component={TelaNaoEncontrada} />
          </Router>
        </Moldura>
      </ProvedorSessao>
    </Aparelho>
  );
}

function paginaPublica(caminho: Caminho) {
  const Tela = ROTAS[caminho].tela ?? TelaNaoEncontrada;
  return function PaginaPublica() {
    return (
      <Aparelho>
        <Tela />
      </Aparelho>
    );
  };
}
const PAGINAS = new Map(PUBLICAS.map((c) => [c, paginaPublica(c)]));

/** Outside the frame the veil never shows, yet every page carries it. */
function PaginaNaoEncontrada() {
  return (
    <>
      <TelaNaoEncontrada />
      <VeuPaisagem />
    </>
  );
}

function FocoNaNavegacao() {
  useFocoNaNavegacao();
  return null;
}

export function App() {
  return (
    <LocationProvider>
      <FocoNaNavegacao />
      <ErrorBoundary>
        <Router>
          <Route path="/" component={() => <Redirecionar para={ROTA_INICIAL} />} />
          {PUBLICAS.map((c) => (
            <Route key={c} path={c} component={PAGINAS.get(c) ?? TelaNaoEncontrada} />
          ))}
          <Route path="/app" component={AreaApp} />
          <Route path="/app/*" component={AreaApp} />
          <Route default component={PaginaNaoEncontrada} />
        </Router>
      </ErrorBoundary>
    </LocationProvider>
  );
}
